/*
 * Checks how the daemon's uptime is shortened for display, that very long uptimes are read
 * quickly, and that the state tables cover DAEMON_STATES. The timing cases go through bestTime,
 * which hands back both the text and the fastest run, so one call serves both expectations.
 */
import { DAEMON_STATE_COLORS, DAEMON_STATE_LABELS, DAEMON_STATES, formatUptime } from './daemon-types';

describe('formatUptime', () => {
  it.each([
    ['3h25m10s', '3h 25m'],
    ['45m3s', '45m'],
    ['12s', '12s'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['0h0m1s', '0h 0m'],
    ['26h0m0s', '26h 0m'],
    ['2h', '2h'],
    ['1h2m3.5s', '1h 2m'],
    ['running', 'running'],
  ])('%j shows as %j', (uptime, shown) => {
    expect(formatUptime(uptime)).toBe(shown);
  });
});

// Whatever answers on the daemon's port writes the uptime; a long one is read in one pass. A
// generous bound for a busy machine, the best of three runs: before, each took seconds.
const HOSTILE_LIMIT_MS = 50;
const again = (unit: string) => unit.repeat(100_000);

/**
 * The first call is not timed and serves as warm-up. Up to three timed runs follow, ending at the
 * first one under the limit, so a single slow run does not fail the test.
 */
function bestTime<T>(run: () => T): { result: T; ms: number } {
  let result = run();
  let ms = Infinity;
  for (let attempt = 0; attempt < 3 && ms >= HOSTILE_LIMIT_MS; attempt++) {
    const started = performance.now();
    result = run();
    ms = Math.min(ms, performance.now() - started);
  }
  return { result, ms };
}

describe('formatUptime of a hostile answer', () => {
  it.each([
    ['a long number without a unit', `${again('0')}s`, `${again('0')}s`],
    ['a long number of hours without minutes', `${again('0')}h5s`, `${again('0')}h5s`],
  ])('reads %s in linear time', (_name, uptime, shown) => {
    const { result, ms } = bestTime(() => formatUptime(uptime));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // Compared as a boolean so that a failure does not print texts of 100,000 characters.
    expect(result === shown, 'the uptime reads otherwise').toBe(true);
  });
});

it('every state has a label and a dot', () => {
  for (const state of DAEMON_STATES) {
    expect(DAEMON_STATE_LABELS[state]).toBeTruthy();
    expect(DAEMON_STATE_COLORS[state].className).toBeTruthy();
  }
  expect(DAEMON_STATE_COLORS.starting.pulse && DAEMON_STATE_COLORS.installing_cli.pulse).toBe(true);
  expect(DAEMON_STATE_COLORS.running.pulse).toBe(false);
});
