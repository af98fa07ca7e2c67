import { defaultAnimateLayoutChanges, useSortable, type AnimateLayoutChanges } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useWorkspacePaths, type Issue } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { AppLink } from '@ondix/views/navigation';
import { memo, useCallback, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { IssueActionsContextMenu } from '../actions';
import { BoardCardContent, type ChildProgress } from './board-card';

/** No layout animation while sorting or right after the drop; the kit's default otherwise. */
export const animateCardLayout: AnimateLayoutChanges = (args) =>
  args.isSorting || args.wasDragging ? false : defaultAnimateLayoutChanges(args);

/** Where a virtualized column places a card that is its own row: index, offset and measuring ref. */
export interface CardRowProps {
  rowIndex?: number;
  rowTop?: number;
  measureRow?: (node: Element | null) => void;
}

export interface DraggableBoardCardProps extends CardRowProps {
  issue: Issue;
  childProgress?: ChildProgress;
  /** Still draggable, but no drop target (a sorted board). */
  disableSorting?: boolean;
}

interface SortableCardProps extends CardRowProps {
  id: string;
  disableSorting: boolean;
  children: ReactNode;
  onContextMenu?: (event: MouseEvent) => void;
  'data-popup-open'?: string;
}

/**
 * The part of a card that follows the drag layer, which redraws every card on each of its
 * updates; the content comes in as children and is not drawn again. The moving shell carries no
 * look of its own: while cards slide aside, every frame restyles the element that moves, and the
 * card's face (border, shadow, hover and its own transitions) made each of those restyles costly.
 */
function SortableCard({ id, disableSorting, rowIndex, rowTop, measureRow, children, onContextMenu, ...face }: SortableCardProps) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id,
    disabled: disableSorting ? { droppable: true } : undefined,
    animateLayoutChanges: animateCardLayout,
  });
  // One stable ref: a new one each draw would detach and re-measure the card on every drag step.
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      setNodeRef(node);
      measureRow?.(node);
    },
    [setNodeRef, measureRow],
  );
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition, top: rowTop };
  return (
    <div
      ref={ref}
      style={style}
      {...attributes}
      {...listeners}
      onContextMenu={onContextMenu}
      data-issue-id={id}
      data-index={rowIndex}
      data-dragging={isDragging || undefined}
      className={cn('group/card cursor-grab touch-none rounded-lg select-none', rowTop !== undefined && 'absolute inset-x-0')}
    >
      <div
        {...face}
        className={cn(
          'rounded-lg border bg-card p-2.5 shadow-xs transition-[border-color,box-shadow,opacity]',
          'group-hover/card:border-foreground/15 group-hover/card:shadow-sm data-popup-open:border-foreground/20 data-popup-open:shadow-sm',
          isDragging && 'opacity-30',
        )}
      >
        {children}
      </div>
    </div>
  );
}

export const DraggableBoardCard = memo(function DraggableBoardCard({
  issue,
  childProgress,
  disableSorting = false,
  ...row
}: DraggableBoardCardProps) {
  const paths = useWorkspacePaths();
  return (
    <IssueActionsContextMenu issue={issue}>
      <SortableCard id={issue.id} disableSorting={disableSorting} {...row}>
        <AppLink href={paths.issueDetail(issue.id)} className="block outline-none group-data-dragging/card:pointer-events-none">
          <BoardCardContent issue={issue} editable childProgress={childProgress} />
        </AppLink>
      </SortableCard>
    </IssueActionsContextMenu>
  );
});
