// Realtime events of autopilots, their runs and their webhook deliveries.
import { autopilotKeys } from '../../query-keys';
import { anyPayload, event, type EventGroup } from '../../event-format';

export const AUTOPILOT_EVENTS = {
  events: (
    [
      'autopilot:created',
      'autopilot:updated',
      'autopilot:deleted',
      'autopilot:run_started',
      'autopilot:run_completed',
      'autopilot:delivery_replayed',
      'autopilot:delivery_received',
    ] as const
  ).map((type) => event(type, anyPayload(), { prefixRefresh: true })),
  refreshes: {
    // One refresh serves the run and delivery events too, since their types share the prefix
    // before the first colon.
    autopilot: ({ qc, wsId }) => {
      // Without a workspace there is no key to build; `void` lets the refetch go on unawaited.
      if (wsId) void qc.invalidateQueries({ queryKey: autopilotKeys.all(wsId) });
    },
  },
} satisfies EventGroup;
