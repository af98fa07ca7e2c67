/*
 * Checks the client that stands in front of posthog-js, with a loader whose promise each case
 * settles itself. The fake library writes its calls into one list, so the order after the load can
 * be compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import type { PostHog } from 'posthog-js';
import { deferredPosthogClient, type AnalyticsStartSettings } from './analytics-client';

const SETTINGS = { api_host: 'https://ingest.example.test' } as AnalyticsStartSettings;

function fakePosthog() {
  const calls: unknown[][] = [];
  const client = {
    init: (key: string) => void calls.push(['init', key]),
    register: (props: object) => void calls.push(['register', props]),
    identify: (id: string) => void calls.push(['identify', id]),
    capture: (event: string) => void calls.push(['capture', event]),
    reset: () => void calls.push(['reset']),
  };
  return { calls, client: client as unknown as PostHog };
}

describe('deferred analytics client', () => {
  it('loads the library only at the start, then runs the calls made meanwhile in order', async () => {
    const { calls, client } = fakePosthog();
    let loads = 0;
    let deliver!: (p: PostHog) => void;
    // Counts the loads and hands the promise's resolver out, so the case decides when the library
    // arrives.
    const deferred = deferredPosthogClient(() => (loads++, new Promise((resolve) => (deliver = resolve))));
    // A call before `init` is neither run nor queued, which is why it is missing from the expected
    // list.
    deferred.capture('before the start');
    expect(loads).toBe(0);
    deferred.init('phc_1', SETTINGS);
    deferred.register({ a: 1 });
    deferred.identify('u-1', {});
    expect(calls).toEqual([]);
    deliver(client);
    // Resolving only queues the client's handler as a microtask; it has to run before the next
    // capture and the comparison.
    await Promise.resolve();
    await Promise.resolve();
    deferred.capture('after');
    expect(loads).toBe(1);
    expect(calls).toEqual([
      ['init', 'phc_1'],
      ['register', { a: 1 }],
      ['identify', 'u-1'],
      ['capture', 'after'],
    ]);
  });

  it('a library that fails to load drops the calls, holds no more and throws nothing', async () => {
    let loads = 0;
    const deferred = deferredPosthogClient(() => (loads++, Promise.reject(new Error('chunk missing'))));
    deferred.init('phc_1', SETTINGS);
    deferred.capture('lost');
    // A timer turn lets the rejection handler run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => deferred.capture('later')).not.toThrow();
    // The state is now `failed`, not `idle`, so a second `init` does not load again.
    deferred.init('phc_1', SETTINGS);
    expect(loads).toBe(1);
  });
});
