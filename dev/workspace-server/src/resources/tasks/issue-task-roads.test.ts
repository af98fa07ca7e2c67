/*
 * Checks the issue run reads through the API client against one signed-in server shared by the
 * whole file. The first tests cover workspace boundaries, the last one the cap on listed runs.
 * Because the server and the current workspace are shared, each test undoes in a finally block
 * what would disturb the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';
import { failure, startSignedIn, type Harness } from '../shared/test-client.testing';
import type { IdRow } from '../../framework/core-tables';
import { TASK_RUNS_CAP } from './handlers';

let h: Harness;
beforeAll(async () => {
  h = await startSignedIn();
});
afterAll(() => h.close());

// An issue with runs and usage; read from a workspace it does not belong to, it is not there.
it.each<[string, (issueId: string) => Promise<unknown>]>([
  ['its runs', (id) => h.api.listTasksByIssue(id)],
  ['its active runs', (id) => h.api.getActiveTasksForIssue(id)],
  ['its usage', (id) => h.api.getIssueUsage(id)],
])("answers %s of another workspace's issue as not found, and its own workspace's still", async (what, read) => {
  const issueId = h.server.seedIds.finishedTaskIssueId!;
  // Reading it first from its own workspace shows that the 404 below comes from the switch, not
  // from a missing issue.
  await expect(read(issueId)).resolves.toBeDefined();
  const other = (await h.api.createWorkspace({ name: `Elsewhere ${what}`, slug: `elsewhere-${what.replace(/\W+/g, '-')}` })) as {
    id: string;
    slug: string;
  };
  setCurrentWorkspace(other.slug, other.id);
  try {
    const error = await failure(read(issueId));
    expect([error.status, error.message]).toEqual([404, 'issue not found']);
  } finally {
    setCurrentWorkspace(h.server.seedIds.workspaceSlug!, h.workspaceId);
  }
});

it('lists the newest runs of an issue retried past what one answer holds, the active one among them', async () => {
  const db = h.server.db;
  const issueId = h.server.seedIds.finishedTaskIssueId!;
  const base = db.prepare("SELECT * FROM agent_tasks WHERE issue_id = ? AND status = 'completed' LIMIT 1").get(issueId) as IdRow;
  const retry = db.prepare(
    `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, attempt, parent_task_id, trigger_summary)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Rerun')`,
  );
  const start = Date.parse('2030-01-01T00:00:00.000Z');
  db.transaction(() => {
    // The bound is inclusive, so this inserts 20,001 runs, one more than the cap, and only the
    // last is queued. Creation times 1 ms apart give them a strict order.
    for (let n = 0; n <= TASK_RUNS_CAP; n++) {
      const status = n === TASK_RUNS_CAP ? 'queued' : 'failed';
      retry.run(
        `retry-${n}`,
        h.workspaceId,
        base.agent_id,
        issueId,
        base.runtime_id,
        status,
        new Date(start + n).toISOString(),
        n + 2,
        base.id,
      );
    }
  })();
  try {
    const runs = await h.api.listTasksByIssue(issueId);
    expect(runs).toHaveLength(TASK_RUNS_CAP);
    expect(runs[0]).toMatchObject({ id: `retry-${TASK_RUNS_CAP}`, status: 'queued' });
    // Newest first, the answer runs from retry-20000 down to retry-1, so retry-0 is the one retry
    // cut off.
    expect(runs.at(-1)!.id).toBe('retry-1');
  } finally {
    db.prepare("DELETE FROM agent_tasks WHERE id LIKE 'retry-%'").run();
  }
});
