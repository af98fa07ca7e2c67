// Realtime events of projects and their resources.
import { projectKeys } from '../../query-keys';
import { anyPayload, event, type EventGroup } from '../../event-format';

export const PROJECT_EVENTS = {
  events: (
    [
      'project:created',
      'project:updated',
      'project:deleted',
      'project:resource_created',
      'project:resource_updated',
      'project:resource_deleted',
    ] as const
  ).map((type) => event(type, anyPayload(), { prefixRefresh: true })),
  refreshes: {
    // Resource events land here too, because `project:resource_created` has the prefix `project`.
    project: ({ qc, wsId }) => {
      // Skipped without a workspace id, as the key needs one; nobody waits for the refetch.
      if (wsId) void qc.invalidateQueries({ queryKey: projectKeys.all(wsId) });
    },
  },
} satisfies EventGroup;
