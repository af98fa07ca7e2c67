// Instance administration of user accounts, for instance administrators only. An administrator
// cannot lock themselves out: their own ban, rejection, deletion or loss of administrator
// rights is refused with the reason. Seeds a few registrations in every state.
import type { FastifyRequest } from 'fastify';
import { SESSION_ENDPOINTS as E, type AnyEndpointRow } from '@ondix/core/api';
import type { ResourceModule, ServerContext } from '../../framework/context';
import type { UserRow } from '../../framework/core-tables';
import { hashPassword } from '../../framework/crypto';
import { badRequest, conflict, forbidden, notFound } from '../../framework/errors';
import { findUser } from '../../framework/records';
import { route } from '../../framework/route-kit';
import { nameInSentence } from '../../framework/sentence-values';
import { dropRuntimesOfFormerMember } from '../runtimes/daemon-presence';
import { checkIdentity, checkPassword } from './identity';

/** Registrations of the seed beside the users module's people: [key, name, e-mail, username, status, days ago]. */
const SEED_ACCOUNTS = [
  ['signupUserId', 'Mina Park', 'mina.park@example.com', 'minapark', 'pending', 1],
  ['lateSignupUserId', 'Jonas Weber', 'jonas@weber.example', null, 'pending', 0],
  ['rejectedUserId', 'Riley Quinn', 'riley@quinn.example', 'rquinn', 'rejected', 9],
  ['bannedUserId', 'Spam Account', 'offers@spam.example', 'bestoffers', 'banned', 21],
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The first step of each handler here, ahead of body and target, so a caller without the right
 * gets the same 403 whether or not the target exists. Returns the fresh row, whose id the
 * own-account checks compare.
 */
function requireInstanceAdmin(ctx: ServerContext, req: FastifyRequest): UserRow {
  const viewer = ctx.viewer(req);
  // Read afresh: a right removed a moment ago no longer counts.
  const current = findUser(ctx.db, viewer.user.id);
  // A missing row, as when the caller's own account was just deleted, is refused like a missing
  // right. The column holds 0 or 1, hence the comparison with a number.
  if (!current || current.is_admin !== 1) throw forbidden('Only instance administrators can manage accounts');
  return current;
}

function target(ctx: ServerContext, id: string): UserRow {
  const row = findUser(ctx.db, id);
  if (!row) throw notFound('User');
  return row;
}

export const adminModule: ResourceModule = {
  name: 'admin',
  // Nothing to create: the routes work on tables this module does not define, such as users,
  // members and auth_tokens.
  migrate() {},
  seed(db, ctx) {
    const now = Date.parse(ctx.now());
    for (const [key, name, email, username, status, daysAgo] of SEED_ACCOUNTS) {
      const id = ctx.newId();
      // One reading of the clock serves all rows. With 21 days the account dates from now minus 21
      // × 86,400,000 ms, and created_at and updated_at start out equal.
      const at = new Date(now - daysAgo * DAY_MS).toISOString();
      // These accounts get no password hash, no administrator right and no membership here.
      db.prepare(
        `INSERT INTO users (id, email, username, name, status, is_admin, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(id, email, username, name, status, at, at);
      // The id is new in each seeding, so others find the account through its key in seedIds.
      ctx.seedIds[key] = id;
    }
  },
  routes(app, ctx) {
    const { db } = ctx;
    // Marks the tokens instead of deleting them. The IS NULL condition keeps the time of an
    // earlier revocation, so calling it twice changes nothing more.
    const revokeAll = (userId: string) =>
      db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(ctx.now(), userId);

    route(
      app,
      ctx,
      E.listAllUsers,
      async ({ req }) => {
        requireInstanceAdmin(ctx, req);
        // The count is a subquery so that an account without memberships is listed with 0; an
        // inner join would drop it. The address settles the order of accounts created at the same
        // moment.
        const rows = db
          .prepare(
            `SELECT u.*, (SELECT COUNT(*) FROM members m WHERE m.user_id = u.id) AS workspace_count
           FROM users u ORDER BY u.created_at, u.email`,
          )
          .all() as (UserRow & { workspace_count: number })[];
        // Fields are copied one by one because u.* also brings password_hash, which must not leave
        // the server. A new column stays out until it is named here.
        return rows.map((u) => ({
          id: u.id,
          name: u.name,
          email: u.email,
          username: u.username,
          status: u.status,
          is_admin: u.is_admin === 1,
          created_at: u.created_at,
          workspace_count: u.workspace_count,
        }));
      },
      { scope: 'user' },
    );

    /** `ownRefusal`: why an administrator may not give their own account this status. */
    const setStatus = (status: string, row: AnyEndpointRow, ownRefusal?: string) =>
      route(
        app,
        ctx,
        row,
        async ({ req, params }) => {
          const admin = requireInstanceAdmin(ctx, req);
          const user = target(ctx, params.id!);
          // Approval passes no ownRefusal, so administrators may approve themselves, which changes
          // nothing about their access.
          if (ownRefusal && user.id === admin.id) throw forbidden(ownRefusal);
          db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?').run(status, ctx.now(), user.id);
          // An account that may no longer work is signed out everywhere.
          if (status !== 'approved') revokeAll(user.id);
          return { id: user.id, status };
        },
        { scope: 'user', params: ['id'] },
      );
    setStatus('approved', E.approveUser);
    setStatus('rejected', E.rejectUser, 'You cannot reject your own account');
    setStatus('banned', E.banUser, 'You cannot ban your own account');

    route(
      app,
      ctx,
      E.setUserAdmin,
      async ({ req, params, body }) => {
        const admin = requireInstanceAdmin(ctx, req);
        const flag = body.is_admin;
        // No conversion: "false" or 0 is refused, as a text such as "false" would otherwise count
        // as true.
        if (typeof flag !== 'boolean') throw badRequest('is_admin must be true or false');
        const user = target(ctx, params.id!);
        // Granting oneself the right passes, as the caller already holds it; only giving it up is
        // refused.
        if (user.id === admin.id && !flag) throw forbidden('You cannot remove your own administrator rights');
        // No session is revoked here. A right taken away stops counting because
        // requireInstanceAdmin reads the row at the next request.
        db.prepare('UPDATE users SET is_admin = ?, updated_at = ? WHERE id = ?').run(flag ? 1 : 0, ctx.now(), user.id);
        return { id: user.id, is_admin: flag };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.resetUserPassword,
      async ({ req, params }) => {
        requireInstanceAdmin(ctx, req);
        // Checked before the target is looked up, so a bad password answers 400 even for an
        // unknown id.
        const password = checkPassword(req.body);
        const user = target(ctx, params.id!);
        // Only the hash is kept; every session of the account ends with the old password.
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(password), ctx.now(), user.id);
        revokeAll(user.id);
        return { id: user.id };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.updateUserIdentity,
      async ({ req, params }) => {
        requireInstanceAdmin(ctx, req);
        // Holds just the fields the body contained, so an absent field keeps its stored value
        // while a null username clears it.
        const fields = checkIdentity(req.body);
        const user = target(ctx, params.id!);
        // Skipped for null, so any number of accounts can be without a username. The id condition
        // lets an account keep its own.
        if (fields.username && db.prepare('SELECT 1 FROM users WHERE username = ? AND id <> ?').get(fields.username, user.id)) {
          throw conflict('That username is taken');
        }
        if (fields.email && db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(fields.email, user.id)) {
          throw conflict('That e-mail address belongs to another account');
        }
        const keys = Object.keys(fields);
        // An empty body is accepted and writes nothing, so updated_at stays too.
        if (keys.length > 0) {
          db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @updated_at WHERE id = @id`).run({
            ...fields,
            updated_at: ctx.now(),
            id: user.id,
          });
        }
        return { id: user.id };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.deleteUserAccount,
      async ({ req, reply, params }) => {
        const admin = requireInstanceAdmin(ctx, req);
        const user = target(ctx, params.id!);
        if (user.id === admin.id) throw forbidden('You cannot delete your own account');
        // Workspaces where the account is an owner and the number of owners is exactly 1. With a
        // second owner the count is 2, the workspace is not listed, and the deletion may go ahead.
        const owned = db
          .prepare(
            `SELECT w.name FROM members m JOIN workspaces w ON w.id = m.workspace_id
           WHERE m.user_id = ? AND m.role = 'owner'
             AND (SELECT COUNT(*) FROM members o WHERE o.workspace_id = m.workspace_id AND o.role = 'owner') = 1`,
          )
          .all(user.id) as { name: string }[];
        if (owned.length > 0) throw conflict(`The user is the only owner of: ${owned.map((w) => nameInSentence(w.name)).join(', ')}`);
        // Read before the delete, because the events after it need each member id and workspace
        // id.
        const memberships = db.prepare('SELECT id, workspace_id FROM members WHERE user_id = ?').all(user.id) as {
          id: string;
          workspace_id: string;
        }[];
        db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
        // Their workspaces see them leave, as when a member is removed, their runtimes there with them.
        for (const m of memberships) {
          // One event per workspace, sent after the account is gone, so a client that fetches
          // again on hearing it no longer finds the account.
          ctx.emit(req, m.workspace_id, 'member:removed', { user_id: user.id, member_id: m.id });
          dropRuntimesOfFormerMember(ctx, req, m.workspace_id, user.id);
        }
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id'] },
    );
  },
};
