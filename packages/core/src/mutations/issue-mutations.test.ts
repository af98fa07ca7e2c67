/*
 * Runs the issue mutations against a real QueryClient and a fake API, and reads the cache before,
 * during and after each write. scene() seeds one child issue into four entries (two sorted lists,
 * its detail, its parent's children), and everyCachedCopy reads its status back from all four.
 * Tests that look at the optimistic moment hold the API answer in a deferred promise, check the
 * patched cache, then resolve or reject it. Every test that starts a mutation installs its API
 * answers first. Entries without a subscribed observer are only marked invalidated and not
 * fetched, which is why many tests end on isInvalidated.
 */
import { MutationObserver, QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueKeys } from '../query-keys';
import { fetchFirstPages } from '../issues/list-fetch';
import { flattenIssueBuckets, type ListIssuesCache } from '../issues/list-cache';
import { onIssueUpdated } from '../issues/realtime-updaters';
import { issueDetailOptions } from '../queries/resource-queries';
import { deferred, installFakeApi, makeIssue, WS } from '../issues/test-fixtures.testing';
import type { Issue } from '../types';
import type { ListIssuesParams } from '../api/endpoints/issues';
import {
  batchDeleteIssuesMutationOptions,
  batchUpdateIssuesMutationOptions,
  deleteIssueMutationOptions,
  PartialBatchDeleteError,
  repositionIssuesMutationOptions,
  updateIssueMutationOptions,
} from './issue-mutations';
import { positionBetween } from './position';

/**
 * Sorts the issues into six status buckets, keeping their given order; an issue with any other
 * status is left out.
 */
function listOf(...issues: Issue[]): ListIssuesCache {
  const byStatus: ListIssuesCache['byStatus'] = {};
  for (const status of ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked']) {
    const inBucket = issues.filter((issue) => issue.status === status);
    // The total is 10 above the loaded count, as in a list with further pages. A write must
    // therefore shift the total by one; recounting the loaded issues would give a different
    // number.
    byStatus[status] = { issues: inBucket, total: inBucket.length + 10 };
  }
  return { byStatus };
}

/**
 * The seeded issues and the keys of the entries that hold them. The tests mostly write to child;
 * sibling shares its parent and status, so it shows whether a write touched more than it should.
 */
interface Scene {
  client: QueryClient;
  parent: Issue;
  child: Issue;
  sibling: Issue;
  keys: { manual: QueryKey; byPriority: QueryKey; detail: QueryKey; children: QueryKey };
}

function scene(): Scene {
  // Without retries a refused request fails at once. Queries would otherwise be tried again with
  // growing delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const parent = makeIssue({ status: 'in_progress' });
  const child = makeIssue({ status: 'todo', parent_issue_id: parent.id });
  const sibling = makeIssue({ status: 'todo', parent_issue_id: parent.id });
  const keys = {
    manual: issueKeys.listSorted(WS),
    byPriority: issueKeys.listSorted(WS, { sort_by: 'priority', sort_direction: 'asc' }),
    detail: issueKeys.detail(WS, child.id),
    children: issueKeys.children(WS, parent.id),
  };
  client.setQueryData(keys.manual, listOf(parent, child, sibling));
  client.setQueryData(keys.byPriority, listOf(sibling, child, parent));
  client.setQueryData(keys.detail, child);
  client.setQueryData(keys.children, [child, sibling]);
  return { client, parent, child, sibling, keys };
}

/**
 * Reads the issue's own status field, not the name of the bucket it sits in, so bucket moves are
 * checked separately through byStatus. For a seeded list, undefined means that no bucket holds the
 * issue, which the delete test relies on.
 */
function statusOf(client: QueryClient, key: QueryKey, id: string): string | undefined {
  return flattenIssueBuckets(client.getQueryData<ListIssuesCache>(key)).find((issue) => issue.id === id)?.status;
}

/**
 * The order is fixed (manual list, priority list, detail, parent's children), so a failed
 * comparison shows which copy was missed.
 */
function everyCachedCopy(s: Scene): Array<string | undefined> {
  return [
    statusOf(s.client, s.keys.manual, s.child.id),
    statusOf(s.client, s.keys.byPriority, s.child.id),
    s.client.getQueryData<Issue>(s.keys.detail)?.status,
    s.client.getQueryData<Issue[]>(s.keys.children)?.find((issue) => issue.id === s.child.id)?.status,
  ];
}

// Gives each test a fake of its own, so the answers of one test do not carry over into the next.
beforeEach(() => {
  installFakeApi({});
});

describe('a status change through the update mutation', () => {
  it('patches every bucket, the detail and the parent child list at once', async () => {
    const s = scene();
    const answer = deferred<Issue>();
    installFakeApi({ updateIssue: vi.fn(() => answer.promise) });
    const run = new MutationObserver(s.client, updateIssueMutationOptions(s.client, WS)).mutate({ id: s.child.id, status: 'done' });
    // One microtask after the call the copies must already be changed. If onMutate awaited
    // cancelQueries before patching, the patch would come later and the next check would fail.
    await Promise.resolve();

    expect(everyCachedCopy(s)).toEqual(['done', 'done', 'done', 'done']);
    const manual = s.client.getQueryData<ListIssuesCache>(s.keys.manual)!;
    expect(manual.byStatus.todo!.total).toBe(11);
    expect(manual.byStatus.done!.total).toBe(11);
    expect(manual.byStatus.done!.issues.at(-1)!.id).toBe(s.child.id);

    answer.resolve({ ...s.child, status: 'done' });
    await run;
  });

  it('restores every snapshot exactly when the server refuses, then invalidates', async () => {
    const s = scene();
    // These are references to the cached data, not clones, so the comparison depends on writers
    // putting new objects in the cache instead of changing the old ones.
    const before = [s.keys.manual, s.keys.byPriority, s.keys.detail, s.keys.children].map((key) => s.client.getQueryData(key));
    installFakeApi({ updateIssue: vi.fn(() => Promise.reject(new Error('conflict'))) });
    await expect(
      new MutationObserver(s.client, updateIssueMutationOptions(s.client, WS)).mutate({ id: s.child.id, status: 'done' }),
    ).rejects.toThrow('conflict');

    // The mutation's promise rejects only after onError and onSettled have run, so the undo is
    // complete when the entries are read here.
    const after = [s.keys.manual, s.keys.byPriority, s.keys.detail, s.keys.children].map((key) => s.client.getQueryData(key));
    after.forEach((data, index) => expect(data).toEqual(before[index]));
    for (const key of [s.keys.manual, s.keys.byPriority, s.keys.detail, s.keys.children, issueKeys.childProgress(WS)]) {
      // An entry that was never cached has no state and nothing to refresh, so it passes; scene()
      // does not seed the child progress entry. The four seeded ones have no observer, so their
      // flag stays set instead of being cleared by a refetch.
      expect(s.client.getQueryState(key)?.isInvalidated ?? true).toBe(true);
    }
  });

  it('ends with the server state: shown entries fetch again after settling', async () => {
    const s = scene();
    // The server's answer differs from the request in both status and title. Neither the old data
    // nor the optimistic "done" can satisfy the final checks; only a fetch after the write can.
    const serverIssue = { ...s.child, status: 'in_review', title: 'renamed by the server' };
    installFakeApi({
      updateIssue: vi.fn(async () => serverIssue),
      getIssue: vi.fn(async () => serverIssue),
      listIssues: vi.fn(async (params: ListIssuesParams = {}) => {
        // Each request gets just the issues of the status it asks for, so the changed issue shows
        // up in the in_review bucket alone.
        const issues = [s.parent, serverIssue, s.sibling].filter((issue) => issue.status === params.status);
        return { issues, total: issues.length };
      }),
    });
    // Invalidation refetches only entries with a subscribed observer. Without these two
    // subscriptions the detail and the list would be marked stale and keep the optimistic values.
    const detail = new QueryObserver(s.client, issueDetailOptions(WS, s.child.id));
    const list = new QueryObserver(s.client, { queryKey: s.keys.manual, queryFn: () => fetchFirstPages({}, undefined) });
    const offDetail = detail.subscribe(() => {});
    const offList = list.subscribe(() => {});
    await new MutationObserver(s.client, updateIssueMutationOptions(s.client, WS)).mutate({ id: s.child.id, status: 'done' });
    // onSettled starts the refetches without returning a promise for them, so the mutation
    // resolves before they land and the test has to poll.
    await vi.waitFor(() => expect(s.client.getQueryData<Issue>(s.keys.detail)?.title).toBe('renamed by the server'));
    await vi.waitFor(() => expect(statusOf(s.client, s.keys.manual, s.child.id)).toBe('in_review'));
    offDetail();
    offList();
  });

  it('the "issue:updated" event of another client patches the same places', () => {
    const s = scene();
    // No mutation and no await: the event handler must have written all four copies by the time it
    // returns.
    onIssueUpdated(s.client, WS, { id: s.child.id, status: 'done' });
    expect(everyCachedCopy(s)).toEqual(['done', 'done', 'done', 'done']);
  });

  it('finds the parent by scanning children entries when only they hold the issue', async () => {
    const client = new QueryClient();
    // The issue names no parent itself. The only link is the children entry's key, so "parent-x"
    // has to be recovered from there.
    const orphan = makeIssue({ parent_issue_id: null });
    const parentKey = issueKeys.children(WS, 'parent-x');
    client.setQueryData(parentKey, [orphan]);
    // Seeded so that there is a state to check. parentKeys adds child progress to the refetched
    // keys only when it knows at least one parent, so its invalidation proves that the scan found
    // one.
    client.setQueryData(issueKeys.childProgress(WS), {});
    installFakeApi({ updateIssue: vi.fn(async () => orphan) });
    await new MutationObserver(client, updateIssueMutationOptions(client, WS)).mutate({ id: orphan.id, title: 'new' });
    // The server answered with the old title, yet "new" stays: the update mutation does not write
    // the answer into the cache, and no observer is there to trigger a refetch.
    expect(client.getQueryData<Issue[]>(parentKey)![0]!.title).toBe('new');
    expect(client.getQueryState(parentKey)!.isInvalidated).toBe(true);
    expect(client.getQueryState(issueKeys.childProgress(WS))!.isInvalidated).toBe(true);
  });
});

describe('a move on the personal pages', () => {
  // A card dropped on My Issues must stay where it was dropped while the write is out.
  it('patches the My Issues lists and groups at once and refreshes both when settled', async () => {
    const s = scene();
    const myKey = issueKeys.myListSorted(WS, 'all', { related_user_id: 'u' });
    const groupsKey = issueKeys.myAssigneeGroups(WS, 'all', { related_user_id: 'u' });
    s.client.setQueryData(myKey, listOf(s.child));
    // The card starts in the unassigned group and is then assigned to "u", so the write changes
    // the very field the groups are built on.
    s.client.setQueryData(groupsKey, {
      groups: [{ id: 'assignee:unassigned', assignee_type: null, assignee_id: null, issues: [s.child], total: 1 }],
    });
    const answer = deferred<Issue>();
    installFakeApi({ updateIssue: vi.fn(() => answer.promise) });
    const run = new MutationObserver(s.client, updateIssueMutationOptions(s.client, WS)).mutate({
      id: s.child.id,
      status: 'done',
      assignee_type: 'member',
      assignee_id: 'u',
    });
    await vi.waitFor(() => expect(statusOf(s.client, myKey, s.child.id)).toBe('done'));
    const grouped = s.client.getQueryData<{ groups: Array<{ issues: Issue[] }> }>(groupsKey)!;
    // The card is still in the first group although its assignee has changed. The patch rewrites
    // the issue's fields where it stands, and regrouping is left to the refetch after settling.
    expect(grouped.groups[0]!.issues[0]).toMatchObject({ status: 'done', assignee_type: 'member', assignee_id: 'u' });
    answer.resolve({ ...s.child, status: 'done' });
    await run;
    expect(s.client.getQueryState(myKey)!.isInvalidated).toBe(true);
    expect(s.client.getQueryState(groupsKey)!.isInvalidated).toBe(true);
  });
});

describe('deleting', () => {
  it('a refused delete brings the issue back in every list, the detail and its parent list', async () => {
    const s = scene();
    const myKey = issueKeys.myListSorted(WS, 'assigned', { assignee_id: 'u' });
    s.client.setQueryData(myKey, listOf(s.child));
    const answer = deferred<void>();
    installFakeApi({ deleteIssue: vi.fn(() => answer.promise) });
    const observer = new MutationObserver(s.client, deleteIssueMutationOptions(s.client, WS));
    const run = observer.mutate(s.child.id);
    // The answer is still held back, so the missing detail shows that the removal happens in
    // onMutate and not after the server agrees.
    await vi.waitFor(() => expect(s.client.getQueryData(s.keys.detail)).toBeUndefined());
    expect(statusOf(s.client, s.keys.manual, s.child.id)).toBeUndefined();
    expect(s.client.getQueryData<Issue[]>(s.keys.children)!.map((issue) => issue.id)).toEqual([s.sibling.id]);
    answer.reject(new Error('forbidden'));
    await expect(run).rejects.toThrow('forbidden');
    // A copy that was not put back would read undefined here, the detail included, since its data
    // was gone a moment ago.
    expect(everyCachedCopy(s)).toEqual(['todo', 'todo', 'todo', 'todo']);
    expect(statusOf(s.client, myKey, s.child.id)).toBe('todo');
  });

  it('a batch delete that the server only partly carried out is reported, not shown as success', async () => {
    const s = scene();
    // The timeline key is built from the issue id without a workspace. It is one of the entries
    // issueScopedKeys lists for a deletion with an uncertain outcome.
    s.client.setQueryData(issueKeys.timeline(s.sibling.id), []);
    const before = s.client.getQueryData(s.keys.manual);
    // The request itself succeeds. mutationFn turns it into a failure because 1 is less than the 2
    // distinct ids asked for, and that throw is what starts the restore.
    installFakeApi({ batchDeleteIssues: vi.fn(async () => ({ deleted: 1 })) });
    const run = new MutationObserver(s.client, batchDeleteIssuesMutationOptions(s.client, WS)).mutate([s.child.id, s.sibling.id]);
    const error = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PartialBatchDeleteError);
    expect(error).toMatchObject({ deleted: 1, requested: 2 });
    expect(s.client.getQueryData(s.keys.manual)).toEqual(before);
    // The order counts too. The issues were removed child first, and onError restores them in
    // reverse, sibling first, so each removal is undone from the state it left behind.
    expect(s.client.getQueryData<Issue[]>(s.keys.children)!.map((issue) => issue.id)).toEqual([s.child.id, s.sibling.id]);
    expect(s.client.getQueryState(s.keys.detail)!.isInvalidated).toBe(true);
    expect(s.client.getQueryState(issueKeys.timeline(s.sibling.id))!.isInvalidated).toBe(true);
  });

  // The columns are the name, the server's answer, the expected outcome (null for a rejection) and
  // whether the child's id is sent twice. In the last row three ids are sent but only two are
  // distinct, so a count of 2 is complete; measured against the array length of 3 it would be an
  // error.
  it.each([
    ['no count in the answer', undefined, null, false],
    ['a full count', { deleted: 2 }, 'ok', false],
    ['an id asked for twice and a full count', { deleted: 2 }, 'ok', true],
  ])('batch delete with %s', async (_name, answer, outcome, repeat) => {
    const s = scene();
    // The answer may lack its count; the endpoint's type says it has one.
    installFakeApi({ batchDeleteIssues: vi.fn(async () => answer as { deleted: number }) });
    const ids = repeat ? [s.child.id, s.sibling.id, s.child.id] : [s.child.id, s.sibling.id];
    const run = new MutationObserver(s.client, batchDeleteIssuesMutationOptions(s.client, WS)).mutate(ids);
    if (outcome === 'ok') {
      await expect(run).resolves.toEqual({ deleted: 2 });
      expect(s.client.getQueryData(s.keys.detail)).toBeUndefined();
      // The parent's children entry stays cached as an empty list, while the detail entry loses
      // its data.
      expect(s.client.getQueryData<Issue[]>(s.keys.children)).toEqual([]);
    } else {
      // A missing answer is read as a count of null, not 0, so the error can tell "not confirmed"
      // from "none deleted".
      await expect(run).rejects.toMatchObject({ deleted: null, requested: 2 });
    }
  });
  it('a batch delete refreshes the workspace lists as often for three issues as for one', async () => {
    // Deletes the picked issues in a fresh scene and counts the invalidateQueries calls made with
    // exactly the list key. Calls with longer or shorter keys are not counted.
    const listRefreshes = async (pick: (s: Scene) => string[]) => {
      const s = scene();
      const ids = pick(s);
      installFakeApi({ batchDeleteIssues: vi.fn(async () => ({ deleted: ids.length })) });
      const invalidate = vi.spyOn(s.client, 'invalidateQueries');
      await new MutationObserver(s.client, batchDeleteIssuesMutationOptions(s.client, WS)).mutate(ids);
      const listKey = JSON.stringify(issueKeys.list(WS));
      return invalidate.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === listKey).length;
    };
    const one = await listRefreshes((s) => [s.child.id]);
    // Without this check the comparison below would also pass if the lists were never refreshed,
    // as 0 equals 0.
    expect(one).toBeGreaterThan(0);
    expect(await listRefreshes((s) => [s.parent.id, s.child.id, s.sibling.id])).toBe(one);
  });
});

describe('batch update', () => {
  it('patches each list once per id and the parent child lists; failure restores both', async () => {
    const s = scene();
    const before = s.client.getQueryData(s.keys.children);
    const answer = deferred<void>();
    installFakeApi({ batchUpdateIssues: vi.fn(() => answer.promise) });
    const observer = new MutationObserver(s.client, batchUpdateIssuesMutationOptions(s.client, WS));
    const run = observer.mutate({ ids: [s.child.id, s.sibling.id], updates: { priority: 'urgent' } });
    await vi.waitFor(() =>
      expect(s.client.getQueryData<Issue[]>(s.keys.children)!.every((issue) => issue.priority === 'urgent')).toBe(true),
    );
    const manual = flattenIssueBuckets(s.client.getQueryData<ListIssuesCache>(s.keys.manual));
    // The parent issue is in the same list but not among the ids, so exact equality also shows
    // that it was left alone. Sorting both sides takes the bucket order out of the comparison.
    expect(
      manual
        .filter((issue) => issue.priority === 'urgent')
        .map((issue) => issue.id)
        .sort(),
    ).toEqual([s.child.id, s.sibling.id].sort());
    answer.reject(new Error('no'));
    await expect(run).rejects.toThrow('no');
    expect(s.client.getQueryData(s.keys.children)).toEqual(before);
  });
});

describe('manual order position', () => {
  // null means there is no neighbour on that side. Between 1 and 2 the result is the midpoint,
  // 1.5; after the last card at 4 it is 5, before the first card at 4 it is 3, and an empty column
  // starts at 0.
  it.each([
    [1, 2, 1.5],
    [4, null, 5],
    [null, 4, 3],
    [null, null, 0],
  ])('between %s and %s is %s', (before, after, expected) => {
    expect(positionBetween(before, after)).toBe(expected);
  });
});

describe('repositioning a renumbered column', () => {
  // Gives id and position pairs in list order, so comparing two results covers both the values and
  // the order of the cards.
  const positionsOf = (client: QueryClient, key: QueryKey) =>
    flattenIssueBuckets(client.getQueryData<ListIssuesCache>(key)).map((issue) => [issue.id, issue.position]);

  it('sends one position per issue, patches every list at once and restores them all when one write fails', async () => {
    const s = scene();
    const sent: Array<[string, unknown]> = [];
    const refused = deferred<Issue>();
    installFakeApi({
      updateIssue: vi.fn((id: string, body: unknown) => {
        sent.push([id, body]);
        // One write is accepted and the other held, to be refused later, so the mutation fails
        // after part of it has reached the server.
        return id === s.sibling.id ? refused.promise : Promise.resolve(s.child);
      }),
    });
    const before = positionsOf(s.client, s.keys.manual);
    const run = new MutationObserver(s.client, repositionIssuesMutationOptions(s.client, WS)).mutate([
      { id: s.child.id, position: 10 },
      { id: s.sibling.id, position: 20 },
    ]);
    await Promise.resolve();
    // Both requests are out while the second has no answer yet, so they are sent together, and
    // each body carries only its own position.
    expect(sent).toEqual([
      [s.child.id, { position: 10 }],
      [s.sibling.id, { position: 20 }],
    ]);
    // The list sorted by priority gets the new position as well, though its order does not depend
    // on it.
    expect(positionsOf(s.client, s.keys.byPriority)).toContainEqual([s.sibling.id, 20]);

    refused.reject(new Error('gone'));
    await expect(run).rejects.toThrow('gone');
    // The child's position goes back too, although its write was accepted: onError undoes the
    // whole set. The invalidation checked next lets a refetch bring in what the server really
    // kept.
    expect(positionsOf(s.client, s.keys.manual)).toEqual(before);
    expect(s.client.getQueryState(s.keys.manual)?.isInvalidated).toBe(true);
  });

  it('refetches the lists only once every write has answered, so a late one is not missed', async () => {
    const s = scene();
    const late = deferred<Issue>();
    installFakeApi({
      updateIssue: vi.fn((id: string) => (id === s.child.id ? Promise.reject(new Error('gone')) : late.promise)),
    });
    const run = new MutationObserver(s.client, repositionIssuesMutationOptions(s.client, WS)).mutate([
      { id: s.child.id, position: 10 },
      { id: s.sibling.id, position: 20 },
    ]);
    // Attaching a handler now keeps a rejection during the wait from being reported as unhandled.
    // run itself still rejects and is awaited below.
    run.catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first write failed at once, but the second is still open. With Promise.all in mutationFn
    // the mutation would have settled by now, and its refetch could have read the list before the
    // late write was stored.
    expect(s.client.getQueryState(s.keys.manual)?.isInvalidated).toBe(false);

    late.resolve(s.sibling);
    await expect(run).rejects.toThrow('gone');
    expect(s.client.getQueryState(s.keys.manual)?.isInvalidated).toBe(true);
  });
});
