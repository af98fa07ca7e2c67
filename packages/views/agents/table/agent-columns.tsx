/*
 * Builds the column definitions of the agents table, tying each column id to a heading, a size and
 * the cell that draws it. Cells read the table row through `row.original` and hand on either the
 * row or just its presence. Headings are translated while the columns are built, so a language
 * change needs a new set. The duplicate callback passes untouched into the row menu.
 */
import type { Agent } from '@ondix/core';
import type { ColumnDef } from '@tanstack/react-table';
import type { MouseEvent } from 'react';
import { formatCount } from '@ondix/views/common';
import type { AgentTableRow } from '../list/agent-list';
import { AgentRowActions } from '../row-actions/agent-row-actions';
import type { AgentsT } from '../translate';
import { ActivityCell, AgentNameCell, AgentWorkloadCell, ArchivedDash, AvailabilityCell, RuntimeCell } from './agent-cells';

/**
 * TanStack Table raises a size to the column's minSize, so the runtime column's 200 becomes 220
 * while the agent column's 240 stands.
 */
export const AGENT_COL_WIDTHS = {
  agent: 240,
  status: 120,
  workload: 140,
  runtime: 200,
  activity: 120,
  runs: 64,
  actions: 60,
} as const;

/** The least width of each growing column; they share the rest evenly, so they have one. */
export const AGENT_GROW_MIN_WIDTH = 220;

/**
 * These are translation keys, not column ids: the activity column is headed by `activity_7d`.
 */
type ColumnHeading = 'agent' | 'status' | 'workload' | 'runtime' | 'activity_7d' | 'runs';

/**
 * The runs heading is right-aligned to sit over its right-aligned numbers.
 */
export function makeHeaderRenderer(t: AgentsT, key: ColumnHeading) {
  const text = t(`columns.${key}`);
  return function AgentColumnHeader() {
    return key === 'runs' ? <span className="block text-right">{text}</span> : text;
  };
}

/** Clicks inside the menu cell stay there, so using the menu never opens the agent. */
function stopClick(event: MouseEvent<HTMLElement>) {
  // React events bubble along the component tree, so this also catches clicks from menu content
  // drawn in a portal.
  event.stopPropagation();
}

/**
 * Each call creates new header and cell functions. React treats a new function as a different
 * component and remounts it, so keep the result until `t` or `onDuplicate` changes.
 */
export function createAgentColumns({ onDuplicate, t }: { onDuplicate: (agent: Agent) => void; t: AgentsT }): ColumnDef<AgentTableRow>[] {
  return [
    {
      id: 'agent',
      header: makeHeaderRenderer(t, 'agent'),
      size: AGENT_COL_WIDTHS.agent,
      // Both growing columns share what the others leave, never less than a readable name: a
      // narrower pane scrolls sideways instead of hiding the names.
      minSize: AGENT_GROW_MIN_WIDTH,
      meta: { grow: true },
      cell: ({ row }) => <AgentNameCell row={row.original} />,
    },
    {
      id: 'status',
      header: makeHeaderRenderer(t, 'status'),
      size: AGENT_COL_WIDTHS.status,
      // Archived is tested before presence, because the availability cell would show null presence
      // as loading.
      cell: ({ row }) => (row.original.agent.archived_at ? <ArchivedDash /> : <AvailabilityCell presence={row.original.presence} />),
    },
    {
      id: 'workload',
      header: makeHeaderRenderer(t, 'workload'),
      size: AGENT_COL_WIDTHS.workload,
      cell: ({ row }) => (row.original.agent.archived_at ? <ArchivedDash /> : <AgentWorkloadCell presence={row.original.presence} />),
    },
    {
      id: 'runtime',
      header: makeHeaderRenderer(t, 'runtime'),
      size: AGENT_COL_WIDTHS.runtime,
      minSize: AGENT_GROW_MIN_WIDTH,
      meta: { grow: true },
      // Archived agents keep their runtime here, unlike in the status and workload columns.
      cell: ({ row }) => <RuntimeCell row={row.original} />,
    },
    {
      id: 'activity',
      header: makeHeaderRenderer(t, 'activity_7d'),
      size: AGENT_COL_WIDTHS.activity,
      cell: ({ row }) => <ActivityCell row={row.original} />,
    },
    {
      id: 'runs',
      header: makeHeaderRenderer(t, 'runs'),
      size: AGENT_COL_WIDTHS.runs,
      cell: ({ row }) => <span className="block text-right text-sm tabular-nums">{formatCount(row.original.runCount)}</span>,
    },
    {
      id: 'actions',
      header: () => null,
      size: AGENT_COL_WIDTHS.actions,
      enableResizing: false,
      cell: ({ row }) => (
        <div className="flex justify-end" onClick={stopClick}>
          <AgentRowActions
            agent={row.original.agent}
            presence={row.original.presence}
            canManage={row.original.canManage}
            onDuplicate={onDuplicate}
          />
        </div>
      ),
    },
  ];
}
