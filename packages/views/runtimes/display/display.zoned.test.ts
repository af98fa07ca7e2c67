/*
 * Pins the display texts for last-seen times, token counts and device descriptions, along with the
 * version and self-healing rules, all imported through the folder's index. Tables place rows on
 * both sides of a border, so a shifted comparison or a changed rounding step fails a named case.
 * Last-seen rows pass a fixed current time and do not depend on when they run; one separate test
 * leaves it out to check the default clock.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDeviceInfo,
  formatLastSeen,
  formatTokens,
  isSelfHealingRuntime,
  isVersionNewer,
  prettifyOsArch,
  stripVersionPrefix,
} from './index';

/**
 * Set 2.5 seconds after midnight UTC, so that even ago(5_000) falls on the previous day. "5s ago"
 * then shows that elapsed time counts, not the calendar date.
 */
const NOW = Date.parse('2026-03-10T00:00:02.500Z');
/**
 * ISO text keeps the milliseconds, which the 4,999 and 5,000 rows need. A negative argument gives
 * a time after `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// Each unit is floored and at most two are shown, the second left out when zero: 90,000 s is 25 h,
// hence 1 day and 25 % 24 = 1 hour. The offset row is 23:59:01.5 UTC on the day before, 61 s
// before `NOW`.
describe('formatLastSeen', () => {
  it.each([
    ['nothing', undefined, 'Never'],
    ['an empty text', '', 'Never'],
    ['a text that is no date', 'yesterday-ish', 'Never'],
    ['2 s in the future', ago(-2_000), 'Just now'],
    ['4,999 ms', ago(4_999), 'Just now'],
    ['5,000 ms', ago(5_000), '5s ago'],
    ['59,999 ms', ago(59_999), '59s ago'],
    ['60 s', ago(60_000), '1m ago'],
    ['61 s', ago(61_000), '1m 1s ago'],
    ['3,599 s', ago(3_599_000), '59m 59s ago'],
    ['3,600 s', ago(3_600_000), '1h ago'],
    ['3,660 s', ago(3_660_000), '1h 1m ago'],
    ['exactly 2 h', ago(7_200_000), '2h ago'],
    ['86,400 s', ago(86_400_000), '1d ago'],
    ['90,000 s', ago(90_000_000), '1d 1h ago'],
    ['an offset time, 61 s', '2026-03-10T01:59:01.500+02:00', '1m 1s ago'],
  ])('%s → %s', (_what, value, text) => {
    expect(formatLastSeen(value, NOW)).toBe(text);
  });

  // Leaves out the second argument. The time between the two clock reads adds to the 120 s, and
  // the text stays "2m ago" as long as that is under one second.
  it('reads the clock at each call', () => {
    const seen = new Date(Date.now() - 120_000).toISOString();
    expect(formatLastSeen(seen)).toBe('2m ago');
  });
});

describe('formatTokens', () => {
  // For 1,049 the fraction 0.049 is below 0.05 and gives the whole form, "1K"; 1,050 passes that
  // border and rounds 10.5 tenths up to 11, "1.1K". Negative counts miss both unit thresholds, so
  // -1,500 is not shortened.
  it.each([
    [0, '0'],
    [999, '999'],
    [-1_500, '-1,500'],
    [12.3456, '12.346'],
    [1_000, '1K'],
    [1_040, '1K'],
    [1_049, '1K'],
    [1_050, '1.1K'],
    // Half a tenth rounds up on the decimal value: 1.15 is 1.1499… in binary.
    [1_150, '1.2K'],
    [1_500, '1.5K'],
    // Deliberate quirks: the fraction picks the form before rounding, and the unit too.
    [1_960, '2.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1M'],
    [2_345_678, '2.3M'],
    [12_030_000, '12M'],
  ])('%d → %s', (n, text) => {
    expect(formatTokens(n)).toBe(text);
  });
});

describe('versions', () => {
  // 1.10.0 beats 1.9.9 because parts compare as numbers; as text, "10" would sort before "9".
  it.each([
    ['v0.2.21', '0.2.20', true],
    ['0.2.20', 'v0.2.20', false],
    ['1.2', '1.2.0.1', false],
    ['0.3', '0.3.0', false],
    ['2', '1.99.99', true],
    ['1.10.0', '1.9.9', true],
    // A capital V is not stripped, so its part decides nothing.
    ['V2.0', '1.0', false],
    ['1.2.0-rc1', '1.2.0', false],
    ['1.0-rc1.5', '1.0.4', true],
    ['1..2', '1.0.1', true],
  ])('%s newer than %s: %s', (latest, current, newer) => {
    expect(isVersionNewer(latest, current)).toBe(newer);
  });

  // One leading lower-case "v" goes and no more, so "vv1" keeps its second.
  it.each([
    ['v1.2', '1.2'],
    ['V1.2', 'V1.2'],
    ['vv1', 'v1'],
    ['1.2v', '1.2v'],
  ])('stripVersionPrefix(%s) = %s', (text, stripped) => {
    expect(stripVersionPrefix(text)).toBe(stripped);
  });
});

describe('device description', () => {
  // "toString-arm" guards the own-property lookup: a plain index would find the inherited
  // `toString` function and print it as a system name. "linux-x86_64" stays as written because
  // x86_64 is a label in the table, not a key.
  it.each([
    [undefined, null],
    ['   ', null],
    ['darwin-arm64', 'macOS (arm64)'],
    ['  freebsd-arm ', 'FreeBSD (arm)'],
    ['demo-laptop · WINDOWS-386 · v0.2.24 · linux-amd64', 'demo-laptop · Windows (x86) · v0.2.24 · Linux (x86_64)'],
    ['linux-x86_64 · Darwin-ARM64', 'linux-x86_64 · macOS (arm64)'],
    ['darwin-arm64-extra · toString-arm', 'darwin-arm64-extra · toString-arm'],
    ['darwin-arm64·linux-amd64', 'darwin-arm64·linux-amd64'],
  ])('%s → %s', (info, text) => {
    expect(formatDeviceInfo(info)).toBe(text);
  });

  // The lookup works on a lower-cased copy, so the unmatched case has to return the original text
  // and not that copy.
  it('keeps a part that is no os-arch pair in its own case', () => {
    expect(prettifyOsArch('Build-Box')).toBe('Build-Box');
  });
});

// Each false row changes one of the two conditions of the true row, which shows that both are
// required.
it.each([
  ['local', 'online', true],
  ['local', 'offline', false],
  ['cloud', 'online', false],
])('a %s runtime that is %s heals itself: %s', (runtime_mode, status, heals) => {
  expect(isSelfHealingRuntime({ runtime_mode, status })).toBe(heals);
});
