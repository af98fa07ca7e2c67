import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { seededIssueDetailOptions } from '../detail/issue-seed';
import { issueDetailTitle } from './issue-detail-title';

/**
 * Names the window and its tab "ABC-1: title" once the issue is known. Until then the title
 * stays the route's own ("Issue"), which the shell sets on entering the route. It only reads:
 * the screen decides whether the issue is fetched.
 */
export function useIssueDetailTitle(issueId: string): void {
  const ws = useWorkspaceId();
  const qc = useQueryClient();
  const issue = useQuery({ ...seededIssueDetailOptions(qc, ws, issueId), enabled: false }).data;
  useDocumentTitle(issueDetailTitle(issue));
}
