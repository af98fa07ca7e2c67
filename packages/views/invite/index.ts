export type { InvitePageProps } from './invite-page';
export { InvitePage } from './invite-page';
