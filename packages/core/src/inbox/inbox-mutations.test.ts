/*
 * Runs the inbox mutation options against a real `QueryClient` and a fake api, without React.
 * Answers are held back or rejected on purpose, so the tests can look at the cached list before
 * the answer, after success and after failure. Optimistic writes must patch, then keep or restore
 * the list; bulk archives must leave it alone. Both end by invalidating the list.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeApi } from '../issues/test-fixtures.testing';
import type { InboxItem } from '../types';
import { inboxKeys } from './inbox-keys';
import { archiveAllInboxOptions, archiveInboxOptions, markAllInboxReadOptions, markInboxReadOptions } from './inbox-mutations';

const WS = 'ws-1';
const item = (id: string, issue_id: string | null, read = false, archived = false): InboxItem => ({
  id,
  type: 'status_changed',
  title: id,
  issue_id,
  read,
  archived,
  recipient_type: 'member',
  recipient_id: 'u',
  created_at: '2024-01-01T00:00:00Z',
});

let qc: QueryClient;
const cached = () => qc.getQueryData<InboxItem[]>(inboxKeys.list(WS));
/**
 * Shortens an item to its id and two flags: `a2:ra` is read and archived, `b:--` neither.
 */
const flags = () => cached()?.map((i) => `${i.id}:${i.read ? 'r' : '-'}${i.archived ? 'a' : '-'}`);

beforeEach(() => {
  // A refused request must reject at the first try, since the tests wait for the error.
  qc = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
});

/**
 * `MutationObserver` runs the same callbacks as `useMutation`; the casts bridge the string and
 * void arguments of the options.
 */
function run<A>(options: ReturnType<typeof markInboxReadOptions> | ReturnType<typeof markAllInboxReadOptions>, arg: A) {
  return new MutationObserver(qc, options as never).mutate(arg as never);
}

describe('optimistic inbox writes', () => {
  // `a1` and `a2` share issue A, so archiving `a2` must take `a1` along; `c` has no issue, and `x`
  // is archived but unread.
  const seed = () => [item('a1', 'A'), item('a2', 'A', true), item('b', 'B'), item('c', null), item('x', 'X', false, true)];

  it.each([
    ['mark one read', markInboxReadOptions, 'a1', ['a1:r-', 'a2:r-', 'b:--', 'c:--', 'x:-a'], 'markInboxRead'],
    // Every entry of the issue goes, so a refetch shows no older one in its place.
    ['archive one of an issue', archiveInboxOptions, 'a2', ['a1:-a', 'a2:ra', 'b:--', 'c:--', 'x:-a'], 'archiveInbox'],
    ['archive one without an issue', archiveInboxOptions, 'c', ['a1:--', 'a2:r-', 'b:--', 'c:-a', 'x:-a'], 'archiveInbox'],
    // Archived items keep their read flag.
    ['mark all read', markAllInboxReadOptions, undefined, ['a1:r-', 'a2:r-', 'b:r-', 'c:r-', 'x:-a'], 'markAllInboxRead'],
  ] as const)('%s patches at once, sends one request and refetches when settled', async (_label, make, arg, expected, method) => {
    // The unanswered request keeps the mutation pending, which separates the patch from the
    // refetch.
    const answer = deferred<unknown>();
    const send = vi.fn(() => answer.promise);
    installFakeApi({ [method]: send });
    qc.setQueryData(inboxKeys.list(WS), seed());
    const invalidate = vi.spyOn(qc, 'invalidateQueries');
    const done = run(make(qc, WS), arg);
    // The patch lands only after `onMutate` has awaited the cancelling of running fetches, hence
    // the wait.
    await vi.waitFor(() => expect(flags()).toEqual(expected));
    expect(send).toHaveBeenCalledWith(...(arg === undefined ? [] : [arg]));
    // Invalidating now could fetch a list from before the write and undo the patch.
    expect(invalidate).not.toHaveBeenCalled();
    answer.resolve({});
    await done;
    expect(invalidate).toHaveBeenCalledWith({ queryKey: inboxKeys.list(WS) });
  });

  it('a refused write puts back the list as it was and hands the error on', async () => {
    installFakeApi({ archiveInbox: () => Promise.reject(new Error('gone')) });
    const before = seed();
    qc.setQueryData(inboxKeys.list(WS), before);
    // The error still reaches the caller, because `onError` only restores the snapshot.
    await expect(run(archiveInboxOptions(qc, WS), 'a1')).rejects.toThrow('gone');
    expect(cached()).toEqual(before);
  });

  it('stops a list fetch in flight, so its older answer cannot undo the patch', async () => {
    installFakeApi({ markInboxRead: async () => ({}) });
    qc.setQueryData(inboxKeys.list(WS), seed());
    const stale = deferred<InboxItem[]>();
    // Cancelling makes this fetch reject; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void qc.fetchQuery({ queryKey: inboxKeys.list(WS), queryFn: () => stale.promise }).catch(() => {});
    const done = run(markInboxReadOptions(qc, WS), 'b');
    // The late answer still has `b` unread, so it would undo the patch if the fetch had not been
    // cancelled.
    stale.resolve(seed());
    await done;
    expect(cached()?.find((i) => i.id === 'b')?.read).toBe(true);
  });

  it('before the first fetch patches nothing but still sends', async () => {
    const send = vi.fn(async () => ({}));
    installFakeApi({ markInboxRead: send });
    await run(markInboxReadOptions(qc, WS), 'a1');
    expect(send).toHaveBeenCalledOnce();
    // Without a snapshot no list is written, so the cache does not pretend to hold a fetched one.
    expect(cached()).toBeUndefined();
  });
});

describe('bulk archives', () => {
  it('change nothing before the answer and refetch after a failure too', async () => {
    installFakeApi({ archiveAllInbox: () => Promise.reject(new Error('down')) });
    const before = [item('a', 'A')];
    qc.setQueryData(inboxKeys.list(WS), before);
    const invalidate = vi.spyOn(qc, 'invalidateQueries');
    // There is no `onMutate` here, so nothing needs restoring; `onSettled` runs after a failure as
    // well and invalidates the list.
    await expect(new MutationObserver(qc, archiveAllInboxOptions(qc, WS)).mutate()).rejects.toThrow('down');
    expect(cached()).toEqual(before);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: inboxKeys.list(WS) });
  });
});
