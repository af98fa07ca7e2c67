import { useQuery } from '@tanstack/react-query';
import { issueDetailOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { issueDetailTitle } from './issue-detail-title';

/**
 * Names the window and its tab "ABC-1: title" once the issue is known. Until then the title
 * stays the route's own ("Issue"), which the shell sets on entering the route.
 */
export function useIssueDetailTitle(issueId: string): void {
  const ws = useWorkspaceId();
  const issue = useQuery({ ...issueDetailOptions(ws, issueId), enabled: issueId !== '' }).data;
  useDocumentTitle(issueDetailTitle(issue));
}
