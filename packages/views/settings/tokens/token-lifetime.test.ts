/*
 * Checks the text shown under a token, the date formatting behind it and the number of days sent
 * for each lifetime choice.
 */
import { describe, expect, it } from 'vitest';
import { englishI18n } from '../../test-kit';
import { expiresInDays, shortDate, tokenMetadata } from './token-lifetime';

/**
 * Real English texts, so the expected lines also cover the separators, which come from the
 * translations and not from the code.
 */
const t = englishI18n().getFixedT('en', 'settings');
const CREATED = '2025-03-04T10:00:00Z';
const USED = '2025-03-20T12:00:00Z';
const EXPIRES = '2025-06-02T10:00:00Z';

describe('the line under a token', () => {
  it.each([
    ['never used, no expiry', null, null, `ond_pat_ab12... · Created ${shortDate(CREATED, 'en')} · Never used`],
    ['used, no expiry', USED, null, `ond_pat_ab12... · Created ${shortDate(CREATED, 'en')} · Last used ${shortDate(USED, 'en')}`],
    [
      'used and expiring',
      USED,
      EXPIRES,
      `ond_pat_ab12... · Created ${shortDate(CREATED, 'en')} · Last used ${shortDate(USED, 'en')} · Expires ${shortDate(EXPIRES, 'en')}`,
    ],
  ])('%s', (_label, last_used_at, expires_at, expected) => {
    // Expected dates are built with `shortDate` too, so the rows hold in whatever time zone the
    // tests run.
    expect(tokenMetadata({ token_prefix: 'ond_pat_ab12', created_at: CREATED, last_used_at, expires_at }, t as never, 'en')).toBe(expected);
  });

  it('shows dates without time, and an unreadable time as it came', () => {
    // Only the year is fixed: 10:00 UTC on 4 March can be the 3rd or the 5th in local time.
    expect(shortDate(CREATED, 'en-US')).toMatch(/^\d{1,2}\/\d{1,2}\/2025$/);
    // "soon" parses to an invalid date, whose time is NaN, so the input comes back unchanged.
    expect(shortDate('soon', 'en')).toBe('soon');
  });

  it.each([
    ['30', 30],
    ['90', 90],
    ['365', 365],
    ['never', undefined],
  ] as const)('the lifetime %s is sent as %s', (choice, days) => {
    expect(expiresInDays(choice)).toBe(days);
  });
});
