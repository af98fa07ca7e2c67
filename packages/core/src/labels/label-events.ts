// Realtime events of labels: issues show their labels, so they refresh too.
import { anyPayload, event, type EventGroup } from '../event-format';
import { refreshLabelCopies } from './label-copies';

export const LABEL_EVENTS = {
  events: (['label:created', 'label:updated', 'label:deleted'] as const).map((type) => event(type, anyPayload(), { prefixRefresh: true })),
  refreshes: {
    label: ({ qc, wsId }) => {
      if (wsId) void refreshLabelCopies(qc, wsId);
    },
  },
} satisfies EventGroup;
