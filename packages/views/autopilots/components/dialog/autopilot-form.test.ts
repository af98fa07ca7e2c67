/*
 * Checks the rules behind the editor without rendering it: how arguments become a form state, how
 * that state becomes request bodies, and which trigger request an edit needs. The edit cases go in
 * the dialog's own order: build the opening state, take a baseline from it, change the state, then
 * plan the write by comparing the two. Changes are made on copies, because base and filled are
 * shared between cases. The rest covers when a save may start and what is said when only the
 * trigger failed.
 */
import type { AutopilotTrigger } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { getLocalTimezone } from '../schedule';
import {
  buildCreateBody,
  buildCreateTriggerBody,
  buildUpdateBody,
  canSubmit,
  formatSchedulePartialFailureToast,
  formBaseline,
  initialFormState,
  planEditTriggerWrite,
  type AutopilotFormState,
} from './autopilot-form';

/**
 * The given fields are spread last and win over the defaults. The id "t1" is the one the expected
 * updates name.
 */
const trigger = (fields: Partial<AutopilotTrigger>): AutopilotTrigger => ({
  id: 't1',
  kind: 'schedule',
  enabled: true,
  cron_expression: null,
  timezone: null,
  next_run_at: null,
  ...fields,
});

/**
 * Holds nothing about timing, so whatever schedule or filters an edit opens with can come only
 * from its triggers or the defaults.
 */
const EDIT_INITIAL = { title: 'Triage', assignee_type: 'agent', assignee_id: 'a1', execution_mode: 'create_issue' };

/** Opens the editor on these triggers, applies the user's change and plans the save. */
function saveAfter(triggers: AutopilotTrigger[], change: (state: AutopilotFormState) => AutopilotFormState = (state) => state) {
  const start = initialFormState({ mode: 'edit', initial: EDIT_INITIAL, triggers });
  // Must come before the change is applied: a baseline taken from the changed state would equal
  // it, and every case would plan nothing.
  const baseline = formBaseline(start, 'edit', triggers);
  return planEditTriggerWrite(change(start), baseline, triggers.length >= 2);
}

describe('opening the editor', () => {
  it('reads the first trigger back, a missing zone as UTC', () => {
    const state = initialFormState({
      mode: 'edit',
      initial: EDIT_INITIAL,
      triggers: [trigger({ cron_expression: '0,30 9 * * *', timezone: null }), trigger({ id: 't2', cron_expression: '0 8 * * *' })],
    });
    // The expression fires at 9:00 and 9:30, which one time field cannot hold, so it is kept whole
    // as custom. The second trigger's 8:00 plays no part, and the missing zone becomes UTC rather
    // than the local zone a new schedule gets.
    expect(state.schedule).toMatchObject({ frequency: 'custom', cronExpression: '0,30 9 * * *', timezone: 'UTC' });
    expect(state.triggerKind).toBe('schedule');
  });

  it('starts a webhook autopilot on its first trigger’s filters', () => {
    const filters = [{ event: 'push' }];
    const state = initialFormState({
      mode: 'edit',
      initial: EDIT_INITIAL,
      triggers: [trigger({ kind: 'webhook', event_filters: filters })],
    });
    expect(state).toMatchObject({ triggerKind: 'webhook', eventFilters: filters });
    // The filters must be a new array, so that editing them in the form cannot alter the trigger
    // it was opened from.
    expect(state.eventFilters).not.toBe(filters);
  });

  it('lays a template over the default schedule, keeping Monday, the default cron and the local zone', () => {
    const state = initialFormState({
      mode: 'create',
      initial: { title: 'Weekly progress report', description: '1. Gather' },
      initialTriggerConfig: { frequency: 'weekly', time: '17:00' },
    });
    expect(state.schedule).toEqual({
      frequency: 'weekly',
      time: '17:00',
      daysOfWeek: [1],
      cronExpression: '0 9 * * 1-5',
      timezone: getLocalTimezone(),
    });
    // 17:00 on day 1 gives minute 0, hour 17, weekday 1. The default cron still sits in the state
    // but is not sent, since the frequency is weekly and not custom.
    expect(buildCreateTriggerBody(state)).toEqual({ kind: 'schedule', cron_expression: '0 17 * * 1', timezone: getLocalTimezone() });
    expect(state).toMatchObject({ assigneeType: 'agent', assigneeId: '', executionMode: 'create_issue', triggerKind: 'schedule' });
  });
});

describe('what a save sends', () => {
  const base = initialFormState({ mode: 'create' });
  // The title is padded and the runbook holds only spaces, so both the trimming and the blank case
  // show in the bodies built from it.
  const filled: AutopilotFormState = { ...base, title: '  Nightly  ', assigneeId: 'a1', projectId: 'p1', description: '  ' };

  it('trims the title, leaves a blank runbook out on create and clears it on edit', () => {
    // toEqual treats a key set to undefined as absent, so this accepts a description left out
    // either way, but not an empty string or null.
    expect(buildCreateBody(filled)).toEqual({
      title: 'Nightly',
      project_id: 'p1',
      assignee_type: 'agent',
      assignee_id: 'a1',
      execution_mode: 'create_issue',
    });
    // An edit has to send null: leaving the key out would not tell the server that the old runbook
    // was emptied.
    expect(buildUpdateBody(filled)).toMatchObject({ title: 'Nightly', description: null, project_id: 'p1' });
    expect(buildCreateBody({ ...filled, description: ' Steps \n' }).description).toBe('Steps');
  });

  it('sends no project for "run only", even one picked before switching', () => {
    const runOnly = { ...filled, executionMode: 'run_only' as const };
    expect(buildCreateBody(runOnly).project_id).toBeNull();
    expect(buildUpdateBody(runOnly).project_id).toBeNull();
    // Only the request drops the project. The form keeps it, so switching back to creating issues
    // finds it still picked.
    expect(runOnly.projectId).toBe('p1');
  });

  it('sends a webhook’s filters only when there are some', () => {
    expect(buildCreateTriggerBody({ ...filled, triggerKind: 'webhook' })).toEqual({ kind: 'webhook' });
    expect(buildCreateTriggerBody({ ...filled, triggerKind: 'webhook', eventFilters: [{ event: 'push' }] })).toEqual({
      kind: 'webhook',
      event_filters: [{ event: 'push' }],
    });
  });

  // The filled state may be submitted as it is, so each refusal comes from the one thing its row
  // changes.
  it.each<[string, Partial<AutopilotFormState>, boolean, boolean]>([
    ['a title and an assignee', {}, false, true],
    ['a blank title', { title: '   ' }, false, false],
    ['no assignee', { assigneeId: '' }, false, false],
    ['a save already running', {}, true, false],
  ])('may submit with %s: %s', (_name, fields, submitting, expected) => {
    expect(canSubmit({ ...filled, ...fields }, submitting)).toBe(expected);
  });
});

describe('the trigger request of an edit', () => {
  // The zone is deliberately not UTC, so an update that lost the trigger's own zone and fell back
  // to UTC would fail.
  const schedule = (cron: string, zone = 'Asia/Tokyo', id = 't1') => trigger({ id, cron_expression: cron, timezone: zone });
  // Moves only the time. A daily 9:00 schedule, "0 9 * * *", becomes "0 10 * * *", while day, zone
  // and custom text stay.
  const atTen = (state: AutopilotFormState) => ({ ...state, schedule: { ...state.schedule, time: '10:00' } });

  // The padded "00 09 * * *" opens as 09:00, which would be written "0 9 * * *". Comparing that
  // with the stored text would show a change nobody made; comparing it with the baseline, read the
  // same way, shows none. Filters follow the same idea: an empty actions list equals a missing
  // one.
  it.each<[string, AutopilotTrigger[], (state: AutopilotFormState) => AutopilotFormState, ReturnType<typeof planEditTriggerWrite>]>([
    ['reading a padded expression is no change', [schedule('00 09 * * *')], (s) => s, { kind: 'none' }],
    ['an untouched custom expression is no change', [schedule('0,30 9 * * *')], (s) => s, { kind: 'none' }],
    [
      'a changed time updates a schedule first trigger',
      [schedule('0 9 * * *')],
      atTen,
      { kind: 'update', triggerId: 't1', body: { cron_expression: '0 10 * * *', timezone: 'Asia/Tokyo' } },
    ],
    [
      'a changed zone alone is a change',
      [schedule('0 9 * * *')],
      (s) => ({ ...s, schedule: { ...s.schedule, timezone: 'Europe/Paris' } }),
      { kind: 'update', triggerId: 't1', body: { cron_expression: '0 9 * * *', timezone: 'Europe/Paris' } },
    ],
    [
      'a typed custom expression is sent as typed (the request trims it)',
      [schedule('0,30 9 * * *')],
      (s) => ({ ...s, schedule: { ...s.schedule, cronExpression: ' 0,15 9 * * * ' } }),
      { kind: 'update', triggerId: 't1', body: { cron_expression: ' 0,15 9 * * * ', timezone: 'Asia/Tokyo' } },
    ],
    [
      'an old "api" first trigger is never given cron fields: a schedule is created',
      [trigger({ kind: 'api' })],
      atTen,
      { kind: 'create', body: { kind: 'schedule', cron_expression: '0 10 * * *', timezone: getLocalTimezone() } },
    ],
    [
      'no trigger and a changed schedule creates one',
      [],
      atTen,
      { kind: 'create', body: { kind: 'schedule', cron_expression: '0 10 * * *', timezone: getLocalTimezone() } },
    ],
    ['no trigger and an unchanged schedule creates nothing', [], (s) => s, { kind: 'none' }],
    [
      'two schedules lock the block: nothing is written',
      [schedule('0 9 * * *'), schedule('0 15 * * *', 'UTC', 't2')],
      atTen,
      { kind: 'none' },
    ],
    [
      'a webhook whose every filter was removed sends an empty list',
      [trigger({ kind: 'webhook', event_filters: [{ event: 'push', actions: ['opened'] }] })],
      (s) => ({ ...s, eventFilters: [] }),
      { kind: 'update', triggerId: 't1', body: { event_filters: [] } },
    ],
    [
      'a webhook filter added and removed again sends nothing',
      [trigger({ kind: 'webhook', event_filters: [{ event: 'push' }] })],
      (s) => ({ ...s, eventFilters: [{ event: 'push', actions: [] }] }),
      { kind: 'none' },
    ],
  ])('%s', (_name, triggers, change, expected) => {
    // The whole plan is compared, so an update must name the right trigger and carry nothing but
    // the cron fields or the filters.
    expect(saveAfter(triggers, change)).toEqual(expected);
  });
});

describe('the partial-failure text', () => {
  // Returns the key, followed by the reason when values are passed, so one string shows both which
  // text was chosen and what was put into it.
  const t = (key: string, values?: { reason: string }) => (values ? `${key}:${values.reason}` : key);
  // Null, empty and all-space reasons take the plain text, since the other one would end with
  // nothing after its colon.
  it.each<['create' | 'edit', string | null, string]>([
    ['create', null, 'dialog.toast_create_partial'],
    ['create', '  ', 'dialog.toast_create_partial'],
    ['create', 'bad cron', 'dialog.toast_create_partial_with_reason:bad cron'],
    ['edit', '', 'dialog.toast_update_partial'],
    ['edit', 'bad cron', 'dialog.toast_update_partial_with_reason:bad cron'],
  ])('%s with reason %j', (mode, reason, expected) => {
    expect(formatSchedulePartialFailureToast(mode, reason, t)).toBe(expected);
  });
});
