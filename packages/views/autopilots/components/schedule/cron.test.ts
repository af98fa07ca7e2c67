/*
 * Checks that schedule settings and five-field cron text turn into each other without losing
 * meaning. One table writes cron from settings. Another reads cron, compares the fields and writes
 * the result back, so each case passes through both directions. The last table holds expressions
 * that no preset can stand for, which must come back as custom with their text untouched.
 */
import { describe, expect, it } from 'vitest';
import { parseCronExpression, toCronExpression, type TriggerConfig } from './trigger-config';

const ZONE = 'Asia/Tokyo';
/**
 * A case names just the fields it is about. The rest keep these values, so a daily case also
 * carries a day list and a cron text that the writer has to ignore.
 */
const config = (fields: Partial<TriggerConfig>): TriggerConfig => ({
  frequency: 'daily',
  time: '09:00',
  daysOfWeek: [1],
  cronExpression: '0 9 * * 1-5',
  timezone: ZONE,
  ...fields,
});

describe('writing cron', () => {
  it.each<[string, Partial<TriggerConfig>, string]>([
    ['hourly keeps only the minute', { frequency: 'hourly', time: '13:07' }, '7 * * * *'],
    ['daily drops leading zeros', { frequency: 'daily', time: '09:00' }, '0 9 * * *'],
    ['weekdays', { frequency: 'weekdays', time: '18:45' }, '45 18 * * 1-5'],
    ['weekly sorts and de-duplicates the days', { frequency: 'weekly', time: '17:30', daysOfWeek: [5, 1, 5] }, '30 17 * * 1,5'],
    ['weekly without days runs on Monday', { frequency: 'weekly', time: '08:00', daysOfWeek: [] }, '0 8 * * 1'],
    ['a missing minute reads as 0', { frequency: 'daily', time: '7' }, '0 7 * * *'],
    ['custom is kept exactly as typed', { frequency: 'custom', cronExpression: '  */15 * * * * ' }, '  */15 * * * * '],
  ])('%s', (_name, fields, cron) => {
    expect(toCronExpression(config(fields))).toBe(cron);
  });
});

describe('reading cron', () => {
  // The last column is separate from the input because writing normalises: '5 23 * * 5,1,5' keeps
  // its days as [5, 1, 5] when read, and comes out as '5 23 * * 1,5'.
  it.each<[string, string, Partial<TriggerConfig>, string]>([
    ['weekdays', '0 9 * * 1-5', { frequency: 'weekdays', time: '09:00', daysOfWeek: [1, 2, 3, 4, 5] }, '0 9 * * 1-5'],
    ['the five days listed are weekly', '0 9 * * 1,2,3,4,5', { frequency: 'weekly', daysOfWeek: [1, 2, 3, 4, 5] }, '0 9 * * 1,2,3,4,5'],
    ['hourly', '15 * * * *', { frequency: 'hourly', time: '00:15' }, '15 * * * *'],
    ['padded fields', '00 09 * * *', { frequency: 'daily', time: '09:00' }, '0 9 * * *'],
    [
      'unsorted and repeated days, in the order written',
      '5 23 * * 5,1,5',
      { frequency: 'weekly', time: '23:05', daysOfWeek: [5, 1, 5] },
      '5 23 * * 1,5',
    ],
    ['runs of white space', '  30\t6  * *  0 ', { frequency: 'weekly', time: '06:30', daysOfWeek: [0] }, '30 6 * * 0'],
  ])('%s', (_name, cron, expected, written) => {
    const read = parseCronExpression(cron, ZONE);
    // A partial match lets a case leave out the time, but the raw text must survive exactly,
    // spaces and tabs included.
    expect(read).toMatchObject({ ...expected, timezone: ZONE, cronExpression: cron });
    expect(toCronExpression(read)).toBe(written);
  });

  it.each([
    ['a step', '*/5 * * * *'],
    ['a day of the month', '0 9 1 * *'],
    ['a month', '0 9 * 1 *'],
    ['hour 24', '0 24 * * *'],
    ['minute 60', '60 9 * * *'],
    ['day 7', '0 9 * * 7'],
    ['a day name', '0 9 * * MON'],
    ['a minute list', '0,30 9 * * *'],
    ['an hour range', '0 9-17 * * *'],
    ['a range other than 1-5', '0 9 * * 1-3'],
    ['an hourly schedule on weekdays', '15 * * * 1-5'],
    ['four fields', '0 9 * *'],
    ['six fields', '0 0 9 * * *'],
    ['a signed number', '+5 9 * * *'],
    ['a doubled comma', '0 9 * * 1,,2'],
    ['nothing', ''],
  ])('%s is custom, keeping the text and the zone', (_name, cron) => {
    // The whole object is compared here: text that fits no preset still yields a usable time and
    // day, 09:00 and Monday.
    expect(parseCronExpression(cron, 'Europe/Berlin')).toEqual({
      frequency: 'custom',
      time: '09:00',
      daysOfWeek: [1],
      cronExpression: cron,
      timezone: 'Europe/Berlin',
    });
  });
});
