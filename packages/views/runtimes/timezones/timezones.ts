// The zones a user can view usage in, and the one this window's system is in.

export const COMMON_TIMEZONES: readonly string[] = Object.freeze([
  'UTC',
  'America/Los_Angeles',
  'America/Denver',
  'America/Chicago',
  'America/New_York',
  'America/Sao_Paulo',
  'Europe/London',
  'Europe/Berlin',
  'Europe/Paris',
  'Europe/Moscow',
  'Africa/Cairo',
  'Asia/Dubai',
  'Asia/Kolkata',
  'Asia/Bangkok',
  'Asia/Shanghai',
  'Asia/Singapore',
  'Asia/Tokyo',
  'Australia/Sydney',
  'Pacific/Auckland',
]);

let cachedBrowserZone = '';

/** The system's zone, read once per window: later changes of the system's zone are not followed. */
export function browserTimezone(): string {
  if (cachedBrowserZone) return cachedBrowserZone;
  let zone: string | undefined;
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    zone = undefined;
  }
  cachedBrowserZone = zone || 'UTC';
  return cachedBrowserZone;
}

/** Every zone the platform knows, in its order; the common ones when it cannot say. */
export function supportedTimezones(): readonly string[] {
  try {
    const zones = (Intl as { supportedValuesOf?: (key: 'timeZone') => string[] }).supportedValuesOf?.('timeZone');
    if (zones && zones.length > 0) return zones;
  } catch {
    // Fall through to the common zones.
  }
  return COMMON_TIMEZONES;
}

/** The current zone first, then the system's, the common ones and every other: each once, at its first place. */
export function timezoneOptions(current: string): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  const add = (zone: string) => {
    if (zone.trim() === '' || seen.has(zone)) return;
    seen.add(zone);
    out.push(zone);
  };
  add(current);
  add(browserTimezone());
  COMMON_TIMEZONES.forEach(add);
  supportedTimezones().forEach(add);
  return out;
}
