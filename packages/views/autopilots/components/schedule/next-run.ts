// The next-run preview: every wall-clock step is taken on the clock of the schedule's zone, and
// each candidate (a date there and H:M) becomes an instant through the zone's offset at that
// candidate, so daylight-saving changes and the machine's own zone do not move it. The server
// alone decides when a trigger fires; this is display.
import { clockFormatter, instantOfWall, wallClockAt, wallMs } from '@ondix/core';
import { splitClock, type TriggerConfig } from './trigger-config';

export { clockFormatter };

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** Enough days to reach the same weekday next week from today. */
const SCAN_DAYS = 8;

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
