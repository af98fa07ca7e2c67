// The runtimes of one machine as a table; a row opens the runtime's detail.
import {
  latestCliVersionOptions,
  memberListOptions,
  useAuthStore,
  useWorkspaceId,
  useWorkspacePaths,
  useWorkspaceSlug,
  type AgentRuntime,
  type Member,
} from '@ondix/core';
import { DataTable } from '@ondix/ui/components/ui';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { getCoreRowModel, useReactTable } from '@tanstack/react-table';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { EMPTY_WORKLOAD, type WorkloadIndex } from '../machines';
import { createRuntimeColumns, type RuntimeRow } from './runtime-columns';
import { offersRowMenu } from './row-menu';

export interface RuntimeRowInput {
  runtimes: readonly AgentRuntime[];
  members: readonly Member[];
  userId: string | null;
  workload: WorkloadIndex;
}

/** Admins and owners of the workspace may delete any runtime; everyone else only their own. */
export function buildRuntimeRows({ runtimes, members, userId, workload }: RuntimeRowInput): RuntimeRow[] {
  // Keyed by user id so each runtime finds its owner in one lookup; if a user id came twice, the
  // later member would win.
  const memberByUser = new Map(members.map((member) => [member.user_id, member]));
  const me = userId ? memberByUser.get(userId) : undefined;
  // These are roles in the workspace; "owner" here has nothing to do with who owns a runtime.
  // While the members are still loading, me is undefined and this is false, but users can already
  // delete their own runtimes, since that check compares ids only.
  const admin = me?.role === 'owner' || me?.role === 'admin';
  return runtimes.map((runtime) => ({
    runtime,
    ownerMember: (runtime.owner_id && memberByUser.get(runtime.owner_id)) || null,
    workload: workload.get(runtime.id) ?? EMPTY_WORKLOAD,
    canDelete: admin || (!!userId && runtime.owner_id === userId),
  }));
}

/** The owner column shows only where there is more than one owner to tell apart. */
export function hasSeveralOwners(runtimes: readonly AgentRuntime[]): boolean {
  // Runtimes without an owner are left out: owners a, null, a count as one and hide the column,
  // while a, b count as two. Ids are counted, not members, so someone who left the workspace still
  // counts.
  return new Set(runtimes.map((runtime) => runtime.owner_id).filter(Boolean)).size > 1;
}

/**
 * One shared array for the time before the members arrive. A literal [] in the component would be
 * new on each render and make the rows memo recompute every time.
 */
const NO_ITEMS: readonly never[] = [];

export interface RuntimeListProps {
  runtimes: readonly AgentRuntime[];
  /**
   * Captured by the columns, so a new value rebuilds them but leaves the rows as they are.
   */
  now: number;
  /** The page's index of agents and tasks by runtime, made once for every machine. */
  workload: WorkloadIndex;
}

export function RuntimeList({ runtimes, now, workload }: RuntimeListProps) {
  const { t } = useTranslation('runtimes');
  const wsId = useWorkspaceId();
  const slug = useWorkspaceSlug();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  // Selecting only the id keeps other changes to the user record from rendering the list again.
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const members = useQuery(memberListOptions(wsId)).data ?? NO_ITEMS;
  const latestCliVersion = useQuery(latestCliVersionOptions()).data ?? null;

  const rows = useMemo(() => buildRuntimeRows({ runtimes, members, userId, workload }), [runtimes, members, userId, workload]);
  const showOwner = useMemo(() => hasSeveralOwners(runtimes), [runtimes]);
  // One row with a menu is enough to bring the column in for the whole table.
  const showActions = rows.some((row) => offersRowMenu(row.runtime, row.canDelete));
  const columns = useMemo(
    () => createRuntimeColumns({ showOwner, showActions, latestCliVersion, wsId, now, t }),
    [showOwner, showActions, latestCliVersion, wsId, now, t],
  );
  const table = useReactTable<RuntimeRow>({
    data: rows,
    columns,
    getCoreRowModel: getCoreRowModel(),
    // Ties a table row to its runtime instead of its index, so row state follows the runtime when
    // the list is reordered or shortened.
    getRowId: (row) => row.runtime.id,
    enableColumnResizing: true,
    columnResizeMode: 'onChange',
    initialState: { columnPinning: { right: ['actions'] } },
  });

  return (
    <DataTable
      table={table}
      data-slot="runtime-list"
      contentWidths
      className="min-h-0 flex-1"
      onRowClick={(row) => {
        // Without a workspace slug the click does nothing.
        if (slug) navigation.push(paths.runtimeDetail(row.original.runtime.id));
      }}
    />
  );
}
