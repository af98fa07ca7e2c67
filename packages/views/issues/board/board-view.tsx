// The kanban board: one column per status or per assignee, cards dragged within a column to
// reorder them or onto another to change their status or assignee.
import { MeasuringStrategy, type MeasuringConfiguration } from '@dnd-kit/core';
import {
  useActorName,
  useLoadMoreByAssigneeGroup,
  useLoadMoreByStatus,
  useViewStore,
  type GroupedIssuesGroup,
  type Issue,
  type IssueListFilter,
  type MyIssuesScope,
} from '@ondix/core';
import type { QueryKey } from '@tanstack/react-query';
import { cn } from '@ondix/ui/lib';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { IssueListSort } from '../utils/list-sort';
import type { ChildProgress } from './board-card';
import { BoardColumn } from './board-column';
import { CardDragOverlay } from './card-drag-overlay';
import { buildGroups, groupsFromServer, type BoardGroup } from './board-model';
import { IssueCardsProvider } from './card-context';
import { CardHeightsContext, type CardHeights } from './card-heights';
import type { ColumnDragStore } from './drag-store';
import { HiddenColumnRow, HiddenColumnsPanel } from './hidden-columns';
import { InfiniteScrollSentinel } from './infinite-scroll-sentinel';
import { THIN_SCROLLBARS } from './scroll-area';
import { boardSortLabel } from './sort-label';
import {
  useActiveDragIssue,
  useColumnDrag,
  useColumnIds,
  useDragIssueMap,
  useIsDragging,
  useIsDragOver,
  type OnMoveIssue,
} from './use-column-drag';
import { ViewDndContext } from './view-dnd-context';

/**
 * While a card is dragged, the drop targets are measured when the drag starts and again whenever
 * targets come or go (the card remounts in the column it enters; a scrolled column mounts rows).
 * The kit's default also re-measures after every change of a column's cards, which costs two
 * more redraws of every card each time the card enters a column.
 */
const MEASURE_WHILE_DRAGGING: MeasuringConfiguration = { droppable: { strategy: MeasuringStrategy.BeforeDragging } };

export type ChildProgressMap = Readonly<Record<string, ChildProgress>>;
/**
 * One shared frozen object, so a board without progress passes the same map on each render. A
 * fresh {} as the default would differ every time and defeat the memo on the columns.
 */
export const EMPTY_PROGRESS: ChildProgressMap = Object.freeze({});

export interface BoardViewProps {
  issues: readonly Issue[];
  /**
   * Used only while the view groups by assignee; its issues then replace the issues prop as the
   * board's cards.
   */
  assigneeGroups?: readonly GroupedIssuesGroup[];
  /**
   * Paging an assignee column takes this key and the filter below together; with one of them
   * missing, the columns are drawn without a sentinel.
   */
  assigneeGroupQueryKey?: QueryKey;
  assigneeGroupFilter?: IssueListFilter;
  visibleStatuses: readonly string[];
  hiddenStatuses: readonly string[];
  onMoveIssue: OnMoveIssue;
  childProgressMap?: ChildProgressMap;
  myIssuesScope?: string;
  myIssuesFilter?: IssueListFilter;
  sort: IssueListSort;
  projectId?: string;
}

/** Which cached list a status column pages into: the workspace list, or a My Issues or project list. */
export function useMyIssuesOpts(scope: string | undefined, filter: IssueListFilter | undefined): MyIssuesScope | undefined {
  // Memoized because the result is a prop of memoized columns. That holds only if the caller keeps
  // the filter object stable too. Without a scope the filter is ignored and the result is
  // undefined.
  return useMemo(() => (scope ? { scope, filter: filter ?? {} } : undefined), [scope, filter]);
}

interface ColumnSlotProps {
  store: ColumnDragStore;
  group: BoardGroup;
  childProgressMap: ChildProgressMap;
  projectId?: string;
  sortLabel?: string;
  myIssuesOpts?: MyIssuesScope;
  sort: IssueListSort;
  assigneeGroupQueryKey?: QueryKey;
  assigneeGroupFilter?: IssueListFilter;
}

/**
 * What the three kinds of column have in common. Card ids and the drag-over flag are read from the
 * store by group id, inside the column itself, instead of coming down from BoardView as props.
 */
function useColumnProps({ store, group, childProgressMap, projectId, sortLabel }: ColumnSlotProps) {
  return {
    group,
    issueIds: useColumnIds(store, group.id),
    issueMap: useDragIssueMap(store),
    childProgressMap,
    projectId,
    sortLabel,
    isDragOver: useIsDragOver(store, group.id),
  };
}

/**
 * Takes the status as a required prop of its own, since it is optional on the group.
 */
const PaginatedBoardColumn = memo(function PaginatedBoardColumn(props: ColumnSlotProps & { status: string }) {
  const column = useColumnProps(props);
  const { loadMore, hasMore, isLoading, total } = useLoadMoreByStatus(props.status, props.myIssuesOpts, props.sort);
  // The sentinel is there only while more pages remain, so the last page removes it. The catch
  // keeps a failed load from ending as an unhandled rejection.
  const footer = hasMore ? <InfiniteScrollSentinel onVisible={() => void loadMore().catch(() => {})} loading={isLoading} /> : null;
  return <BoardColumn {...column} totalCount={total} footer={footer} />;
});

const PaginatedAssigneeBoardColumn = memo(function PaginatedAssigneeBoardColumn(
  props: ColumnSlotProps & { queryKey: QueryKey; filter: IssueListFilter },
) {
  const column = useColumnProps(props);
  // A plain description of the group for the paging hook, not a React ref. It is rebuilt only when
  // the group changes, and absent assignee fields become null.
  const ref = useMemo(
    () => ({ id: props.group.id, assignee_type: props.group.assigneeType ?? null, assignee_id: props.group.assigneeId ?? null }),
    [props.group],
  );
  const { loadMore, hasMore, isLoading, total } = useLoadMoreByAssigneeGroup(ref, props.queryKey, props.filter, props.sort);
  const footer = hasMore ? <InfiniteScrollSentinel onVisible={() => void loadMore().catch(() => {})} loading={isLoading} /> : null;
  return <BoardColumn {...column} totalCount={total} footer={footer} />;
});

/**
 * For groups without paging. The total is undefined when the group was built from loaded issues;
 * BoardColumn then shows the number of its cards.
 */
const PlainBoardColumn = memo(function PlainBoardColumn(props: ColumnSlotProps) {
  const column = useColumnProps(props);
  return <BoardColumn {...column} totalCount={props.group.totalCount} />;
});

/**
 * The choice is made between components, not within one, because each kind calls different hooks
 * and hooks may not be called conditionally.
 */
function ColumnSlot(props: ColumnSlotProps) {
  const { group, assigneeGroupQueryKey, assigneeGroupFilter } = props;
  // Status is tested first: every slot receives the assignee key and filter, whatever its group
  // is.
  if (group.status !== undefined) return <PaginatedBoardColumn {...props} status={group.status} />;
  if (assigneeGroupQueryKey && assigneeGroupFilter)
    return <PaginatedAssigneeBoardColumn {...props} queryKey={assigneeGroupQueryKey} filter={assigneeGroupFilter} />;
  return <PlainBoardColumn {...props} />;
}

/**
 * A component per row, so that the hook runs once for each status; calling it in a loop over a
 * list of changing length would break the rules of hooks. Just the total is used, no cards are
 * drawn.
 */
function BoardHiddenColumnRow({ status, myIssuesOpts, sort }: { status: string; myIssuesOpts?: MyIssuesScope; sort: IssueListSort }) {
  const { total } = useLoadMoreByStatus(status, myIssuesOpts, sort);
  return <HiddenColumnRow status={status} total={total} />;
}

export function BoardHiddenColumnsPanel({
  hiddenStatuses,
  myIssuesOpts,
  sort,
}: {
  hiddenStatuses: readonly string[];
  /**
   * Must be the same options and sort as the board's columns get, or the totals would be read from
   * another list.
   */
  myIssuesOpts?: MyIssuesScope;
  sort: IssueListSort;
}) {
  return (
    <HiddenColumnsPanel
      hiddenStatuses={hiddenStatuses}
      renderRow={(status) => <BoardHiddenColumnRow status={status} myIssuesOpts={myIssuesOpts} sort={sort} />}
    />
  );
}

/**
 * Follows the dragged issue by itself, which keeps that subscription out of BoardView. With no
 * card in the air, the overlay gets no issue and no progress.
 */
function DragCopy({ store, childProgressMap }: { store: ColumnDragStore; childProgressMap: ChildProgressMap }) {
  const issue = useActiveDragIssue(store);
  return (
    <CardDragOverlay issue={issue} childProgress={issue ? childProgressMap[issue.id] : undefined} className="w-64 rotate-1 opacity-90" />
  );
}

export function BoardView({
  issues,
  assigneeGroups,
  assigneeGroupQueryKey,
  assigneeGroupFilter,
  visibleStatuses,
  hiddenStatuses,
  onMoveIssue,
  childProgressMap = EMPTY_PROGRESS,
  myIssuesScope,
  myIssuesFilter,
  sort,
  projectId,
}: BoardViewProps) {
  const { t } = useTranslation('issues');
  const grouping = useViewStore((state) => state.grouping);
  const sortBy = useViewStore((state) => state.sortBy);
  const { getActorName } = useActorName();
  const noAssignee = t('filters.no_assignee');
  // Server groups handed in while another grouping is active are ignored.
  const serverGroups = grouping === 'assignee' ? assigneeGroups : undefined;

  // Flattened in server order, so the drag layer works on the same issues that the server's
  // columns hold.
  const boardIssues = useMemo(() => (serverGroups ? serverGroups.flatMap((group) => group.issues) : issues), [serverGroups, issues]);
  // Kept stable between renders, because the group objects are props of memoized columns. Without
  // server groups, assignee columns come from the loaded issues, so an assignee with no loaded
  // issue has no column.
  const groups = useMemo(
    () =>
      serverGroups
        ? groupsFromServer(serverGroups, getActorName, noAssignee)
        : buildGroups(issues, visibleStatuses, grouping, getActorName, noAssignee),
    [serverGroups, issues, visibleStatuses, grouping, getActorName, noAssignee],
  );
  const sortLabel = boardSortLabel(sortBy, t);
  // Position is the only sort in which a card's place is the user's own, hence the manual flag. It
  // gets boardIssues, not issues, so that cards and groups come from the same source.
  const drag = useColumnDrag({ issues: boardIssues, groups, grouping, manual: sortBy === 'position', onMoveIssue });
  const myIssuesOpts = useMyIssuesOpts(myIssuesScope, myIssuesFilter);
  // One map for the life of the board; the initializer runs once, and filling the map redraws
  // nothing. All columns share it and look heights up by issue id, so a height known in one column
  // also serves as the estimate when the card enters another.
  const [cardHeights] = useState<CardHeights>(() => new Map());
  // Needed only to switch the measuring rule below; outside a drag, undefined leaves the kit's
  // default in force.
  const dragging = useIsDragging(drag.store);

  // The drag copy sits inside both the card context, which its content reads, and the drag
  // context, but outside the scrolling board, so the board's overflow does not clip it. The hidden
  // columns are offered under status grouping alone.
  return (
    <IssueCardsProvider>
      <CardHeightsContext value={cardHeights}>
        <ViewDndContext
          sensors={drag.sensors}
          collisionDetection={drag.collisionDetection}
          autoScroll={{ layoutShiftCompensation: false }}
          measuring={dragging ? MEASURE_WHILE_DRAGGING : undefined}
          {...drag.handlers}
        >
          <div data-slot="board" className={cn('flex h-full min-h-0 gap-3 overflow-x-auto px-4 pt-1 pb-3', THIN_SCROLLBARS)}>
            {groups.length === 0 ? (
              <div className="flex w-72 shrink-0 items-start justify-center pt-16 text-sm text-muted-foreground">
                {t('board.empty_grouping')}
              </div>
            ) : null}
            {groups.map((group) => (
              <ColumnSlot
                key={group.id}
                store={drag.store}
                group={group}
                childProgressMap={childProgressMap}
                projectId={projectId}
                sortLabel={sortLabel}
                myIssuesOpts={myIssuesOpts}
                sort={sort}
                assigneeGroupQueryKey={assigneeGroupQueryKey}
                assigneeGroupFilter={assigneeGroupFilter}
              />
            ))}
            {grouping === 'status' && hiddenStatuses.length > 0 ? (
              <BoardHiddenColumnsPanel hiddenStatuses={hiddenStatuses} myIssuesOpts={myIssuesOpts} sort={sort} />
            ) : null}
          </div>
          <DragCopy store={drag.store} childProgressMap={childProgressMap} />
        </ViewDndContext>
      </CardHeightsContext>
    </IssueCardsProvider>
  );
}
