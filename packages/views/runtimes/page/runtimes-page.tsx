// The workspace's runtimes grouped by machine: a machine sidebar beside the selected machine's
// runtime table. The page knows nothing of the desktop host; the desktop route hands it this
// computer's daemon identity and controls.
import {
  agentListOptions,
  agentTaskSnapshotOptions,
  runtimeKeys,
  runtimeListOptions,
  useAuthStore,
  useWorkspaceId,
  useWSEvent,
} from '@ondix/core';
import { PixelSplit, useStoredSplitWidth } from '@ondix/ui/components/ui';
import { useIsMobile } from '@ondix/ui/hooks';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { CloudRuntimeDialog } from '../cloud';
import { ConnectRemoteDialog } from '../connect';
import { buildRuntimeMachines, buildWorkloadIndex, filterRuntimeMachines, runtimeMachineCounts, type MachineFilter } from '../machines';
import { MachineDetail } from './machine-detail';
import { resolveSelectedMachineId, shownMachine, type MachineSelection } from './machine-selection';
import { MachineSidebar } from './machine-sidebar';
import { DETAIL_MIN_WIDTH, SPLIT_WIDTH, SPLIT_WIDTH_KEY } from './split-width';
import { PageHeaderBar, RuntimesEmptyState, RuntimesPageSkeleton } from './runtimes-page-parts';
import { useNowTick } from './use-now-tick';

export { RUNTIMES_LAYOUT_ID } from './split-width';

export interface RuntimesPageProps {
  /** Daemon id of this computer's daemon. */
  localDaemonId?: string | null;
  /** Device name of this computer. */
  localMachineName?: string | null;
  /** Controls shown in the header of this computer's machine. */
  localMachineActions?: ReactNode;
  /** A local daemon runs beside this client: its machine is always listed and the page is never empty. */
  hasLocalMachine?: boolean;
  /** The local daemon is being installed or started; its runtimes may not be listed yet. */
  bootstrapping?: boolean;
  cloudRuntimeEnabled?: boolean;
}

const NO_ITEMS: readonly never[] = Object.freeze([]);

const SPLIT_PANES = { side: 'machines', main: 'detail' } as const;

function SplitLayout({ sidebar, detail }: { sidebar: ReactNode; detail: ReactNode }) {
  // Only what the user chose is stored: a window too narrow for the width squeezes it for a while.
  const width = useStoredSplitWidth(SPLIT_WIDTH_KEY, SPLIT_WIDTH);
  return (
    <PixelSplit
      {...width}
      className="flex-1"
      mainMinShare={0.45}
      mainMin={DETAIL_MIN_WIDTH}
      names={SPLIT_PANES}
      side={<div className="h-full border-r border-border">{sidebar}</div>}
      main={<div className="flex h-full min-h-0 flex-col">{detail}</div>}
    />
  );
}

export function RuntimesPage({
  localDaemonId = null,
  localMachineName = null,
  localMachineActions,
  hasLocalMachine = false,
  bootstrapping = false,
  cloudRuntimeEnabled = false,
}: RuntimesPageProps) {
  const wsId = useWorkspaceId();
  const queryClient = useQueryClient();
  const authLoading = useAuthStore((state) => state.isLoading);
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const runtimesQuery = useQuery(runtimeListOptions(wsId));
  const agents = useQuery(agentListOptions(wsId)).data ?? NO_ITEMS;
  const snapshot = useQuery(agentTaskSnapshotOptions(wsId)).data ?? NO_ITEMS;
  const now = useNowTick();
  const isMobile = useIsMobile();

  const [filter, setFilter] = useState<MachineFilter>('all');
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<MachineSelection>({ selectedId: null, userPicked: false });
  const [connectOpen, setConnectOpen] = useState(false);
  const [cloudOpen, setCloudOpen] = useState(false);

  // A daemon that registers brings runtimes the list does not hold yet.
  const onRegister = useCallback(() => void queryClient.invalidateQueries({ queryKey: runtimeKeys.all(wsId) }), [queryClient, wsId]);
  useWSEvent('daemon:register', onRegister);

  const runtimes = runtimesQuery.data ?? NO_ITEMS;
  const workload = useMemo(() => buildWorkloadIndex(agents, snapshot), [agents, snapshot]);
  const machines = useMemo(
    () =>
      buildRuntimeMachines(runtimes, {
        now,
        localDaemonId,
        localMachineName,
        currentUserId: userId,
        workloadByRuntimeId: workload,
        ensureLocalMachine: hasLocalMachine,
      }),
    [runtimes, now, localDaemonId, localMachineName, userId, workload, hasLocalMachine],
  );
  const counts = useMemo(() => runtimeMachineCounts(machines), [machines]);
  const filtered = useMemo(() => filterRuntimeMachines(machines, search, filter), [machines, search, filter]);

  const selectedId = resolveSelectedMachineId(filtered, selection);
  // Keep what the rule chose, so a later change of the list starts from it.
  if (selectedId !== selection.selectedId) setSelection({ ...selection, selectedId });
  const onSelect = useCallback((id: string) => setSelection({ selectedId: id, userPicked: true }), []);

  if (authLoading || runtimesQuery.isLoading) return <RuntimesPageSkeleton />;

  const empty = runtimes.length === 0 && !bootstrapping && !hasLocalMachine;
  const sidebar = (
    <MachineSidebar
      machines={filtered}
      totalCount={machines.length}
      counts={counts}
      filter={filter}
      onFilterChange={setFilter}
      search={search}
      onSearchChange={setSearch}
      selectedId={selectedId}
      onSelect={onSelect}
    />
  );
  const detail = (
    <MachineDetail
      machine={shownMachine(machines, filtered, selectedId)}
      now={now}
      workload={workload}
      bootstrapping={bootstrapping}
      localMachineActions={localMachineActions}
    />
  );

  return (
    <div data-slot="runtimes-page" className="flex h-full min-h-0 flex-col">
      <PageHeaderBar
        runtimeCount={runtimes.length}
        onConnect={() => setConnectOpen(true)}
        onCloud={cloudRuntimeEnabled ? () => setCloudOpen(true) : undefined}
      />
      {empty ? (
        <RuntimesEmptyState onConnect={() => setConnectOpen(true)} />
      ) : isMobile ? (
        <div className="flex min-h-0 flex-1 flex-col">
          <div className="max-h-[45%] shrink-0 overflow-hidden border-b border-border">{sidebar}</div>
          <div className="flex min-h-0 flex-1 flex-col">{detail}</div>
        </div>
      ) : (
        <SplitLayout sidebar={sidebar} detail={detail} />
      )}
      {connectOpen && <ConnectRemoteDialog onClose={() => setConnectOpen(false)} />}
      {cloudRuntimeEnabled && cloudOpen && <CloudRuntimeDialog onClose={() => setCloudOpen(false)} />}
    </div>
  );
}
