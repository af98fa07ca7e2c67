// Per-option issue counts of the filter menus, in one pass over exactly the list given.
import type { Issue } from '@ondix/core';
import { useMemo } from 'react';
import { actorKey } from './filter';

export interface IssueCounts {
  status: Map<string, number>;
  priority: Map<string, number>;
  /** Keyed "type:id"; only issues with an assignee id. */
  assignee: Map<string, number>;
  noAssignee: number;
  creator: Map<string, number>;
  project: Map<string, number>;
  noProject: number;
  label: Map<string, number>;
}

function bump(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

export function countIssues(issues: readonly Issue[]): IssueCounts {
  const counts: IssueCounts = {
    status: new Map(),
    priority: new Map(),
    assignee: new Map(),
    noAssignee: 0,
    creator: new Map(),
    project: new Map(),
    noProject: 0,
    label: new Map(),
  };
  for (const issue of issues) {
    bump(counts.status, issue.status);
    bump(counts.priority, issue.priority);
    if (issue.assignee_id) bump(counts.assignee, actorKey(issue.assignee_type, issue.assignee_id));
    else counts.noAssignee++;
    bump(counts.creator, actorKey(issue.creator_type, issue.creator_id));
    if (issue.project_id) bump(counts.project, issue.project_id);
    else counts.noProject++;
    for (const label of issue.labels ?? []) bump(counts.label, label.id);
  }
  return counts;
}

/** Counted again only when another list is passed. */
export function useIssueCounts(allIssues: readonly Issue[]): IssueCounts {
  return useMemo(() => countIssues(allIssues), [allIssues]);
}
