export { event, eventPrefix, payload, id, text, list, record, recordWithId, anyPayload } from './event-row';
export type { EventRow, EventGroup } from './event-row';
export type { SyncContext, SyncEnvironment, IssueUpdaters, InboxNewItem, PrefixRefresh } from './sync-context';
