// Where an issue opened from a list comes from before its own answer: the cached workspace
// lists. The screen then needs no request for an issue the lists already describe.
import { QueryObserver, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import {
  flattenIssueBuckets,
  hasCutDescription,
  isListIssuesCache,
  issueDetailOptions,
  issueKeys,
  issueListOptions,
  type Issue,
} from '@ondix/core';
import { afterFirstPaint } from '@ondix/ui/hooks';

/** The issue as a cached list holds it, whatever it holds of its description. */
function listedCopy(qc: QueryClient, ws: string, id: string): Issue | undefined {
  if (!id) return undefined;
  for (const [, data] of qc.getQueriesData({ queryKey: issueKeys.list(ws) })) {
    if (!isListIssuesCache(data)) continue;
    const issue = flattenIssueBuckets(data).find((entry) => entry.id === id);
    if (issue) return issue;
  }
  return undefined;
}

/**
 * The issue as a cached list holds it, to become the issue's detail. A copy whose description the
 * list cut never does: the editor would show it, and save it, as the description. With
 * `needsDescription`, an entry without its description does not count either.
 */
export function listedIssue(qc: QueryClient, ws: string, id: string, needsDescription: boolean): Issue | undefined {
  const issue = listedCopy(qc, ws, id);
  if (!issue || hasCutDescription(issue)) return undefined;
  return !needsDescription || (issue.description !== null && issue.description !== undefined) ? issue : undefined;
}

/**
 * The detail query seeded from the lists. Every reader of the detail uses it, so whichever
 * mounts first creates the entry with the seed and none of them fetches what the lists hold.
 */
export function seededIssueDetailOptions(qc: QueryClient, ws: string, id: string) {
  return { ...issueDetailOptions(ws, id), initialData: () => listedIssue(qc, ws, id, true) };
}

/**
 * The query of an issue shown by its title and status (a parent's link): seeded from the lists
 * when they hold it whole, and otherwise shown from a list's copy while its own answer comes, a
 * copy that never becomes the issue's detail.
 */
export function linkedIssueOptions(qc: QueryClient, ws: string, id: string) {
  return {
    ...issueDetailOptions(ws, id),
    initialData: () => listedIssue(qc, ws, id, false),
    placeholderData: () => listedCopy(qc, ws, id),
  };
}

/**
 * Keeps the workspace list the screen seeds from loaded, asking for it once the screen's first
 * frame is painted: a seed counts only where a list is cached already, so that frame waits for
 * none of it, and its six page requests would otherwise go out with the screen's own.
 */
export function useSeedingList(ws: string): void {
  const qc = useQueryClient();
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    const cancel = afterFirstPaint(() => {
      unsubscribe = new QueryObserver(qc, issueListOptions(ws)).subscribe(() => {});
    });
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, [qc, ws]);
}
