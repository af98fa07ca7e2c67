import { afterAll, beforeAll, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';
import { failure, startSignedIn, type Harness } from '../shared/test-client.testing';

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
