// Instance administration of user accounts (instance administrators only).
import type { FastifyRequest } from 'fastify';
import { SESSION_ENDPOINTS as E, type AnyEndpointRow } from '@ondix/core/api';
import type { ResourceModule, ServerContext } from '../../framework/context';
import type { UserRow } from '../../framework/core-tables';
import { hashPassword } from '../../framework/crypto';
import { badRequest, conflict, forbidden, notFound } from '../../framework/errors';
import { findUser } from '../../framework/records';
import { route } from '../../framework/route-kit';
import { parseBody, z } from '../../framework/validate';

const IdentityBody = z
  .object({
    name: z.string().trim().min(1).max(200).optional(),
    username: z
      .string()
      .regex(/^[A-Za-z0-9_.-]{3,40}$/)
      .optional(),
    email: z.string().trim().email().optional(),
  })
  .strict();

function requireInstanceAdmin(ctx: ServerContext, req: FastifyRequest): UserRow {
  const viewer = ctx.viewer(req);
  if (!viewer.user.is_admin) throw forbidden('Only instance administrators can manage accounts');
  return viewer.user;
}

function target(ctx: ServerContext, id: string): UserRow {
  const row = findUser(ctx.db, id);
  if (!row) throw notFound('User');
  return row;
}

export const adminModule: ResourceModule = {
  name: 'admin',
  migrate() {},
  routes(app, ctx) {
    const { db } = ctx;
    const revokeAll = (userId: string) =>
      db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(ctx.now(), userId);

    route(
      app,
      ctx,
      E.listAllUsers,
      async ({ req }) => {
        requireInstanceAdmin(ctx, req);
        const rows = db
          .prepare(
            `SELECT u.*, (SELECT COUNT(*) FROM members m WHERE m.user_id = u.id) AS workspace_count
           FROM users u ORDER BY u.created_at, u.email`,
          )
          .all() as (UserRow & { workspace_count: number })[];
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

    const setStatus = (status: string, row: AnyEndpointRow) =>
      route(
        app,
        ctx,
        row,
        async ({ req, params }) => {
          const admin = requireInstanceAdmin(ctx, req);
          const user = target(ctx, params.id!);
          if (user.id === admin.id && status !== 'approved') throw badRequest('You cannot change your own account status');
          db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?').run(status, ctx.now(), user.id);
          if (status !== 'approved') revokeAll(user.id);
          return { id: user.id, status };
        },
        { scope: 'user', params: ['id'] },
      );
    setStatus('approved', E.approveUser);
    setStatus('rejected', E.rejectUser);
    setStatus('banned', E.banUser);

    route(
      app,
      ctx,
      E.setUserAdmin,
      async ({ req, params }) => {
        const admin = requireInstanceAdmin(ctx, req);
        const { is_admin } = parseBody(z.object({ is_admin: z.boolean() }), req.body);
        const user = target(ctx, params.id!);
        if (user.id === admin.id && !is_admin) throw badRequest('You cannot remove your own administrator rights');
        db.prepare('UPDATE users SET is_admin = ?, updated_at = ? WHERE id = ?').run(is_admin ? 1 : 0, ctx.now(), user.id);
        return { id: user.id, is_admin };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.resetUserPassword,
      async ({ req, params }) => {
        requireInstanceAdmin(ctx, req);
        const { password } = parseBody(z.object({ password: z.string().min(8).max(200) }), req.body);
        const user = target(ctx, params.id!);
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
        const body = parseBody(IdentityBody, req.body);
        const user = target(ctx, params.id!);
        if (body.username && db.prepare('SELECT 1 FROM users WHERE username = ? AND id <> ?').get(body.username, user.id)) {
          throw conflict('Username is taken');
        }
        if (body.email && db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(body.email, user.id)) {
          throw conflict('E-mail address is taken');
        }
        const fields = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
        const keys = Object.keys(fields);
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
        if (user.id === admin.id) throw badRequest('You cannot delete your own account');
        const owned = db
          .prepare(
            `SELECT w.name FROM members m JOIN workspaces w ON w.id = m.workspace_id
           WHERE m.user_id = ? AND m.role = 'owner'
             AND (SELECT COUNT(*) FROM members o WHERE o.workspace_id = m.workspace_id AND o.role = 'owner') = 1`,
          )
          .all(user.id) as { name: string }[];
        if (owned.length > 0) throw conflict(`The user is the only owner of: ${owned.map((w) => w.name).join(', ')}`);
        db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id'] },
    );
  },
};
