// Usage is counted in calendar days of the zone the client asks for: a row belongs to the day
// its instant falls on there, and "days" counts such days back from today in that zone.
import { fail, intQuery, type HandlerCtx } from '../../framework/route-kit';
import { isoNow } from '../agents/rows';
import { bucketsIn, type Buckets } from '../tasks/buckets';

const DAY_MS = 86_400_000;
/** Zones lie at most 14 hours from UTC: two days more of instants hold every day asked for. */
const MARGIN_DAYS = 2;

export interface ZoneWindow {
  buckets: Buckets;
  /** The first day counted, as YYYY-MM-DD in the zone. */
  startDay: string;
  /** Instants from here on may fall in the window; narrows the SQL before days are counted. */
  sinceIso: string;
}

/** The "tz" query, checked; UTC without one. */
export function checkTz(ctx: HandlerCtx): string {
  const tz = ctx.query.tz;
  if (tz === undefined || tz === '') return 'UTC';
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
  } catch {
    fail(400, `tz "${tz}" is not a known time zone`);
  }
  return tz;
}

function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * The days a request asks for (30 without "days"): `extraDay` adds today's date to the `days`
 * before it, as the runtime usage asks for (today and 180 days back), while the dashboard
 * counts `days` dates ending today.
 */
export function zoneWindow(ctx: HandlerCtx, options: { extraDay: boolean }): ZoneWindow {
  const days = Math.max(intQuery(ctx, 'days', 30, 3650), 1);
  const buckets = bucketsIn(checkTz(ctx));
  const now = ctx.nowMs();
  const back = options.extraDay ? days : days - 1;
  return {
    buckets,
    startDay: addDays(buckets.day(isoNow(now)), -back),
    sinceIso: isoNow(now - (back + MARGIN_DAYS) * DAY_MS),
  };
}

/** The rows whose instant falls on a day of the window. */
export function inWindow<R>(rows: readonly R[], w: ZoneWindow, at: (row: R) => string): R[] {
  return rows.filter((row) => w.buckets.day(at(row)) >= w.startDay);
}
