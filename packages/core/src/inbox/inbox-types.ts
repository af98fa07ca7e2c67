/** The group that switches the operating-system notifications of new inbox items. */
export const SYSTEM_NOTIFICATIONS_GROUP = 'system_notifications';
