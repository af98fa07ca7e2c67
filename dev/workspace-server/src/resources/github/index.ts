// The GitHub integration as far as the client reads it: installations of a workspace, the
// connect address and an issue's linked pull requests.
import { SESSION_ENDPOINTS as E } from '@ondix/core/api';
import type { ResourceModule } from '../../framework/context';
import { isWorkspaceAdmin } from '../../framework/core-tables';
import { parseJson } from '../../framework/db';
import { forbidden, notFound } from '../../framework/errors';
import { route } from '../../framework/route-kit';
import { hasWorkspaceRow } from '../../framework/workspace-rows';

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
`;

export const githubModule: ResourceModule = {
  name: 'github',
  migrate(db) {
    db.exec(SQL);
  },
  seed(db, ctx) {
    ctx.seedIds.githubInstallationId = ctx.newId();
    db.prepare('INSERT INTO github_installations (id, workspace_id, account_login, created_at) VALUES (?, ?, ?, ?)').run(
      ctx.seedIds.githubInstallationId,
      ctx.seedIds.workspaceId,
      'ondix-demo',
      ctx.now(),
    );
  },
  routes(app, ctx) {
    const { db } = ctx;

    route(
      app,
      ctx,
      E.getGitHubConnectURL,
      async ({ req, params }) => {
        const access = ctx.workspaceById(req, params.id);
        if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can connect GitHub');
        return { configured: false, url: '' };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.listGitHubInstallations,
      async ({ req, params }) => {
        const access = ctx.workspaceById(req, params.id);
        const installations = db
          .prepare('SELECT id, account_login FROM github_installations WHERE workspace_id = ? ORDER BY created_at')
          .all(access.workspace.id);
        return { installations, configured: true, can_manage: isWorkspaceAdmin(access.member) };
      },
      { scope: 'user', params: ['id'] },
    );

    route(
      app,
      ctx,
      E.deleteGitHubInstallation,
      async ({ req, reply, params }) => {
        const access = ctx.workspaceById(req, params.id);
        if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can remove installations');
        const result = db
          .prepare('DELETE FROM github_installations WHERE id = ? AND workspace_id = ?')
          .run(params.installationId, access.workspace.id);
        if (result.changes === 0) throw notFound('Installation');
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
        const { workspace } = ctx.workspace(req);
        let known = true;
        try {
          known = hasWorkspaceRow(db, 'issues', workspace.id, params.id!);
        } catch {
          // Without the issue resource there is nothing to check against.
        }
        if (!known) throw notFound('Issue');
        const rows = db.prepare('SELECT record FROM issue_pull_requests WHERE issue_id = ? ORDER BY created_at').all(params.id) as {
          record: string;
        }[];
        return { pull_requests: rows.map((r) => parseJson(r.record, {})) };
      },
      { params: ['id'] },
    );
  },
};
