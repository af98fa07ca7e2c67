// Realtime events of agents, squads and skills, and the "task" refresh of the agent statistics
// that every task event reaches (the chat side of task events is the chat group's).
import type { QueryClient } from '@tanstack/react-query';
import { agentActivityKeys, agentRunCountsKeys, agentTaskSnapshotKeys, agentTasksKeys, issueKeys, workspaceKeys } from '../query-keys';
import { refreshAgentCopies } from './agent-copies';
import { invalidateSquadMemberStatusQueries } from './squad-member-status';
import { anyPayload, event, type EventGroup } from '../event-format';

const inv = (qc: QueryClient, queryKey: readonly unknown[]) => void qc.invalidateQueries({ queryKey });
const refreshed = <const T extends string>(type: T) => event(type, anyPayload(), { prefixRefresh: true });

export const AGENT_EVENTS = {
  events: [
    ...(['agent:created', 'agent:updated', 'agent:archived', 'agent:restored', 'agent:status'] as const).map(refreshed),
    ...(['squad:created', 'squad:updated', 'squad:deleted'] as const).map(refreshed),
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
      invalidateSquadMemberStatusQueries(qc, wsId);
    },
  },
} satisfies EventGroup;
