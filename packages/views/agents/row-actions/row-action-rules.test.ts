/*
 * Checks the pure rules without rendering anything: which actions a row offers, and how the cancel
 * confirmation is worded. The wording cases run against the real-looking English sentences of
 * `agentsT`, so they cover both the choice of text and its plural forms.
 */
import { describe, expect, it } from 'vitest';
import type { AgentPresenceDetail } from '@ondix/core';
import { agentsT } from '../agents-t.testing';
import { cancelDialogDescription, describeCancelImpact, rowActionsFor } from './row-action-rules';

/**
 * Derives the workload from the counts so the two agree: any running task gives 'working', queued
 * tasks alone give 'queued', and none gives 'idle'.
 */
const presence = (runningCount: number, queuedCount: number): AgentPresenceDetail => ({
  availability: 'online',
  workload: runningCount > 0 ? 'working' : queuedCount > 0 ? 'queued' : 'idle',
  runningCount,
  queuedCount,
  capacity: 4,
});

describe('which row actions show', () => {
  // Varies archived state, presence and management right. Null presence must give the same result
  // as an idle agent, and another owner's active agent keeps duplicate alone, even with work under
  // way.
  it.each([
    ['active, managed, with work', null, presence(1, 0), true, { cancelAll: true, duplicate: true, restore: false, archive: true }],
    ['active, managed, idle', null, presence(0, 0), true, { cancelAll: false, duplicate: true, restore: false, archive: true }],
    ['active, managed, presence loading', null, null, true, { cancelAll: false, duplicate: true, restore: false, archive: true }],
    ["another owner's, with work", null, presence(2, 1), false, { cancelAll: false, duplicate: true, restore: false, archive: false }],
    [
      'archived, managed',
      '2025-01-01T00:00:00Z',
      presence(0, 0),
      true,
      { cancelAll: false, duplicate: false, restore: true, archive: false },
    ],
    [
      "archived, another owner's",
      '2025-01-01T00:00:00Z',
      presence(0, 0),
      false,
      { cancelAll: false, duplicate: false, restore: false, archive: false },
    ],
  ])('%s', (_case, archived_at, current, canManage, expected) => {
    // Passes an object with just `archived_at`, the one agent field the rule reads.
    expect(rowActionsFor({ archived_at }, current, canManage)).toEqual(expected);
  });
});

describe('the cancel confirmation', () => {
  // The plural follows the sum of both counts: 0 and 1 read 'task', while 2 and 1 make 3 and read
  // 'tasks'.
  it.each([
    [0, 0, 'There are no active tasks to cancel.'],
    [1, 0, 'This will cancel 1 running task.'],
    [0, 3, 'This will cancel 3 queued tasks.'],
    [2, 1, 'This will cancel 2 running + 1 queued tasks.'],
    [0, 1, 'This will cancel 1 queued task.'],
  ])('%i running and %i queued: %s', (running, queued, sentence) => {
    expect(describeCancelImpact(running, queued, agentsT)).toBe(sentence);
  });

  // The note about halting appears with a running task and is absent for 3 queued ones; the
  // closing sentence stays in all three cases.
  it.each([
    [1, 0, 'This will cancel 1 running task. Running tasks may take up to 5 seconds to fully halt. Cancelled tasks cannot be resumed.'],
    [0, 3, 'This will cancel 3 queued tasks. Cancelled tasks cannot be resumed.'],
    [0, 0, 'There are no active tasks to cancel. Cancelled tasks cannot be resumed.'],
  ])('the whole description for %i running and %i queued', (running, queued, text) => {
    expect(cancelDialogDescription(running, queued, agentsT)).toBe(text);
  });
});
