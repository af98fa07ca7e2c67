// The zones the schedule editors offer and how a zone is named: its city and its GMT offset as
// the platform's zone data gives it now (GMT+9, GMT-4, GMT+5:30; never an abbreviation).
import { getLocalTimezone } from './trigger-config';

export const TIMEZONE_OPTIONS: readonly string[] = Object.freeze([
  'UTC',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
  'America/Sao_Paulo',
  'Europe/London',
  'Europe/Paris',
  'Europe/Berlin',
  'Europe/Moscow',
  'Asia/Dubai',
  'Asia/Kolkata',
  'Asia/Singapore',
  'Asia/Shanghai',
  'Asia/Tokyo',
  'Asia/Seoul',
  'Australia/Sydney',
  'Pacific/Auckland',
]);

/** The list an editor offers: the local zone first when it is not among the usual ones. */
export function timezoneOptionsFor(localZone: string = getLocalTimezone()): string[] {
  return TIMEZONE_OPTIONS.includes(localZone) ? [...TIMEZONE_OPTIONS] : [localZone, ...TIMEZONE_OPTIONS];
}

// One formatter per zone: building one costs far more than formatting with it.
const offsetFormatters = new Map<string, Intl.DateTimeFormat | null>();

function offsetFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = offsetFormatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'shortOffset' });
    } catch {
      formatter = null;
    }
    offsetFormatters.set(zone, formatter);
  }
  return formatter;
}

/** The platform's short offset name of the zone at that moment ("GMT+9"), or null for a zone it does not know. */
function shortOffset(zone: string, at: Date): string | null {
  const part = offsetFormatter(zone)
    ?.formatToParts(at)
    .find((entry) => entry.type === 'timeZoneName');
  return part?.value ?? null;
}

/** "UTC" for UTC; else the zone's offset now, or the zone's name when the platform does not know it. */
export function getTimezoneOffset(zone: string, at: Date = new Date()): string {
  if (zone === 'UTC') return 'UTC';
  return shortOffset(zone, at) ?? zone;
}

/** The zone's city: its last path segment with underscores as spaces. */
export function cityLabel(zone: string): string {
  if (zone === 'UTC') return 'UTC';
  return (zone.split('/').pop() ?? zone).replace(/_/g, ' ');
}

/** "New York (GMT-5)"; "UTC" for UTC. */
export function getTimezoneLabel(zone: string, at: Date = new Date()): string {
  if (zone === 'UTC') return 'UTC';
  return `${cityLabel(zone)} (${getTimezoneOffset(zone, at)})`;
}

/** The picker's offset text: the short offset name (for UTC the platform's zero offset), or empty. */
export function offsetFor(zone: string, at: Date = new Date()): string {
  return shortOffset(zone, at) ?? '';
}
