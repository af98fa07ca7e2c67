// The daemon module end to end with real processes: the real CLI search over the stand-in
// release location, the stand-in CLI and its detached daemon, and its real log file.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  killStandinDaemons,
  startReleaseServer,
  startTokenEndpoint,
  STANDIN_SCRIPT,
  type ReleaseServer,
  type TokenEndpoint,
} from '@ondix/corvane-cli';
import { PERSONAL_ACCESS_TOKEN_PREFIX, type DaemonStatus } from '../../shared/daemon-types';
import { LOG_TAIL_RETRY_MS } from './log-tail';
import { CLI_MISSING } from './manager';
import { deriveProfileName, healthPortForProfile } from './profile';
import { createDaemonModule, type DaemonModule } from './setup';
import { createTestPort, portIsFree, statesSent, statusesSent, type TestPort } from './test-port.testing';
import { pollUntil } from './test-waits.testing';

/** A token endpoint whose desktop profile's health port is free, so a real daemon can serve it. */
async function endpointWithFreeProfile(): Promise<TokenEndpoint> {
  // The health port follows from the endpoint's address, so it can be checked only once the
  // endpoint is up. A rejected endpoint is closed here because it belongs to no rig that afterEach
  // would clean up.
  for (;;) {
    const endpoint = await startTokenEndpoint({ prefix: PERSONAL_ACCESS_TOKEN_PREFIX });
    if (await portIsFree(healthPortForProfile(deriveProfileName(endpoint.apiUrl)))) return endpoint;
    await endpoint.close();
  }
}

function putStandinOn(dir: string): void {
  writeFileSync(path.join(dir, 'corvane'), `#!/bin/sh\nexec "${process.execPath}" "${STANDIN_SCRIPT}" "$@"\n`);
  chmodSync(path.join(dir, 'corvane'), 0o755);
}

/**
 * One test's module with everything it touches: its home, the folder on its PATH, its token
 * endpoint and its profile folder.
 */
interface Rig {
  home: string;
  pathDir: string;
  test: TestPort;
  daemon: DaemonModule;
  endpoint: TokenEndpoint;
  folder: string;
  statuses(): DaemonStatus[];
}

/**
 * Shared by all tests of the file, so a test that sets faults on it must clear them again in a
 * finally.
 */
let release: ReleaseServer;
const rigs: Rig[] = [];

beforeAll(async () => {
  release = await startReleaseServer({ version: '1.4.0' });
});
afterAll(() => release.close());
afterEach(async () => {
  // The order matters: the module is cancelled first so that it stops working on the profile, then
  // its daemons are ended, and only then is the folder they write to removed.
  for (const r of rigs.splice(0)) {
    r.daemon.cancel();
    killStandinDaemons(r.home);
    await r.endpoint.close();
    rmSync(r.home, { recursive: true, force: true });
  }
});

/** The module as the host builds it: its CLI search is the real one, over `PATH` and the release location. */
async function rig(options: { onPath: boolean }): Promise<Rig> {
  const home = mkdtempSync(path.join(tmpdir(), 'live-daemon-'));
  const pathDir = path.join(home, 'path-bin');
  mkdirSync(pathDir);
  // The CLI has to be in place before the module exists, because its first search would otherwise
  // miss it.
  if (options.onPath) putStandinOn(pathDir);
  const endpoint = await endpointWithFreeProfile();
  // The test's own folder comes first on PATH, so a CLI put there is found before one in the
  // folders after it.
  const test = createTestPort({
    home,
    env: { HOME: home, PATH: `${pathDir}:${path.dirname(process.execPath)}:/usr/bin:/bin`, ONDIX_CLI_RELEASE_URL: release.baseUrl },
  });
  const daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: path.join(home, 'userData'),
      runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: endpoint.apiUrl, wsUrl: '', appUrl: '' } },
    },
    { healthTimeoutMs: 500 },
  );
  const r: Rig = {
    home,
    pathDir,
    test,
    daemon,
    endpoint,
    folder: path.join(home, '.corvane', 'profiles', deriveProfileName(endpoint.apiUrl)),
    statuses: () => statusesSent(test.sent),
  };
  // Registered before the wait, so that a module that never gets past "installing_cli" is still
  // cleaned up.
  rigs.push(r);
  // The search has ended when this state is left: "stopped" means a CLI was found, "cli_not_found"
  // that there is none.
  await vi.waitFor(() => expect(daemon.manager.currentState()).not.toBe('installing_cli'), { timeout: 10_000 });
  return r;
}

/**
 * The text of each log line sent to the page, in the order of sending.
 */
const logLines = (r: Rig) => r.test.sent.filter(([c]) => c === 'daemon:log-line').map(([, l]) => l as string);

it('with no CLI anywhere the state is cli_not_found; one put on PATH is found after a retry', async () => {
  // With the checksums missing nothing can be installed, which leaves PATH as the only source of a
  // CLI.
  release.faults = { checksums: '404' };
  try {
    const r = await rig({ onPath: false });
    expect(r.daemon.manager.currentState()).toBe('cli_not_found');
    // With a target set, the CLI is the one thing the start lacks.
    await r.test.call('daemon:set-target-api-url', r.endpoint.apiUrl);
    expect(await r.test.call('daemon:start')).toEqual({ success: false, error: CLI_MISSING });
    // The failed install must not leave a binary behind that a later search could take for a good
    // one.
    expect(existsSync(path.join(r.home, 'userData', 'bin', 'corvane'))).toBe(false);

    // The release location still fails, so the "stopped" awaited below can come only from this
    // CLI.
    putStandinOn(r.pathDir);
    await r.test.call('daemon:retry-install');
    await vi.waitFor(() => expect(r.daemon.manager.currentState()).toBe('stopped'), { timeout: 10_000 });
    // arrayContaining checks that the three states were sent, not their order.
    expect(statesSent(r.test.sent)).toEqual(expect.arrayContaining(['cli_not_found', 'installing_cli', 'stopped']));
    expect(await r.test.call('daemon:is-cli-installed')).toBe(true);
  } finally {
    release.faults = {};
  }
});

// The first body ends with success but prints plain text; the second prints to stderr and ends
// with code 3. Both files are executable, so finding the file is not enough to use it.
it.each([
  ['answers no JSON', 'echo "corvane 1.0"'],
  ['fails', 'echo broken >&2; exit 3'],
])('a CLI on PATH whose version check %s is not used', async (_label, body) => {
  release.faults = { checksums: '404' };
  try {
    const r = await rig({ onPath: false });
    writeFileSync(path.join(r.pathDir, 'corvane'), `#!/bin/sh\n${body}\n`);
    chmodSync(path.join(r.pathDir, 'corvane'), 0o755);
    await r.test.call('daemon:retry-install');
    // The state was "cli_not_found" before the retry as well, so it cannot show that the file was
    // tried. A log line that names its folder does.
    await vi.waitFor(() => expect(r.test.logs.some((l) => l.includes(r.pathDir))).toBe(true), { timeout: 10_000 });
    expect(r.daemon.manager.currentState()).toBe('cli_not_found');
    expect(await r.daemon.cli.resolveCliBinary()).toBeNull();
    await r.test.call('daemon:set-target-api-url', r.endpoint.apiUrl);
    expect(await r.test.call('daemon:start')).toEqual({ success: false, error: CLI_MISSING });
  } finally {
    release.faults = {};
  }
});

it('another user signing in replaces the token and restarts the running daemon, which reads the new one', async () => {
  const r = await rig({ onPath: true });
  await r.test.call('daemon:set-target-api-url', r.endpoint.apiUrl);
  await r.test.call('daemon:sync-token', 'signin-user-1', 'user-1');
  expect(await r.test.call('daemon:start')).toEqual({ success: true });
  // Kept for its pid, which later tells the restarted daemon from this one.
  const first = await pollUntil(r, 'running');
  const firstToken = JSON.parse(readFileSync(path.join(r.folder, 'config.json'), 'utf8')).token as string;

  await r.test.call('daemon:sync-token', 'signin-user-2', 'user-2');
  // Read right after the call returns: the new token must be stored by then, while the restart may
  // still be under way.
  const config = JSON.parse(readFileSync(path.join(r.folder, 'config.json'), 'utf8'));
  expect(config.token).toMatch(new RegExp(`^${PERSONAL_ACCESS_TOKEN_PREFIX}`));
  expect(config.token).not.toBe(firstToken);
  // Two requests in all: each sign-in token is used once, for its own user's minted token.
  expect(r.endpoint.requests.map((q) => q.authorization)).toEqual(['Bearer signin-user-1', 'Bearer signin-user-2']);

  await vi.waitFor(
    async () => {
      // "running" alone would also hold for the old process, so the pid must differ too. Between
      // stop and start the probe gives null, the expectation fails and the wait tries again.
      const health = await r.daemon.manager.fetchHealthAtPort(healthPortForProfile(deriveProfileName(r.endpoint.apiUrl)));
      expect(health?.status).toBe('running');
      expect(health?.pid).not.toBe(first.pid);
    },
    { timeout: 10_000, interval: 50 },
  );
  // The record names the new user once the daemon runs for them.
  await vi.waitFor(() => expect(readFileSync(path.join(r.folder, '.desktop-user-id'), 'utf8')).toBe('user-2'));
  // The new process started after the replacement, so it read the new token.
  const starts = readFileSync(path.join(r.folder, 'daemon.log'), 'utf8')
    .split('\n')
    .filter((l) => l.includes('starting daemon'));
  // One start by hand and one by the restart; a third would mean that the user change restarted
  // the daemon twice.
  expect(starts).toHaveLength(2);
  expect(starts[1]).toContain('token=present');
  // Neither sign-in token nor minted token is logged or sent to the page.
  const everything = JSON.stringify([r.test.logs, r.test.sent]);
  for (const secret of ['signin-user-1', 'signin-user-2', firstToken, config.token]) expect(everything).not.toContain(secret);
});

it('a log tail asked for before the daemon ever ran picks up the log the daemon then writes', async () => {
  const r = await rig({ onPath: true });
  await r.test.call('daemon:set-target-api-url', r.endpoint.apiUrl);
  // A one-way message gives nothing to await, so the next line watches the clock instead. The
  // status poll holds one timer, and a second one is taken as the tail waiting for its file.
  r.test.emit('daemon:start-log-stream');
  await vi.waitFor(() => expect(r.test.clock.pendingTimers()).toBeGreaterThan(1));
  // Confirms the premise: the tail was asked for while there was no log to read.
  expect(existsSync(path.join(r.folder, 'daemon.log'))).toBe(false);

  expect(await r.test.call('daemon:start')).toEqual({ success: true });
  await pollUntil(r, 'running');
  await vi.waitFor(
    () => {
      // The retry runs on the test clock, which moves only when advanced, while the daemon writes
      // in real time. Each try therefore makes one more retry due, until the line has arrived.
      r.test.clock.advance(LOG_TAIL_RETRY_MS);
      expect(logLines(r).some((l) => l.includes('health endpoint listening'))).toBe(true);
    },
    { timeout: 5000, interval: 20 },
  );
  // This line is written at the daemon's start, so finding it shows that the tail also delivers
  // what was written before it first saw the file.
  expect(logLines(r).find((l) => l.includes('starting daemon'))).toContain('launched_by=desktop');
});
