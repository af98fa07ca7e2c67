import { DragOverlay } from '@dnd-kit/core';
import type { Issue } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { BoardCardContent, type ChildProgress } from './board-card';

/** The floating copy of a dragged card; it vanishes on drop without an animation. */
export function CardDragOverlay({
  issue,
  childProgress,
  className,
}: {
  issue: Issue | null;
  childProgress?: ChildProgress;
  className?: string;
}) {
  return (
    <DragOverlay dropAnimation={null}>
      {issue ? (
        <div className={cn('rounded-lg border bg-card p-2.5 shadow-xl', className)}>
          <BoardCardContent issue={issue} childProgress={childProgress} />
        </div>
      ) : null}
    </DragOverlay>
  );
}
