// Usage days are 'YYYY-MM-DD' texts of the viewing zone. Only "today" looks at a zone; every
// other step is calendar arithmetic on UTC dates, so neither daylight saving nor the zone of
// the process can move a day. (new Date("YYYY-MM-DD") read with local getters shows the day
// before west of UTC: nothing here reads local getters.)

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** One formatter per zone, kept: building one costs far more than using it. */
const todayFormats = new Map<string, Intl.DateTimeFormat>();

function todayFormat(tz: string): Intl.DateTimeFormat {
  let format = todayFormats.get(tz);
  if (!format) {
    const options = { year: 'numeric', month: '2-digit', day: '2-digit' } as const;
    try {
      format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: tz });
    } catch {
      // A zone the platform does not know counts days in UTC rather than breaking the screen.
      format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
    }
    todayFormats.set(tz, format);
  }
  return format;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Milliseconds of midnight UTC of a date's parts; a missing or unreadable part counts as 1970, 1 or 1. */
function utcMidnight(iso: string): number {
  const [y, m, d] = iso.split('-');
  const part = (text: string | undefined, fallback: number) => {
    const n = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
    return Number.isInteger(n) ? n : fallback;
  };
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  date.setUTCFullYear(part(y, 1970), part(m, 1) - 1, part(d, 1));
  return date.getTime();
}

function isoOf(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** Today in the IANA zone `tz`, as YYYY-MM-DD. */
export function todayIso(tz: string, now: number = Date.now()): string {
  const parts: Record<string, string> = {};
  for (const p of todayFormat(tz).formatToParts(now)) parts[p.type] = p.value;
  return `${pad(Number(parts.year), 4)}-${parts.month}-${parts.day}`;
}

export function addDaysIso(iso: string, days: number): string {
  return isoOf(utcMidnight(iso) + days * DAY_MS);
}

/** The Monday on or before the date. */
export function weekStartIso(iso: string): string {
  const ms = utcMidnight(iso);
  const weekday = new Date(ms).getUTCDay();
  return isoOf(ms - ((weekday + 6) % 7) * DAY_MS);
}

/** Whole days from `from` to `to`, negative when `to` is earlier. */
export function diffDaysIso(from: string, to: string): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

/** "Mar 9": English short month and the day without a leading zero. */
export function formatShortDate(iso: string): string {
  const date = new Date(utcMidnight(iso));
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

/** "3/9": month and day numbers without leading zeros. */
export function formatDateLabel(iso: string): string {
  const date = new Date(utcMidnight(iso));
  return `${date.getUTCMonth() + 1}/${date.getUTCDate()}`;
}
