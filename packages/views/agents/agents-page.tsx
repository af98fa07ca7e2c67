/*
 * Draws the workspace's agents as a table with toolbar, filters and a dialog for new or duplicated
 * agents. View, availability, sort and search are local state and go into useAgentsList, which
 * gives back the rows, counts and queries the rest is drawn from; the scope alone is set through a
 * shared store. Loading and failed queries return early with frames of their own. A created agent
 * goes into the query cache first, then the page navigates to it and the list is fetched again in
 * the background.
 */
import {
  api,
  refreshAgentCopies,
  upsertAgentCopy,
  useAgentsViewStore,
  useWorkspaceId,
  useWorkspacePaths,
  type Agent,
  type CreateAgentRequest,
} from '@ondix/core';
import { DataTable } from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { useQueryClient } from '@tanstack/react-query';
import { getCoreRowModel, useReactTable } from '@tanstack/react-table';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CreateAgentDialog } from './create/create-agent-dialog';
import { createAgentColumns } from './table/agent-columns';
import type { AgentSortKey, AgentTableRow, AgentsView, AvailabilityFilter } from './list/agent-list';
import { ActiveToolbarRow, ArchivedToolbarRow, AvailabilityFilterRow } from './list/agents-toolbar';
import { AgentsEmptyState, AgentsLoadingFrame, AgentsPageHeaderBar, ListError, NoMatches } from './list/agents-page-parts';
import { useAgentsList } from './list/use-agents-list';

/** The height of one agents row, for drawing only the rows in view. */
const AGENT_ROW_HEIGHT = 53;
/**
 * Kept outside the component so that each draw passes the same object. The overscan of 10 rows
 * comes to 530 in the units of the row height.
 */
const VIRTUAL_ROWS = { estimateSize: AGENT_ROW_HEIGHT, overscan: 10 };

export function AgentsPage() {
  const { t } = useTranslation('agents');
  const wsId = useWorkspaceId();
  const workspacePaths = useWorkspacePaths();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  // Only the setter is taken here; the scope in force comes back as list.scope.
  const setScope = useAgentsViewStore((store) => store.setScope);

  const [view, setView] = useState<AgentsView>('active');
  const [availability, setAvailability] = useState<AvailabilityFilter>('all');
  const [sort, setSort] = useState<AgentSortKey>('recent');
  const [search, setSearch] = useState('');
  const [createOpen, setCreateOpen] = useState(false);
  // Null opens the dialog blank; an agent makes it a duplicate of that agent.
  const [template, setTemplate] = useState<Agent | null>(null);

  const list = useAgentsList(wsId, { view, availability, sort, search });
  const { agentsQuery, membersQuery, counts } = list;

  // Once the last archived agent is gone, the archived view would have nothing left to show, so
  // the page falls back to the active one.
  useEffect(() => {
    if (view === 'archived' && counts.archived === 0) setView('active');
  }, [view, counts.archived]);

  // Clearing the template keeps an agent from an earlier "Duplicate" out of a blank dialog.
  const openCreate = useCallback(() => {
    setTemplate(null);
    setCreateOpen(true);
  }, []);
  const onDuplicate = useCallback((agent: Agent) => {
    setTemplate(agent);
    setCreateOpen(true);
  }, []);
  const closeCreate = useCallback(() => {
    setCreateOpen(false);
    setTemplate(null);
  }, []);

  // If the request fails, the rejection goes on to the dialog and none of the later steps run: the
  // dialog stays open, the cache is unchanged and the page does not navigate.
  const handleCreate = useCallback(
    async (request: CreateAgentRequest): Promise<Agent> => {
      const agent = await api.createAgent(request);
      // This comes before the navigation, so the new agent is already in the cached list when its
      // page opens.
      upsertAgentCopy(queryClient, wsId, agent);
      closeCreate();
      navigation.push(workspacePaths.agentDetail(agent.id));
      // Not awaited: the navigation and the returned agent do not wait for the new list.
      void refreshAgentCopies(queryClient, wsId);
      return agent;
    },
    [queryClient, wsId, closeCreate, navigation, workspacePaths],
  );

  // The table works out its columns anew when it gets a new array, so the array changes only with
  // the callback or the texts.
  const columns = useMemo(() => createAgentColumns({ onDuplicate, t }), [onDuplicate, t]);
  const table = useReactTable<AgentTableRow>({
    data: list.rows,
    columns,
    getCoreRowModel: getCoreRowModel(),
    // Rows are identified by agent rather than by position, so a row keeps its identity when
    // sorting or filtering moves it.
    getRowId: (row) => row.agent.id,
    // The list is not paged; left on, each new row list (a keystroke in the search) resets the
    // page index, a new table state that draws the whole page a second time.
    autoResetPageIndex: false,
    enableColumnResizing: true,
    columnResizeMode: 'onChange',
    initialState: { columnPinning: { right: ['actions'] } },
  });

  // Mounted only while open, so each opening starts with fresh state inside the dialog.
  const dialog = createOpen && (
    <CreateAgentDialog
      runtimes={list.runtimes}
      runtimesLoading={list.runtimesQuery.isLoading}
      members={list.members}
      currentUserId={list.userId}
      template={template}
      onClose={closeCreate}
      onCreate={handleCreate}
    />
  );

  // The early returns start only here, after the last hook, because React needs the same hooks in
  // the same order on each draw. Pending means there is no agent list yet, hence the count of 0.
  if (agentsQuery.isPending) {
    return (
      <div className="flex h-full flex-col">
        <AgentsPageHeaderBar totalCount={0} onCreate={openCreate} />
        <AgentsLoadingFrame />
      </div>
    );
  }
  if (agentsQuery.isError) {
    return (
      <div className="flex h-full flex-col">
        <ListError onCreate={openCreate} listError={agentsQuery.error} onRetry={() => void agentsQuery.refetch()} />
      </div>
    );
  }
  // A failed refetch leaves the earlier members in place, and the page goes on with them. Without
  // any members the rows cannot be judged, and an empty table would look like a filter without
  // matches. The agents query above is stricter: its error replaces the page even if older data
  // exists.
  if (membersQuery.isError && !membersQuery.data) {
    return (
      <div className="flex h-full flex-col">
        <ListError members onCreate={openCreate} listError={membersQuery.error} onRetry={() => void membersQuery.refetch()} />
      </div>
    );
  }

  // The empty state needs both counts at zero. With archived agents only, the toolbar stays, since
  // it holds the way to the archived view. An empty row list with agents present means that scope,
  // filters or search matched nothing.
  return (
    <div className="flex h-full flex-col">
      <AgentsPageHeaderBar totalCount={counts.active} onCreate={openCreate} />
      {counts.active === 0 && counts.archived === 0 ? (
        <AgentsEmptyState onCreate={openCreate} />
      ) : (
        <div className="flex min-h-0 flex-1 flex-col p-5">
          <div className="flex max-h-full min-h-0 flex-col overflow-hidden rounded-lg border border-border bg-background">
            {view === 'active' ? (
              <>
                <ActiveToolbarRow
                  scope={list.scope}
                  setScope={setScope}
                  scopeCounts={list.scopeCounts}
                  sort={sort}
                  setSort={setSort}
                  search={search}
                  setSearch={setSearch}
                  visibleCount={list.rows.length}
                  totalCount={list.inScopeCount}
                  archivedCount={counts.archived}
                  onShowArchived={() => setView('archived')}
                />
                <AvailabilityFilterRow
                  value={availability}
                  onChange={setAvailability}
                  counts={list.availabilityCounts}
                  totalCount={list.inScopeCount}
                />
              </>
            ) : (
              <ArchivedToolbarRow onBack={() => setView('active')} archivedCount={counts.archived} sort={sort} setSort={setSort} />
            )}
            {list.rows.length === 0 ? (
              <div className="border-t border-border">
                <NoMatches view={view} search={search} scope={list.scope} />
              </div>
            ) : (
              <DataTable
                table={table}
                virtualRows={VIRTUAL_ROWS}
                className="min-h-0 flex-1 border-t border-border"
                onRowClick={(row) => navigation.push(workspacePaths.agentDetail(row.original.agent.id))}
              />
            )}
          </div>
        </div>
      )}
      {dialog}
    </div>
  );
}
