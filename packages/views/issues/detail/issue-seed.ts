// Where an issue opened from a list comes from before its own answer: the cached workspace
// lists. The screen then needs no request for an issue the lists already describe.
import { QueryObserver, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { flattenIssueBuckets, isListIssuesCache, issueDetailOptions, issueKeys, issueListOptions, type Issue } from '@ondix/core';
import { afterFirstPaint } from '@ondix/ui/hooks';

/**
 * The issue as a cached list holds it. With `needsDescription`, an entry without its
 * description does not count: lists may leave descriptions out.
 */
export function listedIssue(qc: QueryClient, ws: string, id: string, needsDescription: boolean): Issue | undefined {
  if (!id) return undefined;
  for (const [, data] of qc.getQueriesData({ queryKey: issueKeys.list(ws) })) {
    if (!isListIssuesCache(data)) continue;
    const issue = flattenIssueBuckets(data).find((entry) => entry.id === id);
    if (issue && (!needsDescription || (issue.description !== null && issue.description !== undefined))) return issue;
  }
  return undefined;
}

/**
 * The detail query seeded from the lists. Every reader of the detail uses it, so whichever
 * mounts first creates the entry with the seed and none of them fetches what the lists hold.
 */
export function seededIssueDetailOptions(qc: QueryClient, ws: string, id: string) {
  return { ...issueDetailOptions(ws, id), initialData: () => listedIssue(qc, ws, id, true) };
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
