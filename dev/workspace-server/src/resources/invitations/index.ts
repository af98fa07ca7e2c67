// Invitations: an admin invites an address (POST members), the invitee accepts or declines.
import type { FastifyRequest } from 'fastify';
import { SESSION_ENDPOINTS as E } from '@ondix/core/api';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { isWorkspaceAdmin, type UserRow, type WorkspaceRow } from '../../framework/core-tables';
import type { Db } from '../../framework/db';
import { badRequest, conflict, forbidden, notFound } from '../../framework/errors';
import { toMember } from '../../framework/records';
import { route } from '../../framework/route-kit';
import { parseBody, z } from '../../framework/validate';
import { MAX_EMAIL_ADDRESS } from '../admin/identity';
import { insertUser } from '../users';
import { insertMember, insertWorkspace } from '../workspaces';
import { tellInvitee } from '../workspaces/invitee-events';

const SQL = `
CREATE TABLE IF NOT EXISTS invitations (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  inviter_id TEXT NOT NULL,
  invitee_email TEXT NOT NULL COLLATE NOCASE,
  role TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/**
 * An owner role passes this schema and is refused later in the handler, with a message that
 * explains why.
 */
const InviteBody = z.object({ email: z.string(), role: z.enum(['owner', 'admin', 'member']) });
const EmailAddress = z.string().email();

/** The address to invite, trimmed; the tab sends it unchecked and shows this refusal as it stands. */
function inviteeEmail(typed: string): string {
  // Trimmed first, so that length and format are judged on the very text that is stored and
  // compared later.
  const email = typed.trim();
  // Longer than any account's address could be, it would only weigh down every list of the invitations.
  if (email.length > MAX_EMAIL_ADDRESS) throw badRequest(`An e-mail address is at most ${MAX_EMAIL_ADDRESS} characters`);
  if (!EmailAddress.safeParse(email).success) throw badRequest('An invitation goes to an e-mail address, such as name@example.com');
  return email;
}

interface InvitationRow {
  id: string;
  workspace_id: string;
  inviter_id: string;
  invitee_email: string;
  role: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * Turns a row into the record the API returns, looking up the workspace and inviter by id for each
 * row. If either is gone, its names come back as empty strings and the invitation can still be
 * listed.
 */
function toInvitation(db: Db, row: InvitationRow) {
  const workspace = db.prepare('SELECT name FROM workspaces WHERE id = ?').get(row.workspace_id) as Pick<WorkspaceRow, 'name'> | undefined;
  const inviter = db.prepare('SELECT name, email FROM users WHERE id = ?').get(row.inviter_id) as
    Pick<UserRow, 'name' | 'email'> | undefined;
  return {
    id: row.id,
    workspace_id: row.workspace_id,
    workspace_name: workspace?.name ?? '',
    role: row.role,
    inviter_name: inviter?.name ?? '',
    inviter_email: inviter?.email ?? '',
    invitee_email: row.invitee_email,
    status: row.status,
    created_at: row.created_at,
  };
}

/**
 * Stores a pending invitation and returns its id. It checks neither role, address nor duplicates;
 * the createMember handler does that before calling, while the seed relies on its own fixed
 * values.
 */
export function insertInvitation(
  db: Db,
  ctx: { newId(): string; now(): string },
  fields: { workspaceId: string; inviterId: string; email: string; role: string },
): string {
  const id = ctx.newId();
  const now = ctx.now();
  db.prepare(
    `INSERT INTO invitations (id, workspace_id, inviter_id, invitee_email, role, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
  ).run(id, fields.workspaceId, fields.inviterId, fields.email, fields.role, now, now);
  return id;
}

/** The invitation addressed to the caller (others' invitations read as missing). */
function myInvitation(ctx: ServerContext, req: FastifyRequest, id: string): InvitationRow {
  const viewer = ctx.viewer(req);
  const row = ctx.db.prepare('SELECT * FROM invitations WHERE id = ?').get(id) as InvitationRow | undefined;
  // A missing invitation and someone else's give the same answer, so an id alone does not reveal
  // that an invitation exists. Both addresses are lower-cased because the column's NOCASE has no
  // effect on a comparison in JavaScript. The status is not looked at here: callers that change it
  // must check for pending themselves.
  if (!row || row.invitee_email.toLowerCase() !== viewer.user.email.toLowerCase()) throw notFound('Invitation');
  return row;
}

export const invitationsModule: ResourceModule = {
  name: 'invitations',
  migrate(db) {
    db.exec(SQL);
  },
  // Needs the user and workspace ids of earlier seeds and publishes its own for later ones. It
  // leaves six pending invitations: two for the demo user, two from the demo user's workspace to
  // other addresses, and two for a new user without a workspace.
  seed(db, ctx) {
    const ids = ctx.seedIds;
    ids.invitationId = insertInvitation(db, ctx, {
      workspaceId: ids.otherWorkspaceId!,
      inviterId: ids.aliceUserId!,
      email: ctx.settings.demoEmail,
      role: 'member',
    });
    // The workspace must exist before the invitations that follow, since their workspace_id refers
    // to it. Bob is made its owner and then acts as the inviter.
    ids.thirdWorkspaceId = insertWorkspace(db, ctx, { name: 'Orbit Labs', slug: 'orbit', prefix: 'ORB' });
    insertMember(db, ctx, ids.thirdWorkspaceId, ids.bobUserId!, 'owner');
    ids.declinableInvitationId = insertInvitation(db, ctx, {
      workspaceId: ids.thirdWorkspaceId,
      inviterId: ids.bobUserId!,
      email: ctx.settings.demoEmail,
      role: 'admin',
    });
    ids.workspaceInvitationId = insertInvitation(db, ctx, {
      workspaceId: ids.workspaceId!,
      inviterId: ids.demoUserId!,
      email: 'dana@ondix.dev',
      role: 'member',
    });
    insertInvitation(db, ctx, { workspaceId: ids.workspaceId!, inviterId: ids.aliceUserId!, email: 'farah@ondix.dev', role: 'admin' });
    // Signed up after being invited: no workspace, onboarding not done, two invitations waiting.
    ids.inviteeUserId = insertUser(db, ctx, {
      name: 'Ines Duarte',
      email: 'ines@ondix.dev',
      username: 'ines',
      status: 'approved',
      password: ctx.settings.demoPassword,
    });
    ids.inviteeOrbitInvitationId = insertInvitation(db, ctx, {
      workspaceId: ids.thirdWorkspaceId,
      inviterId: ids.bobUserId!,
      email: 'ines@ondix.dev',
      role: 'admin',
    });
    ids.inviteeResearchInvitationId = insertInvitation(db, ctx, {
      workspaceId: ids.otherWorkspaceId!,
      inviterId: ids.aliceUserId!,
      email: 'ines@ondix.dev',
      role: 'member',
    });
  },
  routes(app, ctx) {
    const { db } = ctx;

    route(
      app,
      ctx,
      E.createMember,
      async ({ req, reply, params }) => {
        const access = ctx.workspaceById(req, params.id);
        // Checked before the body is parsed, so a plain member gets this refusal whatever they
        // sent.
        if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can invite');
        const parsed = parseBody(InviteBody, req.body);
        // The checked, trimmed address has to come after the spread, or the raw one would
        // overwrite it and the lookups below could miss a match.
        const body = { ...parsed, email: inviteeEmail(parsed.email) };
        // Ownership is handed over inside the workspace, never through an invitation.
        if (body.role === 'owner') throw forbidden('An invitation can make a member or an admin, not an owner');
        // An address without an account finds no row here and passes; the invitation then waits
        // until someone signs up with that address.
        const already = db
          .prepare('SELECT 1 FROM members m JOIN users u ON u.id = m.user_id WHERE m.workspace_id = ? AND u.email = ?')
          .get(access.workspace.id, body.email);
        if (already) throw conflict('This person is already a member');
        // Only a pending row blocks. After a declined or revoked invitation the same address can
        // be invited again, which adds a new row beside the old one.
        const pending = db
          .prepare(`SELECT 1 FROM invitations WHERE workspace_id = ? AND invitee_email = ? AND status = 'pending'`)
          .get(access.workspace.id, body.email);
        if (pending) throw conflict('An invitation for this address is already pending');
        const id = insertInvitation(db, ctx, {
          workspaceId: access.workspace.id,
          inviterId: access.member.user_id,
          email: body.email,
          role: body.role,
        });
        // The workspace event serves the members' lists. The invitee need not belong to this
        // workspace, so they are told separately, by address.
        ctx.emit(req, access.workspace.id, 'invitation:created', { invitation_id: id });
        tellInvitee(ctx, req, body.email, 'invitation:created', id);
        reply.code(201);
        return toInvitation(db, db.prepare('SELECT * FROM invitations WHERE id = ?').get(id) as InvitationRow);
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.listWorkspaceInvitations,
      async ({ req, params }) => {
        const access = ctx.workspaceById(req, params.id);
        // Invitations created at the same instant are ordered by rowid, so ties keep the order of
        // insertion.
        const rows = db
          .prepare(`SELECT * FROM invitations WHERE workspace_id = ? AND status = 'pending' ORDER BY created_at, rowid`)
          .all(access.workspace.id) as InvitationRow[];
        return rows.map((row) => toInvitation(db, row));
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.revokeInvitation,
      async ({ req, reply, params }) => {
        const access = ctx.workspaceById(req, params.id);
        if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can revoke invitations');
        // The workspace condition keeps an admin from revoking another workspace's invitation by
        // its id. The status condition makes a second revoke, or one after the invitee has
        // answered, read as not found.
        const invitation = db
          .prepare(`SELECT * FROM invitations WHERE id = ? AND workspace_id = ? AND status = 'pending'`)
          .get(params.invitationId, access.workspace.id) as InvitationRow | undefined;
        if (!invitation) throw notFound('Invitation');
        // The row stays with its new status, so an invitee who still tries to accept is told "This
        // invitation is revoked" and not that it is missing.
        db.prepare(`UPDATE invitations SET status = 'revoked', updated_at = ? WHERE id = ?`).run(ctx.now(), invitation.id);
        ctx.emit(req, access.workspace.id, 'invitation:revoked', { invitation_id: invitation.id });
        tellInvitee(ctx, req, invitation.invitee_email, 'invitation:revoked', invitation.id);
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id', 'invitationId'] },
    );

    route(
      app,
      ctx,
      E.listMyInvitations,
      async ({ req }) => {
        const viewer = ctx.viewer(req);
        // Matched by address and not by user id, which is how invitations sent before the person
        // signed up reach them.
        const rows = db
          .prepare(`SELECT * FROM invitations WHERE invitee_email = ? AND status = 'pending' ORDER BY created_at, rowid`)
          .all(viewer.user.email) as InvitationRow[];
        return rows.map((row) => toInvitation(db, row));
      },
      { scope: 'user' },
    );

    // Unlike the lists, this also returns invitations already answered or revoked, with their
    // status.
    route(app, ctx, E.getInvitation, async ({ req, params }) => toInvitation(db, myInvitation(ctx, req, params.id!)), {
      scope: 'user',
      params: ['id'],
    });

    route(
      app,
      ctx,
      E.acceptInvitation,
      async ({ req, params }) => {
        const viewer = ctx.viewer(req);
        const invitation = myInvitation(ctx, req, params.id!);
        // Each invitation is answered once: a second accept gets "This invitation is accepted" and
        // touches no membership.
        if (invitation.status !== 'pending') throw badRequest(`This invitation is ${invitation.status}`);
        // The status and the membership change together. If adding the member fails, the
        // invitation goes back to pending and can be accepted again.
        const member = db.transaction(() => {
          db.prepare(`UPDATE invitations SET status = 'accepted', updated_at = ? WHERE id = ?`).run(ctx.now(), invitation.id);
          const exists = db
            .prepare('SELECT id FROM members WHERE workspace_id = ? AND user_id = ?')
            .get(invitation.workspace_id, viewer.user.id) as { id: string } | undefined;
          // Someone who has become a member in the meantime keeps their row and role: a member
          // accepting an invitation as admin stays a member. The invitation still counts as
          // accepted.
          const memberId = exists?.id ?? insertMember(db, ctx, invitation.workspace_id, viewer.user.id, invitation.role);
          return toMember(db, db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as never);
        })();
        // Emitted only after the transaction has committed, so a client that refetches on the
        // event finds the new member.
        ctx.emit(req, invitation.workspace_id, 'invitation:accepted', { invitation_id: invitation.id });
        ctx.emit(req, invitation.workspace_id, 'member:added', { member });
        // The user's windows in their other workspaces refresh their workspace and invitation lists.
        const others = db
          .prepare('SELECT workspace_id FROM members WHERE user_id = ? AND workspace_id <> ?')
          .all(viewer.user.id, invitation.workspace_id) as { workspace_id: string }[];
        // The event goes to those other workspaces although the member joined a different one;
        // recipient_id says which user it is meant for. A user with no other workspace gets no
        // such events.
        for (const { workspace_id } of others) ctx.emit(req, workspace_id, 'member:added', { member, recipient_id: viewer.user.id });
        return { workspace_id: invitation.workspace_id, member };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.declineInvitation,
      async ({ req, reply, params }) => {
        const invitation = myInvitation(ctx, req, params.id!);
        // Without this check an accepted invitation could be marked declined while the membership
        // it created stayed in place.
        if (invitation.status !== 'pending') throw badRequest(`This invitation is ${invitation.status}`);
        db.prepare(`UPDATE invitations SET status = 'declined', updated_at = ? WHERE id = ?`).run(ctx.now(), invitation.id);
        ctx.emit(req, invitation.workspace_id, 'invitation:declined', { invitation_id: invitation.id });
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id'] },
    );
  },
};
