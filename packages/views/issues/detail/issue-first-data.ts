// What an issue's page asks for first, started as the navigation to it begins: the answers are
// on their way while the page's chunk and first render run.
import {
  childIssuesOptions,
  issueAttachmentsOptions,
  issueDetailOptions,
  issueLabelsOptions,
  issueTimelineOptions,
  issueUsageOptions,
} from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import { listedIssue } from './issue-seed';

export function prefetchIssueDetail(queryClient: QueryClient, ws: string, issueId: string): void {
  if (!issueId) return;
  // An issue the cached lists describe in full is seeded by the page; asking would be wasted.
  if (!listedIssue(queryClient, ws, issueId, true)) void queryClient.prefetchQuery(issueDetailOptions(ws, issueId));
  void queryClient.prefetchQuery(issueTimelineOptions(issueId));
  void queryClient.prefetchQuery(childIssuesOptions(ws, issueId));
  void queryClient.prefetchQuery(issueUsageOptions(issueId));
  void queryClient.prefetchQuery(issueAttachmentsOptions(issueId));
  void queryClient.prefetchQuery(issueLabelsOptions(ws, issueId));
}
