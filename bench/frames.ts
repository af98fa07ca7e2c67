// Frame times of a window while something runs in it, and a stream of work sent at a fixed rate:
// the pieces of the benches that measure a screen under a fast realtime stream.
import type { Page } from 'playwright-core';

/** Frame times (ms) of the page from the call until `during` resolves. */
export async function recordFrames(page: Page, during: () => Promise<unknown>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1);
  });
}

/** Frame times of the page left alone for `frames` frames: the baseline of a stream. */
export function idleFrames(page: Page, frames: number): Promise<number[]> {
  return recordFrames(page, () =>
    page.evaluate(
      (n) =>
        new Promise<void>((done) => {
          let i = 0;
          const next = () => (++i < n ? requestAnimationFrame(next) : done());
          requestAnimationFrame(next);
        }),
      frames,
    ),
  );
}

/**
 * Calls `send` with 1, 2, … `total` as fast as `perSecond` asks (catching up after timer jitter,
 * so the rate is the one asked for), then waits `settleMs` for the last ones to arrive.
 */
export async function sendAtRate(perSecond: number, total: number, send: (n: number) => void, settleMs = 500): Promise<number> {
  let sent = 0;
  const started = Date.now();
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((Date.now() - started) / 1000) * perSecond));
      while (sent < due) send(++sent);
      if (sent >= total) {
        clearInterval(timer);
        done();
      }
    }, 5);
  });
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return sent;
}
