/*
 * Calls the autopilot handlers directly, with no HTTP in between, and checks a manual run from its
 * start to its end or refusal. Each context made by `directCtx` collects the events and the
 * postponed work of its own call, while the database behind `server` is shared by all tests. Rows
 * therefore pile up from test to test, so the tests that expect nothing new compare counts taken
 * before and after the call instead of fixed totals.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../../framework/errors';
import { getIssue } from '../issues/store';
import { createProject, deleteProject } from '../projects/store';
import { advance, directCtx, useServer } from '../agent-seed/test-kit.testing';
import { autopilotHandlers, AUTOPILOT_RUN_MS } from './handlers';
import type { IdRow, Row } from '../../framework/core-tables';

const server = useServer();
let ids: Record<string, string>;
beforeAll(() => {
  ids = server.seedIds as Record<string, string>;
});

/**
 * `body` is spread last, so a test can replace the default runbook. That text matters in
 * "create_issue" mode, where it becomes the description of the filed issue.
 */
const newAutopilot = (body: Row): IdRow =>
  autopilotHandlers.createAutopilot!(directCtx(server, { body: { description: 'Check the night build.', ...body } })) as IdRow;
/**
 * A table name can't be a bound parameter in SQL, so it is put into the text; pass only literal
 * names from this file.
 */
const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const taskOf = (run: Row) => server.db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(run.task_id) as Row;

describe('a manual autopilot run', () => {
  // The assignees are functions because this table is built while the tests are being collected,
  // before `beforeAll` has filled `ids`. Reading `ids.agentId` right here would fail on an
  // undefined object.
  it.each([
    ['an agent', 'agent', () => ids.agentId!],
    ['a squad', 'squad', () => ids.squadId!],
  ])('in "create_issue" mode files the runbook as an issue for %s and works on it', (_name, assigneeType, assignee) => {
    const project = createProject(server.db, ids.workspaceId!, { title: `Nightly for ${assigneeType}` }) as Row;
    const autopilot = newAutopilot({
      title: `Nightly check by ${assigneeType}`,
      assignee_type: assigneeType,
      assignee_id: assignee(),
      execution_mode: 'create_issue',
      project_id: project.id,
    });
    const ctx = directCtx(server, { params: { id: autopilot.id } });

    const run = autopilotHandlers.triggerAutopilot!(ctx) as IdRow & { issue_id: string };

    // "issue_created" is the state of a started run that filed an issue; its task is already
    // running. It is not an end state.
    expect(run).toMatchObject({ status: 'issue_created', source: 'manual', issue_id: expect.any(String) });
    expect(getIssue(server.db, ids.workspaceId!, run.issue_id)).toMatchObject({
      title: autopilot.title,
      description: 'Check the night build.',
      status: 'todo',
      assignee_type: assigneeType,
      assignee_id: assignee(),
      project_id: project.id,
      creator_type: 'member',
      creator_id: ids.demoUserId,
    });
    expect(taskOf(run).issue_id).toBe(run.issue_id);
    // The issue is announced before the work on it starts.
    expect(ctx.events.map((e) => e.type)).toEqual(['issue:created', 'activity:created', 'task:running', 'autopilot:run_started']);
    // Index 2 is "task:running" in the order checked above. It must carry the id of the issue,
    // since the task works on that issue.
    expect(ctx.events[2]!.payload).toMatchObject({ issue_id: run.issue_id });

    // `startRun` postponed `finishRun` by exactly this time through the context's `later`, so the
    // clock must be advanced on the same `ctx` that triggered the run. A fresh context is enough
    // to read the result, which is in the database.
    advance(ctx, AUTOPILOT_RUN_MS);
    const done = autopilotHandlers.getAutopilotRun!(directCtx(server, { params: { autopilotId: autopilot.id, runId: run.id } })) as Row;
    expect(done).toMatchObject({ status: 'completed', issue_id: run.issue_id });
  });

  it('in "run_only" mode files no issue', () => {
    const autopilot = newAutopilot({
      title: 'Tidy branches',
      assignee_type: 'agent',
      assignee_id: ids.agentId!,
      execution_mode: 'run_only',
    });
    const issues = count('issues');
    const ctx = directCtx(server, { params: { id: autopilot.id } });
    const run = autopilotHandlers.triggerAutopilot!(ctx) as IdRow & { issue_id: string };
    expect(run).toMatchObject({ status: 'running', issue_id: null });
    // The run stores null for no issue, but its task stores an empty string, so the two checks
    // differ on purpose.
    expect(taskOf(run).issue_id).toBe('');
    expect(count('issues')).toBe(issues);
    expect(ctx.events.map((e) => e.type)).toEqual(['task:running', 'autopilot:run_started']);
  });

  it('whose issue is refused leaves no run, task or issue behind and announces nothing', () => {
    const project = createProject(server.db, ids.workspaceId!, { title: 'Short-lived' }) as Row;
    const autopilot = newAutopilot({
      title: 'Weekly report',
      assignee_type: 'agent',
      assignee_id: ids.agentId!,
      execution_mode: 'create_issue',
      project_id: project.id,
    });
    // The project must exist while the autopilot is created and be gone when it runs. The update
    // below puts the dead id back whatever the deletion did to that column.
    deleteProject(server.db, ids.workspaceId!, String(project.id));
    // As an older server left an autopilot whose project it deleted.
    server.db.prepare('UPDATE autopilots SET project_id = ? WHERE id = ?').run(project.id, autopilot.id);
    const before = ['issues', 'autopilot_runs', 'agent_tasks'].map(count);
    const ctx = directCtx(server, { params: { id: autopilot.id } });

    // If nothing is thrown, `refusal` stays undefined and the `HttpError` check below fails, so a
    // run that wrongly starts can't pass.
    const refusal = (() => {
      try {
        autopilotHandlers.triggerAutopilot!(ctx);
      } catch (e) {
        return e;
      }
    })();

    expect(refusal).toBeInstanceOf(HttpError);
    expect((refusal as HttpError).statusCode).toBe(400);
    // Filing the issue is the first step inside the transaction of `startRun`. An error other than
    // an open duplicate is thrown on, which rolls the transaction back before events are emitted
    // or the end of the run is scheduled.
    expect(['issues', 'autopilot_runs', 'agent_tasks'].map(count)).toEqual(before);
    expect(ctx.events).toEqual([]);
    expect(ctx.pending).toEqual([]);
  });

  it('while the issue of its last run is open is kept as skipped, naming that issue, with no task or new issue', () => {
    const autopilot = newAutopilot({
      title: 'Release checklist',
      assignee_type: 'agent',
      assignee_id: ids.agentId!,
      execution_mode: 'create_issue',
    });
    const first = autopilotHandlers.triggerAutopilot!(directCtx(server, { params: { id: autopilot.id } })) as IdRow & { issue_id: string };
    // `autopilot_runs` is left out because the skipped run is itself stored as a new row there.
    const before = ['issues', 'agent_tasks'].map(count);
    const ctx = directCtx(server, { params: { id: autopilot.id } });

    // What blocks this run is the open issue, not the first run: `finishRun` doesn't touch the
    // issue, so letting the first run end would not change the outcome.
    const second = autopilotHandlers.triggerAutopilot!(ctx) as Row;

    const identifier = server.db.prepare('SELECT number FROM issues WHERE id = ?').get(first.issue_id) as { number: number };
    expect(second).toMatchObject({ status: 'skipped', source: 'manual', issue_id: null, task_id: null });
    // The letters before the number are the workspace's prefix, which the test leaves open. With
    // issue number 12, "still open (ABC-12)" matches.
    expect(String(second.failure_reason)).toMatch(new RegExp(`still open \\([A-Z]+-${identifier.number}\\)`));
    expect(['issues', 'agent_tasks'].map(count)).toEqual(before);
    expect(ctx.events.map((e) => e.type)).toEqual(['autopilot:run_completed']);
  });

  // The refusal says what the user can do: a paused one is resumed, an archived one never runs again.
  it.each([
    ['paused', 'the autopilot is paused; resume it to run it'],
    ['archived', 'the autopilot is archived and no longer runs'],
  ])('of an autopilot that is %s is refused with what to do, and starts nothing', (status, message) => {
    const autopilot = newAutopilot({
      title: `Stopped ${status}`,
      assignee_type: 'agent',
      assignee_id: ids.agentId!,
      execution_mode: 'run_only',
    });
    // The status is written straight to the table, so the test depends on no other handler's rules
    // for changing it.
    server.db.prepare('UPDATE autopilots SET status = ? WHERE id = ?').run(status, autopilot.id);
    const before = ['autopilot_runs', 'agent_tasks'].map(count);
    const refused = (() => {
      try {
        autopilotHandlers.triggerAutopilot!(directCtx(server, { params: { id: autopilot.id } }));
      } catch (e) {
        return e as HttpError;
      }
      // This stands outside the `try`, otherwise the `catch` would return it as if it were the
      // refusal.
      throw new Error('the run was not refused');
    })();
    expect([refused.statusCode, refused.message]).toEqual([409, message]);
    expect(['autopilot_runs', 'agent_tasks'].map(count)).toEqual(before);
  });
});
