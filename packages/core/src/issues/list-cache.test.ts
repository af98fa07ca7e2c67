/*
 * Checks two halves of the issue list cache: the functions that rewrite a bucketed list already in
 * memory, and the fetches that fill such lists page by page. The bucket cases call the functions
 * on hand-built caches and compare both contents and object identity, since an unchanged result
 * has to be the same reference. The fetch cases install stub endpoints first, then read the
 * recorded calls to see how many requests went out and with which parameters. Totals are often set
 * apart from the number of loaded issues, as a list normally holds just the first pages of what
 * the server counts.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueKeys } from '../query-keys';
import {
  addIssueToBuckets,
  findIssueLocation,
  flattenIssueBuckets,
  patchIssueInBuckets,
  removeIssueFromBuckets,
  type GroupedIssuesCache,
  type ListIssuesCache,
} from './list-cache';
import {
  fetchAllMyAssigneeGroups,
  fetchAllMyFirstPages,
  fetchAndHydrateChildrenByParents,
  fetchFirstPages,
  fetchProjectGanttIssues,
} from './list-fetch';
import { installFakeApi, makeIssue, WS } from './test-fixtures.testing';
import type { Issue } from '../types';
import type { ListIssuesParams } from '../api/endpoints/issues';

/**
 * A bucket without an explicit total counts its own issues; passing one models a partly loaded
 * bucket, such as two issues held out of 7.
 */
const cache = (buckets: Record<string, Issue[]>, totals: Record<string, number> = {}): ListIssuesCache => ({
  byStatus: Object.fromEntries(
    Object.entries(buckets).map(([status, issues]) => [status, { issues, total: totals[status] ?? issues.length }]),
  ),
});

beforeEach(() => {
  // Starts every test without stubbed endpoints; a test that fetches installs its own before the
  // call.
  installFakeApi({});
});

describe('bucket functions', () => {
  const a = makeIssue({ status: 'todo' });
  const b = makeIssue({ status: 'todo' });
  // Shared by the tests of this block, so it relies on the bucket functions never changing their
  // input.
  const base = cache({ todo: [a, b], done: [] }, { todo: 7, done: 3 });

  it('todo → done moves to the end of done and adjusts both totals; a title patch stays in place', () => {
    const moved = patchIssueInBuckets(base, a.id, { status: 'done' });
    // The total drops by one from the server's count, 7 to 6, and isn't recounted from the single
    // issue left in the array.
    expect(moved.byStatus.todo).toEqual({ issues: [b], total: 6 });
    expect(moved.byStatus.done!.issues.map((i) => i.id)).toEqual([a.id]);
    expect(moved.byStatus.done!.total).toBe(4);
    const renamed = patchIssueInBuckets(base, a.id, { title: 'x' });
    expect(renamed.byStatus.todo!.issues.map((i) => i.title)).toEqual(['x', b.title]);
    expect(renamed.byStatus.todo!.total).toBe(7);
    expect(renamed.byStatus.done).toBe(base.byStatus.done);
  });

  // The move does write a `cancelled` bucket, but flattening and lookup walk only the paginated
  // statuses, which leave that one out. The issue therefore can't be found again, and the second
  // patch returns its input.
  it('a patch to cancelled hides the issue; a later patch finds nothing', () => {
    const cancelled = patchIssueInBuckets(base, a.id, { status: 'cancelled' });
    expect(flattenIssueBuckets(cancelled).map((i) => i.id)).toEqual([b.id]);
    expect(cancelled.byStatus.todo!.total).toBe(6);
    expect(patchIssueInBuckets(cancelled, a.id, { title: 'again' })).toBe(cancelled);
  });

  it.each([
    ['adding an issue already held', () => addIssueToBuckets(base, a)],
    ['removing an issue no bucket holds', () => removeIssueFromBuckets(base, 'nope')],
    ['patching an issue no bucket holds', () => patchIssueInBuckets(base, 'nope', { status: 'done' })],
  ])('%s changes nothing', (_name, run) => {
    // An equal copy would fail here; returning the same reference is what tells a caller that
    // nothing was written.
    expect(run()).toBe(base);
  });

  it('removing the last issue of a bucket whose total is 0 leaves 0', () => {
    // One issue with a total of 0 is an inconsistent start; the subtraction is clamped, so the
    // total doesn't become -1.
    const empty = removeIssueFromBuckets(cache({ todo: [a] }, { todo: 0 }), a.id);
    expect(empty.byStatus.todo).toEqual({ issues: [], total: 0 });
  });

  it('a grouped list holds no issue for the bucket functions', () => {
    const grouped: GroupedIssuesCache = { groups: [{ id: 'g', assignee_type: null, assignee_id: null, issues: [a], total: 1 }] };
    // A grouped value has no `byStatus`, so lookup answers null and removal passes the value
    // through untouched.
    expect(findIssueLocation(grouped, a.id)).toBeNull();
    expect(removeIssueFromBuckets(grouped, a.id)).toBe(grouped);
  });
});

describe('finding an issue across a burst of writes', () => {
  const issues = ['a', 'b', 'c', 'd'].map((id) => makeIssue({ id, status: 'todo' }));
  // Copies the array for each case, because one case reverses it in place and position indexes are
  // kept per array.
  const start = () => cache({ todo: [...issues], done: [makeIssue({ id: 'e', status: 'done' })] });
  const where = (list: ListIssuesCache, id: string) => {
    const found = findIssueLocation(list, id);
    return found ? `${found.status}:${found.issue.title}` : null;
  };

  it.each<[string, (list: ListIssuesCache) => ListIssuesCache, Record<string, string | null>]>([
    [
      'patches in place, one after another',
      (list) => patchIssueInBuckets(patchIssueInBuckets(list, 'b', { title: 'B1' }), 'b', { title: 'B2' }),
      { b: 'todo:B2', c: `todo:${issues[2]!.title}` },
    ],
    [
      'a move to another bucket, then a patch of an issue behind it',
      (list) => patchIssueInBuckets(patchIssueInBuckets(list, 'a', { status: 'done', title: 'A' }), 'd', { title: 'D' }),
      { a: 'done:A', d: 'todo:D' },
    ],
    [
      'a removal, then patches of its neighbours',
      (list) => patchIssueInBuckets(patchIssueInBuckets(removeIssueFromBuckets(list, 'b'), 'c', { title: 'C' }), 'a', { title: 'A' }),
      { a: 'todo:A', b: null, c: 'todo:C' },
    ],
    [
      'an addition, then a patch of the added issue',
      (list) => patchIssueInBuckets(addIssueToBuckets(list, makeIssue({ id: 'f', status: 'todo' })), 'f', { title: 'F' }),
      { f: 'todo:F', d: `todo:${issues[3]!.title}` },
    ],
    [
      'a bucket array reordered in place after it was searched',
      (list) => {
        // This lookup builds the index with `a` at 0. After the reversal position 0 holds `d`, so
        // the id check fails and the index is rebuilt, giving 3. Trusting the old position would
        // overwrite `d` and leave `a` in the list twice.
        findIssueLocation(list, 'a');
        list.byStatus.todo!.issues.reverse();
        return patchIssueInBuckets(list, 'a', { title: 'A' });
      },
      { a: 'todo:A', d: `todo:${issues[3]!.title}` },
    ],
  ])('%s', (_name, write, expected) => {
    const list = write(start());
    for (const [id, place] of Object.entries(expected)) expect(where(list, id)).toBe(place);
    // A write at a wrong position shows up as a repeated id, even for issues the case doesn't
    // name.
    const ids = flattenIssueBuckets(list).map((issue) => issue.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('list fetches', () => {
  it('a workspace without issues yields six empty buckets', async () => {
    const listIssues = vi.fn(async () => ({ issues: [], total: 0 }));
    installFakeApi({ listIssues });
    const result = await fetchFirstPages({ assignee_id: 'u' }, { sort_by: 'priority', sort_direction: undefined });
    expect(Object.keys(result.byStatus)).toEqual(['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked']);
    expect(flattenIssueBuckets(result)).toEqual([]);
    // This matcher treats an undefined property like an absent one, so the undefined
    // `sort_direction` needs no mention.
    expect(listIssues).toHaveBeenCalledWith({ status: 'backlog', limit: 50, offset: 0, sort_by: 'priority', assignee_id: 'u' });
  });

  it('one failed status fails the whole fetch', async () => {
    installFakeApi({
      listIssues: vi.fn(async (p: ListIssuesParams = {}) =>
        p.status === 'done' ? Promise.reject(new Error('500')) : { issues: [], total: 0 },
      ),
    });
    // The rejection reaches the caller although the other five statuses answered, so no list with
    // a missing bucket is returned.
    await expect(fetchFirstPages()).rejects.toThrow('500');
  });

  // Three requests joined on the client could only count what each first page held.
  it('the "all" scope asks the server for one union per status and keeps its totals', async () => {
    const mine = makeIssue({ status: 'todo' });
    const listIssues = vi.fn(async (p: ListIssuesParams = {}) =>
      p.status === 'todo' ? { issues: [mine], total: 240 } : { issues: [], total: 0 },
    );
    installFakeApi({ listIssues });
    const result = await fetchAllMyFirstPages('u');
    // One request for each of the six statuses, with no separate ones for the ways a user can be
    // related to an issue.
    expect(listIssues).toHaveBeenCalledTimes(6);
    expect(listIssues).toHaveBeenCalledWith({ status: 'todo', limit: 50, offset: 0, related_user_id: 'u' });
    expect(result.byStatus.todo).toEqual({ issues: [mine], total: 240 });
  });

  it('the "all" assignee groups come from one grouped union request with the server totals', async () => {
    const x = makeIssue();
    const listGroupedIssues = vi.fn(async () => ({
      groups: [{ id: 'assignee:unassigned', assignee_type: null, assignee_id: null, issues: [x], total: 99 }],
    }));
    installFakeApi({ listGroupedIssues });
    const { groups } = await fetchAllMyAssigneeGroups('u', { statuses: ['todo'] });
    expect(listGroupedIssues).toHaveBeenCalledOnce();
    expect(listGroupedIssues).toHaveBeenCalledWith(expect.objectContaining({ statuses: ['todo'], related_user_id: 'u', limit: 50 }));
    expect(groups[0]!.total).toBe(99);
  });

  // Columns are the reported total, the expected requests and the issues returned. A total of 1200
  // takes pages of 500, 500 and 200; a total of 500 is complete after one full page, without an
  // extra empty request. The last row shows the cap: 20 pages of 500 end the loop at 10,000.
  it.each([
    ['total 500 with a full first page', 500, 1, 500],
    ['total 1200', 1200, 3, 1200],
    ['a server that always returns full pages', 50_000, 20, 10_000],
  ])('Gantt paging: %s', async (_name, total, pages, count) => {
    const listIssues = vi.fn(async (p: ListIssuesParams = {}) => {
      const left = Math.min(500, total - (p.offset as number));
      return { issues: Array.from({ length: total === 50_000 ? 500 : left }, () => makeIssue()), total };
    });
    installFakeApi({ listIssues });
    expect(await fetchProjectGanttIssues('p')).toHaveLength(count);
    expect(listIssues).toHaveBeenCalledTimes(pages);
  });

  it('batched children fill absent or empty per-parent entries and leave filled ones', async () => {
    const client = new QueryClient();
    const kept = [makeIssue({ parent_issue_id: 'p1' })];
    client.setQueryData(issueKeys.children(WS, 'p1'), kept);
    client.setQueryData(issueKeys.children(WS, 'p2'), []);
    const c1 = makeIssue({ parent_issue_id: 'p1' });
    const c2 = makeIssue({ parent_issue_id: 'p2' });
    const listChildrenByParents = vi.fn(async () => ({ issues: [c1, c2, makeIssue({ parent_issue_id: null })] }));
    installFakeApi({ listChildrenByParents });
    // 401 parents are split over three requests, and the stub gives the same three issues to each.
    const ids = Array.from({ length: 401 }, (_, i) => `p${i}`);
    const grouping = await fetchAndHydrateChildrenByParents(client, WS, ids);
    expect(listChildrenByParents).toHaveBeenCalledTimes(3);
    // Parents without children get no key, and the issue whose parent is null is left out.
    expect(Object.keys(grouping)).toEqual(['p1', 'p2']);
    expect(client.getQueryData(issueKeys.children(WS, 'p1'))).toBe(kept);
    // The one child of `p2` arrives once per request and isn't deduplicated, hence 3.
    expect(client.getQueryData<Issue[]>(issueKeys.children(WS, 'p2'))!.length).toBe(3);
    await fetchAndHydrateChildrenByParents(client, WS, []);
    // The count stays at 3 because an empty parent list sends no request.
    expect(listChildrenByParents).toHaveBeenCalledTimes(3);
  });
});
