// The next-run preview: every wall-clock step is taken on the clock of the schedule's zone, and
// each candidate (a date there and H:M) becomes an instant through the zone's offset at that
// candidate, so daylight-saving changes and the machine's own zone do not move it. The server
// alone decides when a trigger fires; this is display.
import { splitClock, type TriggerConfig } from './trigger-config';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** Enough days to reach the same weekday next week from today. */
const SCAN_DAYS = 8;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// One formatter per zone: building one costs far more than formatting with it.
const clockFormatters = new Map<string, Intl.DateTimeFormat | null>();

/** The kept formatter that reads the zone's clock to the minute; null for a zone the platform does not know. */
export function clockFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = clockFormatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      formatter = null;
    }
    clockFormatters.set(zone, formatter);
  }
  return formatter;
}

/** What the zone's clock shows at the instant (to the minute). */
function wallClockAt(formatter: Intl.DateTimeFormat, instant: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour! % 24, minute: parts.minute! };
}

/** Wall clock read as if it were UTC, in ms; month and day overflow roll over as calendar arithmetic. */
const wallMs = (year: number, month: number, day: number, hour: number, minute: number) => Date.UTC(year, month - 1, day, hour, minute);

/** The zone's offset from UTC at the instant, in ms (to the minute). */
function offsetAt(formatter: Intl.DateTimeFormat, instant: number): number {
  const clock = wallClockAt(formatter, instant);
  return wallMs(clock.year, clock.month, clock.day, clock.hour, clock.minute) - Math.floor(instant / MINUTE_MS) * MINUTE_MS;
}

/**
 * The instant at which the zone's clock shows the wall time. A time that occurs twice takes the
 * first instant; a time skipped by a change moves forward by the gap (02:30 in a one-hour gap
 * at 02:00 is 03:30).
 */
function instantOfWall(formatter: Intl.DateTimeFormat, wall: number): number {
  const before = offsetAt(formatter, wall - DAY_MS);
  const after = offsetAt(formatter, wall + DAY_MS);
  // No change of offset within a day either side: the wall time exists once.
  if (before === after) return wall - before;
  const candidates = [wall - before, wall - after].filter((instant) => instant + offsetAt(formatter, instant) === wall);
  if (candidates.length === 0) return wall - before;
  return Math.min(...candidates);
}

const weekdayOf = (wall: number) => new Date(wall).getUTCDay();

/** The next firing after `now`, or null: custom expressions, weekly without days, or a zone the platform does not know. */
export function computeNextRun(config: TriggerConfig, now: Date | number = Date.now()): Date | null {
  if (config.frequency === 'custom') return null;
  const formatter = clockFormatter(config.timezone);
  if (!formatter) return null;
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const today = wallClockAt(formatter, nowMs);
  const { hour, minute } = splitClock(config.time);
  const at = (dayOffset: number, h: number) => instantOfWall(formatter, wallMs(today.year, today.month, today.day + dayOffset, h, minute));

  if (config.frequency === 'hourly') {
    const thisHour = at(0, today.hour);
    return new Date(thisHour > nowMs ? thisHour : at(0, today.hour + 1));
  }
  if (config.frequency === 'daily') {
    const todayRun = at(0, hour);
    return new Date(todayRun > nowMs ? todayRun : at(1, hour));
  }
  const accepted = config.frequency === 'weekdays' ? [1, 2, 3, 4, 5] : config.daysOfWeek;
  if (accepted.length === 0) return null;
  for (let offset = 0; offset < SCAN_DAYS; offset++) {
    const weekday = weekdayOf(wallMs(today.year, today.month, today.day + offset, 0, 0));
    if (!accepted.includes(weekday)) continue;
    const candidate = at(offset, hour);
    if (candidate > nowMs) return new Date(candidate);
  }
  return null;
}

const absoluteFormatters = new Map<string, Intl.DateTimeFormat | null>();

/** 'Thu, Dec 24, 9:00 AM' on the zone's clock; the platform's local form when it does not know the zone. */
export function formatNextRunAbsolute(instant: Date, zone: string): string {
  let formatter = absoluteFormatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
      });
    } catch {
      formatter = null;
    }
    absoluteFormatters.set(zone, formatter);
  }
  return formatter ? formatter.format(instant) : instant.toLocaleString();
}

export type CountdownText =
  | { key: 'days_hours'; days: number; hours: number }
  | { key: 'hours_minutes'; hours: number; minutes: number }
  | { key: 'minutes'; minutes: number }
  | { key: 'less_than_minute' };

/** Whole days, hours and minutes from now to the instant, never below zero. */
export function countdownText(instant: Date, now: Date | number): CountdownText {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const seconds = Math.max(0, Math.floor((instant.getTime() - nowMs) / 1000));
  const days = Math.floor(seconds / (DAY_MS / 1000));
  const hours = Math.floor((seconds % (DAY_MS / 1000)) / (HOUR_MS / 1000));
  const minutes = Math.floor((seconds % (HOUR_MS / 1000)) / 60);
  if (days > 0) return { key: 'days_hours', days, hours };
  if (hours > 0) return { key: 'hours_minutes', hours, minutes };
  if (minutes > 0) return { key: 'minutes', minutes };
  return { key: 'less_than_minute' };
}
