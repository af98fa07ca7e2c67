// The GitHub integration as far as the client reads it: installations of a workspace, the
// connect address (with the installation page the stand-in plays itself) and an issue's linked
// pull requests. Who may change anything is the caller's workspace role.
import { SESSION_ENDPOINTS as E } from '@ondix/core/api';
import type { FastifyRequest } from 'fastify';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { isWorkspaceAdmin } from '../../framework/core-tables';
import { parseJson } from '../../framework/db';
import { forbidden, notFound } from '../../framework/errors';
import { route } from '../../framework/route-kit';
import { hasWorkspaceRow } from '../../framework/workspace-rows';
import { ensureColumn } from '../shared/tables';
import { INSTALL_STATES_SQL, issueInstallUrl, mountInstallPage, type InstallationRecord } from './install-page';

export { GitHubFlagsBody } from './flags';

/**
 * `connected_by` is left out of the CREATE on purpose of order: `migrate` adds it afterwards, so a
 * table created without it gains the column too. Installations and install states go with their
 * workspace through the cascade, while `issue_pull_requests` has no foreign key and so can exist
 * without an `issues` table.
 */
const SQL = `
CREATE TABLE IF NOT EXISTS github_installations (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  account_login TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS issue_pull_requests (
  id TEXT PRIMARY KEY,
  issue_id TEXT NOT NULL,
  record TEXT NOT NULL,
  created_at TEXT NOT NULL
);
${INSTALL_STATES_SQL}`;

/** Both settings set: the App's slug and its webhook secret. */
export const isGitHubConfigured = (ctx: Pick<ServerContext, 'settings'>) =>
  ctx.settings.githubAppSlug !== '' && ctx.settings.githubWebhookSecret !== '';

/** The installations of a workspace, oldest first, with the display name of who connected each. */
function listInstallations(ctx: ServerContext, workspaceId: string): InstallationRecord[] {
  // The LEFT JOIN keeps an installation whose `connected_by` is null or matches no user; its name
  // then comes back as null. `rowid` settles the order of rows created at the same instant.
  return ctx.db
    .prepare(
      `SELECT i.id, i.account_login, u.name AS connected_by FROM github_installations i
       LEFT JOIN users u ON u.id = i.connected_by
       WHERE i.workspace_id = ? ORDER BY i.created_at, i.rowid`,
    )
    .all(workspaceId) as InstallationRecord[];
}

/** Where the caller reached the server: the public address when one is set, else the request's own. */
function originOf(ctx: ServerContext, req: FastifyRequest): string {
  // `installPagePath` begins with a slash, so trailing ones are cut here: a setting ending in `//`
  // loses both, and the joined address has exactly one at the seam.
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  return `${req.protocol}://${req.headers.host ?? `127.0.0.1`}`;
}

export const githubModule: ResourceModule = {
  name: 'github',
  migrate(db) {
    db.exec(SQL);
    // Has to follow the `exec`, which makes sure the table is there to alter. Both inserts below
    // name this column.
    ensureColumn(db, 'github_installations', 'connected_by', 'TEXT');
  },
  // Relies on `ctx.seedIds.workspaceId` being filled already, since the row references a
  // workspace. A missing demo user is tolerated and stored as null.
  seed(db, ctx) {
    ctx.seedIds.githubInstallationId = ctx.newId();
    db.prepare('INSERT INTO github_installations (id, workspace_id, account_login, connected_by, created_at) VALUES (?, ?, ?, ?, ?)').run(
      ctx.seedIds.githubInstallationId,
      ctx.seedIds.workspaceId,
      'ondix-demo',
      ctx.seedIds.demoUserId ?? null,
      ctx.now(),
    );
  },
  routes(app, ctx) {
    const { db } = ctx;

    // Runs from the page's POST, after the state is used up and the member's role checked again,
    // so neither is checked here. Returning null makes the page answer 409.
    mountInstallPage(app, ctx, (workspaceId, userId, accountLogin) => {
      // No constraint in the table forbids a second row for the same account, so this lookup is
      // what keeps accounts unique within a workspace. It ignores case: with `ondix-demo`
      // connected, `Ondix-Demo` counts as taken. Nothing is awaited between lookup and insert, so
      // another request in this process can't come in between.
      const taken = db
        .prepare('SELECT 1 FROM github_installations WHERE workspace_id = ? AND account_login = ? COLLATE NOCASE')
        .get(workspaceId, accountLogin);
      if (taken) return null;
      const id = ctx.newId();
      db.prepare('INSERT INTO github_installations (id, workspace_id, account_login, connected_by, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        workspaceId,
        accountLogin,
        userId,
        ctx.now(),
      );
      // Read back through the list query so that the event and the return value have the list's
      // shape, with a display name in `connected_by` instead of the stored user id. The row was
      // just inserted for this workspace, so `find` has a match.
      const installation = listInstallations(ctx, workspaceId).find((entry) => entry.id === id)!;
      // As GitHub's installation webhook would: every client of the workspace hears of it.
      ctx.emit(null, workspaceId, 'github_installation:created', { installation });
      return installation;
    });

    route(
      app,
      ctx,
      E.getGitHubConnectURL,
      async ({ req, params }) => {
        const access = ctx.workspaceById(req, params.id!);
        if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can connect GitHub');
        // An unconfigured server is a normal answer, not an error, and it is given before any
        // state is written to the database.
        if (!isGitHubConfigured(ctx)) return { configured: false, url: '' };
        // The state is tied to this member, not to whoever opens the address later: the page's
        // POST looks up this user's role again before installing.
        return { configured: true, url: issueInstallUrl(ctx, originOf(ctx, req), access.workspace.id, access.member.user_id) };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.listGitHubInstallations,
      async ({ req, params }) => {
        // Reading needs no admin role; `can_manage` tells the client whether the connect and
        // disconnect routes would accept the caller. `configured` is independent of the rows, so
        // installations are listed even while the settings are empty.
        const access = ctx.workspaceById(req, params.id!);
        return {
          installations: listInstallations(ctx, access.workspace.id),
          configured: isGitHubConfigured(ctx),
          can_manage: isWorkspaceAdmin(access.member),
        };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.deleteGitHubInstallation,
      async ({ req, reply, params }) => {
        const access = ctx.workspaceById(req, params.id!);
        if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can disconnect GitHub');
        // Matching the workspace as well as the id keeps an admin of one workspace from removing
        // another's installation; such an id changes no row and gets the same 404 as an unknown
        // one.
        const result = db
          .prepare('DELETE FROM github_installations WHERE id = ? AND workspace_id = ?')
          .run(params.installationId, access.workspace.id);
        if (result.changes === 0) throw notFound('Installation');
        // Sent only after a row was really deleted, so repeating the request yields a 404 and no
        // second event.
        ctx.emit(req, access.workspace.id, 'github_installation:deleted', { installation_id: params.installationId });
        return reply.code(204).send();
      },
      { scope: 'user', params: ['id', 'installationId'] },
    );

    route(
      app,
      ctx,
      E.listIssuePullRequests,
      async ({ req, params }) => {
        // The path's `id` is the issue here, so the workspace comes from the request itself and
        // not from a path parameter as in the routes above.
        const { workspace } = ctx.workspace(req);
        // Starts as true so that a throwing lookup leaves it true and the links are still read;
        // only a lookup that completes without finding the issue leads to the 404.
        let known = true;
        try {
          known = hasWorkspaceRow(db, 'issues', workspace.id, params.id!);
        } catch {
          // Without the issue resource there is nothing to check against.
        }
        if (!known) throw notFound('Issue');
        // Oldest link first. The demo links are seeded a minute apart, from four minutes ago to
        // one, so they come out as 412, 418, 405, 399.
        const rows = db.prepare('SELECT record FROM issue_pull_requests WHERE issue_id = ? ORDER BY created_at').all(params.id) as {
          record: string;
        }[];
        return { pull_requests: rows.map((r) => parseJson(r.record, {})) };
      },
      { params: ['id'] },
    );
  },
};
