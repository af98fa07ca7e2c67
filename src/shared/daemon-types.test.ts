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

it('every state has a label and a dot', () => {
  for (const state of DAEMON_STATES) {
    expect(DAEMON_STATE_LABELS[state]).toBeTruthy();
    expect(DAEMON_STATE_COLORS[state].className).toBeTruthy();
  }
  expect(DAEMON_STATE_COLORS.starting.pulse && DAEMON_STATE_COLORS.installing_cli.pulse).toBe(true);
  expect(DAEMON_STATE_COLORS.running.pulse).toBe(false);
});
