/*
 * Exercises the map helper on plain values, then the write path against a real query client whose
 * requests the test answers by hand. Each flip starts from the cached map, as a switch on screen
 * would, and the assertions compare what the cache shows with the body each request carried. Ticks
 * between steps let the queued work advance, so the order of flips, answers and ticks is part of
 * what is tested.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { notificationPreferenceKeys } from '../inbox';
import type { NotificationPreferenceMap, NotificationPreferences } from '../api';
import { updateNotificationPreferencesOptions } from './update-preferences';
import { withPreference } from './preference-map';

const WS = 'ws-1';
const KEY = notificationPreferenceKeys.all(WS);

describe('the map after a flip', () => {
  it.each([
    ['muting a group', { comments: 'muted' }, 'assignments', false, { comments: 'muted', assignments: 'muted' }],
    ['turning a muted group back on removes its key', { comments: 'muted', updates: 'muted' }, 'comments', true, { updates: 'muted' }],
    ['turning the last one on gives the empty map', { system_notifications: 'muted' }, 'system_notifications', true, {}],
    [
      'values this client does not know are passed on',
      { digest: 'weekly', comments: 'all' },
      'updates',
      false,
      { digest: 'weekly', comments: 'all', updates: 'muted' },
    ],
    ['turning on a group shown on by another value removes it', { comments: 'all' }, 'comments', true, {}],
  ])('%s', (_label, before: NotificationPreferenceMap, key, on, after) => {
    expect(withPreference(before, key, on)).toEqual(after);
    expect(before).not.toBe(after);
  });
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks valid.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Seeds the cache with the starting map and records every request body beside the deferred that
 * answers it. A request stays open until the test settles its entry, so the length of `calls`
 * shows how many have gone out.
 */
function setUp(initial: NotificationPreferenceMap) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  qc.setQueryData<NotificationPreferences>(KEY, { workspace_id: WS, preferences: initial });
  const calls: { body: NotificationPreferenceMap; answer: ReturnType<typeof deferred> }[] = [];
  const send = vi.fn((body: NotificationPreferenceMap) => {
    const answer = deferred();
    calls.push({ body, answer });
    return answer.promise;
  });
  const options = updateNotificationPreferencesOptions(qc, WS, send);
  // The rejection is turned into a value: awaiting a flip gives the error when refused and
  // undefined when accepted, and a refusal not yet awaited raises no unhandled rejection.
  const flip = (key: string, on: boolean) => {
    const shown = qc.getQueryData<NotificationPreferences>(KEY)!.preferences;
    return options.mutationFn!(withPreference(shown, key, on), undefined as never).catch((error: Error) => error);
  };
  const shown = () => qc.getQueryData<NotificationPreferences>(KEY)!.preferences;
  return { qc, calls, send, flip, shown };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the switches’ writes', () => {
  it('move at once, go out one at a time, and a refused one undoes only its own key', async () => {
    const { calls, flip, shown, qc } = setUp({ digest: 'weekly' });
    const invalidate = vi.spyOn(qc, 'invalidateQueries');
    const first = flip('assignments', false);
    // The write reaches the cache only after an awaited cancel. Without this tick the second flip
    // would start from a map lacking `assignments`, and that absence would later count as a change
    // of its own, turning the group back on.
    await tick();
    const second = flip('comments', false);
    await tick();
    expect(shown()).toEqual({ digest: 'weekly', assignments: 'muted', comments: 'muted' });
    // The second waits for the first.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.body).toEqual({ digest: 'weekly', assignments: 'muted' });

    calls[0]!.answer.reject(new Error('assignments are locked'));
    expect(await first).toEqual(new Error('assignments are locked'));
    // The confirmed map is still { digest: 'weekly' }, so the rollback removes `assignments`, and
    // `comments`, which is not one of the refused write's keys, stays muted.
    expect(shown()).toEqual({ digest: 'weekly', comments: 'muted' });
    await tick();
    // The refused change never reaches the server through the next write.
    expect(calls[1]!.body).toEqual({ digest: 'weekly', comments: 'muted' });
    // One write is still pending, and the refetch waits until that count is zero.
    expect(invalidate).not.toHaveBeenCalled();

    calls[1]!.answer.resolve();
    expect(await second).toBeUndefined();
    expect(shown()).toEqual({ digest: 'weekly', comments: 'muted' });
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: KEY });
  });

  it('a later write carries the earlier accepted one, and a refusal after it keeps it', async () => {
    const { calls, flip, shown } = setUp({});
    const first = flip('updates', false);
    await tick();
    const second = flip('updates', true);
    await tick();
    calls[0]!.answer.resolve();
    await first;
    await tick();
    // The first write made { updates: 'muted' } the confirmed map; turning the group on removes
    // that key, which leaves an empty body.
    expect(calls[1]!.body).toEqual({});
    calls[1]!.answer.reject(new Error('offline'));
    await second;
    // The refusal restores the key from the confirmed map, not from the map the test began with,
    // so the group is muted again.
    expect(shown()).toEqual({ updates: 'muted' });
  });

  it('cancels a running read so its answer cannot land over the switch', async () => {
    const { qc, flip, calls } = setUp({});
    let answer!: (value: NotificationPreferences) => void;
    // An observer gives the query a function to run and keeps it active, so there is a real read
    // in flight for the write to cancel.
    const observer = new QueryObserver(qc, {
      queryKey: KEY,
      queryFn: () => new Promise<NotificationPreferences>((resolve) => (answer = resolve)),
    });
    const stop = observer.subscribe(() => undefined);
    void qc.refetchQueries({ queryKey: KEY });
    await tick();
    const write = flip('comments', false);
    await tick();
    // `answer` holds the resolver of the latest read. Resolving it after the flip plays the late
    // server reply, which would show comments as on if it were still accepted.
    answer({ workspace_id: WS, preferences: {} });
    await tick();
    expect(qc.getQueryData<NotificationPreferences>(KEY)!.preferences).toEqual({ comments: 'muted' });
    calls[0]!.answer.resolve();
    // The refetch started by the last write is not awaited, so this finishes although nobody
    // answers that read.
    await write;
    stop();
  });
});
