// Where an issue opened from a list comes from before its own answer: the cached workspace
// lists. The screen then needs no request for an issue the lists already describe.
import type { QueryClient } from '@tanstack/react-query';
import { flattenIssueBuckets, isListIssuesCache, issueDetailOptions, issueKeys, type Issue } from '@ondix/core';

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
