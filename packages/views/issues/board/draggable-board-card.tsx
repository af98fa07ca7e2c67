import { defaultAnimateLayoutChanges, useSortable, type AnimateLayoutChanges } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useWorkspacePaths, type Issue } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { AppLink } from '@ondix/views/navigation';
import { memo } from 'react';
import { IssueActionsContextMenu } from '../actions';
import { BoardCardContent, type ChildProgress } from './board-card';

/** No layout animation while sorting or right after the drop; the kit's default otherwise. */
export const animateCardLayout: AnimateLayoutChanges = (args) =>
  args.isSorting || args.wasDragging ? false : defaultAnimateLayoutChanges(args);

export interface DraggableBoardCardProps {
  issue: Issue;
  childProgress?: ChildProgress;
  /** Still draggable, but no drop target (a sorted board). */
  disableSorting?: boolean;
}

export const DraggableBoardCard = memo(function DraggableBoardCard({
  issue,
  childProgress,
  disableSorting = false,
}: DraggableBoardCardProps) {
  const paths = useWorkspacePaths();
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: issue.id,
    disabled: disableSorting ? { droppable: true } : undefined,
    animateLayoutChanges: animateCardLayout,
  });
  return (
    <IssueActionsContextMenu issue={issue}>
      <div
        ref={setNodeRef}
        style={{ transform: CSS.Translate.toString(transform), transition }}
        {...attributes}
        {...listeners}
        data-issue-id={issue.id}
        className={cn(
          'group/card cursor-grab touch-none rounded-lg border bg-card p-2.5 shadow-xs transition-[border-color,box-shadow,opacity] select-none',
          'hover:border-foreground/15 hover:shadow-sm data-popup-open:border-foreground/20 data-popup-open:shadow-sm',
          isDragging && 'opacity-30',
        )}
      >
        <AppLink href={paths.issueDetail(issue.id)} className={cn('block outline-none', isDragging && 'pointer-events-none')}>
          <BoardCardContent issue={issue} editable childProgress={childProgress} />
        </AppLink>
      </div>
    </IssueActionsContextMenu>
  );
});
