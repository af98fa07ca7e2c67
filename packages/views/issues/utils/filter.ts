// The client-side filter every issue collection applies to the issues it has loaded.
// Positive selection: an empty list lets everything through; values of one category
// combine with OR, categories with AND.
import type { ActorFilter, Issue } from '@ondix/core';

export type { ActorFilter };

export interface IssueFilterFields {
  statusFilters: readonly string[];
  priorityFilters: readonly string[];
  assigneeFilters: readonly ActorFilter[];
  includeNoAssignee: boolean;
  creatorFilters: readonly ActorFilter[];
  projectFilters: readonly string[];
  includeNoProject: boolean;
  labelFilters: readonly string[];
}

/** The eight filter fields of a view state, as `filterIssues` and the menus read them. */
export function pickFilterFields(state: IssueFilterFields): IssueFilterFields {
  return {
    statusFilters: state.statusFilters,
    priorityFilters: state.priorityFilters,
    assigneeFilters: state.assigneeFilters,
    includeNoAssignee: state.includeNoAssignee,
    creatorFilters: state.creatorFilters,
    projectFilters: state.projectFilters,
    includeNoProject: state.includeNoProject,
    labelFilters: state.labelFilters,
  };
}

export interface IssueFilters extends IssueFilterFields {
  agentRunningFilter?: boolean;
  runningIssueIds?: ReadonlySet<string>;
}

export function actorKey(type: string | null | undefined, id: string | null | undefined): string {
  return `${type ?? ''}:${id ?? ''}`;
}

const setOrNull = (values: readonly string[]) => (values.length > 0 ? new Set(values) : null);

/** Actor type → ids; no key text is built per issue. */
type ActorSet = Map<string, Set<string>>;

function actorSetOrNull(values: readonly ActorFilter[]): ActorSet | null {
  if (values.length === 0) return null;
  const byType: ActorSet = new Map();
  for (const { type, id } of values) {
    let ids = byType.get(type);
    if (!ids) byType.set(type, (ids = new Set()));
    ids.add(id);
  }
  return byType;
}

const holdsActor = (set: ActorSet, type: string | null | undefined, id: string) => set.get(type ?? '')?.has(id) === true;

function hasAnyLabel(issue: Issue, labels: ReadonlySet<string>): boolean {
  const own = issue.labels;
  if (!own) return false;
  for (let i = 0; i < own.length; i++) if (labels.has(own[i]!.id)) return true;
  return false;
}

/** A new list of the issues that pass every category, in input order. */
export function filterIssues(issues: readonly Issue[], filters: IssueFilters): Issue[] {
  const runningOnly = filters.agentRunningFilter === true;
  const running = filters.runningIssueIds;
  if (runningOnly && !running) return [];
  const statuses = setOrNull(filters.statusFilters);
  const priorities = setOrNull(filters.priorityFilters);
  const assignees = actorSetOrNull(filters.assigneeFilters);
  const assigneeInUse = assignees !== null || filters.includeNoAssignee;
  const creators = actorSetOrNull(filters.creatorFilters);
  const projects = setOrNull(filters.projectFilters);
  const projectInUse = projects !== null || filters.includeNoProject;
  const labels = setOrNull(filters.labelFilters);

  return issues.filter((issue) => {
    if (runningOnly && !running!.has(issue.id)) return false;
    if (statuses && !statuses.has(issue.status)) return false;
    if (priorities && !priorities.has(issue.priority)) return false;
    if (assigneeInUse) {
      // Without an assignee id the issue is unassigned, whatever its type says.
      if (!issue.assignee_id) {
        if (!filters.includeNoAssignee) return false;
      } else if (!assignees || !holdsActor(assignees, issue.assignee_type, issue.assignee_id)) return false;
    }
    if (creators && !holdsActor(creators, issue.creator_type, issue.creator_id)) return false;
    if (projectInUse) {
      if (!issue.project_id) {
        if (!filters.includeNoProject) return false;
      } else if (!projects || !projects.has(issue.project_id)) return false;
    }
    if (labels && !hasAnyLabel(issue, labels)) return false;
    return true;
  });
}

/** Categories in use, 0 to 6; the agent-running flag never counts. */
export function getActiveFilterCount(state: IssueFilterFields): number {
  let count = 0;
  if (state.statusFilters.length > 0) count++;
  if (state.priorityFilters.length > 0) count++;
  if (state.assigneeFilters.length > 0 || state.includeNoAssignee) count++;
  if (state.creatorFilters.length > 0) count++;
  if (state.projectFilters.length > 0 || state.includeNoProject) count++;
  if (state.labelFilters.length > 0) count++;
  return count;
}
