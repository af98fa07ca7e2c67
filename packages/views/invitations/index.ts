export { InvitationsPage } from './invitations-page';
export { InvitationRow, type InvitationRowProps } from './invitation-row';
export { InvitationsShell } from './invitations-shell';
