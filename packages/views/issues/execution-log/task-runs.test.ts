/*
 * Checks the pure functions behind the execution log: how runs are grouped and ordered, and which
 * wording and moment each run gets. The cases build tasks through one helper and lean on the
 * edges, such as absent timestamps, unknown statuses and reasons, and fields that compete with
 * each other.
 */
import { describe, expect, it } from 'vitest';
import type { AgentTask } from '@ondix/core';
import { activeTimeText, failureReasonLabel, groupTaskRuns, pastTimeText, triggerText } from './task-runs';

/**
 * The cast lets a case name only the fields it needs. `extra` is spread last and so overrides the
 * defaults, among them a null completed_at: a run has no end unless the case gives one.
 */
const run = (id: string, status: string, extra: Partial<AgentTask> = {}): AgentTask =>
  ({ id, status, agent_id: 'a', issue_id: 'i', created_at: '2026-01-01T00:00:00Z', completed_at: null, ...extra }) as AgentTask;

describe('grouping task runs', () => {
  it('lists active runs as the server does and past ones failed, cancelled, completed, newest first', () => {
    const runs = [
      run('done-old', 'completed', { completed_at: '2026-01-01T01:00:00Z' }),
      run('queued', 'queued'),
      run('fail-old', 'failed', { completed_at: '2026-01-01T02:00:00Z' }),
      run('odd', 'paused'),
      run('cancel', 'cancelled', { completed_at: '2026-01-01T00:30:00Z' }),
      run('running', 'running'),
      run('fail-new', 'failed', { completed_at: '2026-01-01T03:00:00Z' }),
      run('fail-no-end', 'failed', { created_at: '2026-01-01T02:30:00Z' }),
      run('done-new', 'completed', { completed_at: '2026-01-02T00:00:00Z' }),
    ];
    const { active, past } = groupTaskRuns(runs);
    expect(active.map((r) => r.id)).toEqual(['queued', 'running']);
    // Rank decides before time: 'done-new' ended last of all yet follows 'cancel'. 'fail-no-end'
    // has no end, so its creation at 02:30 places it between the failures of 03:00 and 02:00.
    // 'odd' is in neither group.
    expect(past.map((r) => r.id)).toEqual(['fail-new', 'fail-no-end', 'fail-old', 'cancel', 'done-new', 'done-old']);
    // The input keeps its order because the sort runs on a new array; the section passes in query
    // data, which must not be reordered in place.
    expect(runs[0]!.id).toBe('done-old');
  });

  it('has nothing for no runs', () => {
    expect(groupTaskRuns(undefined)).toEqual({ active: [], past: [] });
  });
});

describe('failureReasonLabel', () => {
  // 'toString' exists on every plain object's prototype, so a bare lookup would return a function;
  // the own-property check makes it undefined like 'disk_full'.
  it.each([
    ['agent_error', 'Agent execution error'],
    ['timeout', 'Task timed out'],
    ['codex_semantic_inactivity', 'Codex semantic inactivity timeout'],
    ['runtime_offline', 'Daemon offline'],
    ['runtime_recovery', 'Daemon restarted'],
    ['manual', 'Cancelled by user'],
    ['disk_full', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%s reads %s', (reason, label) => {
    expect(failureReasonLabel(reason)).toBe(label);
  });
});

describe('trigger text', () => {
  // A parent task is what makes a run a retry. The attempt is worded only above 1, so attempt 1
  // and a missing attempt, taken as 0, read the same.
  const retry = { parent_task_id: 'p' };
  it.each<[string, Partial<AgentTask>, ReturnType<typeof triggerText>]>([
    [
      'retry #3 with a summary',
      { ...retry, attempt: 3, trigger_summary: 'Fix it' },
      { key: 'execution_log.trigger_retry_attempt_prefix', attempt: 3, summary: 'Fix it' },
    ],
    [
      'retry #1 with a summary',
      { ...retry, attempt: 1, trigger_summary: 'Fix it' },
      { key: 'execution_log.trigger_retry_prefix', summary: 'Fix it' },
    ],
    ['retry without attempt', { ...retry, trigger_summary: 'Fix it' }, { key: 'execution_log.trigger_retry_prefix', summary: 'Fix it' }],
    ['retry #3 without summary', { ...retry, attempt: 3 }, { key: 'execution_log.trigger_retry_attempt', attempt: 3 }],
    ['retry without summary', { ...retry, attempt: 1 }, { key: 'execution_log.trigger_retry' }],
    [
      'a summary with a mention',
      { trigger_summary: 'Ask [@Nova](mention://agent/a1) to look' },
      { key: 'summary', summary: 'Ask @Nova to look' },
    ],
    ['autopilot', { autopilot_run_id: 'r', trigger_comment_id: 'c' }, { key: 'execution_log.trigger_autopilot' }],
    ['comment', { trigger_comment_id: 'c' }, { key: 'execution_log.trigger_comment' }],
    ['nothing known', { trigger_summary: '' }, { key: 'execution_log.trigger_initial' }],
  ])('%s', (_name, fields, expected) => {
    expect(triggerText(run('t', 'completed', fields))).toEqual(expected);
  });
});

describe('time texts', () => {
  // Keeps hour and minute, and the three times below differ by a minute, so the text tells which
  // field was read: 'ago:00:03' can only be started_at.
  const ago = (iso: string) => `ago:${iso.slice(11, 16)}`;
  const times = { created_at: '2026-01-01T00:01:00Z', dispatched_at: '2026-01-01T00:02:00Z', started_at: '2026-01-01T00:03:00Z' };
  // A running task without a start falls back to its creation at 00:01, not to its dispatch at
  // 00:02.
  it.each([
    ['running', times, 'ago:00:03'],
    ['running', { ...times, started_at: null }, 'ago:00:01'],
    ['dispatched', times, 'ago:00:02'],
    ['waiting_local_directory', times, 'ago:00:02'],
    ['queued', times, 'ago:00:01'],
  ])('%s run reads its time from the moment it got there', (status, fields, text) => {
    expect(activeTimeText(run('t', status, fields), ago)).toBe(text);
  });
  it('a past run without an end reads a dash', () => {
    expect(pastTimeText(run('t', 'failed'), ago)).toBe('—');
  });
});
