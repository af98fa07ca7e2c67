// The list of the daemon log panel. A busy daemon keeps 500 lines in it, so only the rows in
// view (and a few beyond) are drawn, each measured once drawn: a line opened into its fields or
// wrapped over several lines takes the height it needs. While auto-scroll is on the list holds
// to its bottom; a scroll by the user that leaves the bottom far enough behind turns it off.
import { cn } from '@ondix/ui/lib';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { highlightParts, logRowKey, truncateValue, type DaemonLogLine, type LogItem, type LogLevel, type LogRow } from './daemon-log';

/** Distance from the bottom beyond which a user's scroll turns auto-scroll off. */
export const AUTO_SCROLL_SLACK_PX = 40;

/** One line of text (20 px) and the row's padding; rows are measured once drawn. */
const ROW_ESTIMATE_PX = 24;
/** The list's own space above the first row and below the last. */
const LIST_PADDING_PX = 6;
const OVERSCAN = 8;

export const LEVEL_BADGE_CLASS: Readonly<Record<LogLevel, string>> = {
  DEBUG: 'text-muted-foreground',
  INFO: 'text-foreground',
  WARN: 'text-warning',
  ERROR: 'text-destructive',
};

export function highlight(text: string, query: string): ReactNode {
  const parts = highlightParts(text, query);
  if (!parts) return text;
  return (
    <>
      {parts[0]}
      <mark className="rounded-[2px] bg-warning/30 text-inherit">{parts[1]}</mark>
      {parts[2]}
    </>
  );
}

export function LevelBadge({ level }: { level: LogLevel }) {
  return (
    <span className={cn('w-11 shrink-0 text-[0.625rem] font-semibold tracking-wide uppercase', LEVEL_BADGE_CLASS[level])}>{level}</span>
  );
}

export interface LogLineRowProps {
  line: DaemonLogLine;
  expanded: boolean;
  onToggle: (id: number) => void;
  search: string;
}

export const LogLineRow = memo(function LogLineRow({ line, expanded, onToggle, search }: LogLineRowProps) {
  if (!line.timestamp || !line.level) {
    return (
      <div data-slot="log-line" data-parsed="false" className="px-3 py-0.5 break-all whitespace-pre-wrap text-muted-foreground/80">
        {highlight(line.raw, search)}
      </div>
    );
  }
  const fields = Object.entries(line.fields);
  const hasFields = fields.length > 0;
  return (
    <div
      data-slot="log-line"
      data-level={line.level}
      role={hasFields ? 'button' : undefined}
      tabIndex={hasFields ? 0 : undefined}
      aria-expanded={hasFields ? expanded : undefined}
      onClick={hasFields ? () => onToggle(line.id) : undefined}
      onKeyDown={
        hasFields
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onToggle(line.id);
              }
            }
          : undefined
      }
      className={cn(
        'px-3 py-0.5',
        hasFields && 'cursor-pointer rounded-sm hover:bg-muted/50 focus-visible:bg-muted/50 focus-visible:outline-none',
      )}
    >
      <div className="flex min-w-0 items-baseline gap-3">
        <span className="shrink-0 text-muted-foreground tabular-nums">{line.timestamp}</span>
        <LevelBadge level={line.level} />
        <span className="min-w-0 shrink-0 break-words whitespace-pre-wrap">{highlight(line.message, search)}</span>
        {hasFields && !expanded && (
          <span data-slot="log-fields-summary" className="min-w-0 flex-1 truncate text-muted-foreground">
            {fields.map(([key, value]) => `${key}=${truncateValue(value)}`).join('  ')}
          </span>
        )}
      </div>
      {hasFields && expanded && (
        <dl
          data-slot="log-fields"
          className="mt-1 mb-1 ml-[8.5rem] grid grid-cols-[max-content_1fr] gap-x-4 gap-y-0.5 text-muted-foreground"
        >
          {fields.map(([key, value]) => (
            <div key={key} className="contents">
              <dt>{key}</dt>
              <dd className="break-all whitespace-pre-wrap text-foreground/90">{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
});

export interface GroupFoldProps {
  first: DaemonLogLine;
  rest: readonly DaemonLogLine[];
  expanded: boolean;
  onToggle: (firstId: number) => void;
}

/** The button below a group's lines that folds its repeats away or opens them. */
export const GroupFold = memo(function GroupFold({ first, rest, expanded, onToggle }: GroupFoldProps) {
  return (
    <div data-slot="log-group-fold">
      <button
        type="button"
        onClick={() => onToggle(first.id)}
        className="ml-[8.5rem] rounded-sm px-1.5 py-0.5 text-muted-foreground transition-colors outline-none hover:bg-muted hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/40"
      >
        {expanded
          ? `··· collapse ${rest.length + 1} repeated`
          : `··· ${rest.length} more “${truncateValue(first.message, 48)}” — click to expand`}
      </button>
    </div>
  );
});

export interface DaemonLogListProps {
  rows: readonly LogRow[];
  /** The displayed items the rows come from: auto-scroll follows each change of them. */
  items: readonly LogItem[];
  expandedFields: ReadonlySet<number>;
  onToggleFields: (id: number) => void;
  onToggleGroup: (firstId: number) => void;
  search: string;
  autoScroll: boolean;
  onAutoScrollChange: (on: boolean) => void;
  /** Shown in place of the rows when there are none. */
  empty: ReactNode;
}

export function DaemonLogList({
  rows,
  items,
  expandedFields,
  onToggleFields,
  onToggleGroup,
  search,
  autoScroll,
  onAutoScrollChange,
  empty,
}: DaemonLogListProps) {
  const list = useRef<HTMLDivElement | null>(null);
  // Where auto-scroll last put the list: a scroll event that finds it there is the list's own.
  const pinnedTop = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    getItemKey: (index) => logRowKey(rows[index]!),
    overscan: OVERSCAN,
    // Lines dropped off the top while the user reads older ones leave the rows read in place.
    paddingStart: LIST_PADDING_PX,
    paddingEnd: LIST_PADDING_PX,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight / 2 },
  });
  const totalSize = virtualizer.getTotalSize();
  // A list that has not been laid out (no height to measure) draws every row, so none goes missing.
  const rect = virtualizer.scrollRect;
  const windowed = rect === null || rect.height > 0;

  // After a change of the items, and again as the rows drawn for it are measured and the list
  // grows, until it holds still at its bottom.
  useLayoutEffect(() => {
    const element = list.current;
    if (!autoScroll || !element) return;
    element.scrollTop = element.scrollHeight;
    pinnedTop.current = element.scrollTop;
  }, [items, autoScroll, totalSize]);

  // While the user reads older lines, the row at the top of the view and how far into it the view
  // starts: lines dropped off the top, or rows above measured anew, then leave that row in place.
  const anchor = useRef<{ key: string; offset: number } | null>(null);
  const keepAnchor = () => {
    const element = list.current;
    const top = element?.scrollTop ?? 0;
    const item = virtualizer.getVirtualItemForOffset(top);
    anchor.current = item ? { key: String(item.key), offset: top - item.start } : null;
  };
  useLayoutEffect(() => {
    const element = list.current;
    const held = anchor.current;
    if (autoScroll || !element || !held) return;
    const index = rows.findIndex((entry) => logRowKey(entry) === held.key);
    const start = index === -1 ? undefined : virtualizer.measurementsCache[index]?.start;
    if (start !== undefined && Math.abs(element.scrollTop - (start + held.offset)) >= 1) element.scrollTop = start + held.offset;
  }, [rows, autoScroll, totalSize, virtualizer]);

  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    if (!autoScroll) {
      keepAnchor();
      return;
    }
    if (pinnedTop.current !== null && element.scrollTop >= pinnedTop.current - 1) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight >= AUTO_SCROLL_SLACK_PX) {
      keepAnchor();
      onAutoScrollChange(false);
    }
  };

  const row = (entry: LogRow) =>
    entry.kind === 'line' ? (
      <LogLineRow line={entry.line} expanded={expandedFields.has(entry.line.id)} onToggle={onToggleFields} search={search} />
    ) : (
      <GroupFold first={entry.first} rest={entry.rest} expanded={entry.expanded} onToggle={onToggleGroup} />
    );

  return (
    <div
      ref={list}
      data-slot="daemon-log-list"
      onScroll={onScroll}
      className="min-h-0 flex-1 overflow-y-auto bg-muted/20 font-mono text-xs leading-5 [overflow-anchor:none]"
    >
      {rows.length === 0 ? (
        empty
      ) : windowed ? (
        <div className="relative w-full" style={{ height: totalSize }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="absolute inset-x-0 top-0"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row(rows[item.index]!)}
            </div>
          ))}
        </div>
      ) : (
        <div style={{ paddingTop: LIST_PADDING_PX, paddingBottom: LIST_PADDING_PX }}>
          {rows.map((entry) => (
            <div key={logRowKey(entry)}>{row(entry)}</div>
          ))}
        </div>
      )}
    </div>
  );
}
