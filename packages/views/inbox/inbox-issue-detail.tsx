// The inbox's view of an issue. It stands in for the full issue detail screen, which takes this
// place with the same contract: the issue id in; `onDone` once the issue is marked done (or, for
// a done issue, on "Archive"); `onDelete` once when the issue it showed is gone.
import { useQuery } from '@tanstack/react-query';
import { isApiError, isKnownStatus, issueDetailOptions, useRunIssueUpdate, useWorkspaceId, useWorkspacePaths } from '@ondix/core';
import { Button, Skeleton, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { ReadonlyContent } from '@ondix/views/editor';
import { IssueActivitySection, StatusIcon } from '@ondix/views/issues';
import { AppLink } from '@ondix/views/navigation';
import { ArchiveIcon, CircleCheckIcon, ExternalLinkIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

/**
 * `onDelete` and `onDone` tell the parent that this issue no longer needs its place here; the view
 * itself neither navigates nor archives the notification.
 */
export interface InboxIssueDetailProps {
  issueId: string;
  /** The comment the notification is about, highlighted in the timeline. */
  highlightCommentId?: string | null;
  onDelete(): void;
  onDone(): void;
}

export function InboxIssueDetail({ issueId, highlightCommentId, onDelete, onDone }: InboxIssueDetailProps) {
  const { t } = useTranslation('issues');
  const { t: tInbox } = useTranslation('inbox');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const runUpdate = useRunIssueUpdate();
  const issue = useQuery(issueDetailOptions(ws, issueId));
  // Kept in state rather than a ref because the element exists only after the first commit.
  // Setting it causes another render, which hands the activity section the real scroll container
  // instead of `null`.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Remembers that `onDelete` has been called. The effect runs again whenever the parent passes a
  // new function, and without this flag each such run would report the same issue again.
  const reported = useRef(false);
  // Only a 404 means the issue is gone. After another error, such as a 500 or a lost connection,
  // the parent is not told to drop the entry.
  const gone = isApiError(issue.error) && issue.error.status === 404;
  useEffect(() => {
    if (!gone || reported.current) return;
    // Set before the call, so a render triggered by `onDelete` already finds the flag raised.
    reported.current = true;
    onDelete();
  }, [gone, onDelete]);

  const data = issue.data;
  // Only mutes the title. While the issue is loading there is no status, so this is false.
  const closed = data?.status === 'done' || data?.status === 'cancelled';
  // `onDone` runs only once the update has succeeded; if it is refused, the view stays as it is
  // and a toast gives the reason. Both handlers go into one `then`, so an error thrown by `onDone`
  // is not reported as a failed update. The translated fallback covers a rejection that is not an
  // `Error` or has an empty message.
  const markDone = () => {
    if (!data) return;
    runUpdate({ id: data.id, status: 'done' }).then(onDone, (error: unknown) =>
      toast.error(error instanceof Error && error.message ? error.message : tInbox('errors.mark_done_failed')),
    );
  };

  // Comes after the hooks, which must run in the same order on each render. It also takes
  // precedence over `data`, so an issue that was loaded earlier and then answers 404 is no longer
  // shown.
  if (gone) {
    return <div className="flex flex-1 items-center justify-center p-8 text-sm text-muted-foreground">{t('detail.not_found')}</div>;
  }
  // The header button depends on the status: `done` calls `onDone` directly without an update,
  // `cancelled` disables it, and other statuses go through `markDone`. The title and description
  // wait behind skeletons, but the activity section is mounted at once because it needs only the
  // id. Its `key` makes React build it anew for another issue, so no local state carries over.
  return (
    <div data-slot="inbox-issue-detail" className="flex h-full min-h-0 flex-col">
      <header className="flex h-12 shrink-0 items-center gap-2 border-b px-5 text-sm">
        {data ? (
          <>
            {isKnownStatus(data.status) ? <StatusIcon status={data.status} /> : null}
            <span className="font-medium text-muted-foreground tabular-nums">{data.identifier}</span>
            <span className="min-w-0 flex-1 truncate">{data.title}</span>
            <Tooltip>
              <TooltipTrigger
                render={
                  <Button
                    variant="ghost"
                    size="icon-sm"
                    aria-label={data.status === 'done' ? t('detail.archive_tooltip') : t('detail.mark_done_tooltip')}
                    onClick={data.status === 'done' ? onDone : markDone}
                    disabled={data.status === 'cancelled'}
                  />
                }
              >
                {data.status === 'done' ? <ArchiveIcon /> : <CircleCheckIcon />}
              </TooltipTrigger>
              <TooltipContent>{data.status === 'done' ? t('detail.archive_tooltip') : t('detail.mark_done_tooltip')}</TooltipContent>
            </Tooltip>
            <Tooltip>
              <TooltipTrigger
                render={
                  <AppLink
                    href={paths.issueDetail(data.id)}
                    aria-label={data.identifier}
                    className="flex size-8 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground"
                  />
                }
              >
                <ExternalLinkIcon className="size-4" />
              </TooltipTrigger>
              <TooltipContent>{data.identifier}</TooltipContent>
            </Tooltip>
          </>
        ) : (
          <Skeleton className="h-4 w-48" />
        )}
      </header>
      <div ref={setScrollElement} data-tab-scroll-root="" className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-8 py-8">
          {data ? (
            <div className="flex flex-col gap-3">
              <h2
                className={closed ? 'text-2xl font-semibold tracking-tight text-muted-foreground' : 'text-2xl font-semibold tracking-tight'}
              >
                {data.title}
              </h2>
              {data.description ? <ReadonlyContent content={data.description} className="text-[15px]" /> : null}
            </div>
          ) : (
            <div className="flex flex-col gap-3">
              <Skeleton className="h-8 w-2/3" />
              <Skeleton className="h-4 w-full" />
            </div>
          )}
          <div className="border-t pt-6">
            <IssueActivitySection
              key={issueId}
              issueId={issueId}
              workspaceId={ws}
              highlightCommentId={highlightCommentId ?? null}
              scrollElement={scrollElement}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
