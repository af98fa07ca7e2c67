// What the issues page derives from its view state and scope before it hands issues down.
import { BOARD_STATUSES, type AgentTask, type Issue, type IssueListFilter } from '@ondix/core';
import type { IssueFilterFields } from '../utils/filter';

export type IssuesScope = 'all' | 'members' | 'agents';

/** Issues with a running agent task; queued and waiting tasks do not count. */
export function runningIssueIdsOf(tasks: readonly Pick<AgentTask, 'issue_id' | 'status'>[] | undefined): Set<string> {
  const ids = new Set<string>();
  for (const task of tasks ?? []) if (task.status === 'running' && task.issue_id) ids.add(task.issue_id);
  return ids;
}

export function narrowByScope(issues: readonly Issue[], scope: string): readonly Issue[] {
  if (scope === 'members') return issues.filter((issue) => issue.assignee_type === 'member');
  if (scope === 'agents') return issues.filter((issue) => issue.assignee_type === 'agent' || issue.assignee_type === 'squad');
  return issues;
}

/** The server form of the filters for the assignee board; the agent-running filter has none. */
export function assigneeGroupFilterOf(filters: IssueFilterFields, scope: string): IssueListFilter {
  const filter: IssueListFilter = {
    statuses: filters.statusFilters.length > 0 ? [...filters.statusFilters] : [...BOARD_STATUSES],
    priorities: [...filters.priorityFilters],
    assignee_filters: [...filters.assigneeFilters],
    include_no_assignee: filters.includeNoAssignee,
    creator_filters: [...filters.creatorFilters],
    project_ids: [...filters.projectFilters],
    include_no_project: filters.includeNoProject,
    label_ids: [...filters.labelFilters],
  };
  if (scope === 'members') filter.assignee_types = ['member'];
  else if (scope === 'agents') filter.assignee_types = ['agent', 'squad'];
  return filter;
}
