// The GitHub integration as far as the client reads it: installations of a workspace, the
// connect address and an issue's linked pull requests.
import { SESSION_ENDPOINTS as E } from '@ondix/core/api';
import type { ResourceModule } from '../../framework/context';
import { isWorkspaceAdmin } from '../../framework/core-tables';
import { parseJson } from '../../framework/db';
import { forbidden, notFound } from '../../framework/errors';
import { param, route } from '../../framework/routes';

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

    app.get(route(E.getGitHubConnectURL, 'id'), async (req) => {
      const access = ctx.workspaceById(req, param(req, 'id'));
      if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can connect GitHub');
      return { configured: false, url: '' };
    });

    app.get(route(E.listGitHubInstallations, 'id'), async (req) => {
      const access = ctx.workspaceById(req, param(req, 'id'));
      const installations = db
        .prepare('SELECT id, account_login FROM github_installations WHERE workspace_id = ? ORDER BY created_at')
        .all(access.workspace.id);
      return { installations, configured: true, can_manage: isWorkspaceAdmin(access.member) };
    });

    app.delete(route(E.deleteGitHubInstallation, 'id', 'installationId'), async (req, reply) => {
      const access = ctx.workspaceById(req, param(req, 'id'));
      if (!isWorkspaceAdmin(access.member)) throw forbidden('Only workspace owners and admins can remove installations');
      const result = db
        .prepare('DELETE FROM github_installations WHERE id = ? AND workspace_id = ?')
        .run(param(req, 'installationId'), access.workspace.id);
      if (result.changes === 0) throw notFound('Installation');
      ctx.emit(req, access.workspace.id, 'github_installation:deleted', { installation_id: param(req, 'installationId') });
      return reply.code(204).send();
    });

    app.get(route(E.listIssuePullRequests, 'id'), async (req) => {
      const { workspace } = ctx.workspace(req);
      let known = true;
      try {
        known = !!db.prepare('SELECT 1 FROM issues WHERE id = ? AND workspace_id = ?').get(param(req, 'id'), workspace.id);
      } catch {
        // Without the issue resource there is nothing to check against.
      }
      if (!known) throw notFound('Issue');
      const rows = db.prepare('SELECT record FROM issue_pull_requests WHERE issue_id = ? ORDER BY created_at').all(param(req, 'id')) as {
        record: string;
      }[];
      return { pull_requests: rows.map((r) => parseJson(r.record, {})) };
    });
  },
};
