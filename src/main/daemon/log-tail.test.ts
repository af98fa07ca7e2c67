/*
 * Drives the log tail through the daemon module's messages, with a real log file in a temporary
 * home and a clock the tests move by hand. Each tail test writes the file, emits a start message
 * and reads back what went out on the log-line channel. Timers follow the test clock while file
 * reads take real time, so a clock step is followed by a wait for its effect, and a timer must
 * already be pending when the clock moves.
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, closeSync, constants, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CliResolver } from '../cli';
import { LOG_TAIL_INITIAL_LINES, LOG_TAIL_MAX_READ_BYTES, LOG_TAIL_POLL_MS, LOG_TAIL_RETRY_MS } from './log-tail';
import { deriveProfileName } from './profile';
import { createDaemonModule, type DaemonModule } from './setup';
import { createTestPort, type TestPort } from './test-port.testing';

const API = 'http://logs.test:7001';
const cli: CliResolver = { resolveCliBinary: async () => '/bin/corvane', getCliBinaryVersion: async () => '1', reset: () => undefined };

let home: string;
let test: TestPort;
let daemon: DaemonModule;
let logFile: string;

beforeEach(async () => {
  home = mkdtempSync(path.join(tmpdir(), 'log-tail-'));
  test = createTestPort({ home });
  daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: home,
      runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: API, wsUrl: '', appUrl: '' } },
    },
    { cli, runCli: async () => undefined, fetchHealth: async () => null },
  );
  await vi.waitFor(() => expect(daemon.manager.currentState()).toBe('stopped'));
  await test.call('daemon:set-target-api-url', API);
  // This must be the path that activeLogFile builds for the same target. Several tests write to it
  // without creating its folder, so the folder has to exist once the target call has resolved.
  logFile = path.join(home, '.corvane', 'profiles', deriveProfileName(API), 'daemon.log');
});

afterEach(() => {
  daemon.cancel();
  rmSync(home, { recursive: true, force: true });
});

const lines = () => test.sent.filter(([c]) => c === 'daemon:log-line').map(([, l]) => l as string);

/** Moves the clock one step and lets the file reads it started finish. */
async function tick(ms: number, until: () => void): Promise<void> {
  test.clock.advance(ms);
  await vi.waitFor(until, { timeout: 2000, interval: 5 });
}

describe('daemon log tail', () => {
  it('sends the last lines of the last 32 KiB, then each appended line', async () => {
    // Each line is 100 characters plus a newline, 101 bytes. The 32768-byte window therefore holds
    // 324 whole lines and part of another, and the cap of 200 decides: the first line sent is
    // number 0800.
    const all = Array.from({ length: 1000 }, (_, i) => `line ${String(i).padStart(4, '0')} ${'x'.repeat(90)}`);
    writeFileSync(logFile, `${all.join('\n')}\n`);
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(lines()).toHaveLength(LOG_TAIL_INITIAL_LINES));
    expect(lines().at(-1)).toBe(all.at(-1));
    expect(lines()[0]).toBe(all[all.length - LOG_TAIL_INITIAL_LINES]);

    appendFileSync(logFile, 'fresh one\r\n\nfresh two\n');
    await tick(LOG_TAIL_POLL_MS, () => expect(lines().slice(-2)).toEqual(['fresh one\r', 'fresh two']));
  });

  it('a short log sends everything, starting with a partial first line when the window cuts one', async () => {
    // The file is 40960 + 6 = 40966 bytes, so the 32768-byte window starts at byte 8198 and the
    // first line arrives as its last 32762 characters.
    const long = 'y'.repeat(40 * 1024);
    writeFileSync(logFile, `${long}\nlast\n`);
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(lines()).toHaveLength(2));
    expect(lines()[0].length).toBeLessThan(long.length);
    expect(lines()[1]).toBe('last');
  });

  it('picks up a log that appears late, at a retry', async () => {
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(test.clock.pendingTimers()).toBeGreaterThan(1));
    await tick(LOG_TAIL_RETRY_MS, () => expect(test.clock.pendingTimers()).toBeGreaterThan(1));
    writeFileSync(logFile, 'hello\n');
    await tick(LOG_TAIL_RETRY_MS, () => expect(lines()).toEqual(['hello']));
  });

  it('gives up after five retries without a message; a new start tries again', async () => {
    const timersBefore = test.clock.pendingTimers();
    test.emit('daemon:start-log-stream');
    // The try count starts at 0 and a timer is set only while it is below 5, so the fifth firing
    // makes the sixth and last look at the file. Each pass waits first, because the timer is set
    // only after a real file lookup.
    for (let i = 0; i < 5; i += 1) {
      await vi.waitFor(() => expect(test.clock.pendingTimers()).toBe(timersBefore + 1));
      test.clock.advance(LOG_TAIL_RETRY_MS);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(test.clock.pendingTimers()).toBe(timersBefore);
    writeFileSync(logFile, 'now\n');
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(lines()).toEqual(['now']));
  });

  it('a burst larger than the read bound sends only its newest part', async () => {
    writeFileSync(logFile, 'start\n');
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(lines()).toEqual(['start']));
    // A line takes 93 bytes with its newline, 2790000 in all. The last 262144 bytes hold 2818
    // whole lines and a 69-character end of the one before, so the first entry after 'start' is
    // left out of the exact comparison below.
    const burst = Array.from({ length: 30_000 }, (_, i) => `burst ${String(i).padStart(5, '0')} ${'z'.repeat(80)}`);
    appendFileSync(logFile, `${burst.join('\n')}\n`);
    await tick(LOG_TAIL_POLL_MS, () => expect(lines().at(-1)).toBe(burst.at(-1)));
    const sent = lines().slice(1);
    expect(sent.join('\n').length).toBeLessThanOrEqual(LOG_TAIL_MAX_READ_BYTES);
    expect(sent.slice(1)).toEqual(burst.slice(-(sent.length - 1)));
  });

  it('a named pipe in the log place is refused without holding the host', async () => {
    // A plain open of a pipe for reading waits until a writer comes. readLogRange opens it without
    // blocking, then sees it is no regular file and throws, which the tail logs before giving up.
    execFileSync('mkfifo', [logFile]);
    try {
      test.emit('daemon:start-log-stream');
      await vi.waitFor(() => expect(test.logs.join('\n')).toContain('[daemon] log tail initial read failed:'), { timeout: 2000 });
      expect(test.logs.join('\n')).toContain('is not a regular file');
      expect(lines()).toEqual([]);
    } finally {
      // Lets go of a reader left waiting for a writer, so the worker can end.
      try {
        closeSync(openSync(logFile, constants.O_WRONLY | constants.O_NONBLOCK));
      } catch {
        // no reader was waiting
      }
    }
  });

  it('a log cut back to zero and written anew goes on from its start', async () => {
    writeFileSync(logFile, 'old line that is fairly long\n');
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(lines()).toEqual(['old line that is fairly long']));
    // Truncation is noticed by size alone: 4 bytes is less than the 29 already read, so the
    // position goes back to 0 and the 4 bytes are sent as a new line.
    writeFileSync(logFile, 'new\n');
    await tick(LOG_TAIL_POLL_MS, () => expect(lines()).toEqual(['old line that is fairly long', 'new']));
  });

  it('a stop while waiting for the file sends nothing later; a new start sends the initial lines once', async () => {
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(test.clock.pendingTimers()).toBeGreaterThan(1));
    test.emit('daemon:stop-log-stream');
    writeFileSync(logFile, 'a\nb\n');
    // Six retry periods reach past the five a start may use, so a retry that survived the stop
    // would have fired by now.
    test.clock.advance(LOG_TAIL_RETRY_MS * 6);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lines()).toEqual([]);
    test.emit('daemon:start-log-stream');
    // The second start raises the generation while the first is still waiting for its profile or
    // file, so the first gives up before sending.
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(lines()).toEqual(['a', 'b']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lines()).toEqual(['a', 'b']);
  });

  it('changes while no main window exists are kept for later', async () => {
    writeFileSync(logFile, 'one\n');
    test.emit('daemon:start-log-stream');
    await vi.waitFor(() => expect(lines()).toEqual(['one']));
    test.closeWindow();
    appendFileSync(logFile, 'two\n');
    // With no window the check returns before it moves the read position, so 'two' stays unread
    // instead of being skipped.
    test.clock.advance(LOG_TAIL_POLL_MS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lines()).toEqual(['one']);
  });

  it.each([
    ['missing', false, { success: false, error: 'Log file not found yet' }],
    ['present', true, { success: true }],
  ])('opening a %s log file', async (_label, present, expected) => {
    if (present) {
      mkdirSync(path.dirname(logFile), { recursive: true });
      writeFileSync(logFile, 'x\n');
    }
    expect(await test.call('daemon:open-log-file')).toEqual(expected);
  });
});
