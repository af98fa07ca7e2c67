// The GitHub App's installation page, played by the stand-in so that connecting works without
// the internet. The connect answer hands out an address with a one-time state bound to the
// workspace and the administrator who asked; the page installs the App on the account the user
// names and the workspace hears of it as GitHub's setup callback would tell it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../../framework/context';
import { isWorkspaceAdmin, type MemberRow } from '../../framework/core-tables';
import { newSecret, sha256 } from '../../framework/crypto';
import type { Db } from '../../framework/db';
import { msNow } from '../../framework/route-kit';

/** How long an installation address stays usable. */
export const INSTALL_STATE_TTL_MS = 10 * 60 * 1000;

/** GitHub's rule for account names: letters, digits and single inner hyphens, at most 39. */
const ACCOUNT_LOGIN = /^[A-Za-z0-9](?:[A-Za-z0-9]|-(?=[A-Za-z0-9])){0,38}$/;

export const INSTALL_STATES_SQL = `
CREATE TABLE IF NOT EXISTS github_install_states (
  state_hash TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export const installPagePath = (slug: string) => `/github/apps/${encodeURIComponent(slug)}/installations/new`;

/** A fresh installation address for the caller; only the state's hash is kept. */
export function issueInstallUrl(server: ServerContext, origin: string, workspaceId: string, userId: string): string {
  const state = newSecret('');
  const now = msNow(server);
  server.db.prepare('DELETE FROM github_install_states WHERE expires_at <= ?').run(now);
  server.db
    .prepare('INSERT INTO github_install_states (state_hash, workspace_id, user_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(state), workspaceId, userId, now + INSTALL_STATE_TTL_MS);
  return `${origin}${installPagePath(server.settings.githubAppSlug)}?state=${encodeURIComponent(state)}`;
}

interface InstallState {
  workspace_id: string;
  user_id: string;
  expires_at: number;
}

function findState(db: Db, state: unknown, now: number): InstallState | null {
  if (typeof state !== 'string' || state === '' || state.length > 200) return null;
  const row = db.prepare('SELECT * FROM github_install_states WHERE state_hash = ?').get(sha256(state)) as InstallState | undefined;
  return row && row.expires_at > now ? row : null;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px/1.5 system-ui,sans-serif;max-width:32rem;margin:4rem auto;padding:0 1rem;color:#1f2328}
h1{font-size:1.4rem}label{display:block;margin:1rem 0 .25rem}input{font:inherit;padding:.4rem .5rem;width:100%;box-sizing:border-box}
button{font:inherit;margin-top:1rem;padding:.45rem 1rem;background:#1f883d;color:#fff;border:0;border-radius:6px;cursor:pointer}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // The page carries a one-time state: nothing may keep it, frame it or send it on.
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(html);
}

const expired = (reply: FastifyReply) =>
  page(
    reply,
    400,
    'This link has expired',
    '<p>Installation links work once and for ten minutes. Go back to ondix Agents and choose Connect GitHub again.</p>',
  );

export interface InstallationRecord {
  id: string;
  account_login: string;
  connected_by: string | null;
}

/**
 * Serves the page (GET) and the installation (POST of its form). `install` stores the
 * installation and tells the workspace; it answers null when the account is connected already.
 */
export function mountInstallPage(
  app: FastifyInstance,
  server: ServerContext,
  install: (workspaceId: string, userId: string, accountLogin: string) => InstallationRecord | null,
): void {
  const { db } = server;
  const slugMatches = (slug: string) => server.settings.githubAppSlug !== '' && slug === server.settings.githubAppSlug;
  const notFound = (reply: FastifyReply) => page(reply, 404, 'Not found', '<p>There is no such GitHub App.</p>');

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    scope.get('/github/apps/:slug/installations/new', async (req, reply) => {
      const { slug } = req.params as { slug: string };
      if (!slugMatches(slug)) return notFound(reply);
      const state = (req.query as Record<string, unknown>).state;
      const found = findState(db, state, msNow(server));
      if (!found) return expired(reply);
      const workspace = db.prepare('SELECT name FROM workspaces WHERE id = ?').get(found.workspace_id) as { name: string } | undefined;
      if (!workspace) return expired(reply);
      return page(
        reply,
        200,
        `Install ${slug}`,
        `<p>Install the GitHub App <strong>${escapeHtml(slug)}</strong> for the ondix Agents workspace <strong>${escapeHtml(workspace.name)}</strong>.</p>
<form method="post">
<input type="hidden" name="state" value="${escapeHtml(String(state))}">
<label for="account">Install on the account</label>
<input id="account" name="account" value="ondix-labs" required maxlength="39" autocomplete="off">
<button type="submit">Install</button>
</form>`,
      );
    });

    scope.post('/github/apps/:slug/installations/new', async (req, reply) => {
      const { slug } = req.params as { slug: string };
      if (!slugMatches(slug)) return notFound(reply);
      const form = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const account = typeof form.account === 'string' ? form.account.trim() : '';
      if (!ACCOUNT_LOGIN.test(account)) {
        return page(
          reply,
          400,
          'Not an account name',
          '<p>A GitHub account name is letters, digits and single hyphens, at most 39. Go back and try again.</p>',
        );
      }
      const now = msNow(server);
      const found = findState(db, form.state, now);
      if (!found) return expired(reply);
      // The state works once, whatever comes next.
      db.prepare('DELETE FROM github_install_states WHERE state_hash = ?').run(sha256(String(form.state)));
      const member = db.prepare('SELECT * FROM members WHERE workspace_id = ? AND user_id = ?').get(found.workspace_id, found.user_id) as
        MemberRow | undefined;
      if (!member || !isWorkspaceAdmin(member)) {
        return page(reply, 403, 'Not allowed', '<p>Only the workspace’s owners and admins can connect GitHub.</p>');
      }
      const installed = install(found.workspace_id, found.user_id, account);
      if (!installed) {
        return page(
          reply,
          409,
          'Already connected',
          `<p>The account <strong>${escapeHtml(account)}</strong> is connected to this workspace already.</p>`,
        );
      }
      return page(
        reply,
        200,
        'Installed',
        `<p>${escapeHtml(slug)} is installed on <strong>${escapeHtml(account)}</strong>. You can close this tab and go back to ondix Agents.</p>`,
      );
    });
  });
}
