// The issue route until the full issue detail screen arrives: the issue's title, description
// and reactions above its activity section, in the tab's scroll container.
import { useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { isKnownStatus, issueDetailOptions, useActorName, useAuthStore, useWorkspaceId } from '@ondix/core';
import { ReactionBar } from '@ondix/ui/components/common';
import { Skeleton } from '@ondix/ui/components/ui';
import { ReadonlyContent } from '@ondix/views/editor';
import { StatusIcon } from './components';
import { useIssueReactions } from './hooks/use-issue-reactions';
import { useIssueDetailTitle } from './page/use-issue-detail-title';
import { IssueActivitySection } from './timeline/issue-activity-section';

export function IssueDetailPage() {
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  const workspaceId = useWorkspaceId();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const { getActorName } = useActorName();
  const issue = useQuery({ ...issueDetailOptions(workspaceId, id), enabled: Boolean(id) });
  useIssueDetailTitle(id);
  const reactions = useIssueReactions(id, userId);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const data = issue.data;

  return (
    <div data-slot="issue-detail" className="flex h-full min-h-0 flex-col">
      <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-5 text-sm">
        {data ? (
          <>
            {isKnownStatus(data.status) && <StatusIcon status={data.status} />}
            <span className="font-medium text-muted-foreground tabular-nums">{data.identifier}</span>
            <span className="min-w-0 truncate text-foreground">{data.title}</span>
          </>
        ) : (
          <Skeleton className="h-4 w-48" />
        )}
      </header>
      <div ref={setScrollElement} data-tab-scroll-root="" className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-3xl flex-col gap-8 px-8 py-8">
          <div className="flex flex-col gap-4">
            {data ? (
              <h1 className="text-2xl font-semibold tracking-tight text-foreground">{data.title}</h1>
            ) : (
              <Skeleton className="h-8 w-2/3" />
            )}
            {data?.description ? <ReadonlyContent content={data.description} /> : null}
            <ReactionBar
              reactions={reactions.reactions}
              currentUserId={userId}
              onToggle={reactions.toggleReaction}
              getActorName={getActorName}
            />
          </div>
          <div className="border-t border-border pt-6">
            <IssueActivitySection
              key={id}
              issueId={id}
              workspaceId={workspaceId}
              highlightCommentId={searchParams.get('comment')}
              scrollElement={scrollElement}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
