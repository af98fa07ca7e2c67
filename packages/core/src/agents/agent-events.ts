// Realtime events of agents, squads and skills, and the "task" refresh of the agent statistics
// that every task event reaches (the chat side of task events is the chat group's).
import type { QueryClient } from '@tanstack/react-query';
import {
  agentActivityKeys,
  agentRunCountsKeys,
  agentTaskSnapshotKeys,
  agentTasksKeys,
  issueKeys,
  runtimeKeys,
  workspaceKeys,
} from '../query-keys';
import { refreshAgentCopies } from './agent-copies';
import { invalidateSquadMemberStatusQueries } from './squad-member-status';
import { anyPayload, event, payload, record, text, type EventGroup } from '../event-format';

const inv = (qc: QueryClient, queryKey: readonly unknown[]) => void qc.invalidateQueries({ queryKey });
const refreshed = <const T extends string>(type: T) => event(type, anyPayload(), { prefixRefresh: true });

export const AGENT_EVENTS = {
  events: [
    ...(['agent:created', 'agent:updated', 'agent:archived', 'agent:restored', 'agent:status'] as const).map(refreshed),
    // Every squad write says so; the refresh reads the squads (list, pages, members, statuses) again.
    event('squad:created', payload({ squad: record() }), { prefixRefresh: true }),
    event('squad:updated', payload({ squad: record() }), { prefixRefresh: true }),
    event('squad:deleted', payload({ squad_id: text() }), { prefixRefresh: true }),
    ...(['skill:created', 'skill:updated', 'skill:deleted'] as const).map(refreshed),
  ],
  refreshes: {
    agent: ({ qc, wsId }) => {
      if (!wsId) return;
      void refreshAgentCopies(qc, wsId);
      invalidateSquadMemberStatusQueries(qc, wsId);
    },
    squad: ({ qc, wsId }) => {
      if (!wsId) return;
      inv(qc, workspaceKeys.squads(wsId));
      inv(qc, issueKeys.all(wsId));
    },
    skill: ({ qc, wsId }) => {
      if (wsId) inv(qc, workspaceKeys.skills(wsId));
    },
    task: ({ qc, wsId }) => {
      if (!wsId) return;
      inv(qc, agentTaskSnapshotKeys.list(wsId));
      inv(qc, agentActivityKeys.last30d(wsId));
      inv(qc, agentRunCountsKeys.last30d(wsId));
      inv(qc, agentTasksKeys.all(wsId));
      inv(qc, issueKeys.tasksAll);
      inv(qc, issueKeys.usageAll);
      // A finished run has spent tokens on its runtime: the runtimes' cost cells and usage figures change too.
      inv(qc, runtimeKeys.usageAll);
      invalidateSquadMemberStatusQueries(qc, wsId);
    },
  },
} satisfies EventGroup;
