/*
 * Pins the rules that turn agent tasks into the activity tab's numbers, lists and texts:
 * durations, the 30-day average, which tasks count as active or recent, success rates, titles and
 * times. A task builder supplies a complete record and each case overrides the fields it is about.
 * Times are derived from one fixed instant, which the average takes as an argument, so results do
 * not depend on the clock.
 */
import type { AgentTask } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { agentsT } from '../../agents-t.testing';
import {
  activeTaskTimeText,
  deriveAvgDurationLast30d,
  finishedDurationMs,
  formatDurationMs,
  selectActiveTasks,
  selectRecentTasks,
  successPercent,
  taskTitle,
  THIRTY_DAYS_MS,
} from './activity-rules';

const NOW = Date.parse('2026-03-31T12:00:00Z');
/**
 * Counts backwards, so a larger argument is an earlier time: `iso(60_000)` is 11:59:00 on that
 * day.
 */
const iso = (msBeforeNow: number) => new Date(NOW - msBeforeNow).toISOString();

/**
 * By default a completed workflow task of agent `a` with no start, completion, issue or other
 * source, so a case that needs a duration must give both times.
 */
function task(id: string, over: Partial<AgentTask> = {}): AgentTask {
  return {
    id,
    agent_id: 'a',
    issue_id: '',
    runtime_id: 'rt',
    status: 'completed',
    created_at: iso(3_600_000),
    dispatched_at: null,
    started_at: null,
    completed_at: null,
    failure_reason: null,
    parent_task_id: null,
    trigger_summary: null,
    trigger_comment_id: null,
    autopilot_run_id: null,
    chat_session_id: null,
    ...over,
  };
}

describe('formatDurationMs', () => {
  // The unit is chosen from the raw milliseconds and rounding comes after, so 59,600 stays in
  // seconds as "60s" and 3,599,999 in minutes as "60m 00s". Within minutes the total is rounded
  // before it is split: 119,600 becomes 120 seconds and reads "2m 00s", not "1m 60s". Any positive
  // time shows at least one second, and from an hour on seconds are dropped.
  it.each([
    [0, '—'],
    [-5, '—'],
    [200, '1s'],
    [12_000, '12s'],
    [59_600, '60s'],
    [60_000, '1m 00s'],
    [124_000, '2m 04s'],
    [119_600, '2m 00s'],
    [3_599_999, '60m 00s'],
    [3_600_000, '1h 0m'],
    [5_400_000, '1h 30m'],
  ])('%d ms is %j', (ms, text) => {
    expect(formatDurationMs(ms)).toBe(text);
  });
});

describe('deriveAvgDurationLast30d', () => {
  // Runs of 60,000 and 180,000 ms average 120,000. Tasks without a usable start and completion are
  // left out, and with nothing left the result is 0, which formatDurationMs shows as a dash. The
  // window goes by completion and includes its edge, so a task completed exactly 30 days ago
  // counts although it began earlier. The last case averages 1,001 and 1,000 to 1,000.5, rounded
  // up to 1,001.
  it.each([
    ['no tasks', [], 0],
    [
      'one minute and three minutes',
      [
        task('1', { started_at: iso(120_000), completed_at: iso(60_000) }),
        task('2', { started_at: iso(240_000), completed_at: iso(60_000) }),
      ],
      120_000,
    ],
    ['a task without a start', [task('1', { completed_at: iso(60_000) })], 0],
    ['a completion before its start', [task('1', { started_at: iso(1_000), completed_at: iso(60_000) })], 0],
    ['a completion that does not parse', [task('1', { started_at: iso(120_000), completed_at: 'soon' })], 0],
    ['completed exactly 30 days ago', [task('1', { started_at: iso(THIRTY_DAYS_MS + 1_000), completed_at: iso(THIRTY_DAYS_MS) })], 1_000],
    ['completed a moment before that', [task('1', { started_at: iso(THIRTY_DAYS_MS + 2_000), completed_at: iso(THIRTY_DAYS_MS + 1) })], 0],
    ['a chat task counts too', [task('1', { chat_session_id: 'c', started_at: iso(3_000), completed_at: iso(1_000) })], 2_000],
    [
      'a mean rounded to whole ms',
      [task('1', { started_at: iso(1_001), completed_at: iso(0) }), task('2', { started_at: iso(1_000), completed_at: iso(0) })],
      1_001,
    ],
  ])('%s', (_what, tasks, avg) => {
    expect(deriveAvgDurationLast30d(tasks as AgentTask[], NOW)).toBe(avg);
  });
});

describe('task selection', () => {
  it('lists only running, queued and dispatched workflow tasks of the agent as active', () => {
    // Each rejected entry fails for one reason: `chat` only by its chat session, `other` only by
    // its agent, `wait` and `done` only by status. The survivors keep their snapshot order.
    const snapshot = [
      task('run', { status: 'running' }),
      task('chat', { status: 'running', chat_session_id: 'c' }),
      task('wait', { status: 'waiting_local_directory' }),
      task('other', { status: 'queued', agent_id: 'b' }),
      task('queued', { status: 'queued' }),
      task('done', { status: 'completed' }),
    ];
    expect(selectActiveTasks(snapshot, 'a').map((t) => t.id)).toEqual(['run', 'queued']);
  });

  it('orders finished workflow tasks by completion, newest first, ties in list order', () => {
    // Status and completion time are both required: `running` has a time but the wrong status,
    // `unfinished` a final status but no time. Failed tasks count as finished, as `tie-2` shows.
    const tasks = [
      task('old', { completed_at: iso(50_000) }),
      task('tie-1', { completed_at: iso(10_000) }),
      task('chat', { completed_at: iso(1_000), chat_session_id: 'c' }),
      task('tie-2', { completed_at: iso(10_000), status: 'failed' }),
      task('running', { status: 'running', completed_at: iso(1) }),
      task('unfinished', { status: 'cancelled' }),
    ];
    expect(selectRecentTasks(tasks).map((t) => t.id)).toEqual(['tie-1', 'tie-2', 'old']);
  });
});

describe('row texts', () => {
  // Seven of eight is 87.5 %, rounded up to 88. Without runs the answer is 100, which avoids
  // dividing zero by zero.
  it.each([
    ['8 runs, 1 failed', 8, 1, 88],
    ['no runs', 0, 0, 100],
    ['all failed', 3, 3, 0],
  ])('success of %s', (_what, runs, failed, percent) => {
    expect(successPercent(runs, failed)).toBe(percent);
  });

  // A loaded issue gives its own title; until then the first eight characters of its id stand in.
  // Quick creates are worded by status, and a task with no link at all still gets a title.
  it.each([
    ['a loaded issue', task('1', { issue_id: 'abcdef1234' }), { title: 'Fix login' }, 'Fix login'],
    ['an issue not loaded', task('1', { issue_id: 'abcdef1234' }), undefined, 'Issue abcdef12…'],
    ['a running quick create', task('1', { kind: 'quick_create', status: 'running' }), undefined, 'Creating issue'],
    ['a finished quick create', task('1', { kind: 'quick_create' }), undefined, 'Quick create'],
    ['a chat task', task('1', { chat_session_id: 'c' }), undefined, 'Chat session'],
    ['an autopilot run', task('1', { autopilot_run_id: 'r' }), undefined, 'Autopilot run'],
    ['nothing at all', task('1'), undefined, 'Untracked'],
  ])('titles %s', (_what, row, issue, title) => {
    expect(taskTitle(row, issue, agentsT)).toBe(title);
  });

  // The letters are markers, not dates: the formatter passed in returns its input, so the text
  // reveals which timestamp was picked. A running task without a start falls back to its creation
  // time, and the verb changes to "Queued" with it.
  it.each([
    ['a running task by its start', task('1', { status: 'running', started_at: 'S', dispatched_at: 'D' }), 'Started S'],
    ['a running task without a start by its creation', task('1', { status: 'running', created_at: 'C' }), 'Queued C'],
    ['a dispatched task by its dispatch', task('1', { status: 'dispatched', dispatched_at: 'D' }), 'Dispatched D'],
    ['a queued task by its creation', task('1', { status: 'queued', created_at: 'C' }), 'Queued C'],
  ])('times %s', (_what, row, text) => {
    expect(activeTaskTimeText(row, agentsT, (when) => when)).toBe(text);
  });

  // An unknown duration is null here, not the 0 that the average gives, so a row can tell a
  // missing duration from a measured one.
  it.each([
    ['a cancelled task that never started', task('1', { status: 'cancelled', completed_at: iso(0) }), null],
    ['a completion before its start', task('1', { started_at: iso(0), completed_at: iso(5_000) }), null],
    ['a four-minute run', task('1', { started_at: iso(240_000), completed_at: iso(0) }), 240_000],
  ])('gives %s its duration', (_what, row, duration) => {
    expect(finishedDurationMs(row)).toBe(duration);
  });
});
