// Pull requests linked to issues, as the server mirrors them from GitHub. Tests link their own;
// the demo workspace's first issue carries a few in every state.
import type { ResourceModule, ServerContext } from '../../framework/context';
import type { Db } from '../../framework/db';
import { newId } from '../../framework/crypto';
import { isoNow } from '../agents/rows';
import { hasTable } from '../shared/tables';

export type PullRequestRecord = Record<string, unknown> & { title: string; number: number };

/** Stores the pull request under the issue, newest last, and returns the stored record. */
export function insertPullRequest(db: Db, issueId: string, pr: PullRequestRecord, at = isoNow(Date.now())): Record<string, unknown> {
  const record = {
    id: newId(),
    state: 'open',
    repo_owner: 'ondix',
    repo_name: 'agents-desktop',
    html_url: `https://github.com/ondix/agents-desktop/pull/${pr.number}`,
    ...pr,
  };
  db.prepare('INSERT INTO issue_pull_requests (id, issue_id, record, created_at) VALUES (?, ?, ?, ?)').run(
    record.id,
    issueId,
    JSON.stringify(record),
    at,
  );
  return record;
}

/** What a link needs of a running server (structural, so this module stays below the server). */
export interface PullRequestLinkServer {
  db: Db;
  context: ServerContext;
  seedIds: Record<string, string>;
}

/**
 * Links a pull request the way the GitHub integration would, with the event every client of the
 * issue's workspace hears (and no other workspace's).
 */
export function linkPullRequest(server: PullRequestLinkServer, issueId: string, pr: PullRequestRecord): Record<string, unknown> {
  const record = insertPullRequest(server.db, issueId, pr);
  const issue = hasTable(server.db, 'issues')
    ? (server.db.prepare('SELECT workspace_id FROM issues WHERE id = ?').get(issueId) as { workspace_id: string } | undefined)
    : undefined;
  if (issue) server.context.emit(null, issue.workspace_id, 'pull_request:linked', { issue_id: issueId, pull_request: record });
  return record;
}

const DEMO_PULL_REQUESTS: PullRequestRecord[] = [
  {
    number: 412,
    title: 'Stream task messages into the live card',
    author_login: 'atlas-bot',
    mergeable_state: 'clean',
    checks_conclusion: 'passed',
    checks_passed: 12,
    additions: 348,
    deletions: 41,
    changed_files: 9,
  },
  {
    number: 418,
    title: 'Draft: transcript filters by tool',
    state: 'draft',
    author_login: 'nova-bot',
    checks_pending: 2,
    checks_passed: 1,
    additions: 120,
    deletions: 8,
    changed_files: 3,
  },
  {
    number: 405,
    title: 'Execution log for past runs',
    state: 'merged',
    author_login: 'demo',
    checks_passed: 10,
    additions: 210,
    deletions: 65,
    changed_files: 6,
  },
  {
    number: 399,
    title: 'Older approach to task polling',
    state: 'closed',
    author_login: 'demo',
    checks_failed: 2,
    additions: 90,
    deletions: 12,
    changed_files: 2,
  },
];

export const pullRequestSeedModule: ResourceModule = {
  name: 'github-pull-requests',
  migrate() {},
  seed(db, ctx) {
    if (!ctx.seedIds.workspaceId || !hasTable(db, 'issues')) return;
    const first = db.prepare('SELECT id FROM issues WHERE workspace_id = ? ORDER BY number LIMIT 1').get(ctx.seedIds.workspaceId) as
      { id: string } | undefined;
    if (!first) return;
    ctx.seedIds.pullRequestIssueId = first.id;
    const now = Date.now();
    DEMO_PULL_REQUESTS.forEach((pr, i) => insertPullRequest(db, first.id, pr, isoNow(now - (DEMO_PULL_REQUESTS.length - i) * 60_000)));
  },
  routes() {},
};
