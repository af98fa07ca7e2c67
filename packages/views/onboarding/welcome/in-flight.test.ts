/*
 * Checks the helpers that keep the same work from being done twice: sharing a pending request,
 * reusing a finished result and recognising an existing Helper agent. The request tests pass a
 * fresh map, a key and a start function, then look at what comes back, how often start ran or what
 * the map still holds. Promises settled by hand fix the moment at which a request ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dedupe, isReusableHelper, onceSettled, seededRecords, type InFlightMap } from './in-flight';

function deferred<T>() {
  // The promise executor runs at once, so both functions are set before the return; the compiler
  // cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// This map belongs to the module and would otherwise carry its entries from one test into the
// next.
afterEach(() => seededRecords.clear());

describe('dedupe', () => {
  it.each([
    ['fulfilled', (d: ReturnType<typeof deferred<string>>) => d.resolve('made')],
    ['rejected', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('refused'))],
  ])('shares one request while pending, and forgets it once %s', async (_name, settle) => {
    const map: InFlightMap<string> = new Map();
    const first = deferred<string>();
    const start = vi.fn(() => first.promise);
    const a = dedupe(map, 'ws:rt', start);
    const b = dedupe(map, 'ws:rt', start);
    // The very same promise, so both callers also see the same failure.
    expect(a).toBe(b);
    expect(start).toHaveBeenCalledTimes(1);
    settle(first);
    // `allSettled` does not throw in the rejected row, where a plain await would end the test
    // before the map is checked.
    await Promise.allSettled([a]);
    expect(map.has('ws:rt')).toBe(false);
    dedupe(map, 'ws:rt', () => Promise.resolve('again'));
    expect(map.has('ws:rt')).toBe(true);
  });

  it('leaves a newer entry under the key alone when an older promise settles', async () => {
    const map: InFlightMap<string> = new Map();
    const old = deferred<string>();
    const oldCall = dedupe(map, 'k', () => old.promise);
    const newer = Promise.resolve('newer');
    // Replaces the entry while the older request is still pending. Clearing by key alone would
    // then delete the newer promise, and the next caller would send a duplicate.
    map.set('k', newer);
    old.resolve('old');
    await oldCall;
    expect(map.get('k')).toBe(newer);
  });
});

describe('onceSettled', () => {
  it('sends a step again only until it has succeeded', async () => {
    const map: InFlightMap<{ id: string }> = new Map();
    const start = vi.fn().mockRejectedValueOnce(new Error('502')).mockResolvedValueOnce({ id: 'issue-1' });
    await expect(onceSettled(map, 'ws:install-runtime', start)).rejects.toThrow('502');
    await expect(onceSettled(map, 'ws:install-runtime', start)).resolves.toEqual({ id: 'issue-1' });
    // A remount or a switch back to the workspace: the created issue is reused, nothing is sent.
    await expect(onceSettled(map, 'ws:install-runtime', start)).resolves.toEqual({ id: 'issue-1' });
    // Three calls, two requests: the failure was forgotten and the success kept.
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('keeps workspaces apart', async () => {
    const map: InFlightMap<string> = new Map();
    await onceSettled(map, 'ws1:install-runtime', () => Promise.resolve('one'));
    // The workspace is part of the key; with a shared key this call would return `one`.
    await expect(onceSettled(map, 'ws2:install-runtime', () => Promise.resolve('two'))).resolves.toBe('two');
  });
});

describe('isReusableHelper', () => {
  it.each([
    ['the Helper', { name: 'ondix Agents Helper', visibility: 'workspace', archived_at: null }, true],
    ['a private one', { name: 'ondix Agents Helper', visibility: 'private', archived_at: null }, false],
    ['an archived one', { name: 'ondix Agents Helper', visibility: 'workspace', archived_at: '2026-01-01T00:00:00Z' }, false],
    ['a near name', { name: 'ondix agents helper', visibility: 'workspace', archived_at: null }, false],
  ])('%s', (_name, agent, reusable) => {
    // The rows hold just the three fields in question, so the cast stands in for a full agent.
    // Each refused row differs from the accepted one in a single field.
    expect(isReusableHelper(agent as never)).toBe(reusable);
  });
});
