// @vitest-environment node
// Issue writes of one window against the stand-in server, with the window's realtime sync
// connected as in the app: overlapping writes undo only their own change, and a write settles
// with one round in which each shown list is fetched once, its own events' echo included.
import { MutationObserver, QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import type { WorkspaceServer } from '@ondix/workspace-server';
import WebSocket from 'ws';
import { createStore } from 'zustand/vanilla';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../api';
import { issueDetailOptions } from '../queries';
import { startSignedInServer, stopSignedInServer } from '../queries/signed-in-server.testing';
import { issueAssigneeGroupsOptions, issueListOptions, myIssueListOptions } from '../issues/list-fetch';
import { flattenIssueBuckets, type ListIssuesCache } from '../issues/list-cache';
import { WSClient } from '../realtime';
import type { AuthStore } from '../session';
import { startRealtimeSync } from '../sync';
import type { Issue } from '../types';
import {
  batchDeleteIssuesMutationOptions,
  batchUpdateIssuesMutationOptions,
  deleteIssueMutationOptions,
  updateIssueMutationOptions,
} from './issue-mutations';

const PASSWORD = 'issue-write-tests';
/**
 * Filled once in beforeAll and shared by all the tests here, so what one test changes on the
 * server is still changed for the next.
 */
let server: WorkspaceServer;
let api: ApiClient;
let token: string;
let ws: string;
let userId: string;

beforeAll(async () => {
  // Request recording fills server.requests, which listRequestsOf counts.
  ({ server, api, ws, token, userId } = await startSignedInServer(PASSWORD, { recordRequests: true }));
});

afterAll(() => stopSignedInServer(server));

const cleanups: Array<() => void> = [];
afterEach(() => {
  server.faults.clear();
  // Newest first: a window's sync and socket stop before its observers unsubscribe, because
  // openWindow registers that teardown last.
  while (cleanups.length) cleanups.pop()!();
});

const BOARD = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'];
const otherStatus = (status: string) => BOARD.find((candidate) => candidate !== status)!;

/** A window: its query cache with a screen's lists and details shown, and its realtime sync connected. */
async function openWindow(details: string[] = []) {
  // Retries would add requests to the counts below, and an infinite gcTime keeps entries cached
  // even when nothing observes them.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  // The order matters to callers: the returned keys follow it, and keys[0] is taken as the list
  // without sort options. Details come last.
  const options = [
    issueListOptions(ws),
    issueListOptions(ws, { sort_by: 'priority', sort_direction: 'asc' }),
    myIssueListOptions(ws, 'assigned', { assignee_id: userId }, userId),
    issueAssigneeGroupsOptions(ws, {}),
    ...details.map((id) => issueDetailOptions(ws, id)),
  ];
  for (const o of options) {
    const observer = new QueryObserver(client, o as never);
    // A subscribed observer makes the entry count as shown, so that invalidating it leads to a
    // fetch.
    cleanups.push(observer.subscribe(() => {}));
  }
  // Subscribing has already started these loads. fetchQuery joins a load under way instead of
  // sending another, so the first load can serve as the measure of one round.
  await Promise.all(options.map((o) => client.fetchQuery(o as never)));
  const socket = new WSClient(`${server.url.replace('http', 'ws')}/ws`, { WebSocketImpl: WebSocket as never });
  socket.setAuth(token, server.seedIds.workspaceSlug!);
  const authStore = createStore(() => ({ user: { id: userId } })) as unknown as AuthStore;
  // The sync is attached before the socket connects, so no early event goes unheard. The store
  // needs only a user id here, and focus is given as a constant because the node environment has
  // no window.
  const stop = startRealtimeSync(socket, { queryClient: client, authStore, hasOnboarded: () => true, env: { hasFocus: () => true } });
  socket.connect();
  cleanups.push(() => {
    stop();
    socket.disconnect();
    client.clear();
  });
  // A write made before the socket is ready could miss its own event, and the echo's effect on the
  // request count would go untested.
  await expect.poll(() => socket.isReady).toBe(true);
  return { client, keys: options.map((o) => o.queryKey as QueryKey) };
}

function cachedIssue(client: QueryClient, key: QueryKey, id: string): Issue | undefined {
  return flattenIssueBuckets(client.getQueryData<ListIssuesCache>(key)).find((issue) => issue.id === id);
}

async function twoIssues(): Promise<[Issue, Issue]> {
  // Read from the server on each call, since earlier tests may have changed or deleted issues.
  // Only issues with a board status qualify, and at least two must be left.
  const all = (await api.listIssues({ limit: 100 })).issues.filter((issue) => BOARD.includes(issue.status));
  return [all[0]!, all[1]!];
}

/** Settled: no fetch under way, and nothing left waiting in the sync's debounce. */
async function quiet(client: QueryClient): Promise<void> {
  // The wait comes first because isFetching is already 0 while a refetch still sits in the
  // debounce.
  await new Promise((resolve) => setTimeout(resolve, 250));
  await expect.poll(() => client.isFetching()).toBe(0);
}

describe('a failed write undoes only its own change', () => {
  // The two flags say whether B writes to the same issue as A, and whether B is answered before A
  // is refused.
  it.each<[string, boolean, boolean]>([
    ['another issue, still under way', false, false],
    ['another field of the same issue, still under way', true, false],
    ['another issue, answered before the failure', false, true],
  ])('%s', async (_name, sameIssue, answeredFirst) => {
    const [a, other] = await twoIssues();
    const b = sameIssue ? a : other;
    const { client, keys } = await openWindow([a.id, b.id]);
    const manual = keys[0]!;
    const title = `Renamed ${Date.now()}`;

    // A goes out first and is refused only after B has patched the copies (and, in one case, been answered).
    server.faults.fail({ method: 'PUT', path: `/api/issues/${a.id}`, status: 500, body: { error: 'refused' } });
    const heldA = server.faults.hold({ method: 'PUT', path: `/api/issues/${a.id}` });
    const runA = new MutationObserver(client, updateIssueMutationOptions(client, ws)).mutate({ id: a.id, status: otherStatus(a.status) });
    await heldA.reached;
    // Placed only once A has reached the server. When both writes go to the same issue they share
    // this path, and an earlier hold could have caught A instead.
    const heldB = server.faults.hold({ method: 'PUT', path: `/api/issues/${b.id}` });
    const runB = new MutationObserver(client, updateIssueMutationOptions(client, ws)).mutate({ id: b.id, title });
    await heldB.reached;
    if (answeredFirst) {
      heldB.release();
      await runB;
    }
    heldA.release();
    // The promise rejects after onError has run, so the checks below read the cache with A already
    // undone.
    await expect(runA).rejects.toMatchObject({ status: 500 });

    // A is undone; B's change stays on screen in every copy.
    expect(cachedIssue(client, manual, a.id)?.status).toBe(a.status);
    expect(client.getQueryData<Issue>(issueDetailOptions(ws, a.id).queryKey)?.status).toBe(a.status);
    expect(cachedIssue(client, manual, b.id)?.title).toBe(title);
    expect(client.getQueryData<Issue>(issueDetailOptions(ws, b.id).queryKey)?.title).toBe(title);

    heldB.release();
    await runB;
    await quiet(client);
    // After the refetches the cache shows what the server stored: B's title was kept and A's
    // status never changed.
    expect(cachedIssue(client, manual, b.id)?.title).toBe(title);
    expect(cachedIssue(client, manual, a.id)?.status).toBe(a.status);
    // Puts the old title back, as the server is shared with the tests that follow.
    await api.updateIssue(b.id, { title: b.title });
  });
});

describe('a write settles with one round', () => {
  /** The list requests (one per status page, group page or scope part) that the write caused. */
  async function listRequestsOf(
    write: (client: QueryClient, issues: [Issue, Issue]) => Promise<unknown>,
  ): Promise<{ caused: number; round: number }> {
    const issues = await twoIssues();
    const { client } = await openWindow();
    // Taken after the window's first load, so only requests from the write onwards are counted.
    const before = server.requests.length;
    // A partial batch delete rejects by design; here only the traffic it causes matters.
    await write(client, issues).catch(() => undefined);
    await quiet(client);
    const caused = server.requests.slice(before).filter((r) => r.method === 'GET' && r.path === '/api/issues').length;
    // One round: every shown list fetched once, as a fresh window's first load does.
    const loadStart = server.requests.length;
    await openWindow();
    // The size of a round is measured on a second window and not written down as a number, so it
    // follows the statuses, groups and pages the server has at that moment.
    const round = server.requests.slice(loadStart).filter((r) => r.method === 'GET' && r.path === '/api/issues').length;
    return { caused, round };
  }

  it.each<[string, (client: QueryClient, issues: [Issue, Issue]) => Promise<unknown>]>([
    [
      'a status change',
      (client, [a]) =>
        new MutationObserver(client, updateIssueMutationOptions(client, ws)).mutate({ id: a.id, status: otherStatus(a.status) }),
    ],
    [
      'a batch update',
      (client, [a, b]) =>
        new MutationObserver(client, batchUpdateIssuesMutationOptions(client, ws)).mutate({
          ids: [a.id, b.id],
          updates: { priority: 'high' },
        }),
    ],
    ['a delete', (client, [a]) => new MutationObserver(client, deleteIssueMutationOptions(client, ws)).mutate(a.id)],
    [
      'a batch delete the server carries out in part',
      (client, [a, b]) => {
        // Answers 200 with a count of 1 for two ids, so the mutation rejects although the request
        // succeeded. That path adds the whole workspace key to the list keys, and overlapping keys
        // must still lead to one fetch per list.
        server.faults.fail({ method: 'POST', path: '/api/issues/batch-delete', status: 200, body: { deleted: 1 } });
        return new MutationObserver(client, batchDeleteIssuesMutationOptions(client, ws)).mutate([a.id, b.id]);
      },
    ],
  ])('%s fetches each shown list once', async (_name, write) => {
    const { caused, round } = await listRequestsOf(write);
    // A higher count means some list was fetched twice, for instance once for the write and once
    // for its echo; a lower one means a shown list was not refreshed.
    expect(caused).toBe(round);
  });
});
