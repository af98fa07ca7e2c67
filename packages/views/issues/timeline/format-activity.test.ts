/*
 * Checks the sentences built for activity entries against the English catalogue itself, so a
 * changed catalogue text fails here just as changed logic does. Each table row holds a case name,
 * an entry and the whole expected sentence. The entries come from one factory whose default actor
 * is member m1, and actor names come from a small lookup with two known ids. The calls after the
 * table cover a missing lookup, the count badge and the short date.
 */
import { describe, expect, it } from 'vitest';
import { createI18n, type TimelineEntry } from '@ondix/core';
import issues from '../../locales/en/issues.json';
import { formatActivity, shortDetailDate, showsCoalescedBadge } from './format-activity';

/**
 * The translator is bound to the issues namespace, so formatActivity can pass keys such as
 * activity.created without a prefix.
 */
const t = createI18n('en', { en: { issues } }).getFixedT('en', 'issues');
const names: Record<string, string> = { 'member:m2': 'Grace', 'agent:bot': 'Builder' };
/**
 * An id that is not in the table gives an empty string, which formatActivity treats as an unknown
 * name: member:zz ends in the plain "changed assignee".
 */
const getActorName = (type: string, id: string) => names[`${type}:${id}`] ?? '';

/**
 * The default actor, member m1, is what turns an assignment to member m1 into "self-assigned". The
 * extra fields are spread last, so they can replace any default.
 */
const entry = (action: string | undefined, details?: Record<string, unknown>, extra: Partial<TimelineEntry> = {}): TimelineEntry => ({
  type: 'activity',
  id: 'a',
  actor_type: 'member',
  actor_id: 'm1',
  created_at: '2025-03-01T10:00:00Z',
  action,
  details,
  ...extra,
});

// Local noon, so the day is the same in every time zone the test may run in.
const MAR_14 = new Date(2025, 2, 14, 12).toISOString();

describe('formatActivity', () => {
  // The rows also fix the fallbacks: a missing value reads "?", an unknown status such as triage
  // is shown as it came, and an unknown action is returned raw.
  it.each<[string, TimelineEntry, string]>([
    ['created', entry('created'), 'created this issue'],
    ['status', entry('status_changed', { from: 'todo', to: 'in_review' }), 'changed status from Todo to In Review'],
    ['status missing and unknown', entry('status_changed', { to: 'triage' }), 'changed status from ? to triage'],
    ['status without details', entry('status_changed'), 'changed status from ? to ?'],
    ['priority', entry('priority_changed', { from: 'none', to: 'urgent' }), 'changed priority from No priority to Urgent'],
    ['self-assigned', entry('assignee_changed', { to_type: 'member', to_id: 'm1' }), 'self-assigned this issue'],
    ['assigned to', entry('assignee_changed', { to_type: 'agent', to_id: 'bot' }), 'assigned to Builder'],
    [
      'assigned, name unknown, earlier assignee',
      entry('assignee_changed', { from_id: 'm2', to_type: 'member', to_id: 'zz' }),
      'changed assignee',
    ],
    ['removed assignee', entry('assignee_changed', { from_type: 'member', from_id: 'm2' }), 'removed assignee'],
    ['changed assignee', entry('assignee_changed', {}), 'changed assignee'],
    ['start date set', entry('start_date_changed', { to: MAR_14 }), 'set start date to Mar 14'],
    ['start date removed', entry('start_date_changed', { from: MAR_14, to: null }), 'removed start date'],
    ['due date set', entry('due_date_changed', { to: MAR_14 }), 'set due date to Mar 14'],
    ['due date removed', entry('due_date_changed', {}), 'removed due date'],
    ['renamed', entry('title_changed', { from: 'Old <b>', to: 'New' }), 'renamed this issue from "Old <b>" to "New"'],
    ['renamed without titles', entry('title_changed', {}), 'renamed this issue from "?" to "?"'],
    ['description', entry('description_updated'), 'updated the description'],
    ['task completed once', entry('task_completed'), 'completed the task'],
    ['task completed five times', entry('task_completed', {}, { coalesced_count: 5 }), 'completed the task (5 times)'],
    ['task failed twice', entry('task_failed', {}, { coalesced_count: 2 }), 'task failed (2 times)'],
    [
      'leader acted, reason trimmed',
      entry('squad_leader_evaluated', { outcome: 'action', reason: '  ship it ' }),
      'evaluated and took action: ship it',
    ],
    ['leader acted', entry('squad_leader_evaluated', { outcome: 'action', reason: '   ' }), 'evaluated and took action'],
    ['leader no action', entry('squad_leader_evaluated', { outcome: 'no_action', reason: 'done' }), 'evaluated: no action needed (done)'],
    ['leader no action bare', entry('squad_leader_evaluated', { outcome: 'no_action' }), 'evaluated: no action needed'],
    ['leader failed', entry('squad_leader_evaluated', { outcome: 'failed', reason: 'timeout' }), 'evaluation failed: timeout'],
    ['leader failed bare', entry('squad_leader_evaluated', { outcome: 'failed' }), 'evaluation failed'],
    ['leader other outcome', entry('squad_leader_evaluated', { outcome: 'maybe' }), 'evaluated the squad trigger'],
    ['unknown action', entry('label_added'), 'label_added'],
    ['no action', entry(undefined), ''],
  ])('%s', (_name, activity, expected) => {
    expect(formatActivity(activity, t, getActorName)).toBe(expected);
  });

  // The lookup above knows agent:bot and would give "assigned to Builder", so the missing third
  // argument alone makes the difference here.
  it('without a name lookup an assignment to someone else is a plain change', () => {
    expect(formatActivity(entry('assignee_changed', { to_type: 'agent', to_id: 'bot' }), t)).toBe('changed assignee');
  });

  // A status change merged from 3 entries gets the badge, and an entry without a count is taken as
  // 1 and gets none. The completed task also has 3, but its sentence already ends in "(3 times)".
  it('shows the count badge except where the sentence carries the count', () => {
    expect(
      [
        entry('status_changed', {}, { coalesced_count: 3 }),
        entry('status_changed'),
        entry('task_completed', {}, { coalesced_count: 3 }),
      ].map(showsCoalescedBadge),
    ).toEqual([true, false, false]);
  });

  // The first three values stop at the falsy check and are not parsed as dates.
  it('shortDetailDate gives an em dash for nothing', () => {
    expect([shortDetailDate(undefined), shortDetailDate(''), shortDetailDate(null), shortDetailDate(MAR_14)]).toEqual([
      '—',
      '—',
      '—',
      'Mar 14',
    ]);
  });
});
