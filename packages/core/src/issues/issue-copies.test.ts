/*
 * Checks that one change reaches every cached copy of an issue and can be undone in each. The
 * tests seed a real query client with bucketed lists and a detail, patch through
 * `patchIssueCopies` and read the entries back. They cover how often screens are notified, whether
 * the remembered set of queries follows the cache, and how a shortened description in a list lives
 * beside the whole one in the detail.
 */
import { notifyManager, QueryClient, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueKeys } from '../query-keys';
import type { Issue } from '../types';
import { cachedIssue, patchIssueCopies, undoIssueChanges } from './issue-copies';
import { issueListOptions, myIssueListOptions } from './list-fetch';
import { flattenIssueBuckets, type ListIssuesCache } from './list-cache';
import { makeIssue, WS } from './test-fixtures.testing';

/**
 * Builds a list entry from loose issues. An issue whose status is not among these six lands in no
 * bucket, and each total equals the issues held, as if every page were loaded.
 */
const bucketed = (...issues: Issue[]): ListIssuesCache => ({
  byStatus: Object.fromEntries(
    ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'].map((s) => {
      const held = issues.filter((issue) => issue.status === s);
      return [s, { issues: held, total: held.length }];
    }),
  ),
});

// The scheduler belongs to the module, not to a client, so a replaced one would leak into the next
// test.
afterEach(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

describe('patching the cached copies', () => {
  it('writes each list once, tells the screens of every copy together, and hashes no key anew', () => {
    const issue = makeIssue({ id: 'i1', status: 'todo' });
    const client = new QueryClient();
    const lists = [
      issueListOptions(WS),
      issueListOptions(WS, { sort_by: 'priority', sort_direction: 'asc' }),
      myIssueListOptions(WS, 'assigned', { assignee_id: 'me' }, 'me'),
    ] as unknown as Array<QueryObserverOptions<ListIssuesCache, Error, Issue[]>>;
    const heard: string[] = [];
    for (const options of lists) {
      client.setQueryData(options.queryKey, bucketed(issue, makeIssue({ status: 'todo' })));
      // As a screen listens: its renders are scheduled through the notify manager.
      const listen = notifyManager.batchCalls((result: { data?: Issue[] }) => heard.push(result.data?.[0]?.title ?? ''));
      new QueryObserver(client, { ...options, queryFn: () => new Promise<never>(() => undefined) }).subscribe(listen);
    }
    const flushes: Array<() => void> = [];
    // Replaced only after subscribing: whatever the subscriptions scheduled waits on real timers,
    // which cannot fire in this synchronous test, so `flushes` holds the patch's notifications
    // alone.
    notifyManager.setScheduler((callback) => flushes.push(callback));
    // `setQueryData` resolves defaults, and hashes the key, on each call. The spy starts after the
    // seeding, so it sees only what the patch does.
    const resolvedDefaults = vi.spyOn(client, 'defaultQueryOptions');

    patchIssueCopies(client, WS, 'i1', { title: 'Renamed' });

    expect(resolvedDefaults).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    // The patch runs in one batch, so the callbacks of all three observers wait in one queue and
    // leave in a single flush.
    expect(flushes).toHaveLength(1);
    flushes[0]!();
    expect(heard).toEqual(['Renamed', 'Renamed', 'Renamed']);
  });

  it('finds entries that came or went since the last change', () => {
    const issue = makeIssue({ id: 'i1', status: 'todo' });
    const client = new QueryClient();
    const list = issueKeys.listSorted(WS);
    client.setQueryData(list, bucketed(issue));
    patchIssueCopies(client, WS, 'i1', { title: 'First' });

    const detail = issueKeys.detail(WS, 'i1');
    // The first patch made the client remember the workspace's issue queries. Adding the detail
    // must clear that memory, or the second patch would miss it.
    client.setQueryData(detail, issue);
    patchIssueCopies(client, WS, 'i1', { title: 'Second' });
    expect(client.getQueryData<Issue>(detail)?.title).toBe('Second');

    client.removeQueries({ queryKey: list, exact: true });
    // The same key now belongs to a new query object. A remembered old one would take the write
    // while the cache kept showing `Fetched`.
    client.setQueryData(list, bucketed({ ...issue, title: 'Fetched' }));
    patchIssueCopies(client, WS, 'i1', { title: 'Third' });
    expect(flattenIssueBuckets(client.getQueryData<ListIssuesCache>(list)).map((i) => i.title)).toEqual(['Third']);
    client.removeQueries({ queryKey: detail, exact: true });
    // With the detail gone, the lookup falls through to the list copy.
    expect(cachedIssue(client, WS, 'i1')?.title).toBe('Third');
  });
});

// A list carries the beginning of a long description (`description_truncated`); the detail holds it whole.
describe('a description a list cut', () => {
  const WHOLE = `${'word '.repeat(1000)}the end`;
  // The whole text has 5007 characters, so the cut one is a true beginning of it.
  const CUT = WHOLE.slice(0, 2000);
  function cached() {
    const client = new QueryClient();
    const issue = makeIssue({ id: 'i1', status: 'todo', description: WHOLE });
    client.setQueryData(issueKeys.listSorted(WS), bucketed({ ...issue, description: CUT, description_truncated: true }));
    client.setQueryData(issueKeys.detail(WS, 'i1'), issue);
    // Reads the cache anew at each call, since a write replaces the records instead of changing
    // them.
    const read = () => ({
      listed: flattenIssueBuckets(client.getQueryData<ListIssuesCache>(issueKeys.listSorted(WS)))[0]!,
      detail: client.getQueryData<Issue>(issueKeys.detail(WS, 'i1'))!,
    });
    return { client, read };
  }
  // An absent flag and a false one both read as not cut.
  const shape = (issue: Issue) => ({ description: issue.description, cut: issue.description_truncated === true });

  it.each<[string, Partial<Issue>, { description: string | null; cut: boolean }]>([
    ['an edit makes the list copy whole', { description: 'Rewritten' }, { description: 'Rewritten', cut: false }],
    ['clearing it makes the list copy whole', { description: null }, { description: null, cut: false }],
    ['another field leaves it cut', { title: 'Renamed' }, { description: CUT, cut: true }],
  ])('%s, and undoing the change cuts it again', (_name, patch, after) => {
    const { client, read } = cached();
    const changes = patchIssueCopies(client, WS, 'i1', patch);
    expect(shape(read().listed)).toEqual(after);
    // Each change keeps the values its own entry held before, so the list gets the cut text back
    // and the detail the whole one from the same undo.
    undoIssueChanges(client, changes, patch);
    expect(shape(read().listed)).toEqual({ description: CUT, cut: true });
    expect(shape(read().detail)).toEqual({ description: WHOLE, cut: false });
  });

  it('is laid over no copy: the detail keeps the whole description, the other fields change', () => {
    const { client, read } = cached();
    // A payload marked as truncated carries only part of the text. Laid over the detail, `partial`
    // would destroy the only whole copy, so just the title goes through.
    patchIssueCopies(client, WS, 'i1', { title: 'Renamed', description: 'partial', description_truncated: true });
    expect(read().detail).toMatchObject({ title: 'Renamed', description: WHOLE });
    expect(shape(read().detail).cut).toBe(false);
    expect(shape(read().listed)).toEqual({ description: CUT, cut: true });
  });
});
