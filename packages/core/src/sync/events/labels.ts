// Realtime events of labels: issues show their labels, so they refresh too.
import { issueKeys, labelKeys } from '../../query-keys';
import { anyPayload, event, type EventGroup } from '../../event-format';

export const LABEL_EVENTS = {
  events: (['label:created', 'label:updated', 'label:deleted'] as const).map((type) => event(type, anyPayload(), { prefixRefresh: true })),
  refreshes: {
    label: ({ qc, wsId }) => {
      if (!wsId) return;
      void qc.invalidateQueries({ queryKey: labelKeys.all(wsId) });
      void qc.invalidateQueries({ queryKey: issueKeys.all(wsId) });
    },
  },
} satisfies EventGroup;
