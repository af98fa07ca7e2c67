/*
 * Drives the update controller under fake timers, with promises the test settles by hand, so each
 * order of answers and ticks can be played out exactly. A typical test starts a run, resolves the
 * start request, flushes so that the first poll gets scheduled, and then ticks to have it sent.
 * What the controller did is read from the recorded views and from the number of requests made.
 * The later tests settle requests after their run has ended or been replaced, and check that
 * nothing changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUpdateController, UPDATE_CLEAR_MS, UPDATE_POLL_MS, type UpdateAnswer, type UpdateView } from './update-controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The assertions hold because a Promise runs its executor at once, so both functions are set
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A controller whose initiate and poll answers the test hands out one by one. */
function setUp() {
  const views: UpdateView[] = [];
  // Index n holds the nth request in the order of the calls, so a test can answer an older request
  // after a newer one.
  const starts: Deferred<{ id?: unknown }>[] = [];
  const polls: Deferred<UpdateAnswer>[] = [];
  const controller = createUpdateController({
    initiate: vi.fn(() => {
      const d = deferred<{ id?: unknown }>();
      starts.push(d);
      return d.promise;
    }),
    poll: vi.fn(() => {
      const d = deferred<UpdateAnswer>();
      polls.push(d);
      return d.promise;
    }),
    onChange: (view) => views.push(view),
    texts: { initiateFailed: 'Failed to initiate update', unknownError: 'Unknown error' },
  });
  const last = () => views.at(-1)!;
  // Moves the clock by nothing but lets settled promises run their callbacks. Without it the
  // controller would not yet have seen an answer when the test goes on.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const tick = () => vi.advanceTimersByTimeAsync(UPDATE_POLL_MS);
  return { controller, views, starts, polls, last, flush, tick };
}

// Faked before setUp runs, because the controller is given no timers of its own and uses the
// global ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the CLI update', () => {
  it('does nothing without a latest version', () => {
    const t = setUp();
    t.controller.start('rt', null);
    // No view at all, not even an idle one: start returns before it touches any state.
    expect(t.views).toEqual([]);
    expect(t.starts).toEqual([]);
  });

  it('runs pending → running → completed, falls back to "Updated to" and clears 5 s later', async () => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    // The pending view is sent synchronously, before the start request has been answered.
    expect(t.last()).toMatchObject({ status: 'pending', updating: true, target: '1.2.0' });
    t.starts[0]!.resolve({ id: 'up-1' });
    // The first poll is scheduled only once the id has arrived; ticking without this flush would
    // advance the clock with no timer set.
    await t.flush();
    await t.tick();
    t.polls[0]!.resolve({ status: 'running' });
    await t.flush();
    expect(t.last().status).toBe('running');
    await t.tick();
    t.polls[1]!.resolve({ status: 'completed' });
    await t.flush();
    expect(t.last()).toMatchObject({ status: 'completed', output: 'Updated to 1.2.0', updating: false, target: null });
    // At 4999 ms the message still stands, and the next millisecond reaches the 5000 ms at which
    // it is cleared.
    await vi.advanceTimersByTimeAsync(UPDATE_CLEAR_MS - 1);
    expect(t.last().status).toBe('completed');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.last()).toMatchObject({ status: null, output: '' });
    // The poll stopped with the end state.
    await t.tick();
    expect(t.polls).toHaveLength(2);
  });

  it('asks once at a time: a slow answer holds the next tick back', async () => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    t.starts[0]!.resolve({ id: 'up-1' });
    await t.flush();
    await t.tick();
    await t.tick();
    await t.tick();
    // Three ticks cover 6000 ms, enough for three polls at a fixed interval, but the next timer is
    // set only after an answer.
    expect(t.polls).toHaveLength(1);
    t.polls[0]!.resolve({ status: 'pending' });
    await t.flush();
    await t.tick();
    expect(t.polls).toHaveLength(2);
  });

  it('ignores a failed poll request and asks again on the next tick', async () => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    t.starts[0]!.resolve({ id: 'up-1' });
    await t.flush();
    await t.tick();
    t.polls[0]!.reject(new Error('socket hang up'));
    await t.flush();
    // The lost request leaves the view untouched, with no error shown.
    expect(t.last().status).toBe('pending');
    await t.tick();
    expect(t.polls).toHaveLength(2);
  });

  it.each([
    ['failed with its text', { status: 'failed', error: 'disk full' }, 'failed', 'disk full'],
    ['failed without text', { status: 'failed' }, 'failed', 'Unknown error'],
    ['timed out', { status: 'timeout', error: 'the runtime did not answer in time' }, 'timeout', 'the runtime did not answer in time'],
  ] as const)('ends when the server reports it %s', async (_, answer, status, error) => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    t.starts[0]!.resolve({ id: 'up-1' });
    await t.flush();
    await t.tick();
    t.polls[0]!.resolve(answer);
    await t.flush();
    expect(t.last()).toMatchObject({ status, error, updating: false, target: null });
  });

  // Both cases end the run before any poll. The view carries the general text, so the reason in
  // the rejected error is not shown.
  it.each([
    ['refused', (d: Deferred<{ id?: unknown }>) => d.reject(new Error('409 the runtime is offline'))],
    ['answered without an id', (d: Deferred<{ id?: unknown }>) => d.resolve({})],
  ])('fails to initiate when the start is %s', async (_, answer) => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    answer(t.starts[0]!);
    await t.flush();
    expect(t.last()).toMatchObject({ status: 'failed', error: 'Failed to initiate update', updating: false, target: null });
  });

  it('completes when the runtime reports the target, and drops the late "running" of the poll in flight', async () => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    t.starts[0]!.resolve({ id: 'up-1' });
    await t.flush();
    t.controller.versionSeen('1.1.9');
    // The target 1.2.0 is still newer than 1.1.9, so this report changes nothing.
    expect(t.last().status).toBe('pending');
    await t.tick();
    // Reported while the first poll is still unanswered. The "v" does not matter: the target is no
    // longer newer, which completes the run.
    t.controller.versionSeen('v1.2.0');
    expect(t.last()).toMatchObject({ status: 'completed', output: 'Updated to 1.2.0' });
    // Completing has already moved the run counter on, so this answer finds itself outdated and
    // neither changes the view nor schedules another poll.
    t.polls[0]!.resolve({ status: 'running' });
    await t.flush();
    expect(t.last().status).toBe('completed');
    await t.tick();
    expect(t.polls).toHaveLength(1);
  });

  it('a retry drops the answers of the run before it, whatever order they arrive in', async () => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    t.starts[0]!.resolve({ id: 'up-1' });
    await t.flush();
    await t.tick();
    // A second start while the first poll's answer is still on its way.
    t.controller.start('rt', '1.2.0');
    // The second start made run 2 the current one; the open poll still belongs to run 1.
    t.starts[1]!.resolve({ id: 'up-2' });
    await t.flush();
    await t.tick();
    t.polls[1]!.resolve({ status: 'running' });
    await t.flush();
    // The older answer comes last. Were it accepted, it would end the new run as failed with the
    // text "stale".
    t.polls[0]!.resolve({ status: 'failed', error: 'stale' });
    await t.flush();
    expect(t.last()).toMatchObject({ status: 'running', updating: true, error: '' });
    expect(t.polls).toHaveLength(2);
  });

  it('stops for good when disposed', async () => {
    const t = setUp();
    t.controller.start('rt', '1.2.0');
    t.starts[0]!.resolve({ id: 'up-1' });
    await t.flush();
    // Disposing between the id and the first poll clears the waiting timer, so the tick sends
    // nothing.
    t.controller.dispose();
    await t.tick();
    expect(t.polls).toHaveLength(0);
  });
});
