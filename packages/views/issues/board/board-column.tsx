import { useDroppable } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { STATUS_CONFIG, useViewStoreApi, type IssueStatus } from '@ondix/core';
import { Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { EllipsisIcon, EyeOffIcon } from 'lucide-react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChildProgress } from './board-card';
import { BoardGroupHeading } from './board-group-heading';
import { measureCard, useCardHeights } from './card-heights';
import { isStatusGroup, type BoardGroup, type IssueMap } from './board-model';
import { AddIssueButton } from './add-issue-button';
import { DraggableBoardCard } from './draggable-board-card';
import { THIN_SCROLLBARS } from './scroll-area';

export interface BoardColumnProps {
  group: BoardGroup;
  issueIds: string[];
  issueMap: IssueMap;
  childProgressMap?: Readonly<Record<string, ChildProgress>>;
  totalCount?: number;
  footer?: ReactNode;
  projectId?: string;
  sortLabel?: string;
  /** A dragged card is over this column. */
  isDragOver?: boolean;
}

const CARD_ESTIMATE_PX = 104;
const CARD_GAP_PX = 8;
/** A column's first screenful before it is measured, so the first frame already shows cards. */
const INITIAL_RECT = { width: 268, height: 900 };

/** A column hidden for a while (a tab kept alive in the background) keeps its last size. */
export function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
}

/**
 * Only the cards in and near view are mounted: a board of a thousand cards otherwise spends its
 * frames laying out and measuring cards nobody sees, also while a card is dragged.
 */
function VirtualCards({
  scrollElement,
  issueIds,
  issueMap,
  childProgressMap,
  disableSorting,
}: {
  scrollElement: HTMLDivElement | null;
  issueIds: string[];
  issueMap: IssueMap;
  childProgressMap?: Readonly<Record<string, ChildProgress>>;
  disableSorting: boolean;
}) {
  const heights = useCardHeights();
  const measure = useMemo(() => measureCard(heights), [heights]);
  const virtualizer = useVirtualizer({
    count: issueIds.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => heights.get(issueIds[index]!) ?? CARD_ESTIMATE_PX,
    measureElement: measure,
    getItemKey: (index) => issueIds[index]!,
    gap: CARD_GAP_PX,
    overscan: 2,
    initialRect: INITIAL_RECT,
    observeElementRect: observeShownRect,
    // A measured card redraws the column at once, so the scroll offset the virtualizer corrects
    // and the column's new height land in the same frame. Apart, the cards jump for a frame and
    // the load-more sentinel at the end leaves view and comes back: a second page nobody asked for.
    // (Measurements made while React commits redraw later; the virtualizer sees to that.)
    useFlushSync: true,
  });
  if (issueIds.length === 0) return null;
  return (
    <div className="relative w-full shrink-0" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const id = issueIds[row.index]!;
        const issue = issueMap.get(id);
        // The card is its own row, so every card of the column has the same parent: the drag
        // layer then keeps its scroll containers while the pointer moves from card to card.
        return issue ? (
          <DraggableBoardCard
            key={row.key}
            issue={issue}
            childProgress={childProgressMap?.[id]}
            disableSorting={disableSorting}
            rowIndex={row.index}
            rowTop={row.start}
            measureRow={virtualizer.measureElement}
          />
        ) : (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="absolute inset-x-0"
            style={{ top: row.start }}
          />
        );
      })}
    </div>
  );
}

/** The heading line; redrawn only when the group or its count changes, not on every drag step. */
const ColumnHeader = memo(function ColumnHeader({ group, count, projectId }: { group: BoardGroup; count: number; projectId?: string }) {
  const { t } = useTranslation('issues');
  const viewStore = useViewStoreApi();
  return (
    <header className="flex h-10 shrink-0 items-center gap-1 px-3">
      <div className="min-w-0 flex-1">
        <BoardGroupHeading group={group} count={count} />
      </div>
      {isStatusGroup(group) ? (
        <DropdownMenu>
          <DropdownMenuTrigger render={<Button variant="ghost" size="icon-xs" aria-label={t('board.hide_column')} />}>
            <EllipsisIcon />
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onClick={() => viewStore.getState().hideStatus(group.status)}>
              <EyeOffIcon />
              {t('board.hide_column')}
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      <AddIssueButton label={t('board.add_issue_tooltip')} createData={group.createData} projectId={projectId} />
    </header>
  );
});

/**
 * The scrolling body, the column's drop target. The drag layer redraws every target on each of its
 * updates; this part alone follows it, and the cards, passed in as children, are not drawn again.
 */
function ColumnDropArea({
  id,
  onScrollElement,
  className,
  children,
}: {
  id: string;
  onScrollElement: (node: HTMLDivElement | null) => void;
  className: string;
  children: ReactNode;
}) {
  const { setNodeRef } = useDroppable({ id });
  // One ref for the drop target and the scroll element; a new function each render would
  // detach and attach the drop target on every drag step.
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      setNodeRef(node);
      onScrollElement(node);
    },
    [setNodeRef, onScrollElement],
  );
  return (
    <div ref={ref} data-drop-target={id} className={className}>
      {children}
    </div>
  );
}

export const BoardColumn = memo(function BoardColumn({
  group,
  issueIds,
  issueMap,
  childProgressMap,
  totalCount,
  footer,
  projectId,
  sortLabel,
  isDragOver = false,
}: BoardColumnProps) {
  const { t } = useTranslation('issues');
  // Held as state, not a ref: a tab shown again attaches its scroll element after the cards'
  // virtualizer has looked for it, and only a redraw lets the virtualizer take it up again and
  // go on measuring the cards (else a card that grows later draws over the next one).
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const tint = isStatusGroup(group) ? (STATUS_CONFIG[group.status as IssueStatus]?.columnBg ?? 'bg-muted/40') : 'bg-muted/40';
  return (
    <section data-column-id={group.id} aria-label={group.title} className={cn('flex h-full w-[280px] shrink-0 flex-col rounded-xl', tint)}>
      <ColumnHeader group={group} count={totalCount ?? issueIds.length} projectId={projectId} />
      <ColumnDropArea
        id={group.id}
        onScrollElement={setScrollElement}
        className={cn(
          'relative mx-1.5 mb-1.5 flex min-h-[200px] flex-1 flex-col overflow-y-auto rounded-lg p-1.5 transition-colors',
          THIN_SCROLLBARS,
          isDragOver && !sortLabel && 'bg-foreground/[0.035]',
          isDragOver && sortLabel && 'ring-2 ring-ring/40',
        )}
      >
        <SortableContext id={group.id} items={issueIds} strategy={verticalListSortingStrategy}>
          <VirtualCards
            scrollElement={scrollElement}
            issueIds={issueIds}
            issueMap={issueMap}
            childProgressMap={childProgressMap}
            disableSorting={!!sortLabel}
          />
        </SortableContext>
        {issueIds.length === 0 ? <p className="py-6 text-center text-xs text-muted-foreground">{t('board.empty_column')}</p> : null}
        {footer}
        {isDragOver && sortLabel ? (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center rounded-lg bg-background/60 backdrop-blur-[1px]">
            <span className="rounded-md border bg-popover px-2.5 py-1 text-xs text-muted-foreground shadow-sm">{sortLabel}</span>
          </div>
        ) : null}
      </ColumnDropArea>
    </section>
  );
});
