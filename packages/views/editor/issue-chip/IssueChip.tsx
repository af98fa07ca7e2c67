/*
 * Draws one issue inline as a small chip, resolving it from two cached queries. Both wait until a
 * workspace id is known, and the detail query also waits while the list holds the issue. Until
 * either yields the issue, a muted label stands in its place.
 */
import { useQuery } from '@tanstack/react-query';
import { issueDetailOptions, issueListOptions, useCurrentWorkspace, type IssueStatus } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { StatusIcon } from '@ondix/views/common';

export interface IssueChipProps {
  issueId: string;
  fallbackLabel?: string;
  className?: string;
}

/**
 * The issue's current status, identifier and title, read from the workspace's unsorted list
 * (shared by every chip), and from the issue's own detail only while the list lacks it.
 */
export function IssueChip({ issueId, fallbackLabel, className }: IssueChipProps) {
  const workspaceId = useCurrentWorkspace()?.id ?? '';
  const list = useQuery({ ...issueListOptions(workspaceId), enabled: workspaceId !== '' });
  const listed = list.data?.find((issue) => issue.id === issueId);
  const detail = useQuery({ ...issueDetailOptions(workspaceId, issueId), enabled: workspaceId !== '' && !listed });
  // The list's entry wins over the detail, and a detail carrying another id is ignored, so the
  // chip never shows a different issue.
  const issue = listed ?? (detail.data?.id === issueId ? detail.data : undefined);
  const base =
    'issue-mention mx-0.5 inline-flex max-w-[min(18rem,100%)] items-center gap-1.5 rounded-md border border-border px-1.5 align-middle text-xs leading-5';
  // An empty label counts as missing too, and then the first eight characters of the id are shown.
  if (!issue) return <span className={cn(base, 'text-muted-foreground', className)}>{fallbackLabel || issueId.slice(0, 8)}</span>;
  return (
    <span className={cn(base, className)}>
      <StatusIcon status={issue.status as IssueStatus} className="size-3.5" />
      <span className="shrink-0 font-medium text-muted-foreground">{issue.identifier}</span>
      <span className="min-w-0 truncate">{issue.title}</span>
    </span>
  );
}
