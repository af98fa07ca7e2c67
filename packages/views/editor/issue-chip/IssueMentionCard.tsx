/*
 * Wraps an issue chip in a link to the issue's page within the current workspace. The
 * `issue-mention` class on the anchor also makes `useLinkHover` pass it by, so no address card
 * opens over it.
 */
import type { MouseEvent } from 'react';
import { useWorkspacePaths } from '@ondix/core';
import { AppLink } from '@ondix/views/navigation';
import { IssueChip } from './IssueChip';

export interface IssueMentionCardProps {
  issueId: string;
  fallbackLabel?: string;
  /** Takes the click over; the link then does not act on its own. */
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}

export function IssueMentionCard({ issueId, fallbackLabel, onClick }: IssueMentionCardProps) {
  const paths = useWorkspacePaths();
  const href = paths.issueDetail(issueId);
  const chip = <IssueChip issueId={issueId} fallbackLabel={fallbackLabel} className="cursor-pointer hover:bg-accent" />;
  // A plain anchor replaces `AppLink` here, so the handler itself must prevent the default if the
  // browser is not to follow `href`.
  if (onClick)
    return (
      <a href={href} className="issue-mention not-prose inline" onClick={onClick}>
        {chip}
      </a>
    );
  return (
    <AppLink href={href} className="issue-mention not-prose inline">
      {chip}
    </AppLink>
  );
}
