/*
 * Checks the rules behind the run history on plain records, without rendering anything: how
 * skipped runs are folded, how a status is drawn and which task record a run turns into. Much of
 * it is about fallbacks, such as unknown statuses, a squad whose agent is not known and blank
 * times.
 */
import type { AutopilotRun } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { makeRun } from './run.testing';
import { foldSkippedRuns, RUN_VISUAL, runAgentTask, runVisual, UNKNOWN_RUN_VISUAL } from './run-rules';

/**
 * The extra fields are spread last, so they win over the id and status given before them.
 */
const run = (id: string, status: string, fields: Partial<AutopilotRun> = {}): AutopilotRun => makeRun({ id, status, ...fields });

describe('foldSkippedRuns', () => {
  it.each([
    [
      'skipped runs from anywhere go to the end, each list in its order',
      ['completed', 'skipped', 'failed', 'skipped'],
      ['0', '2'],
      ['1', '3'],
    ],
    ['only skipped runs', ['skipped', 'skipped'], [], ['0', '1']],
    ['none skipped', ['running', 'issue_created'], ['0', '1'], []],
    ['an unknown status is not skipped', ['paused', 'skipped'], ['0'], ['1']],
  ])('%s', (_name, statuses, shown, skipped) => {
    // Each id is the run's position in the input, so the expected lists show both where a run went
    // and that the order was kept.
    const folded = foldSkippedRuns(statuses.map((status, i) => run(String(i), status)));
    expect(folded.runs.map((r) => r.id)).toEqual(shown);
    expect(folded.skipped.map((r) => r.id)).toEqual(skipped);
  });
});

describe('runVisual', () => {
  it('draws an unknown status as unknown, not as a known one', () => {
    // 'constructor' is a name that plain objects inherit, so it would slip through a lookup that
    // did not ask for own keys.
    for (const status of ['paused', '', 'constructor']) expect(runVisual(status)).toBe(UNKNOWN_RUN_VISUAL);
    expect(UNKNOWN_RUN_VISUAL).not.toBe(RUN_VISUAL.issue_created);
    expect(runVisual('running')).toBe(RUN_VISUAL.running);
  });
});

describe('runAgentTask', () => {
  // Sets no trigger or creation time, so the times expected for those below are the defaults of
  // makeRun.
  const failed = run('r1', 'failed', { task_id: 't1', failure_reason: 'tests did not start', completed_at: '2026-05-01T09:05:00Z' });
  const agent = { type: 'agent', id: 'agent-1' };
  const squad = { type: 'squad', id: 'squad-1' };

  // The order of choice is the snapshot's agent for task 't1', then the assignee if it is an
  // agent, then an empty string. 'squad-1' is not expected anywhere, because a squad's id must not
  // pass for an agent's.
  it.each([
    ['an agent assignee names the agent', agent, undefined, 'agent-1'],
    ['a squad assignee names no agent without the snapshot', squad, undefined, ''],
    ['a squad assignee names no agent when the snapshot lacks the task', squad, [{ id: 'other', agent_id: 'agent-9' }], ''],
    ['a squad assignee names the agent that ran the task', squad, [{ id: 't1', agent_id: 'leader-1' }], 'leader-1'],
    ['the snapshot wins for an agent too', agent, [{ id: 't1', agent_id: 'agent-2' }], 'agent-2'],
  ])('%s', (_name, assignee, snapshot, agentId) => {
    expect(runAgentTask(failed, assignee, snapshot).agent_id).toBe(agentId);
  });

  it('carries the run as a task record', () => {
    // Only the listed fields are compared; others in the record may change without failing this
    // test.
    expect(runAgentTask(failed, agent, undefined)).toMatchObject({
      id: 't1',
      runtime_id: '',
      issue_id: '',
      status: 'failed',
      dispatched_at: null,
      started_at: '2026-05-01T09:00:00Z',
      completed_at: '2026-05-01T09:05:00Z',
      failure_reason: 'tests did not start',
      created_at: '2026-05-01T08:59:59Z',
    });
  });

  it.each([
    ['running', 'running'],
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['issue_created', 'queued'],
    ['skipped', 'queued'],
    ['constructor', 'queued'],
  ])('a %s run stands for a %s task', (status, taskStatus) => {
    // The blank trigger time has to come out as null, not as an empty string. A status without a
    // task status of its own, such as 'skipped', reads as 'queued'.
    expect(runAgentTask(run('r', status, { task_id: 't', triggered_at: '' }), agent, undefined)).toMatchObject({
      status: taskStatus,
      started_at: null,
    });
  });
});
