// The list: one collapsible section per visible status with compact rows; rows drag between
// sections with the board's drop rules when the page gives a move callback.
import { DragOverlay } from '@dnd-kit/core';
import { useViewStore, useViewStoreApi, type Issue, type IssueListFilter, type MyIssuesScope } from '@ondix/core';
import { Accordion } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { memo, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { buildColumns, buildGroups, buildIssueMap, type BoardGroup } from '../board/board-model';
import { EMPTY_PROGRESS, useMyIssuesOpts, type ChildProgressMap } from '../board/board-view';
import { IssueCardsProvider } from '../board/card-context';
import type { ColumnDragStore } from '../board/drag-store';
import { THIN_SCROLLBARS } from '../board/scroll-area';
import { boardSortLabel } from '../board/sort-label';
import {
  useActiveDragIssue,
  useColumnDrag,
  useColumnIds,
  useDragIssueMap,
  useIsDragOver,
  type OnMoveIssue,
} from '../board/use-column-drag';
import type { IssueListSort } from '../utils/list-sort';
import { StatusAccordionItem } from './status-accordion-item';
import { ViewDndContext } from '../board/view-dnd-context';

export interface ListViewProps {
  issues: readonly Issue[];
  /**
   * The groups are rebuilt whenever this array's identity changes, so pass a stable one to let the
   * memoized sections skip redraws.
   */
  visibleStatuses: readonly string[];
  childProgressMap?: ChildProgressMap;
  myIssuesScope?: string;
  myIssuesFilter?: IssueListFilter;
  projectId?: string;
  onMoveIssue?: OnMoveIssue;
  /**
   * Goes to the load-more request alone. Dragging and the sort label follow sortBy from the view
   * store, so a caller must keep the two in step.
   */
  sort?: IssueListSort;
}

interface SectionsProps {
  groups: readonly BoardGroup[];
  childProgressMap: ChildProgressMap;
  myIssuesOpts?: MyIssuesScope;
  projectId?: string;
  sortLabel?: string;
  sort?: IssueListSort;
  /**
   * A function rather than a value, so the accordion asks at the moment of a change.
   */
  isDragging: () => boolean;
}

/** Open sections live in the view state; a change calls the toggle once per section that differs. */
function SectionsAccordion({ groups, isDragging, children }: Pick<SectionsProps, 'groups' | 'isDragging'> & { children: ReactNode }) {
  const collapsed = useViewStore((state) => state.listCollapsedStatuses);
  const viewStore = useViewStoreApi();
  // Sections are open unless listed as collapsed, so a status that becomes visible needs no entry
  // to start open.
  const open = useMemo(() => groups.map((g) => g.status!).filter((status) => !collapsed.includes(status)), [groups, collapsed]);
  const onValueChange = (next: unknown[]) => {
    // A change that arrives during a drag is dropped; since the accordion is controlled, the
    // sections then stay as they were.
    if (isDragging()) return;
    const nextOpen = new Set(next as string[]);
    for (const group of groups) {
      const status = group.status!;
      if (nextOpen.has(status) !== open.includes(status)) viewStore.getState().toggleListCollapsed(status);
    }
  };
  return (
    <Accordion multiple value={open} onValueChange={onValueChange} className="flex flex-col">
      {children}
    </Accordion>
  );
}

/**
 * Takes row ids, issue map and hover state from the drag store instead of the issues prop, so the
 * section shows the arrangement the store holds during a drag.
 */
const DraggableSection = memo(function DraggableSection({
  store,
  group,
  isExpanded,
  ...rest
}: Omit<SectionsProps, 'groups' | 'isDragging'> & { store: ColumnDragStore; group: BoardGroup; isExpanded: boolean }) {
  const issueIds = useColumnIds(store, group.id);
  const issueMap = useDragIssueMap(store);
  const isDragOver = useIsDragOver(store, group.id);
  return (
    <StatusAccordionItem
      status={group.status!}
      issueIds={issueIds}
      issueMap={issueMap}
      dragEnabled
      isExpanded={isExpanded}
      isDragOver={isDragOver}
      {...rest}
    />
  );
});

/**
 * The copy that follows the pointer. A null dropAnimation makes it vanish on release instead of
 * sliding back to the row.
 */
function RowCopy({ store }: { store: ColumnDragStore }) {
  const issue = useActiveDragIssue(store);
  return (
    <DragOverlay dropAnimation={null}>
      {issue ? (
        <div className="flex max-w-[42rem] rotate-1 items-center gap-2 rounded-md border bg-card px-3 py-2 text-sm opacity-90 shadow-xl">
          <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{issue.identifier}</span>
          <span className="truncate font-medium">{issue.title}</span>
        </div>
      ) : null}
    </DragOverlay>
  );
}

/**
 * One hook call supplies the sensors, the handlers and the store that the sections, the
 * accordion's drag guard and the overlay copy share. RowCopy must stay inside ViewDndContext,
 * since DragOverlay reads the active drag from that context.
 */
function DraggableList({
  issues,
  groups,
  onMoveIssue,
  ...rest
}: Omit<SectionsProps, 'isDragging'> & { issues: readonly Issue[]; onMoveIssue: OnMoveIssue }) {
  const sortBy = useViewStore((state) => state.sortBy);
  const collapsed = useViewStore((state) => state.listCollapsedStatuses);
  // Manual ordering holds only while the view sorts by position.
  const drag = useColumnDrag({ issues, groups, grouping: 'status', manual: sortBy === 'position', onMoveIssue });
  return (
    <ViewDndContext sensors={drag.sensors} collisionDetection={drag.collisionDetection} {...drag.handlers}>
      <SectionsAccordion groups={groups} isDragging={() => drag.store.getState().dragging}>
        {groups.map((group) => (
          <DraggableSection key={group.id} store={drag.store} group={group} isExpanded={!collapsed.includes(group.status!)} {...rest} />
        ))}
      </SectionsAccordion>
      <RowCopy store={drag.store} />
    </ViewDndContext>
  );
}

/**
 * Builds the columns directly from the issues, with no drag store or context; a group without an
 * entry falls back to an empty list.
 */
function StaticList({ issues, groups, ...rest }: Omit<SectionsProps, 'isDragging'> & { issues: readonly Issue[] }) {
  const collapsed = useViewStore((state) => state.listCollapsedStatuses);
  const columns = useMemo(() => buildColumns(issues, groups, 'status'), [issues, groups]);
  const issueMap = useMemo(() => buildIssueMap(issues), [issues]);
  return (
    <SectionsAccordion groups={groups} isDragging={() => false}>
      {groups.map((group) => (
        <StatusAccordionItem
          key={group.id}
          status={group.status!}
          issueIds={columns[group.id] ?? []}
          issueMap={issueMap}
          dragEnabled={false}
          isExpanded={!collapsed.includes(group.status!)}
          {...rest}
        />
      ))}
    </SectionsAccordion>
  );
}

/**
 * The two lists are different components, so gaining or losing onMoveIssue remounts the rows. The
 * EMPTY_PROGRESS default is one shared object; an inline literal would be new on each render and
 * defeat the sections' memo.
 */
export function ListView({
  issues,
  visibleStatuses,
  childProgressMap = EMPTY_PROGRESS,
  myIssuesScope,
  myIssuesFilter,
  projectId,
  onMoveIssue,
  sort,
}: ListViewProps) {
  const { t } = useTranslation('issues');
  const sortBy = useViewStore((state) => state.sortBy);
  // No issues are passed, so the sections come from the visible statuses alone, and a change of
  // issues leaves the group objects untouched.
  const groups = useMemo(() => buildGroups([], visibleStatuses, 'status', () => '', ''), [visibleStatuses]);
  const myIssuesOpts = useMyIssuesOpts(myIssuesScope, myIssuesFilter);
  const shared = { groups, childProgressMap, myIssuesOpts, projectId, sortLabel: boardSortLabel(sortBy, t), sort };
  return (
    <IssueCardsProvider>
      <div data-slot="list" className={cn('h-full min-h-0 overflow-y-auto pb-24', THIN_SCROLLBARS)}>
        {onMoveIssue ? <DraggableList issues={issues} onMoveIssue={onMoveIssue} {...shared} /> : <StaticList issues={issues} {...shared} />}
      </div>
    </IssueCardsProvider>
  );
}
