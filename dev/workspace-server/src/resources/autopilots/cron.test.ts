/*
 * Checks nextCronRun from one fixed instant, so expected times are constants: one table of
 * expressions with a next run, one of those that give null.
 */
import { describe, expect, it } from 'vitest';
import { nextCronRun } from './cron';

const FROM = Date.parse('2026-01-03T10:15:00.000Z'); // a Saturday

describe('next run of a schedule', () => {
  // In the skipped-time row, 02:30 is read at the winter offset of -5 hours: 07:30Z, which clocks
  // there show as 03:30.
  it.each([
    ['daily at 02:30', '30 2 * * *', 'UTC', '2026-01-04T02:30:00.000Z'],
    ['weekdays at 9 skip the weekend', '0 9 * * 1-5', 'UTC', '2026-01-05T09:00:00.000Z'],
    ['every quarter hour, strictly after now', '*/15 * * * *', 'UTC', '2026-01-03T10:30:00.000Z'],
    ['later today', '0 12 * * *', 'UTC', '2026-01-03T12:00:00.000Z'],
    ['Sunday as 7', '0 8 * * 7', 'UTC', '2026-01-04T08:00:00.000Z'],
    ['the first of the month', '0 0 1 * *', 'UTC', '2026-02-01T00:00:00.000Z'],
    ['day of month or weekday when both are set', '0 6 15 * 1', 'UTC', '2026-01-05T06:00:00.000Z'],
    ['local time of the zone', '0 9 * * *', 'Europe/Berlin', '2026-01-04T08:00:00.000Z'],
    // Summer time begins in New York on 8 March 2026; now is in winter time.
    ['local time after a change of summer time', '0 9 9 3 *', 'America/New_York', '2026-03-09T13:00:00.000Z'],
    ['a time the change skips, moved forward by the gap', '30 2 8 3 *', 'America/New_York', '2026-03-08T07:30:00.000Z'],
    ['a leap day more than a year away', '0 0 29 2 *', 'UTC', '2028-02-29T00:00:00.000Z'],
  ])('%s', (_title, expr, tz, expected) => {
    expect(nextCronRun(expr, tz, FROM)).toBe(expected);
  });

  // The first four fail to parse; 30 February parses, but no day matches, so null comes only after
  // the whole search window.
  it.each([['every day'], ['61 * * * *'], ['* * * *'], ['5-1 * * * *'], ['0 0 30 2 *']])('%s has no next run', (expr) => {
    expect(nextCronRun(expr, 'UTC', FROM)).toBeNull();
  });
});
