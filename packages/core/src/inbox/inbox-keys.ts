/**
 * Builds query keys per workspace; `all` is a prefix of `list`.
 */
export const inboxKeys = {
  all: (wsId: string) => ['inbox', wsId] as const,
  list: (wsId: string) => ['inbox', wsId, 'list'] as const,
};

export const notificationPreferenceKeys = {
  all: (wsId: string) => ['notification-preferences', wsId] as const,
};
