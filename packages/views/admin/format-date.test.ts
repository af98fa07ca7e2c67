/*
 * Checks that formatDate answers a dash for missing, empty or unparsable input, including a
 * well-shaped string with month 13, and otherwise gives the local date without the time of day.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './format-date';

describe('formatDate', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['not a date', '—'],
    ['2026-13-45T00:00:00Z', '—'],
  ])('%j shows %j', (iso, expected) => {
    expect(formatDate(iso)).toBe(expected);
  });

  it('shows the date alone, in the local zone and the system locale', () => {
    // Noon local time stays on its day in every zone.
    const local = new Date(2026, 2, 7, 12, 0, 0);
    const shown = formatDate(local.toISOString());
    expect(shown).toBe(local.toLocaleDateString());
    expect(shown).not.toMatch(/12:00/);
  });
});
