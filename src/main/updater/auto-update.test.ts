/*
 * Runs the update logic against a fake shell and a fake update client, so timers, channel requests
 * and client events need no network and no real waiting. Tests that need the whole updater call
 * setUp first, which leaves a fresh pair in the two module variables. They then swap a client hook
 * if needed, move the clock, invoke a channel or emit an event, and read what the fakes recorded.
 */
import { createFakeShell, type FakeShell } from '../shell/fake.testing';
import type { WindowOptions } from '../shell/port';
import { applyAutoUpdaterSettings, createAutoUpdater, PERIODIC_CHECK_INTERVAL_MS, STARTUP_CHECK_DELAY_MS } from './auto-update';
import { createFakeUpdater, type FakeUpdater } from '../shell/fake/updater.testing';

let shell: FakeShell;
let updater: FakeUpdater;

/**
 * The getter asks the shell on each call, so a window closed later in a test is seen as gone. The
 * version given here is what check results report as currentVersion.
 */
function setUp(version = '1.0.0') {
  updater = createFakeUpdater();
  shell = createFakeShell({ updater, declaredVersion: version });
  shell.createWindow({ width: 800, height: 600 } as WindowOptions);
  return createAutoUpdater({ port: shell, getMainWindow: () => shell.currentWindow() }, updater);
}

const sent = () => shell.currentWindow()!.webContents as unknown as { sent: Array<{ channel: string; args: unknown[] }> };

// Neither half of the pair is enough alone: Windows on x64 and macOS on arm64 both stay at null.
it.each([
  ['windows', 'arm64', 'latest-arm64'],
  ['windows', 'x64', null],
  ['macos', 'arm64', null],
  ['linux', 'x64', null],
] as const)('settings on %s/%s use the channel %s', (platform, arch, channel) => {
  const client = createFakeUpdater();
  applyAutoUpdaterSettings(client, platform, arch);
  expect(client.settings).toEqual({ autoDownload: true, autoInstallOnAppQuit: true, channel });
});

describe('update checks', () => {
  it('checks 5 s after set-up and then every hour', async () => {
    setUp();
    shell.clock.advance(STARTUP_CHECK_DELAY_MS - 1);
    expect(updater.checks).toBe(0);
    shell.clock.advance(1);
    expect(updater.checks).toBe(1);
    // The first check has to settle before the hour is up, or the hourly tick would join it and
    // the count would stay at 1. The interval runs from set-up, so this advance ends at 3,605,000
    // ms and passes one tick, at 3,600,000.
    await shell.flush();
    shell.clock.advance(PERIODIC_CHECK_INTERVAL_MS);
    expect(updater.checks).toBe(2);
  });

  it('a manual check while the start-up check runs shares it, and the feed is asked once', async () => {
    const auto = setUp('1.0.0');
    // Set inside the promise executor once the check runs, so the check stays pending until the
    // test answers it.
    let answer!: (v: Awaited<ReturnType<FakeUpdater['onCheck']>>) => void;
    updater.onCheck = () => new Promise((resolve) => (answer = resolve));
    shell.clock.advance(STARTUP_CHECK_DELAY_MS);
    const manual = shell.invoke('updater:check');
    answer({ updateInfo: { version: '1.1.0', releaseNotes: null }, isUpdateAvailable: true });
    expect(await manual).toEqual({ ok: true, currentVersion: '1.0.0', latestVersion: '1.1.0', available: true });
    expect(updater.checks).toBe(1);
    // Settled checks are not reused.
    updater.onCheck = async () => null;
    await auto.check();
    expect(updater.checks).toBe(2);
  });

  it.each([
    [
      'no newer version',
      async () => ({ updateInfo: { version: '1.0.0' }, isUpdateAvailable: false }),
      { ok: true, currentVersion: '1.0.0', latestVersion: '1.0.0', available: false },
    ],
    ['no result', async () => null, { ok: true, currentVersion: '1.0.0', latestVersion: '1.0.0', available: false }],
    ['an unreachable feed', async () => Promise.reject(new Error('connect ECONNREFUSED')), { ok: false, error: 'connect ECONNREFUSED' }],
    ['a failure that is no error object', async () => Promise.reject('offline'), { ok: false, error: 'offline' }],
  ])('%s', async (_label, onCheck, expected) => {
    setUp('1.0.0');
    updater.onCheck = onCheck as FakeUpdater['onCheck'];
    expect(await shell.invoke('updater:check')).toEqual(expected);
  });

  // The second row passes both timers in one synchronous advance, so the hourly callback joins the
  // start-up check still in flight. Both receive the same rejection and log it under their own
  // prefix, which is why the assertion looks for one line among several.
  it.each([
    [STARTUP_CHECK_DELAY_MS, 'Failed to check for updates: feed down'],
    [STARTUP_CHECK_DELAY_MS + PERIODIC_CHECK_INTERVAL_MS, 'Periodic update check failed: feed down'],
  ])('a timer check that fails is logged (after %s ms)', async (ms, line) => {
    setUp();
    updater.onCheck = async () => Promise.reject(new Error('feed down'));
    shell.clock.advance(ms);
    await shell.flush();
    expect(shell.errors).toContain(line);
  });

  it('a failed background download is logged, never unhandled', async () => {
    setUp();
    // The check itself succeeds here; only the promise nested in its outcome rejects, so the
    // request resolves and the log holds the failure.
    updater.onCheck = async () => ({
      updateInfo: { version: '2.0.0' },
      isUpdateAvailable: true,
      downloadPromise: Promise.reject(new Error('disk full')),
    });
    await shell.invoke('updater:check');
    await shell.flush();
    expect(shell.errors).toContain('Failed to download update: disk full');
  });
});

describe('update events and requests', () => {
  it('passes the client news to the window, and drops it while no window exists', async () => {
    setUp();
    updater.emit('update-available', { version: '2.0.0', releaseNotes: 'n' });
    updater.emit('download-progress', { percent: 42 });
    updater.emit('update-downloaded', { version: '2.0.0', releaseNotes: 'n' });
    updater.emit('error', new Error('boom'));
    // Four events went in but three messages come out: the client's error goes to the log, not the
    // page.
    expect(sent().sent.map((m) => [m.channel, ...m.args])).toEqual([
      ['updater:update-available', { version: '2.0.0', releaseNotes: 'n' }],
      ['updater:download-progress', { percent: 42 }],
      ['updater:update-downloaded', { version: '2.0.0', releaseNotes: 'n' }],
    ]);
    expect(shell.errors).toContain('Auto-updater error: boom');
    shell.closeWindow();
    expect(() => updater.emit('update-available', { version: '3.0.0' })).not.toThrow();
  });

  it('a failed download fails the request; install quits into the downloaded update only', async () => {
    setUp();
    updater.onDownload = async () => Promise.reject(new Error('checksum mismatch'));
    await expect(shell.invoke('updater:download')).rejects.toThrow('checksum mismatch');
    expect(shell.errors).toContain('Failed to download update: checksum mismatch');
    await shell.invoke('updater:install');
    expect(updater.installs).toEqual([]);
    // The client's event unlocks the install, not a download request: the same call just before it
    // left the list empty.
    updater.emit('update-downloaded', { version: '2.0.0' });
    await shell.invoke('updater:install');
    expect(updater.installs).toEqual([{ isSilent: false, isForceRunAfter: true }]);
  });
});
