// The notification preferences map: a key maps to "muted" when off; any other value, and a
// missing key, mean on. The client writes only those two forms and passes other entries on.
import type { NotificationPreferenceMap } from '../api';

/** The inbox groups a user can mute, in the order the settings list them. */
export const INBOX_GROUP_KEYS = ['assignments', 'status_changes', 'comments', 'updates', 'agent_activity'] as const;
export type InboxGroupKey = (typeof INBOX_GROUP_KEYS)[number];

export const MUTED = 'muted';

export function isPreferenceOn(map: NotificationPreferenceMap | undefined, key: string): boolean {
  return map?.[key] !== MUTED;
}

/** A copy of the map with the key turned on (removed) or off ("muted"); other entries stay as they are. */
export function withPreference(map: NotificationPreferenceMap, key: string, on: boolean): NotificationPreferenceMap {
  const next = { ...map };
  if (on) delete next[key];
  else next[key] = MUTED;
  return next;
}

/** The keys whose entry differs between the two maps, a removal included. */
export function changedKeys(before: NotificationPreferenceMap, after: NotificationPreferenceMap): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]);
}

/** `base` with the entries of `keys` taken from `source` (a key absent there is removed). */
export function takeEntries(
  base: NotificationPreferenceMap,
  source: NotificationPreferenceMap,
  keys: readonly string[],
): NotificationPreferenceMap {
  const next = { ...base };
  for (const key of keys) {
    if (Object.hasOwn(source, key)) next[key] = source[key]!;
    else delete next[key];
  }
  return next;
}
