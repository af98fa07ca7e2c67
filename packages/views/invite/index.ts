export type { InvitePageProps } from './invite-page';
export { InvitePage } from './invite-page';
export { InviteShell } from './invite-shell';
