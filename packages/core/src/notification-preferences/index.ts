export { INBOX_GROUP_KEYS, MUTED, changedKeys, isPreferenceOn, takeEntries, withPreference, type InboxGroupKey } from './preference-map';
export { updateNotificationPreferencesOptions, useUpdateNotificationPreferences } from './update-preferences';
