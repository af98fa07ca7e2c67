export type { NotificationPreferences } from './inbox-types';
export { SYSTEM_NOTIFICATIONS_GROUP } from './inbox-types';
export { inboxKeys, notificationPreferenceKeys } from './inbox-keys';
export { deduplicateInboxItems, countUnreadInboxEntries } from './deduplicate';
export {
  inboxListOptions,
  notificationPreferenceOptions,
  useInboxUnreadCount,
  onInboxNew,
  onInboxIssueStatusChanged,
  onInboxIssueDeleted,
  onInboxInvalidate,
} from './inbox-queries';
