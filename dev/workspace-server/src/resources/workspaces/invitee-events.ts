// An invitee hears of changes to their invitations, though the inviting workspace is not theirs.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../framework/context';

/**
 * The invitee is not a member of the inviting workspace, so their windows hear about a new
 * or revoked invitation through the workspaces they do belong to, addressed to them alone.
 */
export function tellInvitee(
  ctx: ServerContext,
  req: FastifyRequest,
  email: string,
  type: 'invitation:created' | 'invitation:revoked',
  invitationId: string,
): void {
  const invitee = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
  if (!invitee) return;
  const workspaces = ctx.db.prepare('SELECT workspace_id FROM members WHERE user_id = ?').all(invitee.id) as { workspace_id: string }[];
  for (const { workspace_id } of workspaces) {
    ctx.emit(req, workspace_id, type, { invitation_id: invitationId, recipient_id: invitee.id });
  }
}
