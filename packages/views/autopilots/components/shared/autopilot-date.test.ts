/*
 * Pins the "—" fallback and the shape of the date text, with both exported names giving the same
 * result.
 */
import { describe, expect, it } from 'vitest';
import { formatAutopilotDate, formatDeliveryDate } from './autopilot-date';

describe('formatAutopilotDate', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'next tuesday'],
  ])('an %s value reads "—"', (_name, value) => {
    expect(formatAutopilotDate(value)).toBe('—');
  });

  it('gives the month, day, hour and minute, without year or seconds', () => {
    const shown = formatAutopilotDate('2026-05-14T12:34:56Z');
    // The formatter uses the runtime's default locale, so this holds only where May is written so.
    expect(shown).toMatch(/May/);
    expect(shown).toMatch(/\b\d{2}:\d{2}\b/);
    expect(shown).not.toMatch(/2026|:56/);
    expect(formatDeliveryDate('2026-05-14T12:34:56Z')).toBe(shown);
  });
});
