// Next run of a five-field cron expression (minute hour day-of-month month day-of-week),
// with "*", lists, ranges and steps, on the time zone's clock.
import { clockFormatter, instantOfWall, offsetAt } from '@ondix/core';

const FIELDS: [min: number, max: number][] = [
  [0, 59],
  [0, 23],
  [1, 31],
  [1, 12],
  [0, 7],
];

function parseField(text: string, [min, max]: [number, number]): Set<number> | null {
  const out = new Set<number>();
  for (const part of text.split(',')) {
    const m = /^(\*|(\d+)(?:-(\d+))?)(?:\/(\d+))?$/.exec(part);
    if (!m) return null;
    const lo = m[1] === '*' ? min : Number(m[2]);
    const hi = m[1] === '*' ? max : m[3] !== undefined ? Number(m[3]) : m[4] !== undefined ? max : lo;
    const step = m[4] !== undefined ? Number(m[4]) : 1;
    if (lo < min || hi > max || lo > hi || step < 1) return null;
    for (let v = lo; v <= hi; v += step) out.add(v);
  }
  return out;
}

const FIELD_NAMES = ['minute', 'hour', 'day', 'month', 'weekday'];

/** What is wrong with an expression, in words that name the field at fault; null for a good one. */
export function cronFault(expr: string): string | null {
  const parts = expr.trim().split(/\s+/);
  if (parts.length !== 5) return 'cron_expression must have five fields: minute hour day month weekday';
  const at = parts.findIndex((part, i) => parseField(part, FIELDS[i]!) === null);
  if (at < 0) return null;
  const [min, max] = FIELDS[at]!;
  return `cron_expression's ${FIELD_NAMES[at]} field "${parts[at]}" must be "*", numbers from ${min} to ${max}, ranges, lists or steps`;
}

export function parseCron(expr: string): Set<number>[] | null {
  const parts = expr.trim().split(/\s+/);
  if (parts.length !== 5) return null;
  const sets = parts.map((p, i) => parseField(p, FIELDS[i]!));
  if (sets.some((s) => s === null)) return null;
  const dow = sets[4]!;
  if (dow.has(7)) dow.add(0);
  return sets as Set<number>[];
}

export function isValidTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

const DAY_MS = 86_400_000;
/** Long enough for a leap day that a century skips (29 February 2096, then 2104). */
const SEARCH_DAYS = 8 * 366;

/** The next matching minute after `fromMs`, as an ISO time, or null when none comes within eight years. */
export function nextCronRun(expr: string, tz: string, fromMs: number): string | null {
  const sets = parseCron(expr);
  if (!sets) return null;
  const [min, hour, dom, mon, dow] = sets as [Set<number>, Set<number>, Set<number>, Set<number>, Set<number>];
  // Cron's rule: with both day fields restricted, a day matching either one runs.
  const [, , domText, , dowText] = expr.trim().split(/\s+/);
  const either = domText !== '*' && dowText !== '*';
  const dayMatches = (d: Date) =>
    either ? dom.has(d.getUTCDate()) || dow.has(d.getUTCDay()) : dom.has(d.getUTCDate()) && dow.has(d.getUTCDay());
  const clock = clockFormatter(tz);
  if (!clock) throw new RangeError(`Invalid time zone specified: ${tz}`);
  // Minutes of the zone's clock, each turned into its instant where it matches, as the window
  // counts them: the offset of now is not the offset of a run past a change of summer time.
  let t = Math.floor((fromMs + offsetAt(clock, fromMs)) / 60_000) * 60_000 + 60_000;
  const end = t + SEARCH_DAYS * DAY_MS;
  while (t < end) {
    const d = new Date(t);
    if (!mon.has(d.getUTCMonth() + 1) || !dayMatches(d)) {
      t = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1);
      continue;
    }
    if (!hour.has(d.getUTCHours())) {
      t = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours() + 1);
      continue;
    }
    if (min.has(d.getUTCMinutes())) {
      const instant = instantOfWall(clock, t);
      if (instant > fromMs) return new Date(instant).toISOString();
    }
    t += 60_000;
  }
  return null;
}
