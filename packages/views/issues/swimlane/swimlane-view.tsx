// Lanes by parent issue, project or assignee crossed with the status columns. Cards move
// between cells (status and lane field in one update) and within them; lanes are dragged to
// reorder them, the order merged into the stored one.
import { PointerSensor, useSensor, useSensors, type DragEndEvent, type DragOverEvent } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useQuery } from '@tanstack/react-query';
import {
  BOARD_STATUSES,
  projectListOptions,
  useActorName,
  useViewStore,
  useViewStoreApi,
  useWorkspaceId,
  type Issue,
  type IssueListFilter,
  type Project,
} from '@ondix/core';
import { useAfterFirstPaint } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { defaultRangeExtractor, measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { CardDragOverlay } from '../board/card-drag-overlay';
import { buildIssueMap } from '../board/board-model';
import { EMPTY_PROGRESS, useMyIssuesOpts, type ChildProgressMap } from '../board/board-view';
import { IssueCardsProvider } from '../board/card-context';
import { observeShownRect } from '../board/board-column';
import { THIN_SCROLLBARS } from '../board/scroll-area';
import { DRAG_ACTIVATION_DISTANCE, type OnMoveIssue } from '../board/use-column-drag';
import { useWriteDrop } from '../board/drop-writer';
import type { IssueListSort } from '../utils/list-sort';
import { allCellIds, buildCellMap, columnTotals, findCellIn, headerIssueIdsOf, type LaneCellMap } from './cells';
import { useSwimlaneWorkingList } from './children';
import { makeSwimLaneCollision } from './collision';
import { laneIdFor, laneKeyOf, parseLaneId } from './lane-ids';
import { buildAssigneeLanes, buildParentLanes, buildProjectLanes, type LaneLabels, type SwimlaneGroupingName } from './lanes';
import { createSwimlaneDragStore, type SwimlaneDragStore, type SwimlaneDropContext } from './swimlane-drag-store';
import { DraggableSwimLane } from './swimlane-lane';
import { trackWidth } from './swimlane-layout';
import { SwimLaneHeadings, SwimLaneHiddenColumnsPanel, SwimLaneLoadMoreRow } from './swimlane-strips';
import { ViewDndContext } from '../board/view-dnd-context';

export interface SwimLaneViewProps {
  /**
   * The issues to show as cards, in contrast to the unfiltered list below.
   */
  issues: readonly Issue[];
  /**
   * Used for the column totals and handed to the parent lanes as their source of parents. When it
   * is left out, `issues` takes its place.
   */
  unfilteredIssues?: readonly Issue[];
  visibleStatuses?: readonly string[];
  hiddenStatuses?: readonly string[];
  onMoveIssue: OnMoveIssue;
  childProgressMap?: ChildProgressMap;
  myIssuesScope?: string;
  myIssuesFilter?: IssueListFilter;
  sort: IssueListSort;
  projectId?: string;
}

/**
 * Shared constants instead of fresh empty arrays: a new array on each render would count as a
 * change to the memos below, which would rebuild the lanes and push a new layout into the store
 * every time.
 */
const NO_STATUSES: readonly string[] = Object.freeze([]);
const NO_IDS: readonly string[] = Object.freeze([]);
const NO_PROJECTS: readonly Project[] = Object.freeze([]);
const NO_HEADS: ReadonlySet<string> = new Set();
/**
 * Used twice: between two lanes, and between the heading strip and the first lane, which therefore
 * starts at 52 + 12 = 64 px.
 */
const LANE_GAP = 12;
/** Where the first lane starts in the scroll area: under the heading strip (52 px) and its gap. */
const LANES_TOP = 52 + LANE_GAP;
/** The first screenful before the area is measured, so the first frame already has lanes. */
const INITIAL_RECT = { width: 1600, height: 1000 };

/** A lane's height before it is measured: its header, and its fullest cell's cards. */
function estimateLaneHeight(cells: LaneCellMap[string] | undefined, collapsed: boolean): number {
  // A collapsed lane is its header alone, whatever its cells hold.
  if (collapsed) return 36;
  let most = 0;
  for (const ids of Object.values(cells ?? {})) most = Math.max(most, ids.length);
  // Cells stand side by side, so the fullest one sets the height. With three cards that is 36 + 6
  // + 348 + 36 = 426 px; with none, the 120 px minimum gives 198.
  return 36 + 6 + Math.max(120, most * 112 + 12) + 36;
}

/**
 * A lane's size from its resize observation only. Read when the lane mounts, it would lay out the
 * page in the middle of React's commit, before the first paint; until observed it keeps its size
 * so far (its estimate), and the observation that follows that layout corrects it.
 */
function measureLane(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  if (entry) return measureElement(element, entry, instance);
  // The index is read from the `data-index` attribute that the row wrapper in the view sets, so
  // that attribute must stay on the measured element.
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The scroll area's size as its resize observation reports it, after the layout that draws it;
 * until then the first frame assumes `INITIAL_RECT`. A hidden area (a tab kept alive in the
 * background) keeps its last size.
 */
function observeDrawnRect(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: { width: number; height: number }) => void) {
  const element = instance.scrollElement;
  // The constructor is taken from the window the area lives in. Where there is none, or no element
  // yet, the board's own observer function takes over.
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return observeShownRect(instance, report);
  const observer = new Observer(() => {
    const rect = { width: element.offsetWidth, height: element.offsetHeight };
    // A hidden area measures 0 by 0; reporting that would leave no lane in range and unmount them.
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
  observer.observe(element);
  // The virtualizer calls this to stop observing when the scroll element changes or the view goes
  // away.
  return () => observer.disconnect();
}

/** The lane that holds what is being dragged: it stays mounted while it is out of view. */
function useDraggedLaneKey(store: SwimlaneDragStore, grouping: string, cellIds: ReadonlySet<string>): string | null {
  // The snapshot is a string or null and compares by value, so the view redraws when the dragged
  // card enters another lane and not at every hover. A card is looked up in the layout on show, so
  // the answer follows it from lane to lane.
  return useSyncExternalStore(store.subscribe, () => {
    const { activeId, shown } = store.getState();
    if (activeId === null) return null;
    const lane = parseLaneId(activeId);
    if (lane) return laneKeyOf(grouping, lane.rawId);
    return findCellIn(shown, cellIds, activeId)?.laneKey ?? null;
  });
}

/**
 * Any other stored value falls back to assignee, so the per-grouping lookups get one of the three
 * known names.
 */
export function swimlaneGroupingOf(value: string): SwimlaneGroupingName {
  return value === 'parent' || value === 'project' ? value : 'assignee';
}

/** The same set of cells keeps one set, so the collision rule is made anew only when they change. */
function useStableCellIds(cellIds: Set<string>): ReadonlySet<string> {
  const [held, setHeld] = useState(cellIds);
  // The size check is needed besides the membership check: a new set that merely lost some cells
  // would otherwise pass as the same, for instance a and b against a held a, b and c.
  const same = held.size === cellIds.size && [...cellIds].every((id) => held.has(id));
  // Setting state during render makes React run the component again at once. That pass finds equal
  // sets, so it ends there, and the current set is returned in the meantime so that no stale one
  // is used.
  if (!same) setHeld(cellIds);
  return same ? held : cellIds;
}

/**
 * A component of its own, so the overlay can change without redrawing the view. A dragged lane
 * yields null and therefore no copy; the lane itself moves.
 */
function DragCopy({ store, childProgressMap }: { store: SwimlaneDragStore; childProgressMap: ChildProgressMap }) {
  const issue = useSyncExternalStore(store.subscribe, () => {
    const { activeId, activeCard, issueMap } = store.getState();
    return activeCard && activeId !== null ? (issueMap.get(activeId) ?? null) : null;
  });
  return (
    <CardDragOverlay
      issue={issue}
      childProgress={issue ? childProgressMap[issue.id] : undefined}
      className="w-[280px] scale-[1.03] rotate-2"
    />
  );
}

export function SwimLaneView({
  issues,
  unfilteredIssues,
  visibleStatuses = BOARD_STATUSES,
  hiddenStatuses = NO_STATUSES,
  onMoveIssue,
  childProgressMap = EMPTY_PROGRESS,
  myIssuesScope,
  myIssuesFilter,
  sort,
  projectId,
}: SwimLaneViewProps) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const viewStore = useViewStoreApi();
  const sortBy = useViewStore((s) => s.sortBy);
  const sortDirection = useViewStore((s) => s.sortDirection);
  const grouping = swimlaneGroupingOf(useViewStore((s) => s.swimlaneGrouping));
  // A grouping without a stored order gets the shared empty list, which keeps the lane memo
  // steady.
  const storedOrder = useViewStore((s) => s.swimlaneOrders[grouping]) ?? NO_IDS;
  const collapsedList = useViewStore((s) => s.collapsedSwimlanes[grouping]) ?? NO_IDS;
  const { getActorName } = useActorName();
  // Projects are requested for the project grouping alone; the other two have no use for them.
  const projects = useQuery({ ...projectListOptions(ws), enabled: grouping === 'project' }).data ?? NO_PROJECTS;
  // Kept in a memo because the labels are an input of the lanes; a new object on each render would
  // rebuild them all.
  const labels: LaneLabels = useMemo(
    () => ({
      noParent: t('swimlane.no_parent'),
      otherParents: t('swimlane.other_parents'),
      noProject: t('swimlane.no_project'),
      noAssignee: t('swimlane.no_assignee'),
    }),
    [t],
  );

  const sourceIssues = unfilteredIssues ?? issues;
  // Hooks cannot be called conditionally, so this runs for every grouping and is told which one
  // applies. With parent lanes its result also brings in children that were fetched separately.
  const workingList = useSwimlaneWorkingList(ws, issues, childProgressMap, grouping);
  const lanes = useMemo(() => {
    if (grouping === 'parent') return buildParentLanes(workingList, sourceIssues, storedOrder, labels);
    if (grouping === 'project') return buildProjectLanes(issues, projects, storedOrder, labels);
    return buildAssigneeLanes(issues, getActorName, storedOrder, labels);
  }, [grouping, workingList, sourceIssues, issues, projects, getActorName, storedOrder, labels]);
  const headerIds = useMemo(() => (grouping === 'parent' ? headerIssueIdsOf(lanes) : NO_HEADS), [grouping, lanes]);
  // Must be the list the parent lanes were built from, or fetched children would have a lane but
  // no card in it.
  const placedIssues = grouping === 'parent' ? workingList : issues;
  const derived = useMemo(
    () => buildCellMap({ lanes, issues: placedIssues, visibleStatuses, grouping, sortBy, sortDirection, headerIds }),
    [lanes, placedIssues, visibleStatuses, grouping, sortBy, sortDirection, headerIds],
  );
  // A drop looks its card up here and restores the layout when it is missing, so the fetched
  // children have to be in the map too.
  const issueMap = useMemo(() => buildIssueMap(workingList), [workingList]);
  const lanesByKey = useMemo(() => new Map(lanes.map((lane) => [lane.key, lane])), [lanes]);
  const cellIds = useStableCellIds(useMemo(() => allCellIds(lanes, visibleStatuses), [lanes, visibleStatuses]));
  const collisionDetection = useMemo(() => makeSwimLaneCollision(cellIds), [cellIds]);
  // Counted over the unfiltered issues, hidden statuses included, so a filter does not change the
  // numbers in the headings. The issues that head lanes are passed along because they are not
  // cards.
  const totals = useMemo(() => columnTotals(sourceIssues, headerIds), [sourceIssues, headerIds]);
  const collapsed = useMemo(() => new Set(collapsedList), [collapsedList]);

  // Created once for the life of the view. Lanes subscribe to this instance, so a new one in the
  // middle of a drag would lose the gesture.
  const [store] = useState(() => createSwimlaneDragStore(derived, issueMap));
  // Lanes draw from the store, so new data reaches their cards through this step. As a layout
  // effect it runs before the browser paints, so the old layout is not seen under new lanes.
  useLayoutEffect(() => store.receive(derived, issueMap), [store, derived, issueMap]);

  // Only the lanes in and near view are mounted: a thousand cards mounted at once take seconds.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const draggedLaneKey = useDraggedLaneKey(store, grouping, cellIds);
  // Stays -1 when nothing is dragged, and also when the dragged lane is no longer in the list.
  const draggedIndex = draggedLaneKey === null ? -1 : lanes.findIndex((lane) => lane.key === draggedLaneKey);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      // With lanes 2 to 5 in range and lane 9 dragged, this gives 2, 3, 4, 5, 9. The compare
      // function is needed because a plain sort orders numbers as text and would put 10 before 9.
      return draggedIndex === -1 || indexes.includes(draggedIndex) ? indexes : [...indexes, draggedIndex].sort((a, b) => a - b);
    },
    [draggedIndex],
  );
  // The lanes beyond the view follow the first paint: each holds a screenful of cards.
  const painted = useAfterFirstPaint();
  const virtualizer = useVirtualizer({
    count: lanes.length,
    getScrollElement: () => scrollRef.current,
    // Works from the derived layout, not the one on show, so hovering a card does not shift the
    // estimates of lanes that are not yet measured.
    estimateSize: (index) => estimateLaneHeight(derived[lanes[index]!.key], collapsed.has(lanes[index]!.rawId)),
    measureElement: measureLane,
    // Sizes are remembered by lane key, so a measured height stays with its lane when the lanes
    // are reordered.
    getItemKey: (index) => lanes[index]!.key,
    gap: LANE_GAP,
    overscan: painted ? 2 : 0,
    scrollMargin: LANES_TOP,
    rangeExtractor,
    initialRect: INITIAL_RECT,
    observeElementRect: observeDrawnRect,
    useFlushSync: false,
  });

  const writeDrop = useWriteDrop();
  // Positions are computed from a drop in this sort alone; under another one the card's place in
  // the cell follows from its data.
  const manual = sortBy === 'position';
  const dropContext: SwimlaneDropContext = { cellIds, lanesByKey, lanes, manual, storedOrder };
  // The context is a new object on each render. Reading it through a ref lets the handlers below
  // stay the same while still seeing current values.
  const latest = useRef({ dropContext, onMoveIssue, writeDrop });
  // Has no dependency list on purpose: it must run after every commit, before the next pointer
  // event can read the ref.
  useLayoutEffect(() => {
    latest.current = { dropContext, onMoveIssue, writeDrop };
  });

  // The pointer has to travel this far before a drag begins, so a plain click on a lane header
  // still reaches the collapse button.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_ACTIVATION_DISTANCE } }));
  const handlers = useMemo(
    () => ({
      // The kit allows numeric ids, while the store and the id parsers work with strings.
      onDragStart: (event: { active: { id: string | number } }) => store.dragStart(String(event.active.id)),
      onDragOver: (event: DragOverEvent) => store.dragOver(event.over ? String(event.over.id) : null, latest.current.dropContext),
      onDragEnd: (event: DragEndEvent) => {
        // Taken once per drop. The callback further down runs after the write and must judge by
        // the sort that applied at the drop, even if the user has changed it since.
        const { dropContext: ctx, onMoveIssue: move, writeDrop: write } = latest.current;
        const outcome = store.dragEnd(event.over ? String(event.over.id) : null, ctx);
        // The new order returns through the view store as `storedOrder`, and the lanes are rebuilt
        // from it; no issue is written.
        if (outcome.kind === 'lane-order') viewStore.getState().setSwimlaneOrder(outcome.order);
        // The remaining kinds send nothing, as the store has already settled what the cells show.
        if (outcome.kind !== 'move') return;
        // A refused move goes back; under another sort the cell takes that sort's order again.
        write(outcome, move, (failed) => {
          if (failed || !ctx.manual) store.restore();
        });
      },
      onDragCancel: () => store.dragCancel(),
    }),
    [store, viewStore],
  );
  // Keeps its identity across renders, which the memo on each lane depends on.
  const toggleLane = useCallback((rawId: string) => viewStore.getState().toggleSwimlaneCollapsed(rawId), [viewStore]);
  const myIssuesOpts = useMyIssuesOpts(myIssuesScope, myIssuesFilter);

  // Covers unmounted lanes as well, so the sorting strategy knows the full order. Pinned lanes are
  // left out, matching the lane component, which disables them for dragging and dropping.
  const laneIds = useMemo(() => lanes.filter((lane) => !lane.isPinned).map((lane) => laneIdFor(grouping, lane.rawId)), [lanes, grouping]);
  return (
    <IssueCardsProvider>
      <ViewDndContext
        sensors={sensors}
        collisionDetection={collisionDetection}
        autoScroll={{ layoutShiftCompensation: false }}
        {...handlers}
      >
        <div ref={scrollRef} data-slot="swimlane" className={cn('h-full min-h-0 overflow-auto', THIN_SCROLLBARS)}>
          <div className="flex w-max gap-4 px-4 pb-6">
            <div data-slot="swimlane-track" className="flex shrink-0 flex-col gap-3" style={{ width: trackWidth(visibleStatuses.length) }}>
              <SwimLaneHeadings visibleStatuses={visibleStatuses} totals={totals} />
              <SortableContext items={laneIds} strategy={verticalListSortingStrategy}>
                <div className="relative" style={{ height: virtualizer.getTotalSize() }}>
                  {virtualizer.getVirtualItems().map((row) => {
                    // A row's start includes the 64 px scroll margin, but this container already
                    // begins below the headings. Subtracting it puts the first lane at top 0;
                    // otherwise every lane would sit 64 px too low.
                    const lane = lanes[row.index]!;
                    return (
                      <div
                        key={row.key}
                        data-index={row.index}
                        ref={virtualizer.measureElement}
                        className="absolute inset-x-0"
                        style={{ top: row.start - LANES_TOP }}
                      >
                        <DraggableSwimLane
                          lane={lane}
                          grouping={grouping}
                          collapsed={collapsed.has(lane.rawId)}
                          onToggle={toggleLane}
                          store={store}
                          visibleStatuses={visibleStatuses}
                          childProgressMap={childProgressMap}
                          projectId={projectId}
                        />
                      </div>
                    );
                  })}
                </div>
              </SortableContext>
              <SwimLaneLoadMoreRow visibleStatuses={visibleStatuses} myIssuesOpts={myIssuesOpts} sort={sort} />
            </div>
            {hiddenStatuses.length > 0 ? <SwimLaneHiddenColumnsPanel hiddenStatuses={hiddenStatuses} totals={totals} /> : null}
          </div>
        </div>
        <DragCopy store={store} childProgressMap={childProgressMap} />
      </ViewDndContext>
    </IssueCardsProvider>
  );
}
