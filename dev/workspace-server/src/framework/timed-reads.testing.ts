// Reads of the stand-in as its own process, timed as a window waits for them, for tests that hold
// one read against another of the same run (never against a time of their own).
import { expect } from 'vitest';
import type { Body, Caller } from './signed-in-caller.testing';
import type { ServerProcess } from './server-process.testing';

export interface TimedRead {
  ms: number;
  status: number;
  /** The answer's length as JSON. */
  size: number;
  body: Body;
}

export async function timedRead(caller: Caller, path: string): Promise<TimedRead> {
  const started = performance.now();
  const answer = await caller.call('GET', path);
  return { ms: performance.now() - started, status: answer.status, size: JSON.stringify(answer.body).length, body: answer.body };
}

/**
 * Each read beside its baseline, taking turns, the best of two each, so one pause of a busy
 * machine does not decide: answers those more than three times as slow (and a quarter second).
 */
export async function slowerThanBaselines(caller: Caller, pairs: ReadonlyArray<[read: string, baseline: string]>): Promise<string[]> {
  const slow: string[] = [];
  for (const [read, baseline] of pairs) {
    const readMs: number[] = [];
    const baselineMs: number[] = [];
    for (let round = 0; round < 2; round++) {
      readMs.push((await timedRead(caller, read)).ms);
      baselineMs.push((await timedRead(caller, baseline)).ms);
    }
    const [ms, base] = [Math.min(...readMs), Math.min(...baselineMs)];
    if (ms > 3 * base + 250) slow.push(`${read.slice(0, 120)}: ${Math.round(ms)} ms against ${Math.round(base)} ms`);
  }
  return slow;
}

/** The server's resident memory sampled until `stop`, which answers where it began and its highest. */
export function watchMemory(server: ServerProcess): { stop(): { start: number; peak: number } } {
  const start = server.residentBytes();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, server.residentBytes())), 25);
  return {
    stop() {
      clearInterval(sampler);
      return { start, peak };
    },
  };
}

const BOUND = 200 * 1024 * 1024;

/**
 * What a test of long texts asks of the server's memory: the answers never made a string too long
 * for it, its memory never rose 200 MiB over where it began, and comes back within that.
 */
export async function expectMemoryBounded(server: ServerProcess, watched: { start: number; peak: number }): Promise<void> {
  expect(server.errors()).not.toMatch(/Invalid string length/);
  expect(watched.peak - watched.start).toBeLessThan(BOUND);
  await expect.poll(() => server.residentBytes() - watched.start, { timeout: 30_000, interval: 500 }).toBeLessThan(BOUND);
}
