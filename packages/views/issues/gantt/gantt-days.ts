// Calendar days in UTC, each held as the instant of its UTC midnight.

export const DAY_MS = 86_400_000;

/** The UTC day of a date text; nothing for an absent or unreadable one. */
export function parseDay(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return null;
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

export function todayUTC(now: number = Date.now()): number {
  return Math.floor(now / DAY_MS) * DAY_MS;
}

export function daysBetween(from: number, to: number): number {
  return Math.round((to - from) / DAY_MS);
}

export function addDays(day: number, days: number): number {
  return day + days * DAY_MS;
}

export function isWeekendUTC(day: number): boolean {
  const weekday = new Date(day).getUTCDay();
  return weekday === 0 || weekday === 6;
}

export function isWeekStartUTC(day: number): boolean {
  return new Date(day).getUTCDay() === 1;
}

export function isMonthStartUTC(day: number): boolean {
  return new Date(day).getUTCDate() === 1;
}
