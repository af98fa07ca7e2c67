// The parent grouping completes the paged issue list with the children of its parents: one
// batched request for the parents whose child list the cache lacks, and the cached child lists
// of every parent seen so far. The view never requests a single parent's list itself.
import { useQueries, useQuery, useQueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { childIssuesOptions, childrenByParentsOptions, issueKeys, type ChildrenByParents, type Issue } from '@ondix/core';
import { useMemo, useState } from 'react';
import type { ChildProgressMap } from '../board/board-view';

/** The subscribed parents' cached child lists, in order; nothing for a list the cache lacks. */
export function combineChildrenLists(results: readonly Pick<QueryObserverResult<Issue[]>, 'data'>[]): (Issue[] | undefined)[] {
  return results.map((result) => result.data);
}

/** Parents to ask for in one batch: named by an issue, or known to have children, and not cached. */
export function batchParentIds(
  issues: readonly Issue[],
  childProgressMap: ChildProgressMap,
  isCached: (parentId: string) => boolean,
): string[] {
  const ids = new Set<string>();
  for (const issue of issues) {
    if (issue.parent_issue_id) ids.add(issue.parent_issue_id);
    if ((childProgressMap[issue.id]?.total ?? 0) > 0) ids.add(issue.id);
  }
  return [...ids].filter((id) => !isCached(id)).sort();
}

/** The issues, then the cached children of the subscribed parents, then the batch's; each id once. */
export function completeWithChildren(
  issues: readonly Issue[],
  subscribedChildren: readonly (readonly Issue[] | undefined)[],
  batch: ChildrenByParents | undefined,
  batchIds: readonly string[],
): readonly Issue[] {
  const seen = new Set(issues.map((issue) => issue.id));
  const added: Issue[] = [];
  const take = (child: Issue) => {
    if (seen.has(child.id)) return;
    seen.add(child.id);
    added.push(child);
  };
  for (const list of subscribedChildren) list?.forEach(take);
  if (batch) for (const parentId of batchIds) batch[parentId]?.forEach(take);
  return added.length === 0 ? issues : [...issues, ...added];
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

const NO_PARENTS: readonly string[] = Object.freeze([]);

/** The parents seen while the grouping is "parent"; only grows, emptied when the grouping changes. */
function useSubscribedParents(active: boolean, issues: readonly Issue[], batch: ChildrenByParents | undefined): readonly string[] {
  const [held, setHeld] = useState<readonly string[]>(NO_PARENTS);
  const next = useMemo(() => {
    if (!active) return NO_PARENTS;
    const seen = new Set(held);
    for (const issue of issues) if (issue.parent_issue_id) seen.add(issue.parent_issue_id);
    for (const parentId of Object.keys(batch ?? {})) seen.add(parentId);
    return seen.size === held.length ? held : [...seen].sort();
  }, [active, issues, batch, held]);
  if (next !== held) setHeld(next);
  return next;
}

export function useSwimlaneWorkingList(
  ws: string,
  issues: readonly Issue[],
  childProgressMap: ChildProgressMap,
  grouping: string,
): readonly Issue[] {
  const qc = useQueryClient();
  const active = grouping === 'parent';
  const [lastBatch, setLastBatch] = useState<string[]>([]);
  const computed = useMemo(
    () => (active ? batchParentIds(issues, childProgressMap, (id) => qc.getQueryData(issueKeys.children(ws, id)) !== undefined) : []),
    [active, issues, childProgressMap, qc, ws],
  );
  // The same set of parents keeps one list, so the batch keeps its cache entry.
  const batchIds = sameList(computed, lastBatch) ? lastBatch : computed;
  if (batchIds !== lastBatch) setLastBatch(batchIds);
  const batch = useQuery({ ...childrenByParentsOptions(ws, batchIds, qc), enabled: active && batchIds.length > 0 }).data;
  const subscribed = useSubscribedParents(active, issues, batch);
  const childLists = useQueries({
    // Read from the cache only: the batch and other screens fill these lists.
    queries: subscribed.map((parentId) => ({ ...childIssuesOptions(ws, parentId), enabled: false })),
    combine: combineChildrenLists,
  });
  return useMemo(
    () => (active ? completeWithChildren(issues, childLists, batch, batchIds) : issues),
    [active, issues, childLists, batch, batchIds],
  );
}
