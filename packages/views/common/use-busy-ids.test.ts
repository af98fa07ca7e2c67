/*
 * Runs the hook on its own and checks its marks around requests that the test itself ends. State
 * changes go through act, so that isBusy is read from the render that follows them.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusyIds } from './use-busy-ids';

/** A request that ends when the test says so. */
function deferred() {
  // The promise runs its executor at once, so finish is already set when the function returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('useBusyIds', () => {
  it('a second press on a busy entry runs nothing; the mark lasts until its own request ends', async () => {
    const { result } = renderHook(() => useBusyIds());
    const request = deferred();
    let sent = 0;
    const action = () => {
      sent += 1;
      return request.done.then(() => 'answered');
    };
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both presses fall in one act, before any render shows the mark. The second is therefore
    // stopped by the ref; the rendered set would still be empty.
    act(() => {
      first = result.current.run('u1', action);
      second = result.current.run('u1', action);
    });
    expect(sent).toBe(1);
    // The second call settles while the first request is still open, so a skipped press does not
    // wait for the running one.
    expect(await second).toBeUndefined();
    expect(result.current.isBusy('u1')).toBe(true);
    // The mark is cleared in a finally step after the promise resolves; the async act waits for
    // that update to render.
    await act(async () => request.finish());
    expect(await first).toBe('answered');
    expect(result.current.isBusy('u1')).toBe(false);
  });

  it('the end of one entry’s request does not clear another entry’s mark', async () => {
    const { result } = renderHook(() => useBusyIds());
    const a = deferred();
    const b = deferred();
    act(() => {
      void result.current.run('a', () => a.done);
      void result.current.run('b', () => b.done);
    });
    await act(async () => a.finish());
    expect(result.current.isBusy('a')).toBe(false);
    expect(result.current.isBusy('b')).toBe(true);
    await act(async () => b.finish());
    expect(result.current.isBusy('b')).toBe(false);
  });

  it('a failed request clears its mark and hands the failure on', async () => {
    const { result } = renderHook(() => useBusyIds());
    const refusal = new Error('refused');
    await act(async () => {
      // The rejection is caught inside act, and toBe asks for the very same error object, not a
      // wrapped copy.
      await expect(result.current.run('u', () => Promise.reject(refusal))).rejects.toBe(refusal);
    });
    expect(result.current.isBusy('u')).toBe(false);
  });
});
