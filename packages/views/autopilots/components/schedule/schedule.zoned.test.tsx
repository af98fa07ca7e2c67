// Runs with the process in UTC, Los Angeles and Auckland: every result here is in the
// schedule's own zone and must not move with the machine's.
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishI18n } from '../../../test-kit';
import { I18nextProvider } from 'react-i18next';
import type { ReactNode } from 'react';
import { formatDayList, formatTime12h, useDescribeTrigger } from './describe';
import { computeNextRun, countdownText, formatNextRunAbsolute } from './next-run';
import { cityLabel, getTimezoneLabel, getTimezoneOffset, offsetFor, timezoneOptionsFor, TIMEZONE_OPTIONS } from './timezone-labels';
import type { TriggerConfig } from './trigger-config';
import { useFormatCountdown } from './use-format-countdown';
import { NOW_TICK_MS, useNowTicker } from './use-now-ticker';

/**
 * The defaults describe a daily 09:00 run in UTC; a case overrides what it tests.
 */
const schedule = (fields: Partial<TriggerConfig>): TriggerConfig => ({
  frequency: 'daily',
  time: '09:00',
  daysOfWeek: [1],
  cronExpression: '0 9 * * 1-5',
  timezone: 'UTC',
  ...fields,
});
/**
 * The result is compared as a UTC string, so the expected value reads the same in whichever zone
 * the process runs.
 */
const next = (fields: Partial<TriggerConfig>, now: string) => computeNextRun(schedule(fields), new Date(now))?.toISOString() ?? null;

describe('the next run', () => {
  // In the first case New York has already passed 09:00 on 7 March, so the next run is 09:00 on
  // the 8th at GMT-4, which is 13:00Z. 02:30 does not exist that day; taken at GMT-5 it is 07:30Z,
  // shown there as 03:30. On 1 November 01:30 happens twice, at 05:30Z and 06:30Z, and the earlier
  // one is expected. Adelaide goes from GMT+10:30 to GMT+9:30, so 09:00 on 5 April is 23:30Z on
  // the 4th.
  it.each<[string, Partial<TriggerConfig>, string, string | null]>([
    // Daylight-saving changes: the offset at each candidate, never the current one plus 24 hours.
    [
      'daily into a spring-forward day keeps 09:00 on the new offset',
      { timezone: 'America/New_York' },
      '2026-03-07T15:00:00Z',
      '2026-03-08T13:00:00.000Z',
    ],
    [
      'daily at a time the spring-forward gap skips moves forward by the gap',
      { timezone: 'America/New_York', time: '02:30' },
      '2026-03-07T12:00:00Z',
      '2026-03-08T07:30:00.000Z',
    ],
    [
      'daily at a time the fall-back repeats takes its first instant',
      { timezone: 'America/New_York', time: '01:30' },
      '2026-10-31T12:00:00Z',
      '2026-11-01T05:30:00.000Z',
    ],
    ['daily across a change in a half-hour zone', { timezone: 'Australia/Adelaide' }, '2026-04-04T00:00:00Z', '2026-04-04T23:30:00.000Z'],
    ['daily later today', { timezone: 'Asia/Kolkata', time: '18:15' }, '2026-05-20T10:00:00Z', '2026-05-20T12:45:00.000Z'],
    ['daily exactly now is tomorrow', { timezone: 'Asia/Tokyo' }, '2026-05-20T00:00:00Z', '2026-05-21T00:00:00.000Z'],
    // Hourly: the zone's current hour at the minute, else the next hour.
    [
      'hourly in a half-hour zone',
      { frequency: 'hourly', time: '00:30', timezone: 'Asia/Kolkata' },
      '2026-05-20T10:10:00Z',
      '2026-05-20T11:00:00.000Z',
    ],
    [
      'hourly this hour',
      { frequency: 'hourly', time: '00:50', timezone: 'Asia/Kolkata' },
      '2026-05-20T10:10:00Z',
      '2026-05-20T10:20:00.000Z',
    ],
    [
      'hourly over the spring-forward gap',
      { frequency: 'hourly', time: '00:30', timezone: 'America/New_York' },
      '2026-03-08T06:45:00Z',
      '2026-03-08T07:30:00.000Z',
    ],
    // Weekdays and weekly: the zone's date decides the weekday.
    [
      'weekdays on a Saturday morning in Tokyo (still Friday in the west)',
      { frequency: 'weekdays', timezone: 'Asia/Tokyo' },
      '2026-05-22T23:30:00Z',
      '2026-05-25T00:00:00.000Z',
    ],
    ['weekdays later on a Friday', { frequency: 'weekdays', timezone: 'Asia/Tokyo' }, '2026-05-21T23:30:00Z', '2026-05-22T00:00:00.000Z'],
    [
      'weekly on today’s weekday, time still ahead, is today',
      { frequency: 'weekly', daysOfWeek: [1], timezone: 'Europe/Berlin' },
      '2026-03-30T06:00:00Z',
      '2026-03-30T07:00:00.000Z',
    ],
    [
      'weekly on today’s weekday, time past, is the same day next week',
      { frequency: 'weekly', daysOfWeek: [1], timezone: 'Europe/Berlin' },
      '2026-03-30T08:00:00Z',
      '2026-04-06T07:00:00.000Z',
    ],
    [
      'weekly on the spring-forward Sunday',
      { frequency: 'weekly', daysOfWeek: [0], timezone: 'Europe/Berlin' },
      '2026-03-28T12:00:00Z',
      '2026-03-29T07:00:00.000Z',
    ],
    [
      'weekly picks the nearest of its days',
      { frequency: 'weekly', daysOfWeek: [5, 2], time: '17:30', timezone: 'Pacific/Auckland' },
      '2026-05-20T00:00:00Z',
      '2026-05-22T05:30:00.000Z',
    ],
    ['weekly without days', { frequency: 'weekly', daysOfWeek: [] }, '2026-05-20T00:00:00Z', null],
    ['custom', { frequency: 'custom', cronExpression: '*/5 * * * *' }, '2026-05-20T00:00:00Z', null],
    ['a zone the platform does not know', { timezone: 'Mars/Olympus' }, '2026-05-20T00:00:00Z', null],
  ])('%s', (_name, fields, now, expected) => {
    // The weekly case with its time past needs the last day of the scan. At 08:00Z on Monday 30
    // March Berlin reads 10:00, so today is rejected, and the same weekday is found seven days on,
    // 6 April at 07:00Z.
    expect(next(fields, now)).toBe(expected);
  });

  it('is shown on the zone’s clock, whatever the machine’s zone', () => {
    // One instant falls on two dates: midnight UTC is 09:00 on Thursday in Tokyo and 19:00 on
    // Wednesday in New York, so the weekday and date must follow the zone as well as the hour.
    expect(formatNextRunAbsolute(new Date('2026-12-24T00:00:00Z'), 'Asia/Tokyo')).toBe('Thu, Dec 24, 9:00 AM');
    expect(formatNextRunAbsolute(new Date('2026-12-24T00:00:00Z'), 'America/New_York')).toBe('Wed, Dec 23, 7:00 PM');
    const instant = new Date('2026-12-24T00:00:00Z');
    // The fallback text depends on the machine's locale and zone, so the expected value is
    // computed the same way instead of being written out.
    expect(formatNextRunAbsolute(instant, 'Mars/Olympus')).toBe(instant.toLocaleString());
  });
});

describe('the countdown', () => {
  const NOW = Date.parse('2026-05-20T00:00:00Z');
  const at = (seconds: number) => new Date(NOW + seconds * 1000);

  // The rows sit on both sides of each change of unit: 59 and 60 seconds, 3599 and 3600, 86,399
  // and 86,400. Smaller units are cut off, so three days, five hours and 59 seconds reads as 3
  // days and 5 hours. An instant already past counts as zero.
  it.each<[number, ReturnType<typeof countdownText>]>([
    [-120, { key: 'less_than_minute' }],
    [0, { key: 'less_than_minute' }],
    [59, { key: 'less_than_minute' }],
    [60, { key: 'minutes', minutes: 1 }],
    [3599, { key: 'minutes', minutes: 59 }],
    [3600, { key: 'hours_minutes', hours: 1, minutes: 0 }],
    [86_399, { key: 'hours_minutes', hours: 23, minutes: 59 }],
    [86_400, { key: 'days_hours', days: 1, hours: 0 }],
    [3 * 86_400 + 5 * 3600 + 59, { key: 'days_hours', days: 3, hours: 5 }],
  ])('%i seconds ahead', (seconds, expected) => {
    expect(countdownText(at(seconds), NOW)).toEqual(expected);
  });

  // Restored after each test, even a failed one, so the fake clock cannot reach the cases below
  // that read the current time.
  afterEach(() => vi.useRealTimers());

  it('moves on every 30 seconds and stops its timer when the editor closes', () => {
    // The fake clock starts at NOW and moves along with the timers, so the current time and the
    // ticks stay in step.
    vi.useFakeTimers({ now: NOW });
    const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={englishI18n()}>{children}</I18nextProvider>;
    // 150 seconds ahead starts at 2m. One tick leaves 120 seconds, still 2m; two leave 90, which
    // is 1m; four leave 30, which is under a minute.
    const target = at(150);
    const view = renderHook(
      () => {
        // The tick re-renders the hook, and the new moment is passed to the formatter, as the
        // editor would do on screen.
        const now = useNowTicker();
        return useFormatCountdown()(target, now);
      },
      { wrapper },
    );
    expect(view.result.current).toBe('2m');
    act(() => vi.advanceTimersByTime(NOW_TICK_MS - 1));
    expect(view.result.current).toBe('2m');
    // This millisecond completes the first tick, but exactly two minutes remain, so the text does
    // not change until the second one.
    act(() => vi.advanceTimersByTime(1));
    expect(view.result.current).toBe('2m');
    act(() => vi.advanceTimersByTime(NOW_TICK_MS));
    expect(view.result.current).toBe('1m');
    act(() => vi.advanceTimersByTime(2 * NOW_TICK_MS));
    expect(view.result.current).toBe('<1m');
    // Eight ticks in all put the target 90 seconds in the past, and the text stays at the lowest
    // step instead of going negative.
    act(() => vi.advanceTimersByTime(4 * NOW_TICK_MS));
    expect(view.result.current).toBe('<1m');
    view.unmount();
    // A timer left running here would go on updating a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('zone names', () => {
  // Fixed dates on either side of the clock changes, so the expected offsets do not depend on the
  // day the tests run. The names follow the northern seasons: Adelaide is on its summer offset,
  // GMT+10:30, in WINTER.
  const WINTER = new Date('2026-01-15T12:00:00Z');
  const SUMMER = new Date('2026-07-15T12:00:00Z');

  it.each<[string, Date, string, string]>([
    ['UTC', WINTER, 'UTC', 'UTC'],
    ['Asia/Tokyo', WINTER, 'GMT+9', 'Tokyo (GMT+9)'],
    ['Asia/Kolkata', SUMMER, 'GMT+5:30', 'Kolkata (GMT+5:30)'],
    ['America/New_York', WINTER, 'GMT-5', 'New York (GMT-5)'],
    ['America/New_York', SUMMER, 'GMT-4', 'New York (GMT-4)'],
    ['America/Sao_Paulo', SUMMER, 'GMT-3', 'Sao Paulo (GMT-3)'],
    ['Australia/Adelaide', WINTER, 'GMT+10:30', 'Adelaide (GMT+10:30)'],
    ['Mars/Olympus', WINTER, 'Mars/Olympus', 'Olympus (Mars/Olympus)'],
  ])('%s', (zone, at, offset, label) => {
    // An unknown zone has no offset, so its own name takes that place. This is why the label for
    // Mars/Olympus holds the name twice, once as the city and once in brackets.
    expect(getTimezoneOffset(zone, at)).toBe(offset);
    expect(getTimezoneLabel(zone, at)).toBe(label);
  });

  it('names the picker’s zones by city and offset, empty for an unknown zone', () => {
    expect(cityLabel('America/Los_Angeles')).toBe('Los Angeles');
    expect(cityLabel('UTC')).toBe('UTC');
    // Zero offset is named as the platform names it ("GMT", or "GMT+0" in some zone data).
    expect(offsetFor('UTC')).toMatch(/^GMT(\+0)?$/);
    expect(getTimezoneOffset('Europe/London', WINTER)).toMatch(/^GMT(\+0)?$/);
    expect(offsetFor('Asia/Seoul', WINTER)).toBe('GMT+9');
    // Here an unknown zone gives empty text, unlike getTimezoneOffset, which falls back to the
    // name. The picker leaves out an empty offset.
    expect(offsetFor('Mars/Olympus')).toBe('');
  });

  it('offers the local zone first only when it is not a usual one', () => {
    // A usual zone is neither moved to the front nor listed twice: Tokyo keeps its place among the
    // 18.
    expect(timezoneOptionsFor('Asia/Tokyo')).toEqual(TIMEZONE_OPTIONS);
    expect(timezoneOptionsFor('Asia/Tokyo')).toHaveLength(18);
    const elsewhere = timezoneOptionsFor('America/Halifax');
    expect(elsewhere).toHaveLength(19);
    // An unusual local zone goes ahead of the full list, which keeps its order, so UTC moves to
    // second place and the length becomes 19.
    expect(elsewhere.slice(0, 2)).toEqual(['America/Halifax', 'UTC']);
  });
});

describe('describing a schedule', () => {
  // A translator fetched outside React, since formatDayList takes it as an argument and needs no
  // hook.
  const t = englishI18n().getFixedT('en', 'autopilots');

  it.each([
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['13:30', '1:30 PM'],
    ['23:59', '11:59 PM'],
  ])('%s reads %s', (time, text) => {
    expect(formatTime12h(time)).toBe(text);
  });

  it('lists days sorted and once, or a dash without days', () => {
    // The days are in the order [5, 1, 5], as toggling or parsing can leave them, and are put
    // right when shown.
    expect(formatDayList([5, 1, 5], t)).toBe('Mon, Fri');
    expect(formatDayList([], t)).toBe('—');
  });

  // The hook asks for the offset at the current moment, so the zones whose offset is shown are
  // ones without daylight saving: Tokyo, Kolkata and UTC. The text then holds on whichever day the
  // test runs. The custom case contains '<b>' to show that the expression reaches the sentence
  // without being escaped.
  it.each<[Partial<TriggerConfig>, string]>([
    [{ frequency: 'hourly', time: '00:05', timezone: 'Asia/Tokyo' }, 'Runs every hour at :05'],
    [{ frequency: 'daily', time: '09:00', timezone: 'Asia/Tokyo' }, 'Runs daily at 9:00 AM GMT+9'],
    [{ frequency: 'weekdays', time: '17:30', timezone: 'UTC' }, 'Runs weekdays at 5:30 PM UTC'],
    [{ frequency: 'weekly', time: '08:00', daysOfWeek: [5, 1], timezone: 'Asia/Kolkata' }, 'Runs every Mon, Fri at 8:00 AM GMT+5:30'],
    [{ frequency: 'custom', cronExpression: '*/5 <b> * * *' }, 'Custom schedule: */5 <b> * * *'],
  ])('%o', (fields, text) => {
    // The hook takes its translator from context, so it needs this provider to find the English
    // texts.
    const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={englishI18n()}>{children}</I18nextProvider>;
    const { result } = renderHook(() => useDescribeTrigger(), { wrapper });
    expect(result.current(schedule(fields))).toBe(text);
  });
});
