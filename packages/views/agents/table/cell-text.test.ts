/*
 * Checks the counts, tones and tooltip texts of the table cells from plain data, without rendering
 * anything. Two small builders fill in presence and activity so that each case states only what
 * matters to it. The tooltip cases go through the shared test translator and compare finished
 * English sentences.
 */
import { describe, expect, it } from 'vitest';
import type { AgentActivity, AgentPresenceDetail } from '@ondix/core';
import { agentsT } from '../agents-t.testing';
import { activityTooltipText, workloadCounts, workloadTone } from './cell-text';

/**
 * The base is an idle agent, online, with four slots; overrides are spread last and so win.
 */
const presence = (over: Partial<AgentPresenceDetail>): AgentPresenceDetail => ({
  availability: 'online',
  workload: 'idle',
  runningCount: 0,
  queuedCount: 0,
  capacity: 4,
  ...over,
});

describe('workload cell', () => {
  // Availability changes the tone only while queued: the same queue of 2 is muted online and a
  // warning on an unstable runtime.
  it.each([
    ['working with a queue', presence({ workload: 'working', runningCount: 2, queuedCount: 3 }), '2/4 +3q', 'brand'],
    ['working without a queue', presence({ workload: 'working', runningCount: 2 }), '2/4', 'brand'],
    ['a full single slot', presence({ workload: 'working', runningCount: 1, capacity: 1 }), '1/1', 'brand'],
    ['queued while online', presence({ workload: 'queued', queuedCount: 2 }), '2', 'muted'],
    ['queued on an unstable runtime', presence({ workload: 'queued', queuedCount: 2, availability: 'unstable' }), '2', 'warning'],
    ['queued offline', presence({ workload: 'queued', queuedCount: 1, availability: 'offline' }), '1', 'warning'],
    ['idle', presence({}), '', 'muted'],
  ])('%s', (_case, detail, counts, tone) => {
    expect(workloadCounts(detail)).toBe(counts);
    expect(workloadTone(detail)).toBe(tone);
  });
});

/**
 * Pads to 30 buckets, newest last, with older days of 9 failed runs out of 9. If an eighth day
 * leaked into the window, the expected 12 runs with 3 failed would become 21 with 12.
 */
const activity = (week: Array<[number, number]>, daysSinceCreated: number): AgentActivity => ({
  buckets: [
    ...Array.from({ length: 30 - week.length }, () => ({ total: 9, failed: 9 })),
    ...week.map(([total, failed]) => ({ total, failed })),
  ],
  daysSinceCreated,
});

describe('activity tooltip', () => {
  // Slicing days off and adding as many keeps the week at seven entries.
  const quiet: Array<[number, number]> = [
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
  ];
  // One failure in 40 runs is 2.5 %, and adding 0.5 before the floor gives 3.
  it.each([
    ['created today without runs', activity(quiet, 0), 'Created today', 'No activity'],
    ['created a day ago', activity([...quiet.slice(1), [1, 0]], 1), 'Created 1 day ago', '1 run'],
    ['created 3 days ago', activity([...quiet.slice(2), [2, 0], [3, 0]], 3), 'Created 3 days ago', '5 runs'],
    [
      'a week old: only the last seven days count',
      activity([[10, 3], [2, 0], ...quiet.slice(2)], 7),
      'Last 7 days',
      '12 runs · 3 failed (25%)',
    ],
    ['halves round upward', activity([[40, 1], ...quiet.slice(1)], 30), 'Last 7 days', '40 runs · 1 failed (3%)'],
    ['one failure of three', activity([[3, 1], ...quiet.slice(1)], 12), 'Last 7 days', '3 runs · 1 failed (33%)'],
  ])('%s', (_case, entry, header, body) => {
    expect(activityTooltipText(entry, agentsT)).toEqual({ header, body });
  });
});
