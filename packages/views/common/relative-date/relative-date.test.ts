/*
 * Checks relativeDate at the edges between its wordings, with a fixed clock passed in so that the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { relativeDate } from './relative-date';

const NOW = Date.parse('2026-05-20T12:00:00Z');
/**
 * Negative hours lie ahead of NOW: ago(-48) is 2026-05-22T12:00:00.000Z.
 */
const ago = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

describe('relative dates', () => {
  // Days and months round down: 47 hours is 1 day, 59 days is 1 month and 400 days is 13.
  it.each([
    ['23 hours ago', ago(23), { key: 'relative_date.today' }],
    ['a date in the future', ago(-48), { key: 'relative_date.today' }],
    ['exactly one day ago', ago(24), { key: 'relative_date.one_day_ago' }],
    ['47 hours ago', ago(47), { key: 'relative_date.one_day_ago' }],
    ['two days ago', ago(48), { key: 'relative_date.days_ago', count: 2 }],
    ['29 days ago', ago(29 * 24), { key: 'relative_date.days_ago', count: 29 }],
    ['30 days ago', ago(30 * 24), { key: 'relative_date.months_ago', count: 1 }],
    ['59 days ago', ago(59 * 24), { key: 'relative_date.months_ago', count: 1 }],
    ['60 days ago', ago(60 * 24), { key: 'relative_date.months_ago', count: 2 }],
    ['400 days ago', ago(400 * 24), { key: 'relative_date.months_ago', count: 13 }],
    ['a text that is no date', 'yesterday', null],
  ])('%s', (_label, date, expected) => {
    expect(relativeDate(date, NOW)).toEqual(expected);
  });
});
