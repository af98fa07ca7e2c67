// Every issue below one issue, walked level by level: one children request per level (in
// batches), so a deep tree costs its depth, not its size.
import { queryOptions } from '@tanstack/react-query';
import { issueKeys } from '../query-keys';
import { api } from '../queries/domain-api';
import type { Issue } from '../types';
import { CHILDREN_BATCH_SIZE } from './list-fetch';

/** No tree goes deeper; a parent loop in the data ends the walk too. */
export const DESCENDANT_WALK_MAX_LEVELS = 64;

export type ListChildrenByParents = (parentIds: string[]) => Promise<{ issues: Pick<Issue, 'id' | 'parent_issue_id'>[] }>;

/** The ids of every descendant of the issue, nearest levels first; the issue itself is not among them. */
export async function fetchIssueDescendantIds(
  issueId: string,
  listChildren: ListChildrenByParents = (ids) => api.listChildrenByParents(ids),
): Promise<string[]> {
  const seen = new Set([issueId]);
  const found: string[] = [];
  let level = [issueId];
  for (let depth = 0; level.length > 0 && depth < DESCENDANT_WALK_MAX_LEVELS; depth++) {
    const next: string[] = [];
    for (let i = 0; i < level.length; i += CHILDREN_BATCH_SIZE) {
      const answer = await listChildren(level.slice(i, i + CHILDREN_BATCH_SIZE));
      for (const child of answer.issues) {
        if (seen.has(child.id)) continue;
        seen.add(child.id);
        found.push(child.id);
        next.push(child.id);
      }
    }
    level = next;
  }
  return found;
}

/** Read afresh at every opening: a tree changes with every re-parenting. */
export const issueDescendantsOptions = (ws: string, issueId: string) =>
  queryOptions({ queryKey: issueKeys.descendants(ws, issueId), queryFn: () => fetchIssueDescendantIds(issueId), staleTime: 0 });
