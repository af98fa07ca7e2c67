/*
 * Runs the task endpoints against existing data: one running task and one finished task, each with
 * its issue. The reading cases come first, because the later ones change that data: a rerun queues
 * a new task and a cancel ends the running one. Both of those are followed by a case that repeats
 * the action and expects 409, so neither pair can be swapped or split up.
 */
import { expect } from 'vitest';
import type { ContractCase } from '../contract-case';

/**
 * Widens the ids to a plain string record so that any key type-checks. A misspelt key therefore
 * shows up only at run time, as `undefined` in a path or argument.
 */
const ids = (ctx: { ids: Record<string, string> }) => ctx.ids as Record<string, string>;
/**
 * Anchored at the start only, so a full timestamp such as `2024-01-31T00:00:00Z` matches as well
 * as a bare `2024-01-31`.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}/;

export const TASKS_CONTRACT: ContractCase[] = [
  {
    name: 'listAgentTasks',
    args: (ctx) => [ids(ctx).agentId],
    expect: { path: (ctx) => `/api/agents/${ids(ctx).agentId}/tasks` },
    check: (tasks, ctx) => {
      // `every` is true for an empty list, so the length check is what gives the next line its
      // meaning.
      expect(tasks.length).toBeGreaterThan(1);
      expect(tasks.every((t) => t.agent_id === ids(ctx).agentId)).toBe(true);
    },
  },
  {
    name: 'getAgentTaskSnapshot',
    args: () => [],
    expect: { path: '/api/agent-task-snapshot' },
    check: (tasks, ctx) => expect(tasks.map((t) => t.id)).toContain(ids(ctx).runningTaskId),
  },
  {
    name: 'getWorkspaceAgentActivity30d',
    args: () => [],
    expect: { path: '/api/agent-activity-30d' },
    check: (buckets) => {
      expect(buckets.length).toBeGreaterThan(0);
      expect(buckets.every((b) => DAY_KEY.test(b.bucket_at) && b.failed_count <= b.task_count)).toBe(true);
    },
  },
  {
    name: 'getWorkspaceAgentRunCounts',
    args: () => [],
    expect: { path: '/api/agent-run-counts' },
    // An agent without a row gives undefined, which fails the comparison too.
    check: (rows, ctx) => expect(rows.find((r) => r.agent_id === ids(ctx).agentId)?.run_count).toBeGreaterThan(1),
  },
  {
    name: 'getActiveTasksForIssue',
    args: (ctx) => [ids(ctx).runningTaskIssueId],
    expect: { path: (ctx) => `/api/issues/${ids(ctx).runningTaskIssueId}/active-task` },
    check: (answer, ctx) => expect(answer.tasks.map((t) => t.id)).toContain(ids(ctx).runningTaskId),
  },
  {
    name: 'listTaskMessages',
    args: (ctx) => [ids(ctx).runningTaskId],
    expect: { path: (ctx) => `/api/tasks/${ids(ctx).runningTaskId}/messages` },
    // Compares the mapped array as a whole: a gap, a duplicate or another order fails, not just a
    // missing message.
    check: (messages) => expect(messages.map((m) => m.seq)).toEqual([1, 2, 3, 4]),
  },
  {
    name: 'listTasksByIssue',
    args: (ctx) => [ids(ctx).finishedTaskIssueId],
    expect: { path: (ctx) => `/api/issues/${ids(ctx).finishedTaskIssueId}/task-runs` },
    check: (tasks, ctx) => expect(tasks.map((t) => t.id)).toContain(ids(ctx).finishedTaskId),
  },
  {
    name: 'getIssueUsage',
    args: (ctx) => [ids(ctx).finishedTaskIssueId],
    expect: { path: (ctx) => `/api/issues/${ids(ctx).finishedTaskIssueId}/usage` },
    check: (usage) => {
      expect(usage.task_count).toBeGreaterThan(0);
      expect(usage.total_input_tokens).toBeGreaterThan(0);
    },
  },
  {
    name: 'rerunIssue',
    title: 'with a task names it',
    args: (ctx) => [ids(ctx).finishedTaskIssueId, ids(ctx).finishedTaskId],
    expect: {
      method: 'POST',
      path: (ctx) => `/api/issues/${ids(ctx).finishedTaskIssueId}/rerun`,
      body: (ctx) => ({ task_id: ids(ctx).finishedTaskId }),
    },
    // The rerun is a new task pointing back at the finished one through `parent_task_id`, with
    // `attempt` at 2. Its `queued` state is what makes the next case a conflict.
    check: (task, ctx) => expect(task).toMatchObject({ status: 'queued', parent_task_id: ids(ctx).finishedTaskId, attempt: 2 }),
  },
  {
    name: 'rerunIssue',
    title: 'without a task sends an empty object; the latest run is still queued',
    // Omitting the task id still sends a body, `{}`. The 409 depends on the rerun above being
    // queued and not yet picked up.
    args: (ctx) => [ids(ctx).finishedTaskIssueId],
    expect: { method: 'POST', path: (ctx) => `/api/issues/${ids(ctx).finishedTaskIssueId}/rerun`, body: {} },
    status: 409,
  },
  {
    name: 'cancelTask',
    // Ends the running task that earlier cases look for among the active ones, so it has to stay
    // after them.
    args: (ctx) => [ids(ctx).runningTaskIssueId, ids(ctx).runningTaskId],
    expect: { method: 'POST', path: (ctx) => `/api/issues/${ids(ctx).runningTaskIssueId}/tasks/${ids(ctx).runningTaskId}/cancel` },
    check: (task) => expect(task).toMatchObject({ status: 'cancelled', failure_reason: 'manual' }),
  },
  {
    name: 'cancelTask',
    title: 'a finished task cannot be cancelled',
    // The same arguments as the case before; only the state has changed, since that case left the
    // task `cancelled`.
    args: (ctx) => [ids(ctx).runningTaskIssueId, ids(ctx).runningTaskId],
    expect: { method: 'POST', path: (ctx) => `/api/issues/${ids(ctx).runningTaskIssueId}/tasks/${ids(ctx).runningTaskId}/cancel` },
    status: 409,
  },
];
