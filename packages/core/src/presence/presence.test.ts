/*
 * Checks the pure derivations behind presence at a fixed moment: runtime health around its two
 * time limits, the workload counts, and the map that joins agents, runtimes and tasks. Heartbeats
 * are written as an age relative to that moment, so each boundary can be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_TO_GC_THRESHOLD_MS, buildPresenceMap, deriveRuntimeHealth, deriveWorkloadDetail, FIVE_MINUTES_MS } from './presence';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
/**
 * A negative age gives a stamp in the future, which the case seen in the future relies on.
 */
const seenAgo = (ms: number) => new Date(NOW - ms).toISOString();

describe('runtime health at its boundaries', () => {
  // Both limits are strict: exactly five minutes is already offline, and exactly 144 hours is
  // still offline. A null heartbeat counts as time 0, decades before the fixed moment, so it falls
  // past the longer limit.
  it.each<[string, string, string | null, string]>([
    ['online wins over a week-old heartbeat', 'online', seenAgo(7 * 24 * 3600 * 1000), 'online'],
    ['just under five minutes', 'offline', seenAgo(FIVE_MINUTES_MS - 1), 'recently_lost'],
    ['exactly five minutes', 'offline', seenAgo(FIVE_MINUTES_MS), 'offline'],
    ['exactly 144 hours', 'offline', seenAgo(ABOUT_TO_GC_THRESHOLD_MS), 'offline'],
    ['144 hours and 1 ms', 'offline', seenAgo(ABOUT_TO_GC_THRESHOLD_MS + 1), 'about_to_gc'],
    ['never seen', 'offline', null, 'about_to_gc'],
    ['seen in the future', 'offline', seenAgo(-60_000), 'recently_lost'],
    ['unreadable time', 'offline', 'yesterday-ish', 'offline'],
    ['any status other than online is not online', 'ONLINE', seenAgo(1000), 'recently_lost'],
  ])('%s', (_name, status, last_seen_at, expected) => {
    expect(deriveRuntimeHealth({ status, last_seen_at }, NOW)).toBe(expected);
  });

  it('four minutes after the last heartbeat is recently lost, and offline once five have passed', () => {
    // The runtime stays the same and only the clock argument moves, from an age of four minutes to
    // exactly five; health changes without any new data.
    const runtime = { status: 'offline', last_seen_at: seenAgo(4 * 60 * 1000) };
    expect(deriveRuntimeHealth(runtime, NOW)).toBe('recently_lost');
    expect(deriveRuntimeHealth(runtime, NOW + 60_000)).toBe('offline');
  });
});

describe('workload and presence', () => {
  // Dispatched tasks and those waiting for a local directory count as queued, while finished ones
  // count nowhere: the six tasks of the first case give 1 running and 2 queued.
  it.each([
    [
      'one running, two dispatched',
      ['running', 'dispatched', 'dispatched', 'completed', 'failed', 'cancelled'],
      { workload: 'working', runningCount: 1, queuedCount: 2 },
    ],
    ['only waiting', ['queued', 'waiting_local_directory'], { workload: 'queued', runningCount: 0, queuedCount: 2 }],
    ['only finished', ['completed', 'cancelled'], { workload: 'idle', runningCount: 0, queuedCount: 0 }],
  ])('%s', (_name, statuses, expected) => {
    expect(deriveWorkloadDetail(statuses.map((status) => ({ status })))).toEqual(expected);
  });

  it('every listed agent gets an entry; an unknown runtime reads offline with the tasks still counted', () => {
    // `r1` is listed twice with different states, and the later entry wins, so agent `a` reads
    // online. No runtime has the id `gone`.
    const map = buildPresenceMap({
      agents: [
        { id: 'a', runtime_id: 'r1', max_concurrent_tasks: 4 },
        { id: 'b', runtime_id: 'gone', max_concurrent_tasks: 1 },
      ],
      runtimes: [
        { id: 'r1', status: 'offline', last_seen_at: seenAgo(1000) },
        { id: 'r1', status: 'online', last_seen_at: null },
      ],
      snapshot: [
        { agent_id: 'b', status: 'running' },
        { agent_id: 'a', status: 'queued' },
      ],
      now: NOW,
    });
    expect(map.get('a')).toEqual({ availability: 'online', workload: 'queued', runningCount: 0, queuedCount: 1, capacity: 4 });
    // The missing runtime affects availability only; the running task is still counted, so an
    // agent can be offline and working at once.
    expect(map.get('b')).toEqual({ availability: 'offline', workload: 'working', runningCount: 1, queuedCount: 0, capacity: 1 });
  });
});
