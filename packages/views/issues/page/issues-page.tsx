// The workspace issues screen: reads the view state and scope, runs the queries they ask for,
// narrows and filters the answer, and hands it to the board or the list.
import { useQuery } from '@tanstack/react-query';
import {
  useClearFiltersOnWorkspaceChange,
  useIssueSelectionStore,
  useIssuesScopeStore,
  useIssueViewStore,
  useWorkspaceId,
  ViewStoreProvider,
  type GroupedIssuesCache,
  type Issue,
} from '@ondix/core';
import { PageHeader } from '@ondix/ui/components/common';
import { ListTodoIcon } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { BatchActionToolbar } from '../batch/batch-action-toolbar';
import { BoardView, EMPTY_PROGRESS, type ChildProgressMap } from '../board/board-view';
import { IssuesHeader } from '../header/issues-header';
import { ListView } from '../list/list-view';
import { SwimLaneView } from '../swimlane/swimlane-view';
import { filterIssues, pickFilterFields } from '../utils/filter';
import { buildIssueListSort } from '../utils/list-sort';
import { getVisibleStatuses } from '../utils/visible-statuses';
import { IssuesPlaceholder } from './issues-placeholder';
import { assigneeGroupFilterOf, narrowByScope, runningIssueIdsOf } from './page-data';
import { isAssigneeBoard, issuesPageQueries } from './page-queries';
import { useMoveIssue } from './use-move-issue';

/**
 * One frozen array serves as the fallback for every missing answer, so its identity stays the same
 * between renders and the memos that depend on it do not recompute while there is no data.
 */
const NO_ISSUES: readonly Issue[] = Object.freeze([]);

function EmptyState() {
  const { t } = useTranslation('issues');
  return (
    <div data-slot="issues-empty" className="flex flex-1 flex-col items-center justify-center gap-2 pb-24 text-center">
      <ListTodoIcon className="mb-2 size-12 text-muted-foreground/50" strokeWidth={1.25} />
      <p className="text-sm font-medium">{t('page.empty_title')}</p>
      <p className="text-sm text-muted-foreground">{t('page.empty_hint')}</p>
    </div>
  );
}

/** Keeps only the issues agents are working on; the server's totals stay as they are. */
function runningOnly(groups: GroupedIssuesCache['groups'], running: ReadonlySet<string>) {
  // A group whose issues are all idle stays in the result with an empty list, so its column does
  // not vanish. The groups come from the query cache, which is why each one is copied rather than
  // changed in place.
  return groups.map((group) => ({ ...group, issues: group.issues.filter((issue) => running.has(issue.id)) }));
}

/**
 * Data runs one way here: view state and scope build the sort and the filters, those pick the
 * query, and its answer is narrowed by scope, then by filters, and given to one view. The assignee
 * board takes a second path, where the server has already applied scope and filters and only the
 * agent-running filter is left for the client.
 */
function IssuesPageContent() {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  useClearFiltersOnWorkspaceChange(useIssueViewStore, ws);
  const viewMode = useIssueViewStore((s) => s.viewMode);
  const grouping = useIssueViewStore((s) => s.grouping);
  const sortBy = useIssueViewStore((s) => s.sortBy);
  const sortDirection = useIssueViewStore((s) => s.sortDirection);
  const agentRunningFilter = useIssueViewStore((s) => s.agentRunningFilter);
  // useShallow returns the previous object while its fields are shallowly equal, so `filters` can
  // stand as a memo dependency below without every store change invalidating it.
  const filters = useIssueViewStore(useShallow(pickFilterFields));
  const scope = useIssuesScopeStore((s) => s.scope);
  const assigneeBoard = isAssigneeBoard(viewMode, grouping);

  const sort = useMemo(() => buildIssueListSort(sortBy, sortDirection), [sortBy, sortDirection]);
  const groupFilter = useMemo(() => assigneeGroupFilterOf(filters, scope), [filters, scope]);
  const queries = issuesPageQueries(ws, sort, groupFilter);
  const snapshot = useQuery(queries.snapshot).data;
  // Until the snapshot arrives this set is empty, because runningIssueIdsOf reads undefined as no
  // tasks.
  const runningIssueIds = useMemo(() => runningIssueIdsOf(snapshot), [snapshot]);
  const groupsOptions = queries.groups;
  // Both list hooks run on every render, as hooks must, and `enabled` lets just one of them fetch.
  // A disabled query can still return cached data, so the code below branches on `assigneeBoard`
  // and not on which query happens to hold an answer.
  const listQuery = useQuery({ ...queries.list, enabled: !assigneeBoard });
  const groupsQuery = useQuery({ ...groupsOptions, enabled: assigneeBoard });
  const childProgressMap: ChildProgressMap = useQuery(queries.progress).data ?? EMPTY_PROGRESS;

  const allIssues = listQuery.data ?? NO_ISSUES;
  const assigneeIssues = useMemo(() => groupsQuery.data?.groups.flatMap((group) => group.issues) ?? NO_ISSUES, [groupsQuery.data]);
  // Only the list answer is narrowed here; the grouped answer was already limited through
  // `assignee_types` in the group filter.
  const scopedIssues = useMemo(() => narrowByScope(allIssues, scope), [allIssues, scope]);
  // On the list path these issues are scoped but not yet filtered, so the empty state means the
  // scope holds nothing. Filters that exclude every issue still leave the view itself on screen.
  const headerIssues = assigneeBoard ? assigneeIssues : scopedIssues;
  const filteredIssues = useMemo(
    () => filterIssues(scopedIssues, { ...filters, agentRunningFilter, runningIssueIds }),
    [scopedIssues, filters, agentRunningFilter, runningIssueIds],
  );
  // The swimlane also gets the issues with the status filter emptied, while its other filters
  // still apply. Other views skip this second pass and reuse the shared empty array.
  const swimlaneSourceIssues = useMemo(
    () =>
      viewMode === 'swimlane'
        ? filterIssues(scopedIssues, { ...filters, statusFilters: [], agentRunningFilter, runningIssueIds })
        : NO_ISSUES,
    [viewMode, scopedIssues, filters, agentRunningFilter, runningIssueIds],
  );
  const { visibleStatuses, hiddenStatuses } = useMemo(() => getVisibleStatuses(filters.statusFilters), [filters.statusFilters]);
  // Undefined means the groups have not arrived, which differs from an answer with no groups. The
  // agent-running filter has no server form, so it is applied here.
  const assigneeGroups = useMemo(() => {
    const groups = groupsQuery.data?.groups;
    if (!groups) return undefined;
    return agentRunningFilter ? runningOnly(groups, runningIssueIds) : groups;
  }, [groupsQuery.data, agentRunningFilter, runningIssueIds]);
  const onMoveIssue = useMoveIssue();

  // No selected id survives into another view or scope.
  useEffect(() => useIssueSelectionStore.getState().clear(), [viewMode, scope]);

  // Only the active query is asked, since a disabled query without data stays pending and would
  // keep the placeholder up forever. Cached data ends the loading state even while a refetch runs.
  const loading = assigneeBoard
    ? groupsQuery.data === undefined && groupsQuery.isPending
    : listQuery.data === undefined && listQuery.isPending;
  // Any mode other than the two named ones falls back to the list, and the same flag picks the
  // placeholder's shape and shows the batch toolbar.
  const list = viewMode !== 'board' && viewMode !== 'swimlane';

  // Loading has to be tested before emptiness, because the issues are also empty while the first
  // answer is on its way.
  let body;
  if (loading) body = <IssuesPlaceholder list={list} />;
  else if (headerIssues.length === 0) body = <EmptyState />;
  else if (list)
    body = (
      <ListView
        issues={filteredIssues}
        visibleStatuses={visibleStatuses}
        childProgressMap={childProgressMap}
        sort={sort}
        onMoveIssue={onMoveIssue}
      />
    );
  else if (viewMode === 'swimlane')
    body = (
      <SwimLaneView
        issues={filteredIssues}
        unfilteredIssues={swimlaneSourceIssues}
        visibleStatuses={visibleStatuses}
        hiddenStatuses={hiddenStatuses}
        onMoveIssue={onMoveIssue}
        childProgressMap={childProgressMap}
        sort={sort}
      />
    );
  else
    body = (
      <BoardView
        issues={assigneeBoard ? assigneeIssues : filteredIssues}
        assigneeGroups={assigneeBoard ? assigneeGroups : undefined}
        assigneeGroupQueryKey={assigneeBoard ? groupsOptions.queryKey : undefined}
        assigneeGroupFilter={assigneeBoard ? groupFilter : undefined}
        visibleStatuses={visibleStatuses}
        hiddenStatuses={hiddenStatuses}
        onMoveIssue={onMoveIssue}
        childProgressMap={childProgressMap}
        sort={sort}
      />
    );

  return (
    <div data-slot="issues-page" className="flex h-full min-h-0 flex-col">
      <PageHeader>
        <ListTodoIcon className="size-4 text-muted-foreground" />
        <h1 className="text-sm font-medium">{t('page.breadcrumb_title')}</h1>
      </PageHeader>
      <IssuesHeader scopedIssues={headerIssues} />
      <div className="flex min-h-0 flex-1 flex-col">{body}</div>
      {list ? <BatchActionToolbar /> : null}
    </div>
  );
}

export function IssuesPage() {
  return (
    <ViewStoreProvider store={useIssueViewStore}>
      <IssuesPageContent />
    </ViewStoreProvider>
  );
}
