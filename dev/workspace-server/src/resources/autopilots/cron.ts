// Next run of a five-field cron expression (minute hour day-of-month month day-of-week),
// with "*", lists, ranges and steps. Evaluated at the time zone's current offset.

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

function offsetMs(tz: string, at: number): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(new Date(at))
      .map((p) => [p.type, p.value]),
  );
  const wall = Date.UTC(+parts.year!, +parts.month! - 1, +parts.day!, +parts.hour!, +parts.minute!);
  return wall - Math.floor(at / 60_000) * 60_000;
}

const DAY_MS = 86_400_000;
/** Long enough for a leap day that a century skips (29 February 2096, then 2104). */
const SEARCH_DAYS = 8 * 366;

/**
 * The instant at which the zone's clock shows the wall time, as the window counts it: a time that
 * occurs twice takes the first instant, a time a change skips moves forward by the gap.
 */
function instantOfWall(tz: string, wall: number): number {
  const before = offsetMs(tz, wall - DAY_MS);
  const after = offsetMs(tz, wall + DAY_MS);
  if (before === after) return wall - before;
  const candidates = [wall - before, wall - after].filter((instant) => instant + offsetMs(tz, instant) === wall);
  return candidates.length === 0 ? wall - before : Math.min(...candidates);
}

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
  // Minutes of the zone's clock, each turned into its instant where it matches: the offset of
  // now is not the offset of a run past a change of summer time.
  let t = Math.floor((fromMs + offsetMs(tz, fromMs)) / 60_000) * 60_000 + 60_000;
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
      const instant = instantOfWall(tz, t);
      if (instant > fromMs) return new Date(instant).toISOString();
    }
    t += 60_000;
  }
  return null;
}
