/*
 * Turns one set of table options into the TanStack column definitions for a list of runtimes.
 * Facts that differ by row reach a cell through row.original, while the clock, the latest CLI
 * version, the workspace id and the translator are captured when the columns are made, so a change
 * in one of them needs a new set of columns. The owner and menu columns are optional: a slot that
 * is switched off holds null and is filtered out last, which keeps the order of the others.
 */
import { deriveRuntimeHealth, type AgentRuntime, type Member } from '@ondix/core';
import type { ColumnDef } from '@tanstack/react-table';
import type { TFunction } from 'i18next';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { WorkloadEntry } from '../machines';
import { AgentStack, CliCell, CostCell, HealthCell, OwnerCell, RuntimeNameCell, WorkloadCell } from './runtime-cells';
import { RowMenu } from './row-menu';

export interface RuntimeRow {
  runtime: AgentRuntime;
  /**
   * Null when the runtime has no owner and also when its owner is not among the members, so a cell
   * cannot tell the two apart.
   */
  ownerMember: Member | null;
  workload: WorkloadEntry;
  /**
   * Settled when the row is built. It is not enough for a menu by itself: a local runtime that is
   * online has none even for its owner.
   */
  canDelete: boolean;
}

export interface RuntimeColumnOptions {
  showOwner: boolean;
  /** Some row has a menu; else the menu column would only hold blank room the name needs. */
  showActions: boolean;
  latestCliVersion: string | null;
  wsId: string;
  now: number;
  t: TFunction<'runtimes'>;
}

export const COL_WIDTHS = {
  runtime: 340,
  health: 150,
  owner: 72,
  agents: 92,
  workload: 120,
  cost: 96,
  cli: 112,
  actions: 60,
} as const;

/** Clicks and keys inside the menu cell stay there, so using the menu never opens the runtime. */
function stayInCell(event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) {
  // React events bubble along the component tree, not the DOM tree, so this also holds back events
  // from anything RowMenu renders through a portal.
  event.stopPropagation();
}

function isOffline(runtime: AgentRuntime, now: number): boolean {
  const health = deriveRuntimeHealth(runtime, now);
  // A runtime in about_to_gc counts as offline too, so the workload cell treats both states alike.
  return health === 'offline' || health === 'about_to_gc';
}

export function createRuntimeColumns({
  showOwner,
  showActions,
  latestCliVersion,
  wsId,
  now,
  t,
}: RuntimeColumnOptions): ColumnDef<RuntimeRow>[] {
  const columns: Array<ColumnDef<RuntimeRow> | null> = [
    {
      id: 'runtime',
      header: t('list.col_runtime'),
      size: COL_WIDTHS.runtime,
      // It takes what the other columns leave, but never less than a readable name.
      minSize: 180,
      meta: { grow: true },
      cell: ({ row }) => <RuntimeNameCell runtime={row.original.runtime} />,
    },
    {
      id: 'health',
      header: t('list.col_health'),
      size: COL_WIDTHS.health,
      cell: ({ row }) => <HealthCell runtime={row.original.runtime} now={now} />,
    },
    showOwner
      ? {
          id: 'owner',
          header: t('list.col_owner'),
          size: COL_WIDTHS.owner,
          cell: ({ row }) => <OwnerCell owner={row.original.ownerMember} />,
        }
      : null,
    {
      id: 'agents',
      header: t('list.col_agents'),
      size: COL_WIDTHS.agents,
      cell: ({ row }) => <AgentStack agentIds={row.original.workload.agentIds} />,
    },
    {
      id: 'workload',
      header: t('list.col_workload'),
      size: COL_WIDTHS.workload,
      cell: ({ row }) => (
        <WorkloadCell
          runningCount={row.original.workload.runningCount}
          queuedCount={row.original.workload.queuedCount}
          offline={isOffline(row.original.runtime, now)}
        />
      ),
    },
    {
      id: 'cost',
      header: () => <span className="block text-right">{t('list.col_cost')}</span>,
      size: COL_WIDTHS.cost,
      cell: ({ row }) => <CostCell runtimeId={row.original.runtime.id} />,
    },
    {
      id: 'cli',
      header: t('list.col_cli'),
      size: COL_WIDTHS.cli,
      cell: ({ row }) => <CliCell runtime={row.original.runtime} latestCliVersion={latestCliVersion} />,
    },
    showActions
      ? {
          id: 'actions',
          header: () => null,
          size: COL_WIDTHS.actions,
          enableResizing: false,
          cell: ({ row }) => (
            <div className="flex justify-end" onClick={stayInCell} onKeyDown={stayInCell}>
              <RowMenu runtime={row.original.runtime} wsId={wsId} canDelete={row.original.canDelete} />
            </div>
          ),
        }
      : null,
  ];
  // The type predicate takes null out of the element type as well as the array: with both flags
  // off, eight slots give six columns.
  return columns.filter((column): column is ColumnDef<RuntimeRow> => column !== null);
}
