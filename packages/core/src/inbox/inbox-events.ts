// Realtime events of the inbox: a new item refreshes the list and may raise an operating-system
// notification; the other inbox events refresh the list behind the debounce.
import { event, anyPayload, payload, recordWithId, type EventGroup, type InboxNewItem } from '../event-format';
import { onInboxInvalidate } from './inbox-queries';

export const INBOX_EVENTS = {
  events: [
    event('inbox:new', payload({ item: recordWithId() }), { handle: (ctx, p) => ctx.onInboxNew(p.item as InboxNewItem) }),
    event('inbox:read', anyPayload(), { prefixRefresh: true }),
    event('inbox:archived', anyPayload(), { prefixRefresh: true }),
    event('inbox:updated', anyPayload(), { prefixRefresh: true }),
  ],
  refreshes: {
    inbox: ({ qc, wsId }) => {
      if (wsId) onInboxInvalidate(qc, wsId);
    },
  },
} satisfies EventGroup;
