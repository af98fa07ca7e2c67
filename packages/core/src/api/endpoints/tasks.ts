/*
 * Declares the HTTP calls that read agent tasks, their messages and usage figures, and the two
 * that cancel a task or rerun an issue. The rows hold no state: arguments become a path, and the
 * answer is taken as plain JSON without a schema. Cancel and rerun type their answer as `unknown`,
 * so callers must narrow it before use.
 */
import type { AgentTask, TaskMessage } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';
import type { AgentActivityBucket, AgentRunCount, IssueUsage } from './agent-answers';

export const TASK_ENDPOINTS = defineEndpoints({
  listAgentTasks: endpoint<[agentId: string], AgentTask[]>({
    method: 'GET',
    path: (agentId) => path`/api/agents/${agentId}/tasks`,
    answer: 'json',
  }),
  getAgentTaskSnapshot: endpoint<[], AgentTask[]>({
    method: 'GET',
    path: () => '/api/agent-task-snapshot',
    answer: 'json',
  }),
  getWorkspaceAgentActivity30d: endpoint<[], AgentActivityBucket[]>({
    method: 'GET',
    path: () => '/api/agent-activity-30d',
    answer: 'json',
  }),
  getWorkspaceAgentRunCounts: endpoint<[], AgentRunCount[]>({
    method: 'GET',
    path: () => '/api/agent-run-counts',
    answer: 'json',
  }),
  getActiveTasksForIssue: endpoint<[issueId: string], { tasks: AgentTask[] }>({
    method: 'GET',
    // The path is singular, yet the answer is an object whose `tasks` array can hold several,
    // unlike the bare arrays of the other lists.
    path: (issueId) => path`/api/issues/${issueId}/active-task`,
    answer: 'json',
  }),
  listTaskMessages: endpoint<[taskId: string], TaskMessage[]>({
    method: 'GET',
    path: (taskId) => path`/api/tasks/${taskId}/messages`,
    answer: 'json',
  }),
  listTasksByIssue: endpoint<[issueId: string], AgentTask[]>({
    method: 'GET',
    path: (issueId) => path`/api/issues/${issueId}/task-runs`,
    answer: 'json',
  }),
  getIssueUsage: endpoint<[issueId: string], IssueUsage>({
    method: 'GET',
    path: (issueId) => path`/api/issues/${issueId}/usage`,
    answer: 'json',
  }),
  cancelTask: endpoint<[issueId: string, taskId: string], unknown>({
    method: 'POST',
    path: (issueId, taskId) => path`/api/issues/${issueId}/tasks/${taskId}/cancel`,
    answer: 'json',
  }),
  rerunIssue: endpoint<[issueId: string, taskId?: string], unknown>({
    method: 'POST',
    path: (issueId) => path`/api/issues/${issueId}/rerun`,
    // With `t1` the body is `{ task_id: 't1' }`; with no id, or an empty one, it is `{}`, so a
    // body is sent either way.
    body: (_issueId, taskId) => (taskId ? { task_id: taskId } : {}),
    answer: 'json',
  }),
});
