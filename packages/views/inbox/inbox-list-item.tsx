/*
 * Draws one row of the inbox list: avatar, title, status, detail line and age, with an archive
 * icon that appears on hover. The row keeps no state; selecting and archiving are both reported to
 * the parent along with the item. As the archive icon sits inside the clickable row, its events
 * are stopped before they can also select it.
 */
import { getInboxDisplayTitle, type InboxItem, type IssueStatus } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, StatusIcon } from '@ondix/views/common';
import { ArchiveIcon } from 'lucide-react';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { InboxDetailLabel } from './inbox-detail-label';
import { useInboxTimeAgo } from './inbox-texts';

export interface InboxListItemProps {
  item: InboxItem;
  isSelected: boolean;
  /**
   * Both callbacks receive the item, so a parent can pass the same functions to all rows instead
   * of a new closure for each, which would defeat the `memo` below.
   */
  onClick(item: InboxItem): void;
  onArchive(item: InboxItem): void;
}

/**
 * `memo` compares props by identity: a changed entry must arrive as a new object, since one
 * altered in place would not redraw the row.
 */
export const InboxListItem = memo(function InboxListItem({ item, isSelected, onClick, onArchive }: InboxListItemProps) {
  const { t } = useTranslation('inbox');
  const age = useInboxTimeAgo();
  // The actor counts only when both type and id are present; otherwise both come from the
  // recipient. With a type but no id, for example, the recipient's avatar is shown. The same test
  // on both lines keeps a type from being paired with the other party's id.
  const actorType = item.actor_type && item.actor_id ? item.actor_type : item.recipient_type;
  const actorId = item.actor_type && item.actor_id ? item.actor_id : item.recipient_id;
  // The icon archives without selecting the row; it stays out of the tab order.
  const archive = (event: MouseEvent | KeyboardEvent) => {
    // Without this the event would bubble to the row's button, and archiving would select the
    // entry as well.
    event.stopPropagation();
    event.preventDefault();
    onArchive(item);
  };
  // The archive control is a `span` with a button role because HTML does not allow a button inside
  // a button. A read title is muted only while the row is not selected.
  return (
    <button
      type="button"
      data-inbox-item={item.id}
      aria-current={isSelected ? 'true' : undefined}
      onClick={() => onClick(item)}
      className={cn(
        'group/item flex w-full items-start gap-3 rounded-lg px-3 py-2.5 text-left outline-none transition-colors focus-visible:ring-2 focus-visible:ring-ring/50',
        isSelected ? 'bg-accent' : 'hover:bg-accent/50',
      )}
    >
      <ActorAvatar actorType={actorType} actorId={actorId} size={28} enableHoverCard className="mt-0.5 shrink-0" />
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="flex min-w-0 items-center gap-1.5">
          {item.read ? null : <span data-slot="unread-dot" className="size-1.5 shrink-0 rounded-full bg-brand" />}
          <span
            className={cn(
              'min-w-0 flex-1 truncate text-sm',
              item.read && !isSelected ? 'text-muted-foreground' : 'text-foreground',
              !item.read && 'font-medium',
            )}
          >
            {getInboxDisplayTitle(item)}
          </span>
          <Tooltip>
            <TooltipTrigger
              render={
                <span
                  role="button"
                  tabIndex={-1}
                  aria-label={t('list.archive_tooltip')}
                  onClick={archive}
                  onKeyDown={(event) => {
                    // A `span` does not turn Enter or Space into a click as a real button does, so
                    // both keys are handled here.
                    if (event.key === 'Enter' || event.key === ' ') archive(event);
                  }}
                  className="hidden size-5 shrink-0 items-center justify-center rounded text-muted-foreground group-hover/item:flex hover:bg-background hover:text-foreground"
                />
              }
            >
              <ArchiveIcon className="size-3.5" />
            </TooltipTrigger>
            <TooltipContent>{t('list.archive_tooltip')}</TooltipContent>
          </Tooltip>
          {item.issue_status ? <StatusIcon status={item.issue_status as IssueStatus} className="size-3.5 shrink-0" /> : null}
        </span>
        <span className="flex min-w-0 items-center gap-2 text-xs text-muted-foreground">
          <span className="flex min-w-0 flex-1">
            <InboxDetailLabel item={item} />
          </span>
          <span className="shrink-0 tabular-nums">{age(item.created_at)}</span>
        </span>
      </span>
    </button>
  );
});
