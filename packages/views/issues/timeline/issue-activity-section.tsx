// The activity section of an issue: heading with the subscribe controls, the timeline and
// the new-comment composer, wired to the issue's timeline and subscriber data.
import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { UsersIcon } from 'lucide-react';
import { agentListOptions, memberListOptions, useActorName, useAuthStore, useCurrentMember } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { AvatarGroup, AvatarGroupCount, Button, Popover, PopoverTrigger } from '@ondix/ui/components/ui';
import { ActorAvatar } from '@ondix/views/common';
import { useTimeAgo } from '@ondix/views/platform';
import { CommentInput } from '../comments/comment-input';
import { useRepliesOfDeletedThreads, type ComposerProbe } from '../comments/use-replies-of-deleted-threads';
import { useIssueSubscribers } from '../hooks/use-issue-subscribers';
import { useIssueTimeline } from '../hooks/use-issue-timeline';
import { SubscriberPopoverContent } from '../subscribers/subscriber-popover-content';
import { TimelineView } from './timeline-view';

/**
 * Further subscribers are only counted: with 7 of them the header shows 4 avatars and "+3".
 */
const SHOWN_SUBSCRIBERS = 4;

export interface IssueActivitySectionProps {
  issueId: string;
  workspaceId: string;
  /**
   * Handed on to TimelineView, which scrolls to this comment and marks it for a short time.
   */
  highlightCommentId?: string | null;
  scrollElement: HTMLElement | null;
  /** Between the header and the timeline: the local-directory hint and the agents at work. */
  beforeTimeline?: ReactNode;
}

/**
 * Holds no timeline data of its own: the hooks supply the lists and actions, and TimelineView, the
 * subscriber popover and the composer receive them as props. What it adds is the link between the
 * thread deletions in the timeline and the composer below it.
 */
export function IssueActivitySection({
  issueId,
  workspaceId,
  highlightCommentId,
  scrollElement,
  beforeTimeline,
}: IssueActivitySectionProps) {
  const { t } = useTranslation('issues');
  // Null while no user is known; the timeline and subscriber hooks and TimelineView all get the
  // same value.
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const { role } = useCurrentMember(workspaceId);
  // Any other role, and a role that is not known yet, leaves this false.
  const canModerate = role === 'owner' || role === 'admin';
  const { getActorName } = useActorName();
  const timeAgo = useTimeAgo();
  const timeline = useIssueTimeline(issueId, userId);
  const subscribers = useIssueSubscribers(issueId, userId);
  // Falls back to an empty list while the query has no data, so the popover can render before the
  // members arrive.
  const members = useQuery(memberListOptions(workspaceId)).data ?? [];
  const agents = useQuery(agentListOptions(workspaceId)).data ?? [];
  const shown = subscribers.subscribers.slice(0, SHOWN_SUBSCRIBERS);
  // Zero when there are four subscribers or fewer, which hides the "+" count.
  const more = subscribers.subscribers.length - shown.length;
  // Filled by CommentInput through its ref and read by the hook on the next line, so the hook can
  // look at the composer without the section keeping its text in state. It is null until the
  // composer has mounted.
  const composerRef = useRef<ComposerProbe | null>(null);
  // Gets the same list that TimelineView renders, so a thread that disappears from view is also
  // missing here. Its generation is part of the composer's key below.
  const orphans = useRepliesOfDeletedThreads(issueId, timeline.timeline, composerRef);
  // The two functions are taken out of their result objects so that the callback below depends on
  // them alone, not on objects that may be new on each render.
  const { deletingHere } = orphans;
  const { deleteComment } = timeline;
  const deleteHere = useCallback(
    (commentId: string) => {
      // Has to run before the deletion starts. It tells the hook that this user is removing the
      // thread; without it the disappearance would look like someone else's doing, and a
      // half-written reply would move into the comment box with a notice.
      deletingHere(commentId);
      // Not awaited, so the handler returns nothing to TimelineView and the dialog's click does
      // not wait for the server.
      void deleteComment(commentId);
    },
    [deletingHere, deleteComment],
  );

  // The composer's key joins the issue id and the generation. A change in either mounts a new
  // editor, which starts from the stored draft instead of keeping the text of the old one.
  // TimelineView has no such key, so its folded blocks and open threads survive when only the
  // generation changes. Avatar keys join type and id, because a member and an agent could share an
  // id.
  return (
    <section data-slot="issue-activity" className="flex flex-col gap-4">
      <div className="flex items-center gap-2">
        <h2 className="text-sm font-semibold text-foreground">{t('detail.activity_section')}</h2>
        <div className="ml-auto flex items-center gap-1.5">
          <Button variant="ghost" size="sm" onClick={subscribers.toggleSubscribe} className="text-muted-foreground hover:text-foreground">
            {subscribers.isSubscribed ? t('detail.unsubscribe') : t('detail.subscribe')}
          </Button>
          <Popover>
            <PopoverTrigger
              aria-label={t('detail.change_subscribers_placeholder')}
              className="flex items-center rounded-full p-0.5 transition-colors hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/40 focus-visible:outline-none"
            >
              {shown.length > 0 ? (
                <AvatarGroup className="-space-x-1.5">
                  {shown.map((s) => (
                    <span
                      key={`${s.user_type}:${s.user_id}`}
                      data-slot="avatar"
                      data-size="sm"
                      className="rounded-full ring-2 ring-background"
                    >
                      <ActorAvatar actorType={s.user_type} actorId={s.user_id} size={24} enableHoverCard />
                    </span>
                  ))}
                  {more > 0 && <AvatarGroupCount className="size-6 text-[0.625rem]">+{more}</AvatarGroupCount>}
                </AvatarGroup>
              ) : (
                <span className="flex size-6 items-center justify-center rounded-full border border-dashed border-muted-foreground/50 text-muted-foreground">
                  <UsersIcon className="size-3.5" />
                </span>
              )}
            </PopoverTrigger>
            <SubscriberPopoverContent
              members={members}
              agents={agents}
              subscribers={subscribers.subscribers}
              toggleSubscriber={subscribers.toggleSubscriber}
              t={t}
            />
          </Popover>
        </div>
      </div>
      {beforeTimeline}
      <TimelineView
        issueId={issueId}
        workspaceId={workspaceId}
        timeline={timeline.timeline}
        loading={timeline.loading}
        highlightCommentId={highlightCommentId}
        currentUserId={userId}
        canModerate={canModerate}
        scrollElement={scrollElement}
        getActorName={getActorName}
        t={t}
        timeAgo={timeAgo}
        submitReply={timeline.submitReply}
        editComment={timeline.editComment}
        deleteComment={deleteHere}
        toggleResolveComment={timeline.toggleResolveComment}
        toggleReaction={timeline.toggleReaction}
      />
      <CommentInput key={`${issueId}:${orphans.generation}`} ref={composerRef} issueId={issueId} onSubmit={timeline.submitComment} />
    </section>
  );
}
