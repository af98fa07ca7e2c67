/** A notification group maps to "all" or "muted"; a missing group counts as enabled. */
export interface NotificationPreferences {
  workspace_id: string;
  preferences: Record<string, 'all' | 'muted' | (string & {})>;
}

/** The group that switches the operating-system notifications of new inbox items. */
export const SYSTEM_NOTIFICATIONS_GROUP = 'system_notifications';
