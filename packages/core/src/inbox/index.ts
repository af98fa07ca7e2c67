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
export { getInboxDisplayTitle, getQuickCreateFailureDetail, stripQuickCreatePrefix } from './display-title';
export {
  archiveAllInboxOptions,
  archiveAllReadInboxOptions,
  archiveCompletedInboxOptions,
  archiveInboxOptions,
  markAllInboxReadOptions,
  markInboxReadOptions,
  useArchiveAllInbox,
  useArchiveAllReadInbox,
  useArchiveCompletedInbox,
  useArchiveInbox,
  useMarkAllInboxRead,
  useMarkInboxRead,
} from './inbox-mutations';
