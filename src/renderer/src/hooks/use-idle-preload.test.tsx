/*
 * Drives the hook through a small shell component while the frame queue, the idle queue and the
 * timeouts are each advanced by hand. A load passes three stages: `runFrame` fires the frame
 * callback, `vi.runAllTimers` fires the timeout set there, and each `runIdle` lets one chunk
 * start. The tests stop between stages to check what has loaded so far.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIdlePreload } from './use-idle-preload';

// The browser's frame and idle queues, run by hand.
let frames: FrameRequestCallback[] = [];
let idles: IdleRequestCallback[] = [];
/**
 * `splice(0)` empties the queue before its callbacks run, so whatever they queue waits for the
 * next call.
 */
const runFrame = () => act(() => frames.splice(0).forEach((run) => run(0)));
const runIdle = async () => {
  await act(async () => {
    idles.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 }));
  });
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  // `push` returned the new length as the id, so id 1 is index 0. `delete` leaves a hole, which
  // `forEach` skips.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => delete frames[id - 1]);
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idles.push(run));
  vi.stubGlobal('cancelIdleCallback', (id: number) => delete idles[id - 1]);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function Shell({ chunks }: { chunks: ReadonlyArray<() => Promise<unknown>> }) {
  useIdlePreload(chunks);
  return <p>shell</p>;
}

describe('useIdlePreload', () => {
  it('starts after the frame that draws the shell and loads one chunk per idle moment, past one that fails', async () => {
    const loaded: string[] = [];
    const chunk =
      (name: string, fails = false) =>
      () => {
        loaded.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    render(<Shell chunks={[chunk('create'), chunk('issue', true), chunk('squad')]} />);
    await runIdle();
    expect(loaded).toEqual([]);
    runFrame();
    act(() => vi.runAllTimers());
    expect(loaded).toEqual([]);
    await runIdle();
    expect(loaded).toEqual(['create']);
    // This moment runs 'issue', which rejects; 'squad' must still be queued for the next one.
    await runIdle();
    await runIdle();
    expect(loaded).toEqual(['create', 'issue', 'squad']);
  });

  it('loads nothing more once the shell is gone', async () => {
    const load = vi.fn(() => Promise.resolve());
    const view = render(<Shell chunks={[load, load]} />);
    runFrame();
    act(() => vi.runAllTimers());
    await runIdle();
    view.unmount();
    // The first load has already queued the second by now, so unmounting has to cancel it.
    await runIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
