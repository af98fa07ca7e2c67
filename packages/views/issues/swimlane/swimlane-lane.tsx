/*
 * Draws one swimlane: a header that can be dragged and collapsed, and below it a grid with one
 * cell per visible status. The lane's description arrives through props, while its cards, the
 * issue map and the highlighted cell are read from the drag store by subscription. Hovering can
 * therefore redraw the lanes it touches without new props from the view. The same lane key and raw
 * id are turned into cell ids and sortable ids here, and these must agree with the ids the view
 * hands to the drag-and-drop kit.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useWorkspacePaths, type IssueStatus } from '@ondix/core';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ActorAvatar, StatusIcon } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { ProjectIcon } from '@ondix/views/projects';
import { ChevronDownIcon, ChevronRightIcon, GripVerticalIcon, PencilIcon } from 'lucide-react';
import { memo, useSyncExternalStore, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { IssueMap } from '../board/board-model';
import type { ChildProgressMap } from '../board/board-view';
import { laneTotal } from './cells';
import { cellId, laneIdFor } from './lane-ids';
import type { LaneGroup } from './lanes';
import { SwimLaneCell } from './swimlane-cell';
import { laneCellsOf, type SwimlaneDragStore } from './swimlane-drag-store';
import { gridStyle } from './swimlane-layout';

export interface DraggableSwimLaneProps {
  lane: LaneGroup;
  /**
   * Goes into the sortable id together with the lane's raw id, so it has to be the grouping the
   * view built its own lane ids with.
   */
  grouping: string;
  collapsed: boolean;
  /**
   * Called with the raw id, such as member:u1, and not with the lane key that also carries the
   * grouping. It should keep its identity between renders, or the memo on the lane is lost.
   */
  onToggle(rawId: string): void;
  store: SwimlaneDragStore;
  visibleStatuses: readonly string[];
  childProgressMap: ChildProgressMap;
  projectId?: string;
}

/**
 * A snapshot must be the same object while nothing changed, or React redraws again and again. A
 * card move copies just the lanes it leaves and enters, so the other lanes keep their cell objects
 * and skip the redraw.
 */
function useLaneCells(store: SwimlaneDragStore, laneKey: string) {
  return useSyncExternalStore(store.subscribe, () => laneCellsOf(store.getState(), laneKey));
}

/**
 * The whole map is the snapshot, so a newly received map redraws every mounted lane, while a hover
 * that leaves the map in place does not.
 */
function useIssueMap(store: SwimlaneDragStore): IssueMap {
  return useSyncExternalStore(store.subscribe, () => store.getState().issueMap);
}

/** The cell under a dragged card, for its highlight; only the cells of this lane ask. */
function useOverCell(store: SwimlaneDragStore, laneKey: string): string | null {
  return useSyncExternalStore(store.subscribe, () => {
    // The closing colon in the prefix matters: without it lane assignee:member:u1 would also claim
    // the cells of assignee:member:u10. Lanes away from the pointer get null each time, so moving
    // between cells redraws the lane that was left and the one that was entered.
    const over = store.getState().overCellId;
    return over !== null && over.startsWith(`swim:${laneKey}:`) ? over : null;
  });
}

/**
 * The first field present decides, in the order parent issue, project, actor; a lane with none of
 * them has no badge.
 */
function LaneBadge({ lane }: { lane: LaneGroup }) {
  if (lane.parentIssue) return <StatusIcon status={lane.parentIssue.status as IssueStatus} className="size-3.5 shrink-0" />;
  if (lane.project) return <ProjectIcon project={lane.project} size="sm" />;
  if (lane.actor) return <ActorAvatar actorType={lane.actor.type} actorId={lane.actor.id} size={18} />;
  return null;
}

export const DraggableSwimLane = memo(function DraggableSwimLane({
  lane,
  grouping,
  collapsed,
  onToggle,
  store,
  visibleStatuses,
  childProgressMap,
  projectId,
}: DraggableSwimLaneProps) {
  const { t } = useTranslation('issues');
  const paths = useWorkspacePaths();
  const cells = useLaneCells(store, lane.key);
  const issueMap = useIssueMap(store);
  const overCell = useOverCell(store, lane.key);
  // The whole section is the node that moves, but the listeners go on the header alone, so
  // pressing a card in the lane does not pick up the lane. The id must equal the one in the view's
  // sortable list.
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: laneIdFor(grouping, lane.rawId),
    // Pinned lanes are neither dragged nor dropped on.
    disabled: lane.isPinned ? { draggable: true, droppable: true } : undefined,
  });
  // Translate leaves out the scale part of the transform; lanes differ in height, and scaling
  // would stretch their cards while they shift.
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition };
  // Counted from the cells on show, so the number follows a card as it hovers over another lane,
  // and it stays right while the lane is collapsed.
  const total = laneTotal(cells);
  const openParent = t('swimlane.open_parent');
  return (
    <section
      ref={setNodeRef}
      style={style}
      data-lane-key={lane.key}
      aria-label={lane.title || lane.rawId}
      className={cn('relative flex flex-col gap-1.5', isDragging && 'z-10 opacity-50')}
    >
      <div
        ref={setActivatorNodeRef}
        {...(lane.isPinned ? {} : { ...attributes, ...listeners })}
        data-slot="lane-header"
        className={cn(
          'group/lane flex h-9 items-center gap-1 rounded-lg px-1 select-none',
          lane.isPinned ? 'cursor-default' : 'cursor-grab touch-none hover:bg-accent/50',
        )}
      >
        <div className="sticky left-0 flex min-w-0 items-center gap-1 pr-2">
          {lane.isPinned ? (
            <span className="w-4 shrink-0" />
          ) : (
            <GripVerticalIcon className="size-4 shrink-0 text-muted-foreground/40 group-hover/lane:text-muted-foreground" aria-hidden />
          )}
          <button
            type="button"
            aria-label={t('swimlane.toggle_collapse')}
            aria-expanded={!collapsed}
            onClick={() => onToggle(lane.rawId)}
            className="flex min-w-0 items-center gap-2 rounded-md px-1.5 py-1 text-left outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50"
          >
            {collapsed ? (
              <ChevronRightIcon className="size-3.5 shrink-0 text-muted-foreground" />
            ) : (
              <ChevronDownIcon className="size-3.5 shrink-0 text-muted-foreground" />
            )}
            <LaneBadge lane={lane} />
            <span className={cn('truncate text-sm font-medium', lane.isPinned && 'text-muted-foreground')}>{lane.title}</span>
            {lane.identifier ? (
              <span className="shrink-0 rounded bg-muted px-1.5 py-px font-mono text-[11px] text-muted-foreground">{lane.identifier}</span>
            ) : null}
            <span className="shrink-0 rounded-full bg-muted px-1.5 text-[11px] text-muted-foreground tabular-nums">{total}</span>
          </button>
          {lane.parentIssue ? (
            <Tooltip>
              <TooltipTrigger
                render={
                  <AppLink
                    href={paths.issueDetail(lane.parentIssue.id)}
                    aria-label={openParent}
                    className="flex size-6 shrink-0 items-center justify-center rounded-md text-muted-foreground opacity-0 transition-opacity group-hover/lane:opacity-100 hover:bg-accent hover:text-foreground focus-visible:opacity-100"
                  />
                }
              >
                <PencilIcon className="size-3.5" />
              </TooltipTrigger>
              <TooltipContent>{openParent}</TooltipContent>
            </Tooltip>
          ) : null}
        </div>
      </div>
      {collapsed ? null : (
        <div className="grid" style={gridStyle(visibleStatuses.length)}>
          {visibleStatuses.map((status) => {
            // The same string is the drop target's id and the value compared with the hovered cell
            // for the highlight. The orphan lane's cells are made read-only, in line with the drop
            // rules that let no card in or out of them.
            const id = cellId(lane.key, status);
            return (
              <SwimLaneCell
                key={status}
                cellId={id}
                issueIds={cells[status] ?? []}
                issueMap={issueMap}
                childProgressMap={childProgressMap}
                status={status}
                lane={lane}
                projectId={projectId}
                readOnly={lane.isOrphan}
                isOver={overCell === id}
              />
            );
          })}
        </div>
      )}
    </section>
  );
});
