import { useQuery } from '@tanstack/react-query';
import { issueDetailOptions, useWorkspaceId } from '@ondix/core';
import { useDocumentTitle } from '@ondix/views/navigation';
import { issueDetailTitle } from './issue-detail-title';

/** Names the window and tab "ABC-1: title" once the issue is known, "Issue" until then. */
export function useIssueDetailTitle(issueId: string, fallback: string): void {
  const ws = useWorkspaceId();
  const issue = useQuery({ ...issueDetailOptions(ws, issueId), enabled: issueId !== '' }).data;
  useDocumentTitle(issueDetailTitle(issue, fallback));
}
