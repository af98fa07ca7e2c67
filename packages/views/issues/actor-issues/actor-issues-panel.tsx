// The issues of one agent or member, assigned to it or created by it, in the issue list of the
// collections with its filters and batch toolbar, on a view store shared by every such page.
import {
  actorIssuesViewStore,
  childIssueProgressOptions,
  myIssueListOptions,
  useClearFiltersOnWorkspaceChange,
  useIssueSelectionStore,
  useWorkspaceId,
  ViewStoreProvider,
  type Issue,
} from '@ondix/core';
import { Skeleton } from '@ondix/ui/components/ui';
import { BatchActionToolbar } from '../batch/batch-action-toolbar';
import { EMPTY_PROGRESS } from '../board/board-view';
import { IssueDisplayControls } from '../header/issue-display-controls';
import { ScopeSwitch } from '../header/scope-switch';
import { ListView } from '../list/list-view';
import { filterIssues, pickFilterFields } from '../utils/filter';
import { getVisibleStatuses } from '../utils/visible-statuses';
import { useQuery } from '@tanstack/react-query';
import { ListTodo, Search } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { actorIssuesOf, readScope, SCOPE_VALUES, scopeFilter, scopeString, searchIssues, type IssueActorType } from './actor-issues-rules';

/**
 * One shared array, so that fetched keeps its identity while there is no data and the memos built
 * on it do not run again.
 */
const NO_ISSUES: readonly Issue[] = Object.freeze([]);

export interface ActorIssuesPanelProps {
  /**
   * Needed beside the id, because an agent and a member can have equal ids.
   */
  actorType: IssueActorType;
  /** The agent's id, or the member's user id. */
  actorId: string;
}

/**
 * Puts the shared store into context for the components below that read their view store from
 * there; the content itself reads the same store directly.
 */
export function ActorIssuesPanel({ actorType, actorId }: ActorIssuesPanelProps) {
  return (
    <ViewStoreProvider store={actorIssuesViewStore}>
      <ActorIssuesContent actorType={actorType} actorId={actorId} />
    </ViewStoreProvider>
  );
}

/**
 * Issues pass through four steps, each narrowing the one before: the server's filter by id, the
 * actor type, the view filters, then the search text. The order matters, because the empty state
 * and the display controls work on the second step while the list gets the last.
 */
function ActorIssuesContent({ actorType, actorId }: ActorIssuesPanelProps) {
  const { t } = useTranslation('issues');
  const workspaceId = useWorkspaceId();
  // Any stored value other than 'created' reads as 'assigned', so the translation keys built from
  // the scope below always name one of the two.
  const scope = readScope(actorIssuesViewStore((state) => state.scope));
  // The shallow comparison looks at the picked fields one by one, so a new object with the same
  // filters causes no render.
  const filters = actorIssuesViewStore(useShallow(pickFilterFields));
  // Kept in the component and not in the store, so the text survives a change of scope but is gone
  // after an unmount.
  const [search, setSearch] = useState('');
  useClearFiltersOnWorkspaceChange(actorIssuesViewStore, workspaceId);

  // The store is shared, so its view mode is set to the list on mount; the toggle that could
  // change it is hidden below.
  useEffect(() => actorIssuesViewStore.getState().setViewMode('list'), []);
  // A selection never follows into another scope or actor.
  useEffect(() => useIssueSelectionStore.getState().clear(), [scope, actorType, actorId]);

  // scopeFilter builds a new object on each call; the memo keeps one identity for ListView until
  // the scope or actor changes.
  const filter = useMemo(() => scopeFilter(scope, actorId), [scope, actorId]);
  // For example "agent:a1:assigned". The query and ListView must get the same string and filter,
  // so that both refer to the same list.
  const pagingScope = scopeString(actorType, actorId, scope);
  const issuesQuery = useQuery(myIssueListOptions(workspaceId, pagingScope, filter, null));
  // The list does not wait for the child progress; until it arrives the empty map stands in.
  const progress = useQuery(childIssueProgressOptions(workspaceId)).data ?? EMPTY_PROGRESS;
  const fetched = issuesQuery.data ?? NO_ISSUES;

  // Separate memos, so typing in the search box reruns only the last step.
  const actorIssues = useMemo(() => actorIssuesOf(fetched, actorType, actorId, scope), [fetched, actorType, actorId, scope]);
  const filtered = useMemo(() => filterIssues(actorIssues, filters), [actorIssues, filters]);
  const searched = useMemo(() => searchIssues(filtered, search), [filtered, search]);
  const { visibleStatuses } = useMemo(() => getVisibleStatuses(filters.statusFilters), [filters.statusFilters]);

  // This return has to stay below the hooks, whose order must not change between renders. It tests
  // for missing data and not for fetching, so a refetch keeps the current list on screen.
  if (issuesQuery.data === undefined) return <ActorIssuesSkeleton />;

  let body;
  // Judged before filters and search: this message means that the actor has no issues in this
  // scope, not that a filter hides them.
  if (actorIssues.length === 0) {
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 px-6 py-16 text-center">
        <ListTodo aria-hidden="true" className="mb-1 size-10 text-muted-foreground/50" strokeWidth={1.25} />
        <p className="text-sm font-medium">{t(`actor_issues.empty.${scope}.title`)}</p>
        <p className="text-sm text-muted-foreground">{t(`actor_issues.empty.${scope}.description`)}</p>
      </div>
    );
  } else if (searched.length === 0 && search.trim() !== '') {
    // Shown only when there is search text. If the actor has five issues and the filters hide all
    // of them while the box is blank, the empty list goes to ListView instead.
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 px-6 py-16 text-center text-sm text-muted-foreground">
        <Search aria-hidden="true" className="size-8 text-muted-foreground/50" strokeWidth={1.25} />
        {t('actor_issues.search_empty')}
      </div>
    );
  } else {
    body = (
      <ListView
        issues={searched}
        visibleStatuses={visibleStatuses}
        childProgressMap={progress}
        myIssuesScope={pagingScope}
        myIssuesFilter={filter}
      />
    );
  }

  // The header stays in all three cases, so the user can still change the scope or the search from
  // an empty state. The display controls get actorIssues, before filters and search, so a chosen
  // filter does not shrink what they work from.
  return (
    <div data-slot="actor-issues" className="flex min-h-0 flex-1 flex-col">
      <div className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-4">
        <div className="relative w-64 max-w-full">
          <Search aria-hidden="true" className="absolute top-1/2 left-2.5 size-3.5 -translate-y-1/2 text-muted-foreground" />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('actor_issues.search_placeholder')}
            aria-label={t('actor_issues.search_placeholder')}
            className="h-7 w-full rounded-md border border-input bg-transparent pr-2 pl-8 text-sm outline-none placeholder:text-muted-foreground focus-visible:border-ring"
          />
        </div>
        <ScopeSwitch
          choices={SCOPE_VALUES.map((value) => ({
            value,
            label: t(`actor_issues.scope.${value}.label`),
            description: t(`actor_issues.scope.${value}.description`),
          }))}
          value={scope}
          onChange={(next) => actorIssuesViewStore.getState().setScope(next)}
        />
        <div className="ml-auto">
          <IssueDisplayControls scopedIssues={actorIssues} hideViewToggle />
        </div>
      </div>
      <div className="flex min-h-0 flex-1 flex-col">{body}</div>
      <BatchActionToolbar />
    </div>
  );
}

/**
 * Stands in until the first data arrives. Its header row has the same height as the real one, so
 * the content below does not jump when the two are swapped.
 */
export function ActorIssuesSkeleton() {
  return (
    <div aria-busy="true" data-slot="actor-issues-loading" className="flex flex-col">
      <div className="flex h-12 items-center gap-2 border-b border-border px-4">
        <Skeleton className="h-7 w-64" />
        <Skeleton className="h-7 w-20" />
        <Skeleton className="h-7 w-20" />
        <Skeleton className="ml-auto size-7" />
        <Skeleton className="size-7" />
      </div>
      <div className="flex flex-col gap-2 p-4">
        {[0, 1, 2, 3, 4, 5].map((row) => (
          <Skeleton key={row} className="h-9 w-full" />
        ))}
      </div>
    </div>
  );
}
