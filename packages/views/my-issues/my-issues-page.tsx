// The signed-in user's own issues in one of four scopes, in the list, board or swimlane view the
// issues page uses, with a view state of its own.
import { useQuery } from '@tanstack/react-query';
import {
  agentTaskSnapshotOptions,
  childIssueProgressOptions,
  myIssueAssigneeGroupsOptions,
  myIssueListOptions,
  myIssuesViewStore,
  useAuthStore,
  useClearFiltersOnWorkspaceChange,
  useIssueSelectionStore,
  useViewStore,
  useWorkspaceId,
  ViewStoreProvider,
  type Issue,
  type ScopedViewState,
} from '@ondix/core';
import { PageHeader } from '@ondix/ui/components/common';
import {
  assigneeGroupFilterOf,
  BatchActionToolbar,
  BoardView,
  buildIssueListSort,
  EMPTY_PROGRESS,
  filterIssues,
  getVisibleStatuses,
  ListView,
  pickFilterFields,
  runningIssueIdsOf,
  SwimLaneView,
  useMoveIssue,
  type ChildProgressMap,
} from '@ondix/views/issues';
import { ListTodoIcon, UserRoundCheckIcon } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { MyIssuesHeader } from './my-issues-header';
import { MyIssuesPlaceholder } from './my-issues-placeholder';
import { myIssuesServerFilter } from './my-issues-scope';

/**
 * One shared array keeps the same reference while there is no data; a new one on each render would
 * make the memos that depend on it run again.
 */
const NO_ISSUES: readonly Issue[] = Object.freeze([]);

function EmptyState() {
  const { t } = useTranslation('my-issues');
  return (
    <div data-slot="my-issues-empty" className="flex flex-1 flex-col items-center justify-center gap-2 pb-24 text-center">
      <ListTodoIcon className="mb-2 size-12 text-muted-foreground/50" strokeWidth={1.25} />
      <p className="text-sm font-medium">{t('page.empty_title')}</p>
      <p className="text-sm text-muted-foreground">{t('page.empty_description')}</p>
    </div>
  );
}

/**
 * Scope, user and sort go into one of two queries, the flat list or the assignee groups. Its
 * issues become the scope list, which is filtered here and handed to the view in use. The
 * placeholder return comes after all the hooks, since React needs them to run in the same order on
 * each render.
 */
function MyIssuesContent() {
  const { t } = useTranslation('my-issues');
  const ws = useWorkspaceId();
  useClearFiltersOnWorkspaceChange(myIssuesViewStore, ws);
  // Empty while no user is known; both issue queries stay disabled until there is one.
  const userId = useAuthStore((s) => s.user?.id) ?? '';
  const viewMode = useViewStore((s) => s.viewMode);
  const grouping = useViewStore((s) => s.grouping);
  const sortBy = useViewStore((s) => s.sortBy);
  const sortDirection = useViewStore((s) => s.sortDirection);
  const agentRunningFilter = useViewStore((s) => s.agentRunningFilter);
  const scope = useViewStore((s) => (s as ScopedViewState).scope);
  // The shallow comparison keeps the previous object while its fields are equal, so the memos
  // below do not run again for unrelated store changes.
  const filters = useViewStore(useShallow(pickFilterFields));
  // Only this combination reads grouped issues; a board grouped any other way uses the flat list.
  const assigneeBoard = viewMode === 'board' && grouping === 'assignee';

  const sort = useMemo(() => buildIssueListSort(sortBy, sortDirection), [sortBy, sortDirection]);
  const serverFilter = useMemo(() => myIssuesServerFilter(scope, userId), [scope, userId]);
  // Every filter the menu counts reaches the server here, not only status and priority.
  const groupFilter = useMemo(() => ({ ...assigneeGroupFilterOf(filters, 'all'), ...serverFilter }), [filters, serverFilter]);
  // Kept in a variable because the board also needs the query key, to address the same cached
  // groups this page reads.
  const groupsOptions = myIssueAssigneeGroupsOptions(ws, scope, groupFilter, userId, sort);
  // The two conditions exclude each other on the assignee board flag, so at most one of the issue
  // queries is enabled at a time.
  const listQuery = useQuery({ ...myIssueListOptions(ws, scope, serverFilter, userId, sort), enabled: !assigneeBoard && !!userId });
  const groupsQuery = useQuery({ ...groupsOptions, enabled: assigneeBoard && !!userId });
  const childProgressMap: ChildProgressMap = useQuery(childIssueProgressOptions(ws)).data ?? EMPTY_PROGRESS;
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  const runningIssueIds = useMemo(() => runningIssueIdsOf(snapshot), [snapshot]);

  // Flattens the groups so that the header and the empty check can treat both sources as one list.
  const groupIssues = useMemo(() => groupsQuery.data?.groups.flatMap((group) => group.issues) ?? NO_ISSUES, [groupsQuery.data]);
  const scopeList = assigneeBoard ? groupIssues : (listQuery.data ?? NO_ISSUES);
  // Applies the menu's filters to the loaded issues. The running-agent filter needs the ids taken
  // from the task snapshot, so the list is worked out again when that changes.
  const shownIssues = useMemo(
    () => filterIssues(scopeList, { ...filters, agentRunningFilter, runningIssueIds }),
    [scopeList, filters, agentRunningFilter, runningIssueIds],
  );
  const swimlaneIssues = useMemo(
    () =>
      viewMode === 'swimlane' ? filterIssues(scopeList, { ...filters, statusFilters: [], agentRunningFilter, runningIssueIds }) : NO_ISSUES,
    [viewMode, scopeList, filters, agentRunningFilter, runningIssueIds],
  );
  const { visibleStatuses, hiddenStatuses } = useMemo(() => getVisibleStatuses(filters.statusFilters), [filters.statusFilters]);
  const onMoveIssue = useMoveIssue(t('errors.move_failed'));

  // No selected id survives into another view or scope.
  useEffect(() => useIssueSelectionStore.getState().clear(), [viewMode, scope]);

  // The query that feeds the current view; the other one is disabled, and its pending state must
  // not hold the page back.
  const running = assigneeBoard ? groupsQuery : listQuery;
  // Any mode other than board or swimlane counts as the list, matching the final branch below.
  const list = viewMode !== 'board' && viewMode !== 'swimlane';
  // Data already in hand keeps the page up during a refetch; the placeholder is only for having
  // nothing yet.
  if (running.data === undefined && (running.isPending || !userId)) return <MyIssuesPlaceholder list={list} />;

  // Props shared by all the views. The scope and its server filter go along with the issues, so a
  // view can tell which query they came from.
  const scoped = { myIssuesScope: scope, myIssuesFilter: serverFilter, sort, onMoveIssue, childProgressMap };
  let body;
  // Tests the scope list, not the shown issues. If the flat list holds 3 issues and the local
  // filters hide them all, the view still renders instead of the empty state.
  if (scopeList.length === 0) body = <EmptyState />;
  else if (viewMode === 'board')
    body = assigneeBoard ? (
      <BoardView
        {...scoped}
        issues={scopeList}
        assigneeGroups={groupsQuery.data?.groups}
        assigneeGroupQueryKey={groupsOptions.queryKey}
        assigneeGroupFilter={groupFilter}
        visibleStatuses={visibleStatuses}
        hiddenStatuses={hiddenStatuses}
      />
    ) : (
      <BoardView {...scoped} issues={shownIssues} visibleStatuses={visibleStatuses} hiddenStatuses={hiddenStatuses} />
    );
  else if (viewMode === 'swimlane')
    body = (
      <SwimLaneView
        {...scoped}
        issues={shownIssues}
        unfilteredIssues={swimlaneIssues}
        visibleStatuses={visibleStatuses}
        hiddenStatuses={hiddenStatuses}
      />
    );
  else body = <ListView {...scoped} issues={shownIssues} visibleStatuses={visibleStatuses} />;

  return (
    <div data-slot="my-issues-page" className="flex h-full min-h-0 flex-col">
      <PageHeader>
        <UserRoundCheckIcon className="size-4 text-muted-foreground" />
        <h1 className="text-sm font-medium">{t('page.breadcrumb')}</h1>
      </PageHeader>
      <MyIssuesHeader allIssues={scopeList} />
      <div className="flex min-h-0 flex-1 flex-col">{body}</div>
      {list ? <BatchActionToolbar /> : null}
    </div>
  );
}

/**
 * The provider has to sit above the content, because a component cannot read a context that it
 * provides itself.
 */
export function MyIssuesPage() {
  return (
    <ViewStoreProvider store={myIssuesViewStore}>
      <MyIssuesContent />
    </ViewStoreProvider>
  );
}
