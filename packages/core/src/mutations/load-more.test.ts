/*
 * Runs loadNextStatusPage and loadNextGroupPage straight on a QueryClient, without React. Each
 * test seeds an entry, lets a fake API answer and then reads the entry back, which covers both
 * halves of a page load: the request built from what is cached, and the merge into what the cache
 * holds once the answer is there.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeApi, makeIssue } from '../issues/test-fixtures.testing';
import type { GroupedIssuesCache, ListIssuesCache } from '../issues/list-cache';
import { loadNextGroupPage, loadNextStatusPage } from './load-more';

const KEY = ['issues', 'ws', 'list', {}];
let client: QueryClient;
// A new client for each test keeps entries under the shared keys from leaking into the next one.
beforeEach(() => {
  client = new QueryClient();
  installFakeApi({});
});

describe('paging a status bucket', () => {
  it('appends only issues the bucket lacks and takes the server total', async () => {
    const held = makeIssue({ status: 'todo' });
    client.setQueryData<ListIssuesCache>(KEY, { byStatus: { todo: { issues: [held], total: 60 }, done: { issues: [], total: 0 } } });
    const fresh = makeIssue({ status: 'todo' });
    // The server repeats the held issue, as happens when the list shifts between two pages; only
    // the fresh one may be added.
    const listIssues = vi.fn(async () => ({ issues: [held, fresh], total: 61 }));
    installFakeApi({ listIssues });
    await loadNextStatusPage(client, KEY, 'todo', { sort_by: 'priority' }, { assignee_id: 'u', sort_by: 'title' });
    // Offset 1 is the one issue held. Both the sort and the filter name a sort_by, and the
    // filter's title is the one expected to be sent.
    expect(listIssues).toHaveBeenCalledWith({ status: 'todo', limit: 50, offset: 1, sort_by: 'title', assignee_id: 'u' });
    const todo = client.getQueryData<ListIssuesCache>(KEY)!.byStatus.todo!;
    expect(todo.issues.map((i) => i.id)).toEqual([held.id, fresh.id]);
    expect(todo.total).toBe(61);
  });

  it('an entry dropped while the page loads takes nothing', async () => {
    client.setQueryData<ListIssuesCache>(KEY, { byStatus: {} });
    const answer = deferred<{ issues: never[]; total: number }>();
    installFakeApi({ listIssues: vi.fn(() => answer.promise) });
    const run = loadNextStatusPage(client, KEY, 'todo');
    // The loader runs up to its first await before returning, so the request is already out when
    // the entry goes. Its second look at the cache then finds nothing, and it must not create the
    // entry anew.
    client.removeQueries({ queryKey: KEY });
    answer.resolve({ issues: [], total: 9 });
    await run;
    expect(client.getQueryData(KEY)).toBeUndefined();
  });
});

describe('paging an assignee group', () => {
  const GKEY = ['issues', 'ws', 'assignee-groups', {}];
  it('the unassigned group asks with "none" and no assignee id; an empty answer changes nothing', async () => {
    const grouped: GroupedIssuesCache = {
      groups: [{ id: 'none', assignee_type: null, assignee_id: null, issues: [makeIssue()], total: 80 }],
    };
    client.setQueryData(GKEY, grouped);
    const listGroupedIssues = vi.fn(async () => ({ groups: [] }));
    installFakeApi({ listGroupedIssues });
    await loadNextGroupPage(client, GKEY, { id: 'none', assignee_type: null, assignee_id: null }, { statuses: ['todo'] });
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const params = (listGroupedIssues.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(params).toMatchObject({ group_by: 'assignee', limit: 50, offset: 1, statuses: ['todo'], group_assignee_type: 'none' });
    expect(params).not.toHaveProperty('group_assignee_id');
    // Identity, not equality: with no group in the answer the loader returns before any write, so
    // even the object stays the same.
    expect(client.getQueryData(GKEY)).toBe(grouped);
  });

  it('the answer group is matched by its id', async () => {
    const a = makeIssue();
    client.setQueryData<GroupedIssuesCache>(GKEY, {
      groups: [
        { id: 'g1', assignee_type: 'member', assignee_id: 'u1', issues: [], total: 5 },
        { id: 'g2', assignee_type: 'agent', assignee_id: 'a1', issues: [], total: 5 },
      ],
    });
    // The request is for g1 but the answer carries g2, so a merge by the requested id or by
    // position would put the issue into the wrong group.
    installFakeApi({
      listGroupedIssues: vi.fn(async () => ({ groups: [{ id: 'g2', assignee_type: 'agent', assignee_id: 'a1', issues: [a], total: 6 }] })),
    });
    await loadNextGroupPage(client, GKEY, { id: 'g1', assignee_type: 'member', assignee_id: 'u1' }, {});
    const groups = client.getQueryData<GroupedIssuesCache>(GKEY)!.groups;
    // The requested group keeps its issues and its total of 5.
    expect(groups[0]).toMatchObject({ issues: [], total: 5 });
    expect(groups[1]).toMatchObject({ total: 6 });
    expect(groups[1]!.issues).toHaveLength(1);
  });
});
