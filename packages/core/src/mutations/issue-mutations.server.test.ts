// @vitest-environment node
// The road of one status change against the stand-in server: optimistic patch of every
// cached copy, exact restore on a refused write, the server's state after settling, and
// the same patch from another client's "issue:updated" event.
import { MutationObserver, QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import type { WorkspaceServer } from '@ondix/workspace-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../api';
import { childIssuesOptions, issueDetailOptions } from '../queries';
import { startSignedInServer, stopSignedInServer } from '../queries/signed-in-server.testing';
import { issueListOptions } from '../issues/list-fetch';
import { flattenIssueBuckets, type ListIssuesCache } from '../issues/list-cache';
import { onIssueUpdated } from '../issues/realtime-updaters';
import type { Issue } from '../types';
import { updateIssueMutationOptions } from './issue-mutations';

/**
 * Used both to start the server and to log in the second client, so the two must agree.
 */
const PASSWORD = 'domain-data-tests';
/**
 * One server serves the whole file and keeps its data between tests. An earlier status change is
 * still there later, which is why tests read the current status and derive their target from it.
 */
let server: WorkspaceServer;
let api: ApiClient;
let ws: string;

beforeAll(async () => {
  ({ server, api, ws } = await startSignedInServer(PASSWORD));
});

afterAll(() => stopSignedInServer(server));

/**
 * The keys are in a fixed order that copiesOf relies on; stop ends the subscriptions.
 */
interface Scene {
  client: QueryClient;
  child: Issue;
  parentId: string;
  keys: QueryKey[];
  stop(): void;
}

/**
 * Statuses a test may start from or move to. A sub-issue with a status outside this list is passed
 * over when a scene picks its child.
 */
const BOARD = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];

/** A screen's worth of cached copies of one sub-issue, each kept live by an observer. */
async function scene(): Promise<Scene> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const all = (await api.listIssues({ limit: 1000 })).issues;
  // The assertion relies on the server's data holding at least one sub-issue in a listed status.
  const child = all.find((issue) => issue.parent_issue_id && BOARD.includes(issue.status))!;
  const parentId = child.parent_issue_id!;
  // Two lists with different sorting, the detail and the parent's children: four separate places
  // where the same issue is cached. A change in this order needs the same change in copiesOf.
  const options = [
    issueListOptions(ws),
    issueListOptions(ws, { sort_by: 'priority', sort_direction: 'asc' }),
    issueDetailOptions(ws, child.id),
    childIssuesOptions(ws, parentId),
  ];
  const observers = options.map((o) => new QueryObserver(client, o as never));
  // A subscription makes each query active, so invalidating it triggers a refetch instead of only
  // marking it stale.
  const stops = observers.map((o) => o.subscribe(() => {}));
  // Waits until all four queries have data, since a copy that isn't loaded could not show a patch.
  await Promise.all(options.map((o) => client.fetchQuery(o as never)));
  return { client, child, parentId, keys: options.map((o) => o.queryKey), stop: () => stops.forEach((s) => s()) };
}

/**
 * Returns the status from each of the four caches. A copy that lacks the issue gives undefined, so
 * it fails the comparison instead of being skipped.
 */
function copiesOf(s: Scene, id: string): Array<string | undefined> {
  const [manual, byPriority, detail, children] = s.keys;
  return [
    flattenIssueBuckets(s.client.getQueryData<ListIssuesCache>(manual!)).find((issue) => issue.id === id)?.status,
    flattenIssueBuckets(s.client.getQueryData<ListIssuesCache>(byPriority!)).find((issue) => issue.id === id)?.status,
    s.client.getQueryData<Issue>(detail!)?.status,
    s.client.getQueryData<Issue[]>(children!)?.find((issue) => issue.id === id)?.status,
  ];
}

const otherStatus = (status: string) => BOARD.find((candidate) => candidate !== status)!;

describe('a drag-like status change against the stand-in server', () => {
  it('patches every cached copy at once and ends with the server state', async () => {
    const s = await scene();
    const target = otherStatus(s.child.status);
    // Holds back the answer to this PUT, which gives the test a window between the optimistic
    // patch and the server's reply.
    const held = server.faults.hold({ method: 'PUT', path: `/api/issues/${s.child.id}` });
    const run = new MutationObserver(s.client, updateIssueMutationOptions(s.client, ws)).mutate({ id: s.child.id, status: target });
    await held.reached;
    // The server hasn't answered yet, so four matching statuses can only come from the local
    // patch.
    expect(copiesOf(s, s.child.id)).toEqual([target, target, target, target]);
    held.release();
    await run;
    await s.client.refetchQueries({ stale: true });
    const serverIssue = await api.getIssue(s.child.id);
    expect(serverIssue.status).toBe(target);
    // Polled because refetches may still be running when the mutation has settled.
    await expect.poll(() => copiesOf(s, s.child.id)).toEqual([target, target, target, target]);
    s.stop();
  });

  it('a refused write restores every snapshot exactly, then settles on the server state', async () => {
    const s = await scene();
    // These are the cached objects themselves, not clones, so the later comparison means something
    // only as long as updates replace cached data and never mutate it.
    const before = s.keys.map((key) => s.client.getQueryData(key));
    server.faults.fail({ method: 'PUT', path: `/api/issues/${s.child.id}`, status: 500, body: { error: 'boom' } });
    const run = new MutationObserver(s.client, updateIssueMutationOptions(s.client, ws)).mutate({
      id: s.child.id,
      status: otherStatus(s.child.status),
    });
    await expect(run).rejects.toMatchObject({ status: 500 });
    expect(s.keys.map((key) => s.client.getQueryData(key))).toEqual(before);
    // Waits until no query is marked invalid or still fetching, so the last comparison sees
    // refetched data and not merely the restored copies.
    await expect
      .poll(() => s.keys.every((key) => !s.client.getQueryState(key)!.isInvalidated && s.client.getQueryState(key)!.fetchStatus === 'idle'))
      .toBe(true);
    expect(copiesOf(s, s.child.id)).toEqual(Array(4).fill((await api.getIssue(s.child.id)).status));
    s.stop();
  });

  it('the "issue:updated" event of another client patches the same places', async () => {
    const s = await scene();
    const target = otherStatus(s.child.status);
    const seen: Array<{ type: string; payload: unknown }> = [];
    // Subscribed before the other client writes, or the event would be missed.
    const unsubscribe = server.events.subscribe(ws, (_ws, event) => seen.push(event));
    // A second client with its own login, so the change doesn't pass through the scene's query
    // client.
    const other = new ApiClient(server.url);
    other.setToken(((await other.passwordLogin(server.settings.demoUsername, PASSWORD)) as { token: string }).token);
    await other.updateIssue(s.child.id, { status: target });
    unsubscribe();
    const event = seen.find((e) => e.type === 'issue:updated')!;
    // The captured payload is handed over directly, as the scene has no live connection, and the
    // check that follows without a wait shows that the patch is synchronous.
    onIssueUpdated(s.client, ws, (event.payload as { issue: Issue }).issue);
    expect(copiesOf(s, s.child.id)).toEqual([target, target, target, target]);
    s.stop();
  });
});
