// Realtime events of the signed-in user's pins.
import { pinKeys } from '../query-keys';
import { anyPayload, event, type EventGroup } from '../event-format';

export const PIN_EVENTS = {
  events: (['pin:created', 'pin:deleted', 'pin:reordered'] as const).map((type) => event(type, anyPayload(), { prefixRefresh: true })),
  refreshes: {
    pin: ({ qc, wsId, userId }) => {
      // The key needs both ids, so without either the event is ignored. The promise is discarded
      // because nothing here waits for the refetch.
      if (wsId && userId) void qc.invalidateQueries({ queryKey: pinKeys.all(wsId, userId) });
    },
  },
} satisfies EventGroup;
