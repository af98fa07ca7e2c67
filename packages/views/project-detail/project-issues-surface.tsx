// A project's issues in the four issue views, over the one view store every project page
// shares. Exactly one query runs: the status lists, the assignee groups, or the Gantt pager.
import {
  agentTaskSnapshotOptions,
  childIssueProgressOptions,
  myIssueAssigneeGroupsOptions,
  myIssueListOptions,
  projectGanttIssuesOptions,
  useIssueSelectionStore,
  useModalStore,
  useViewStore,
  useWorkspaceId,
  type GroupedIssuesGroup,
  type Issue,
  type IssueListFilter,
} from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import {
  assigneeGroupFilterOf,
  BatchActionToolbar,
  BoardView,
  buildIssueListSort,
  EMPTY_PROGRESS,
  filterIssues,
  GanttView,
  getVisibleStatuses,
  IssueHeaderRow,
  IssueListHeaderTools,
  IssuesPlaceholder,
  ListView,
  pickFilterFields,
  runningIssueIdsOf,
  SwimLaneView,
  useMoveIssue,
  type ChildProgressMap,
  type IssueFilterFields,
  type IssueListSort,
} from '@ondix/views/issues';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { LayersIcon, PlusIcon } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';

/**
 * One shared empty list for the times a query has no data. Its reference never changes, so the
 * memos that depend on an issue list do not rerun on each render, as they would with a fresh []
 * every time.
 */
const NO_ISSUES: readonly Issue[] = Object.freeze([]);
const NO_PROJECT_FILTERS: string[] = [];

/** The store's filters without its project filters, which a project's own page never applies. */
function projectPageFilters(state: IssueFilterFields): IssueFilterFields {
  // One shared empty list, so a shallow comparison sees the same selection each time.
  return { ...pickFilterFields(state), projectFilters: NO_PROJECT_FILTERS, includeNoProject: false };
}

export interface ProjectIssuesSurfaceProps {
  projectId: string;
  /** "project:" and the id: the project's own entry among the cached lists. */
  scope: string;
  /**
   * Sent with the status-list query and handed on to the views. The assignee groups are asked for
   * with a filter built here from the store instead.
   */
  filter: IssueListFilter;
}

/**
 * Chooses the one query that fits the view mode and grouping, brings its answer into one flat
 * issue list, and passes that to the header tools and the content. The content does the filtering
 * by the store's filters, so the header tools see the issues as the running query returned them.
 */
export function ProjectIssuesSurface({ projectId, scope, filter }: ProjectIssuesSurfaceProps) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const viewMode = useViewStore((s) => s.viewMode);
  const grouping = useViewStore((s) => s.grouping);
  const sortBy = useViewStore((s) => s.sortBy);
  const sortDirection = useViewStore((s) => s.sortDirection);
  // The selector builds a new object on every call. useShallow hands back the previous object
  // while its fields are equal; without it every read of the store would look like a change and
  // the memos below would keep nothing.
  const filters = useViewStore(useShallow((s) => projectPageFilters(s)));
  // Grouping counts on the board only. With grouping "assignee" and view mode "list" this is
  // false, and the status lists are loaded as usual.
  const assigneeBoard = viewMode === 'board' && grouping === 'assignee';
  const gantt = viewMode === 'gantt';

  const sort = useMemo(() => buildIssueListSort(sortBy, sortDirection), [sortBy, sortDirection]);
  // Takes the two project keys out of the group filter and pins the request to this project
  // instead: for projectId "p1" the result is the remaining fields plus project_id "p1".
  // project_id is written last, so it wins over a key of the same name in the rest.
  const groupFilter = useMemo<IssueListFilter>(() => {
    const { project_ids: _ids, include_no_project: _none, ...rest } = assigneeGroupFilterOf(filters, 'all');
    return { ...rest, project_id: projectId };
  }, [filters, projectId]);
  // Held in a variable because its queryKey goes to the board as well as to useQuery. Both must
  // name the same cache entry, so build the options once and do not repeat the call with other
  // arguments.
  const groupsOptions = myIssueAssigneeGroupsOptions(ws, scope, groupFilter, null, sort);
  // The three enabled flags exclude each other: an assignee board gives false, true, false; Gantt
  // gives false, false, true; everything else gives true, false, false. Each flag stands after the
  // spread so that it overrides what the options may carry.
  const listQuery = useQuery({ ...myIssueListOptions(ws, scope, filter, null, sort), enabled: !assigneeBoard && !gantt });
  const groupsQuery = useQuery({ ...groupsOptions, enabled: assigneeBoard });
  const ganttQuery = useQuery({ ...projectGanttIssuesOptions(ws, projectId), enabled: gantt });

  // Joins the groups in their order: groups of 2 and 3 issues give a list of 5. Nothing is
  // deduplicated, so an issue listed in two groups would appear twice.
  const groupIssues = useMemo(() => groupsQuery.data?.groups.flatMap((group) => group.issues) ?? NO_ISSUES, [groupsQuery.data]);
  // Must pick by the same conditions as the enabled flags above. Reading a disabled query here
  // would leave the page pending while the right answer sits in another query.
  const running = gantt ? ganttQuery : assigneeBoard ? groupsQuery : listQuery;
  const projectIssues = gantt ? (ganttQuery.data ?? NO_ISSUES) : assigneeBoard ? groupIssues : (listQuery.data ?? NO_ISSUES);
  // A refetch in the background keeps its data, so the placeholder does not come back. A first
  // fetch that ends in an error is no longer pending either, and the empty list is passed on.
  const loading = running.data === undefined && running.isPending;

  return (
    <div data-slot="project-issues" className="flex min-h-0 flex-1 flex-col">
      <IssueHeaderRow slot="project-issues-header">
        <h2 className="text-sm font-medium">{t(gantt ? 'detail.scheduled_issues_heading' : 'detail.issues_heading')}</h2>
        <IssueListHeaderTools scopedIssues={projectIssues} allowGantt />
      </IssueHeaderRow>
      <ProjectIssuesContent
        projectId={projectId}
        projectIssues={gantt ? NO_ISSUES : projectIssues}
        assigneeGroups={assigneeBoard ? groupsQuery.data?.groups : undefined}
        assigneeGroupQueryKey={assigneeBoard ? groupsOptions.queryKey : undefined}
        assigneeGroupFilter={assigneeBoard ? groupFilter : undefined}
        scope={scope}
        filter={filter}
        sort={sort}
        ganttIssues={gantt ? projectIssues : NO_ISSUES}
        loading={loading}
      />
      {viewMode === 'list' ? <BatchActionToolbar /> : null}
    </div>
  );
}

/**
 * The three assignee fields are given for an assignee board only. Their presence, not the store's
 * grouping, is what tells the content which kind of board to draw.
 */
export interface ProjectIssuesContentProps {
  projectId: string;
  projectIssues: readonly Issue[];
  assigneeGroups?: readonly GroupedIssuesGroup[];
  assigneeGroupQueryKey?: QueryKey;
  assigneeGroupFilter?: IssueListFilter;
  scope: string;
  filter: IssueListFilter;
  sort: IssueListSort;
  /**
   * Filled in the Gantt view only, where projectIssues is empty in turn, so each issue list
   * reaches just the view that draws it.
   */
  ganttIssues: readonly Issue[];
  /** True until the running query's first answer. */
  loading: boolean;
}

/**
 * The create dialog opens with this project's id already set. The modal store is read at the click
 * through getState, so this component does not rerender when the store changes.
 */
function NoIssuesLinked({ projectId }: { projectId: string }) {
  const { t } = useTranslation('projects');
  return (
    <div data-slot="project-issues-empty" className="flex flex-1 flex-col items-center justify-center gap-2 pb-24 text-center">
      <LayersIcon aria-hidden strokeWidth={1.25} className="mb-2 size-12 text-muted-foreground/40" />
      <p className="text-sm font-medium">{t('detail.empty_issues_title')}</p>
      <p className="max-w-xs text-sm text-muted-foreground">{t('detail.empty_issues_hint')}</p>
      <Button
        variant="outline"
        size="sm"
        className="mt-2"
        onClick={() => useModalStore.getState().open('create-issue', { project_id: projectId })}
      >
        <PlusIcon />
        {t('detail.empty_issues_new_button')}
      </Button>
    </div>
  );
}

/**
 * Applies the store's filters on the client and picks the view. All hooks stand above the early
 * returns, because React needs the same hooks in the same order on every render, loading or not.
 */
export function ProjectIssuesContent({
  projectId,
  projectIssues,
  assigneeGroups,
  assigneeGroupQueryKey,
  assigneeGroupFilter,
  scope,
  filter,
  sort,
  ganttIssues,
  loading,
}: ProjectIssuesContentProps) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const viewMode = useViewStore((s) => s.viewMode);
  const agentRunningFilter = useViewStore((s) => s.agentRunningFilter);
  const filters = useViewStore(useShallow((s) => projectPageFilters(s)));
  const snapshot = useQuery(agentTaskSnapshotOptions(ws)).data;
  // Memoized because the set is a dependency of the three filter memos below; a new one on each
  // render would make them all run again.
  const runningIssueIds = useMemo(() => runningIssueIdsOf(snapshot), [snapshot]);
  const childProgressMap: ChildProgressMap = useQuery(childIssueProgressOptions(ws)).data ?? EMPTY_PROGRESS;
  const onMoveIssue = useMoveIssue(t('detail.toast_move_issue_failed'));

  const filtered = useMemo(
    () => filterIssues(projectIssues, { ...filters, agentRunningFilter, runningIssueIds }),
    [projectIssues, filters, agentRunningFilter, runningIssueIds],
  );
  // Swimlanes also need the issues that the status filter leaves out, so the same filters run
  // again with the status list emptied. The empty list must follow the spread, or the store's
  // choice would overwrite it. Other views skip this second pass.
  const withoutStatusFilter = useMemo(
    () =>
      viewMode === 'swimlane'
        ? filterIssues(projectIssues, { ...filters, statusFilters: [], agentRunningFilter, runningIssueIds })
        : NO_ISSUES,
    [viewMode, projectIssues, filters, agentRunningFilter, runningIssueIds],
  );
  const filteredGantt = useMemo(
    () => (viewMode === 'gantt' ? filterIssues(ganttIssues, { ...filters, agentRunningFilter, runningIssueIds }) : NO_ISSUES),
    [viewMode, ganttIssues, filters, agentRunningFilter, runningIssueIds],
  );
  const { visibleStatuses, hiddenStatuses } = useMemo(() => getVisibleStatuses(filters.statusFilters), [filters.statusFilters]);

  // No selected id survives into another view.
  useEffect(() => useIssueSelectionStore.getState().clear(), [viewMode]);

  const list = viewMode === 'list';
  // Comes before the empty check: while loading, projectIssues is the shared empty list, and the
  // page would otherwise say that the project has no issues.
  if (loading) return <IssuesPlaceholder list={list || viewMode === 'gantt'} />;
  // Looks at the list before the client's filters. If 12 issues are loaded and the filters drop
  // them all, the view is still drawn, without issues. Swimlane and Gantt are drawn even for an
  // empty list.
  if ((viewMode === 'board' || list) && projectIssues.length === 0) return <NoIssuesLinked projectId={projectId} />;

  // Common to the three views other than Gantt. Scope, filter and sort are the same values that
  // the status-list query was built from, so the views can refer to that same list. An assignee
  // board gets projectIssues unfiltered beside its groups, since the store's filters already
  // shaped that request.
  const scoped = { myIssuesScope: scope, myIssuesFilter: filter, sort, onMoveIssue, childProgressMap, projectId };
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      {viewMode === 'gantt' ? (
        <GanttView issues={filteredGantt} />
      ) : viewMode === 'swimlane' ? (
        <SwimLaneView
          {...scoped}
          issues={filtered}
          unfilteredIssues={withoutStatusFilter}
          visibleStatuses={visibleStatuses}
          hiddenStatuses={hiddenStatuses}
        />
      ) : list ? (
        <ListView {...scoped} issues={filtered} visibleStatuses={visibleStatuses} />
      ) : (
        <BoardView
          {...scoped}
          issues={assigneeGroups ? projectIssues : filtered}
          assigneeGroups={assigneeGroups}
          assigneeGroupQueryKey={assigneeGroupQueryKey}
          assigneeGroupFilter={assigneeGroupFilter}
          visibleStatuses={visibleStatuses}
          hiddenStatuses={hiddenStatuses}
        />
      )}
    </div>
  );
}
