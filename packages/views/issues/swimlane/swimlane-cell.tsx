/*
 * Draws one cell of the swimlane grid, the cards of one lane in one status, as a sortable list
 * inside a drop target. The id list decides which cards appear and in what order, while the map
 * supplies their records. The add button passes on the cell's status together with the values its
 * lane gives, so a new issue starts out matching the cell.
 */
import { useDroppable } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { STATUS_CONFIG, type CreateIssueModalData, type IssueStatus } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { PlusIcon } from 'lucide-react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { IssueMap } from '../board/board-model';
import type { ChildProgressMap } from '../board/board-view';
import { DraggableBoardCard } from '../board/draggable-board-card';
import { openCreateIssue } from '../board/open-create-issue';
import type { LaneGroup } from './lanes';

/**
 * A status without an entry in the config still gets a muted background instead of throwing.
 */
export const columnTint = (status: string) => STATUS_CONFIG[status as IssueStatus]?.columnBg ?? 'bg-muted/40';

export interface SwimLaneCellProps {
  cellId: string;
  issueIds: readonly string[];
  issueMap: IssueMap;
  childProgressMap: ChildProgressMap;
  status: string;
  lane: LaneGroup;
  projectId?: string;
  /**
   * Hides the add button and the drop highlight. The cell stays registered as a drop target, so
   * this flag alone does not refuse a drop.
   */
  readOnly?: boolean;
  /** A card drag is over the cell itself, not over one of its cards. */
  isOver: boolean;
}

/**
 * memo compares props by identity, so an unchanged cell skips drawing only if its id list, maps
 * and lane are the same objects as before.
 */
export const SwimLaneCell = memo(function SwimLaneCell({
  cellId,
  issueIds,
  issueMap,
  childProgressMap,
  status,
  lane,
  projectId,
  readOnly = false,
  isOver,
}: SwimLaneCellProps) {
  const { t } = useTranslation('issues');
  // The cell is a target in its own right, so a card can be dropped where there are no other cards
  // to land on.
  const { setNodeRef } = useDroppable({ id: cellId });
  const label = t('board.add_issue_tooltip');
  const createData = { status, ...lane.moveUpdates } as CreateIssueModalData;
  return (
    <div data-cell-id={cellId} className={cn('flex min-h-[120px] flex-col rounded-lg', columnTint(status))}>
      <div
        ref={setNodeRef}
        className={cn(
          'flex flex-1 flex-col gap-1.5 rounded-lg p-1.5 transition-colors',
          isOver && !readOnly && 'bg-foreground/[0.04] ring-1 ring-ring/30',
        )}
      >
        <SortableContext id={cellId} items={issueIds as string[]} strategy={verticalListSortingStrategy}>
          {issueIds.map((id) => {
            const issue = issueMap.get(id);
            // An id without a record in the map is skipped.
            return issue ? <DraggableBoardCard key={id} issue={issue} childProgress={childProgressMap[id]} /> : null;
          })}
        </SortableContext>
        {issueIds.length === 0 ? <p className="flex flex-1 items-center justify-center py-4 text-xs text-muted-foreground/60">—</p> : null}
      </div>
      {readOnly ? null : (
        <Tooltip>
          <TooltipTrigger
            render={
              <Button
                variant="ghost"
                size="sm"
                aria-label={label}
                className="mx-1.5 mb-1.5 h-7 justify-center text-muted-foreground opacity-60 hover:opacity-100"
                onClick={() => openCreateIssue(createData, projectId)}
              />
            }
          >
            <PlusIcon />
          </TooltipTrigger>
          <TooltipContent>{label}</TooltipContent>
        </Tooltip>
      )}
    </div>
  );
});
