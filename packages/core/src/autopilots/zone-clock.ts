// A time zone's wall clock, to the minute, and the instant at which it shows a wall time: what a
// schedule's next run is counted on, in the window and by the server alike.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export interface WallClock {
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
export function wallClockAt(formatter: Intl.DateTimeFormat, instant: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour! % 24, minute: parts.minute! };
}

/** Wall clock read as if it were UTC, in ms; month and day overflow roll over as calendar arithmetic. */
export const wallMs = (year: number, month: number, day: number, hour: number, minute: number) =>
  Date.UTC(year, month - 1, day, hour, minute);

/** The zone's offset from UTC at the instant, in ms (to the minute). */
export function offsetAt(formatter: Intl.DateTimeFormat, instant: number): number {
  const clock = wallClockAt(formatter, instant);
  return wallMs(clock.year, clock.month, clock.day, clock.hour, clock.minute) - Math.floor(instant / MINUTE_MS) * MINUTE_MS;
}

/**
 * The instant at which the zone's clock shows the wall time. A time that occurs twice takes the
 * first instant; a time skipped by a change moves forward by the gap (02:30 in a one-hour gap
 * at 02:00 is 03:30).
 */
export function instantOfWall(formatter: Intl.DateTimeFormat, wall: number): number {
  const before = offsetAt(formatter, wall - DAY_MS);
  const after = offsetAt(formatter, wall + DAY_MS);
  // No change of offset within a day either side: the wall time exists once.
  if (before === after) return wall - before;
  const candidates = [wall - before, wall - after].filter((instant) => instant + offsetAt(formatter, instant) === wall);
  if (candidates.length === 0) return wall - before;
  return Math.min(...candidates);
}
