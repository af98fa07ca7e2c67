// Workspace-scoped issue entries sit under ["issues", ws]; per-issue entries use a kind
// word as their second element, so no workspace prefix covers them.

/** {sort_by, sort_direction} of an issue view; sort_direction is absent in manual order. */
export interface IssueSort {
  sort_by?: string;
  sort_direction?: string;
}

export type IssueListFilter = Record<string, unknown>;

/** One set of parents always gives one key: sorted, without repeats. */
export function normalizeParentIds(parentIds: readonly string[]): string[] {
  return [...new Set(parentIds)].sort();
}

export const issueKeys = {
  all: (ws: string) => ['issues', ws] as const,
  list: (ws: string) => ['issues', ws, 'list'] as const,
  listSorted: (ws: string, sort?: IssueSort | null) => ['issues', ws, 'list', sort ?? {}] as const,
  assigneeGroupsAll: (ws: string) => ['issues', ws, 'assignee-groups'] as const,
  assigneeGroups: (ws: string, filter: IssueListFilter) => ['issues', ws, 'assignee-groups', filter] as const,
  myAll: (ws: string) => ['issues', ws, 'my'] as const,
  myList: (ws: string, scope: string, filter: IssueListFilter) => ['issues', ws, 'my', scope, filter] as const,
  myListSorted: (ws: string, scope: string, filter: IssueListFilter, sort?: IssueSort | null) =>
    ['issues', ws, 'my', scope, filter, sort ?? {}] as const,
  myAssigneeGroupsAll: (ws: string) => ['issues', ws, 'my', 'assignee-groups'] as const,
  myAssigneeGroups: (ws: string, scope: string, filter: IssueListFilter) => ['issues', ws, 'my', 'assignee-groups', scope, filter] as const,
  projectGanttAll: (ws: string) => ['issues', ws, 'project-gantt'] as const,
  projectGantt: (ws: string, projectId: string) => ['issues', ws, 'project-gantt', projectId] as const,
  detail: (ws: string, id: string) => ['issues', ws, 'detail', id] as const,
  /** Prefix of every parent's children entry; the parent id is the last element. */
  childrenAll: (ws: string) => ['issues', ws, 'children'] as const,
  children: (ws: string, id: string) => ['issues', ws, 'children', id] as const,
  childrenByParentsAll: (ws: string) => ['issues', ws, 'children-by-parents'] as const,
  childrenByParents: (ws: string, parentIds: readonly string[]) =>
    ['issues', ws, 'children-by-parents', normalizeParentIds(parentIds)] as const,
  childProgress: (ws: string) => ['issues', ws, 'child-progress'] as const,
  /** Every issue below one issue (the set-parent dialog's exclusions). */
  descendants: (ws: string, id: string) => ['issues', ws, 'descendants', id] as const,
  timeline: (issueId: string) => ['issues', 'timeline', issueId] as const,
  reactions: (issueId: string) => ['issues', 'reactions', issueId] as const,
  subscribers: (issueId: string) => ['issues', 'subscribers', issueId] as const,
  usage: (issueId: string) => ['issues', 'usage', issueId] as const,
  usageAll: ['issues', 'usage'] as const,
  attachments: (issueId: string) => ['issues', 'attachments', issueId] as const,
  tasks: (issueId: string) => ['issues', 'tasks', issueId] as const,
  tasksAll: ['issues', 'tasks'] as const,
};
