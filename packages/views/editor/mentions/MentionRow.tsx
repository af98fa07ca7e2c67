/*
 * Draws one popup row as a button with the option role, in one of two layouts: issues show status,
 * identifier and title, everything else an avatar or icon, a name and perhaps a badge. It keeps no
 * state; the list decides what is selected and what a click does. Cancelling the mouse press
 * leaves the click event intact, so onSelect still runs.
 */
import { UsersIcon } from 'lucide-react';
import type { MouseEvent, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { IssueStatus } from '@ondix/core';
import { Badge } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, StatusIcon } from '@ondix/views/common';
import type { MentionItem } from './mention-item';

/**
 * The selected flag is the list's highlight, not browser focus, and rowRef gives the list the
 * button to scroll into view.
 */
export interface MentionRowProps {
  item: MentionItem;
  selected: boolean;
  onSelect: () => void;
  rowRef?: Ref<HTMLButtonElement>;
}

// These two words read the same in every language.
const BADGES: Partial<Record<MentionItem['type'], string>> = { agent: 'Agent', squad: 'Squad' };
/**
 * Issues in these states are faded and struck through but can still be picked.
 */
const CLOSED_STATUSES = new Set(['done', 'cancelled']);

export function MentionRow({ item, selected, onSelect, rowRef }: MentionRowProps) {
  const { t } = useTranslation('editor');
  // The editor keeps the focus and the caret while a row is pressed.
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  const base = cn(
    'flex w-full min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm outline-none',
    selected ? 'bg-accent text-accent-foreground' : 'hover:bg-accent/60',
  );
  // Returning early here also narrows the type below to people, agents, squads and "all".
  if (item.type === 'issue') {
    // An issue without a status counts as open and gets no icon.
    const closed = item.status !== undefined && CLOSED_STATUSES.has(item.status);
    return (
      <button
        ref={rowRef}
        type="button"
        role="option"
        aria-selected={selected}
        data-mention-key={`issue:${item.id}`}
        className={cn(base, closed && 'opacity-60')}
        onMouseDown={keepFocus}
        onClick={onSelect}
      >
        {item.status && <StatusIcon status={item.status as IssueStatus} className="size-3.5 shrink-0" />}
        <span className="shrink-0 text-xs font-medium text-muted-foreground tabular-nums">{item.label}</span>
        <span className={cn('min-w-0 truncate', closed && 'line-through')}>{item.description}</span>
      </button>
    );
  }
  // Undefined for members and "all", which therefore show no badge.
  const badge = BADGES[item.type];
  return (
    <button
      ref={rowRef}
      type="button"
      role="option"
      aria-selected={selected}
      data-mention-key={`${item.type}:${item.id}`}
      className={base}
      onMouseDown={keepFocus}
      onClick={onSelect}
    >
      {item.type === 'all' ? (
        // Everyone at once has no face of its own.
        <span aria-hidden className="flex size-5 shrink-0 items-center justify-center rounded-full bg-brand/12 text-brand">
          <UsersIcon className="size-3" />
        </span>
      ) : (
        <ActorAvatar actorType={item.type} actorId={item.id} size={20} showStatusDot profileLink={false} />
      )}
      <span className="min-w-0 truncate">{item.type === 'all' ? t('mention.all_members') : item.label}</span>
      {badge && (
        <Badge variant="outline" className="ml-auto px-1 py-0 text-[10px] font-normal text-muted-foreground">
          {badge}
        </Badge>
      )}
    </button>
  );
}
