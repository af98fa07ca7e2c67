// The editors' schedule model and its two conversions to and from the stored five-field cron.
// Only a strict subset is read back into presets; everything else stays "custom" with its text,
// so nothing the user wrote is ever rewritten on the way through the editor.
import { browserTimezone } from '@ondix/views/runtimes';

export type TriggerFrequency = 'hourly' | 'daily' | 'weekdays' | 'weekly' | 'custom';

export interface TriggerConfig {
  frequency: TriggerFrequency;
  /** 'HH:MM'; for "hourly" only the minute counts. */
  time: string;
  /** 0 = Sunday … 6 = Saturday; used by "weekly". */
  daysOfWeek: number[];
  /** The expression typed for "custom"; kept while other presets are chosen. */
  cronExpression: string;
  /** IANA zone name the schedule is read in. */
  timezone: string;
}

export const FREQUENCY_KEYS: readonly TriggerFrequency[] = ['hourly', 'daily', 'weekdays', 'weekly', 'custom'];
export const DAY_SHORT_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export const DAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The zone the platform's date formatting resolves to, or "UTC" when it gives none. */
export const getLocalTimezone = browserTimezone;

export function getDefaultTriggerConfig(): TriggerConfig {
  return { frequency: 'daily', time: '09:00', daysOfWeek: [1], cronExpression: '0 9 * * 1-5', timezone: getLocalTimezone() };
}

/** Hour and minute of 'HH:MM' as numbers; a missing or unreadable part reads as 0. */
export function splitClock(time: string): { hour: number; minute: number } {
  const [hour = '', minute = ''] = time.split(':');
  return { hour: Number.parseInt(hour, 10) || 0, minute: Number.parseInt(minute, 10) || 0 };
}

/** Ascending, each day once. */
export const sortedDays = (days: readonly number[]): number[] => [...new Set(days)].sort((a, b) => a - b);

/** The cron text to store. A custom expression is kept exactly as typed; the request trims it. */
export function toCronExpression(config: TriggerConfig): string {
  const { hour, minute } = splitClock(config.time);
  switch (config.frequency) {
    case 'hourly':
      return `${minute} * * * *`;
    case 'daily':
      return `${minute} ${hour} * * *`;
    case 'weekdays':
      return `${minute} ${hour} * * 1-5`;
    case 'weekly': {
      const days = sortedDays(config.daysOfWeek);
      return `${minute} ${hour} * * ${days.length > 0 ? days.join(',') : '1'}`;
    }
    case 'custom':
      return config.cronExpression;
  }
}

const DIGITS = /^\d+$/;
const DAY_LIST = /^[0-6](,[0-6])*$/;
const pad = (value: number) => String(value).padStart(2, '0');

/** A plain decimal within [0, max], or null. */
function plainNumber(text: string, max: number): number | null {
  if (!DIGITS.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value <= max ? value : null;
}

/** The preset a stored expression stands for, or "custom" keeping the text and zone given. */
export function parseCronExpression(cron: string, timezone: string): TriggerConfig {
  const start: TriggerConfig = { ...getDefaultTriggerConfig(), timezone, cronExpression: cron };
  const custom: TriggerConfig = { ...start, frequency: 'custom' };
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== 5) return custom;
  const [minuteText, hourText, dayOfMonth, month, dayOfWeek] = fields as [string, string, string, string, string];
  if (dayOfMonth !== '*' || month !== '*') return custom;
  const minute = plainNumber(minuteText, 59);
  if (minute === null) return custom;
  if (hourText === '*' && dayOfWeek === '*') return { ...start, frequency: 'hourly', time: `00:${pad(minute)}` };
  const hour = plainNumber(hourText, 23);
  if (hour === null) return custom;
  const time = `${pad(hour)}:${pad(minute)}`;
  if (dayOfWeek === '*') return { ...start, frequency: 'daily', time };
  if (dayOfWeek === '1-5') return { ...start, frequency: 'weekdays', time, daysOfWeek: [1, 2, 3, 4, 5] };
  if (DAY_LIST.test(dayOfWeek)) return { ...start, frequency: 'weekly', time, daysOfWeek: dayOfWeek.split(',').map(Number) };
  return custom;
}
