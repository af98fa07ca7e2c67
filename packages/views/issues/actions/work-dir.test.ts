/*
 * Checks the pure rules of the actions with plain values, without rendering anything: which run's
 * directory is picked, when the backlog hint is due, and how a date is moved by days.
 */
import { describe, expect, it } from 'vitest';
import { daysFromNow, pickLatestWorkDir, shouldShowBacklogHint } from './work-dir';

describe('pickLatestWorkDir', () => {
  // Dates are compared as strings. In the fourth case /a is taken first, the run of 3 January is
  // skipped for want of a directory, and /b replaces /a. A tie keeps /first because only a
  // strictly later date replaces the best.
  it.each([
    ['nothing', undefined, undefined],
    ['an empty list', [], undefined],
    ['no run with a directory', [{ created_at: '2026-01-02', work_dir: '' }], undefined],
    [
      'the newest run with one, even when a newer run has none',
      [{ created_at: '2026-01-01', work_dir: '/a' }, { created_at: '2026-01-03' }, { created_at: '2026-01-02', work_dir: '/b' }],
      '/b',
    ],
    [
      'the earliest listed of a tie',
      [
        { created_at: '2026-01-02', work_dir: '/first' },
        { created_at: '2026-01-02', work_dir: '/second' },
      ],
      '/first',
    ],
  ])('%s', (_name, tasks, dir) => {
    expect(pickLatestWorkDir(tasks as never)).toBe(dir);
  });
});

describe('backlog hint rule', () => {
  const agent = { assignee_type: 'agent', assignee_id: 'a1' };
  // The status comes from statusBefore, never from the update, and only the exact string 'true'
  // silences the hint.
  it.each([
    ['an agent on a backlog issue', agent, 'backlog', null, true],
    ['status and agent in one update read the status before it', { ...agent, status: 'todo' }, 'backlog', null, true],
    ['a member', { assignee_type: 'member', assignee_id: 'u1' }, 'backlog', null, false],
    ['a squad', { assignee_type: 'squad', assignee_id: 's1' }, 'backlog', null, false],
    ['an agent on a todo issue', agent, 'todo', null, false],
    ['an agent without id', { assignee_type: 'agent', assignee_id: '' }, 'backlog', null, false],
    ['after the flag is set', agent, 'backlog', 'true', false],
    ['another stored value does not silence it', agent, 'backlog', 'TRUE', true],
    ['nor does a number', agent, 'backlog', '1', true],
  ])('%s', (_name, update, statusBefore, dismissed, shown) => {
    expect(shouldShowBacklogHint({ update, statusBefore, dismissed })).toBe(shown);
  });
});

it('moves the local calendar date and keeps the clock time', () => {
  // Months count from zero: 28 March plus 7 days is 4 April, hence month 3. Local getters keep the
  // result independent of the machine's time zone.
  const now = new Date(2026, 2, 28, 15, 30, 0);
  const later = new Date(daysFromNow(7, now));
  expect([later.getFullYear(), later.getMonth(), later.getDate(), later.getHours(), later.getMinutes()]).toEqual([2026, 3, 4, 15, 30]);
});
