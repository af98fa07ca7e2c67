// The pieces of the transcript dialog: the sort toggle, the colour bar of the whole run, one
// line per event with its expandable detail, and the small fact chips of the header.
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ArrowDownNarrowWideIcon, ArrowUpNarrowWideIcon, BrainIcon, ChevronRightIcon, TriangleAlertIcon } from 'lucide-react';
import type { TranscriptSortDirection } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { buildTimelineSegments, EVENT_COLORS, getEventColor, getEventDetail, getEventLabel, getEventSummary } from './transcript-events';
import type { TranscriptItem } from './transcript';

export interface SortDirectionToggleProps {
  value: TranscriptSortDirection;
  onChange: (direction: TranscriptSortDirection) => void;
  labels: { chronological: string; newestFirst: string; ariaLabel: string };
}

export function SortDirectionToggle({ value, onChange, labels }: SortDirectionToggleProps) {
  const options: Array<[TranscriptSortDirection, string, ReactNode]> = [
    ['chronological', labels.chronological, <ArrowDownNarrowWideIcon key="c" className="size-3.5" />],
    ['newest_first', labels.newestFirst, <ArrowUpNarrowWideIcon key="n" className="size-3.5" />],
  ];
  return (
    <div role="group" aria-label={labels.ariaLabel} className="flex items-center rounded-md border border-border p-0.5">
      {options.map(([direction, label, icon]) => (
        <Tooltip key={direction}>
          <TooltipTrigger
            render={
              <button
                type="button"
                aria-pressed={value === direction}
                aria-label={label}
                onClick={() => value !== direction && onChange(direction)}
                className={cn(
                  'flex h-6 items-center gap-1 rounded-[5px] px-1.5 text-xs text-muted-foreground transition-colors hover:text-foreground',
                  value === direction && 'bg-accent text-foreground',
                )}
              />
            }
          >
            {icon}
            <span className="hidden sm:inline">{label}</span>
          </TooltipTrigger>
          <TooltipContent>{label}</TooltipContent>
        </Tooltip>
      ))}
    </div>
  );
}

export interface TimelineBarProps {
  items: readonly TranscriptItem[];
  selectedSeq: number | null;
  onSegmentClick: (seq: number) => void;
}

export function TimelineBar({ items, selectedSeq, onSegmentClick }: TimelineBarProps) {
  const segments = buildTimelineSegments(items);
  return (
    <div role="group" aria-label="Timeline" className="flex h-2.5 w-full gap-px overflow-hidden rounded-full">
      {segments.map((segment) => {
        const more = segment.seqs.length - 1;
        const selected = selectedSeq !== null && segment.seqs.includes(selectedSeq);
        const colour = EVENT_COLORS[segment.group];
        return (
          <Tooltip key={segment.seqs[0]}>
            <TooltipTrigger
              render={
                <button
                  type="button"
                  title={more > 0 ? `${segment.label} (+${more} more)` : segment.label}
                  aria-label={segment.label}
                  data-selected={selected || undefined}
                  onClick={() => onSegmentClick(segment.seqs[0]!)}
                  style={{ width: `${(segment.seqs.length / items.length) * 100}%`, minWidth: 'max(0.5%, 4px)' }}
                  className={cn('h-full shrink-0 transition-colors', selected ? colour.strong : colour.light, 'hover:brightness-95')}
                />
              }
            />
            <TooltipContent>{more > 0 ? `${segment.label} +${more}` : segment.label}</TooltipContent>
          </Tooltip>
        );
      })}
    </div>
  );
}

export function EventDetailContent({ item }: { item: TranscriptItem }) {
  const detail = getEventDetail(item);
  if (detail === null) return null;
  const tool = item.type === 'tool_use' || item.type === 'tool_result';
  return (
    <pre
      className={cn(
        'max-h-60 overflow-auto rounded-md bg-muted/60 px-3 py-2 font-mono text-xs leading-relaxed whitespace-pre-wrap',
        tool ? 'break-all' : 'break-words',
        item.type === 'error' ? 'text-destructive' : 'text-foreground/90',
      )}
    >
      {detail}
    </pre>
  );
}

function LabelChip({ item }: { item: TranscriptItem }) {
  const icon =
    item.type === 'thinking' ? <BrainIcon className="size-3" /> : item.type === 'error' ? <TriangleAlertIcon className="size-3" /> : null;
  return (
    <span
      className={cn(
        'inline-flex h-5 max-w-36 shrink-0 items-center gap-1 truncate rounded px-1.5 text-[11px] font-medium',
        getEventColor(item).chip,
      )}
    >
      {icon}
      <span className="truncate">{getEventLabel(item)}</span>
    </span>
  );
}

export interface TranscriptEventRowProps {
  item: TranscriptItem;
  isSelected: boolean;
  /** Receives the line's element under its seq (and null when it goes), so the bar can scroll to it. */
  rowRef?: (seq: number, element: HTMLDivElement | null) => void;
}

/** Lines are keyed by seq, so a growing merged text keeps its line open while the stream runs. */
export const TranscriptEventRow = memo(function TranscriptEventRow({ item, isSelected, rowRef }: TranscriptEventRowProps) {
  const [open, setOpen] = useState(false);
  const summary = getEventSummary(item);
  const hasDetail = getEventDetail(item) !== null;
  const seq = item.seq;
  const register = useCallback((element: HTMLDivElement | null) => rowRef?.(seq, element), [rowRef, seq]);
  return (
    <div
      ref={register}
      data-slot="transcript-event"
      data-seq={item.seq}
      data-selected={isSelected || undefined}
      className={cn('rounded-md px-2 py-1 transition-colors', isSelected ? 'bg-brand/10 ring-1 ring-brand/30' : 'hover:bg-accent/50')}
    >
      <div className="flex min-w-0 items-center gap-2">
        <LabelChip item={item} />
        <button
          type="button"
          disabled={!hasDetail}
          aria-expanded={hasDetail ? open : undefined}
          onClick={() => setOpen((value) => !value)}
          className="flex min-w-0 flex-1 items-center gap-1 text-left text-xs enabled:cursor-pointer"
        >
          {hasDetail && (
            <ChevronRightIcon className={cn('size-3 shrink-0 text-muted-foreground transition-transform', open && 'rotate-90')} />
          )}
          <span className={cn('truncate', item.type === 'error' ? 'text-destructive' : 'text-muted-foreground')}>
            {summary === '' ? '(empty)' : summary}
          </span>
        </button>
        <span className="shrink-0 font-mono text-[11px] text-muted-foreground tabular-nums">#{item.seq}</span>
      </div>
      {open && hasDetail && (
        <div className="mt-1 ml-6 pl-1">
          <EventDetailContent item={item} />
        </div>
      )}
    </div>
  );
});

export function MetadataChip({ icon, children, className }: { icon?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <span
      className={cn(
        'inline-flex h-6 max-w-full items-center gap-1 rounded-md border border-border px-2 text-xs text-muted-foreground [&>svg]:size-3.5 [&>svg]:shrink-0',
        className,
      )}
    >
      {icon}
      {children}
    </span>
  );
}
