/*
 * Draws one run of activities as a header button over a list of single-line entries, plus a
 * placeholder for a timeline that has no entries to draw yet. The block holds no state: the caller
 * owns both flags, and the header only calls back to flip them. Each line joins a lead icon, the
 * actor's name, the text from formatActivity, a count for merged entries and a relative time.
 */
import { CalendarClockIcon, CalendarIcon, ChevronDownIcon, ChevronRightIcon } from 'lucide-react';
import { isKnownPriority, isKnownStatus, type TimelineEntry } from '@ondix/core';
import { UserText } from '@ondix/ui/components/common';
import { Skeleton, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { ActorAvatar, PriorityIcon, StatusIcon } from '@ondix/views/common';
import { LAST_ACTIVITY_BLOCK_VISIBLE_LIMIT } from './build-timeline-view';
import { formatActivity, showsCoalescedBadge, type ActorNameLookup, type IssuesTranslate } from './format-activity';

export interface ActivityBlockProps {
  entries: TimelineEntry[];
  expanded: boolean;
  onToggle: () => void;
  /**
   * Has an effect only while the block is expanded and holds more entries than the limit;
   * showOlder then cancels it.
   */
  truncateOlder: boolean;
  showOlder: boolean;
  onToggleShowOlder: () => void;
  getActorName: ActorNameLookup;
  t: IssuesTranslate;
  timeAgo: (iso: string) => string;
}

const HEADER =
  'group/header flex w-full items-center gap-1.5 rounded-md px-1.5 py-1 text-left text-xs font-medium text-muted-foreground transition-colors hover:bg-accent/60 hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/40 focus-visible:outline-none';

function LeadIcon({ entry }: { entry: TimelineEntry }) {
  // The shape of details is not fixed, so `to` is read as unknown and must pass both the string
  // check and the known-value check. A status or priority this client does not know falls through
  // to the actor's avatar.
  const to = (entry.details as Record<string, unknown> | undefined)?.to;
  if (entry.action === 'status_changed' && typeof to === 'string' && isKnownStatus(to))
    return <StatusIcon status={to} className="size-4" />;
  if (entry.action === 'priority_changed' && typeof to === 'string' && isKnownPriority(to))
    return <PriorityIcon priority={to} className="size-4" />;
  // Date changes need no look at `to`: the icon is the same whichever date was set or removed.
  if (entry.action === 'start_date_changed') return <CalendarClockIcon className="size-4 text-muted-foreground" />;
  if (entry.action === 'due_date_changed') return <CalendarIcon className="size-4 text-muted-foreground" />;
  return <ActorAvatar actorType={entry.actor_type} actorId={entry.actor_id} size={16} />;
}

function ActivityLine({
  entry,
  getActorName,
  t,
  timeAgo,
}: { entry: TimelineEntry } & Pick<ActivityBlockProps, 'getActorName' | 't' | 'timeAgo'>) {
  // An unparsable string does not throw here; it gives a date whose time is NaN. The tooltip tests
  // for that and shows the raw string instead of "Invalid Date".
  const date = new Date(entry.created_at);
  return (
    <li data-slot="activity-line" className="flex min-w-0 items-center gap-2 px-1.5 py-1 text-[0.8125rem] leading-5">
      <span className="flex size-4 shrink-0 items-center justify-center">
        <LeadIcon entry={entry} />
      </span>
      <span className="min-w-0 flex-1 truncate text-muted-foreground">
        <UserText className="font-medium text-foreground">{getActorName(entry.actor_type, entry.actor_id)}</UserText>{' '}
        {formatActivity(entry, t, getActorName)}
      </span>
      {showsCoalescedBadge(entry) && (
        <span className="shrink-0 rounded-full bg-muted px-1.5 text-[0.6875rem] font-medium text-muted-foreground tabular-nums">
          {t('activity.coalesced_badge', { count: entry.coalesced_count })}
        </span>
      )}
      <Tooltip>
        <TooltipTrigger render={<span className="shrink-0 text-xs text-muted-foreground tabular-nums" />}>
          {timeAgo(entry.created_at)}
        </TooltipTrigger>
        <TooltipContent>{Number.isNaN(date.getTime()) ? entry.created_at : date.toLocaleString()}</TooltipContent>
      </Tooltip>
    </li>
  );
}

/** Consecutive activity lines; the newest block shows its last lines first and reveals the rest on request. */
export function ActivityBlock(props: ActivityBlockProps) {
  const { entries, expanded, onToggle, truncateOlder, showOlder, onToggleShowOlder, t } = props;
  // The count is of entries, not of the events merged into them: one entry with a coalesced_count
  // of 5 adds 1.
  if (!expanded) {
    return (
      <button type="button" className={HEADER} onClick={onToggle} aria-expanded={false}>
        <ChevronRightIcon className="size-3.5" />
        {t('activity.activity_count', { count: entries.length })}
      </button>
    );
  }
  // With the limit of 8, 11 entries give hidden = 3, and slice(3) keeps the last 8; exactly 8
  // entries hide nothing. The cut is taken from the front, so entries must arrive oldest first.
  const hidden =
    truncateOlder && !showOlder && entries.length > LAST_ACTIVITY_BLOCK_VISIBLE_LIMIT
      ? entries.length - LAST_ACTIVITY_BLOCK_VISIBLE_LIMIT
      : 0;
  // While lines are hidden, the header reveals them instead of folding the block; the folding
  // header comes back once hidden is 0.
  const shown = hidden > 0 ? entries.slice(hidden) : entries;
  return (
    <div data-slot="activity-block" className="flex flex-col">
      {hidden > 0 ? (
        <button type="button" className={HEADER} onClick={onToggleShowOlder}>
          <ChevronRightIcon className="size-3.5" />
          {t('activity.show_more_activities', { count: hidden })}
        </button>
      ) : (
        <button type="button" className={HEADER} onClick={onToggle} aria-expanded>
          <ChevronDownIcon className="size-3.5" />
          {t('activity.activity_count', { count: entries.length })}
        </button>
      )}
      <ul className="flex flex-col">
        {shown.map((entry) => (
          <ActivityLine key={entry.id} entry={entry} getActorName={props.getActorName} t={t} timeAgo={props.timeAgo} />
        ))}
      </ul>
    </div>
  );
}

/**
 * Two fixed rows, so the index is a stable key.
 */
export function TimelineSkeleton() {
  return (
    <div data-slot="timeline-skeleton" className="flex flex-col gap-5 py-2">
      {[0, 1].map((i) => (
        <div key={i} className="flex gap-3">
          <Skeleton className="size-10 shrink-0 rounded-full" />
          <div className="flex flex-1 flex-col gap-2 pt-1">
            <Skeleton className="h-3.5 w-32" />
            <Skeleton className="h-3.5 w-full" />
            <Skeleton className="h-3.5 w-4/5" />
          </div>
        </div>
      ))}
    </div>
  );
}
