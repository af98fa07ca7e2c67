/*
 * Checks the inbox's pure rules without rendering anything: what the second line of a row says,
 * what a selection key leads to, where the selection moves on an archive, and how an age is cut
 * down to one unit. The cases are tables, a row holding the inputs and the expected result. Texts,
 * entries and the current time are supplied by the tests, so no outcome hangs on a language, a
 * server or the clock.
 */
import { describe, expect, it } from 'vitest';
import { FSI, PDI } from '@ondix/core';
import { timeAgo } from '@ondix/views/platform';
import { resolveSelection, selectionAfterArchive } from './inbox-selection';
import { secondaryLineOf, type SecondaryLineTexts } from './secondary-line';

/**
 * Each function echoes what it was given, so an expected string shows which lookup was made and
 * with which values. The assignee "u1" without a type comes out as
 * labels.assigned_to{"name":"member/u1"}. A name in angle brackets means the type label was used,
 * while a bare type name means no label was looked up.
 */
const TEXTS: SecondaryLineTexts = {
  typeLabel: (type) => `<${type}>`,
  getActorName: (type, id) => `${type}/${id}`,
  t: (key, values) => `${key}${values ? JSON.stringify(values) : ''}`,
};
const line = (type: string, details: Record<string, string> | null = null, body: string | null = null) =>
  secondaryLineOf({ type, details, body }, TEXTS);

describe('the secondary line', () => {
  // Noon by the machine's own clock, so the day read back in local time is Jan 5 in whichever zone
  // the tests run. A fixed midnight in UTC would read as Jan 4 west of Greenwich.
  const localDay = new Date(2024, 0, 5, 12).toISOString();
  // Columns are type, details, body and expected line. An empty "to" means a removed date for the
  // two date types but only the type label for a priority. A comment holding just an image has no
  // words and falls back to its label. For a failed quick create the error wins over the body,
  // line breaks become spaces and outer blanks go, so " down " gives "down".
  it.each([
    ['status_changed', { to: 'in_review' }, null, { kind: 'status', status: 'in_review', label: 'In Review' }],
    ['status_changed', { to: 'shipped' }, null, { kind: 'status', status: 'shipped', label: 'shipped' }],
    ['status_changed', null, null, { kind: 'text', text: '<status_changed>' }],
    ['priority_changed', { to: 'none' }, null, { kind: 'priority', priority: 'none', label: 'No priority' }],
    ['priority_changed', { to: '' }, null, { kind: 'text', text: '<priority_changed>' }],
    ['issue_assigned', { new_assignee_id: 'u1' }, null, { kind: 'text', text: 'labels.assigned_to{"name":"member/u1"}' }],
    [
      'assignee_changed',
      { new_assignee_type: 'agent', new_assignee_id: 'a1' },
      null,
      { kind: 'text', text: 'labels.assigned_to{"name":"agent/a1"}' },
    ],
    ['issue_assigned', null, null, { kind: 'text', text: '<issue_assigned>' }],
    ['assignee_changed', {}, null, { kind: 'text', text: '<assignee_changed>' }],
    ['unassigned', null, null, { kind: 'text', text: 'labels.removed_assignee' }],
    ['start_date_changed', { to: localDay }, null, { kind: 'text', text: 'labels.set_start_date_to{"date":"Jan 5"}' }],
    ['start_date_changed', { to: '' }, null, { kind: 'text', text: 'labels.removed_start_date' }],
    ['due_date_changed', { to: '' }, null, { kind: 'text', text: 'labels.removed_due_date' }],
    ['due_date_changed', { to: localDay }, null, { kind: 'text', text: 'labels.set_due_date_to{"date":"Jan 5"}' }],
    ['new_comment', null, 'Looks good', { kind: 'text', text: 'Looks good' }],
    ['new_comment', null, null, { kind: 'text', text: '<new_comment>' }],
    // The comment's words, not its markdown: a mention by its name, isolated as a name.
    ['new_comment', null, 'ping [@bob](mention://member/u2) **now**', { kind: 'text', text: 'ping @bob now' }],
    ['new_comment', null, '[@דוד \\[QA\\]](mention://member/u2) see\nthis', { kind: 'text', text: `${FSI}@דוד [QA]${PDI} see this` }],
    ['new_comment', null, '![shot](https://x/y.png)', { kind: 'text', text: '<new_comment>' }],
    ['reaction_added', { emoji: '🎉' }, null, { kind: 'text', text: 'labels.reacted_to_comment{"emoji":"🎉"}' }],
    ['reaction_added', null, null, { kind: 'text', text: '<reaction_added>' }],
    ['quick_create_done', { identifier: 'ABC-12' }, null, { kind: 'text', text: 'labels.created_with_agent{"identifier":"ABC-12"}' }],
    ['quick_create_done', null, null, { kind: 'text', text: '<quick_create_done>' }],
    ['quick_create_failed', { error: 'no\nruntime' }, 'body', { kind: 'text', text: 'labels.failed_with_detail{"detail":"no runtime"}' }],
    ['quick_create_failed', {}, ' down ', { kind: 'text', text: 'labels.failed_with_detail{"detail":"down"}' }],
    ['quick_create_failed', null, null, { kind: 'text', text: '<quick_create_failed>' }],
    ['agent_blocked', null, 'ignored', { kind: 'text', text: '<agent_blocked>' }],
    ['something_new', null, null, { kind: 'text', text: 'something_new' }],
  ])('%s %j %j', (type, details, body, expected) => expect(line(type, details, body)).toEqual(expected));
});

describe('the selection', () => {
  // Their keys are "A", "n2" and "C": the middle entry has no issue and goes by its own id.
  const entries = [
    { id: 'n1', issue_id: 'A' },
    { id: 'n2', issue_id: null },
    { id: 'n3', issue_id: 'C' },
  ];
  // Columns are case, selection, last shown key and expected outcome. "B" and "Z" are both absent
  // from the list; only the last shown key separates clearing from opening an issue.
  it.each([
    ['empty', '', '', { kind: 'ok', resolved: null }],
    ['an issue with an entry', 'A', '', { kind: 'ok', resolved: 'A' }],
    ['an entry without an issue, by its own id', 'n2', '', { kind: 'ok', resolved: 'n2' }],
    ['the last shown entry, now gone', 'B', 'B', { kind: 'clear' }],
    ['a key never shown: the issue opens', 'Z', 'A', { kind: 'open-issue', issueId: 'Z' }],
  ])('%s', (_label, selection, last, expected) => expect(resolveSelection(selection, entries, last)).toEqual(expected));

  // Columns are case, archived entry, selection and expected selection. Archiving "C" at index 2
  // finds nothing at index 3 and so takes index 1, which is "n2".
  it.each([
    ['the selected one: the entry below', entries[0], 'A', 'n2'],
    ['the last one selected: the one above', entries[2], 'C', 'n2'],
    ['another one: the selection stays', entries[2], 'A', 'A'],
    ['the only one: nothing', { id: 'x', issue_id: 'X' }, 'X', ''],
  ])('archiving %s', (_label, archived, selection, expected) => {
    // The entry "x" is not in the shared list, so it gets a list of its own, with no neighbour on
    // either side.
    const list = archived.id === 'x' ? [archived] : entries;
    expect(selectionAfterArchive(list, archived, selection)).toBe(expected);
  });
});

describe('the age of a row', () => {
  // Handed to timeAgo as its second argument, which makes the ages below exact.
  const now = Date.parse('2024-05-01T12:00:00Z');
  // A negative distance lies ahead of now: -5,000 gives a time five seconds in the future, as when
  // two clocks disagree slightly.
  const ago = (ms: number) => timeAgo(new Date(now - ms).toISOString(), now);
  // Units are rounded down at their edges: 59 minutes are still minutes, 60 make the first hour,
  // and 47 hours are one whole day with 23 hours left over.
  it.each([
    ['a few seconds in the future', -5_000, { key: 'time.just_now' }],
    ['59 minutes', 59 * 60_000, { key: 'time.minutes_ago', count: 59 }],
    ['60 minutes', 60 * 60_000, { key: 'time.hours_ago', count: 1 }],
    ['47 hours', 47 * 3_600_000, { key: 'time.days_ago', count: 1 }],
  ])('%s', (_label, ms, expected) => expect(ago(ms)).toEqual(expected));
});
