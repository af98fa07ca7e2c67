// Realtime events of runtimes (the daemon events). Heartbeats do nothing here: a runtime
// screen that shows them listens for them itself.
import { runtimeKeys } from '../query-keys';
import { invalidateSquadMemberStatusQueries } from '../agents/squad-member-status';
import { anyPayload, event, type EventGroup } from '../event-format';

export const RUNTIME_EVENTS = {
  events: [
    event('daemon:heartbeat', anyPayload(), {
      prefixRefresh: false,
      ignored: 'sent every few seconds; the runtime screens read it themselves',
    }),
    ...(['daemon:register', 'daemon:updated', 'daemon:deregister'] as const).map((type) =>
      event(type, anyPayload(), { prefixRefresh: true }),
    ),
  ],
  refreshes: {
    daemon: ({ qc, wsId }) => {
      if (!wsId) return;
      void qc.invalidateQueries({ queryKey: runtimeKeys.all(wsId) });
      invalidateSquadMemberStatusQueries(qc, wsId);
    },
  },
} satisfies EventGroup;
