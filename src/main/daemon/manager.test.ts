import { mkdtempSync, readdirSync, rmSync, existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CONTROL_ENV, killStandinDaemons, STANDIN_BIN_DIR, writeControl, type StandinControl } from '@ondix/corvane-cli';
import type { CliResolver } from '../cli';
import type { DaemonStatus } from '../../shared/daemon-types';
import { createDaemonModule, type DaemonModule } from './setup';
import { createTestPort, freeTarget, statesSent, statusesSent, type TestPort } from './test-port.testing';
import { pollUntil } from './test-waits.testing';
import { CLI_MISSING, GUARD_BUSY, STARTING_LIMIT_MS } from './manager';
import type { DaemonHealth } from './health';

const CLI = path.join(STANDIN_BIN_DIR, 'corvane');

/**
 * Gives the same binary and version at each call and counts resets on the object it returns.
 * Passing null as the version keeps null, since the default applies only to undefined; with no
 * binary the version is null whatever was given.
 */
function fixedCli(binary: string | null, version: string | null = '0.9.0'): CliResolver & { resets: number } {
  const cli = {
    resets: 0,
    resolveCliBinary: async () => binary,
    getCliBinaryVersion: async () => (binary ? version : null),
    reset: () => void (cli.resets += 1),
  };
  return cli;
}

/**
 * What one test works with. healthPort and apiUrl come from the same target, so a test can occupy
 * the port itself or question the daemon on it.
 */
interface Rig {
  home: string;
  control: string;
  test: TestPort;
  daemon: DaemonModule;
  apiUrl: string;
  profile: string;
  healthPort: number;
  setControl(control: StandinControl): void;
  statuses(): DaemonStatus[];
}

const rigs: Rig[] = [];

/**
 * Builds a module on a fresh home folder and returns once it can take calls. Unless setTarget is
 * false the target is set as well, without which a start is refused.
 */
async function rig(options: { cli?: CliResolver; setTarget?: boolean; control?: StandinControl } = {}): Promise<Rig> {
  const home = mkdtempSync(path.join(tmpdir(), 'daemon-home-'));
  const control = path.join(home, 'control.json');
  // The control file exists before the module does, so no command can run without it; its path is
  // passed on in the environment under the name in CONTROL_ENV.
  writeControl(control, options.control ?? {});
  const target = await freeTarget();
  const test = createTestPort({ home, env: { HOME: home, PATH: process.env.PATH, [CONTROL_ENV]: control } });
  const daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: path.join(home, 'userData'),
      runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: target.apiUrl, wsUrl: 'ws://x', appUrl: 'http://x' } },
    },
    { cli: options.cli ?? fixedCli(CLI), healthTimeoutMs: 300 },
  );
  const r: Rig = {
    home,
    control,
    test,
    daemon,
    apiUrl: target.apiUrl,
    profile: target.profile,
    healthPort: target.port,
    setControl: (c) => writeControl(control, c),
    statuses: () => statusesSent(test.sent),
  };
  // Listed before the waits below, so that a wait that fails still leaves the rig to be cleaned
  // up.
  rigs.push(r);
  // The set-up may end in 'stopped' or, without a CLI, in 'cli_not_found', so the wait only asks
  // that 'installing_cli' is over.
  await vi.waitFor(() => expect(daemon.manager.currentState()).not.toBe('installing_cli'));
  if (options.setTarget !== false) await test.call('daemon:set-target-api-url', target.apiUrl);
  return r;
}

afterEach(() => {
  // splice(0) hands over the rigs and empties the list in one step, so no rig is cleaned up twice.
  // The module is cancelled first, then its daemons are killed, and the folder goes last, since
  // the kill is given that folder.
  for (const r of rigs.splice(0)) {
    r.daemon.cancel();
    killStandinDaemons(r.home);
    rmSync(r.home, { recursive: true, force: true });
  }
});

describe('daemon manager with the stand-in CLI', () => {
  it('starts the daemon through the CLI and reports it running', async () => {
    const r = await rig({ control: { workspaces: ['a', 'b'] } });
    expect(await r.test.call('daemon:start')).toEqual({ success: true });
    const status = await pollUntil(r, 'running');
    expect(status).toMatchObject({ profile: r.profile, serverUrl: r.apiUrl, workspaceCount: 2, agents: [] });
    expect(status.pid).toBeGreaterThan(0);
    expect(statesSent(r.test.sent)).toEqual(expect.arrayContaining(['installing_cli', 'stopped', 'starting', 'running']));
    const health = await r.daemon.manager.fetchHealthAtPort(r.healthPort);
    expect(health?.launched_by).toBe('desktop');
    const config = JSON.parse(readFileSync(path.join(r.home, '.corvane', 'profiles', r.profile, 'config.json'), 'utf8'));
    expect(config.server_url).toBe(r.apiUrl);
    // A start while it runs runs no command and succeeds.
    expect(await r.test.call('daemon:start')).toEqual({ success: true });
  });

  it.each<[string, StandinControl, RegExp]>([
    ['a daemon that crashes at start', { crashAtStart: true }, /daemon exited during start/],
    ['a start command that fails', { startFault: 'token rejected by server' }, /token rejected by server/],
  ])('%s answers the failure and shows stopped', async (_label, control, message) => {
    const r = await rig({ control });
    const result = (await r.test.call('daemon:start')) as { success: boolean; error: string };
    expect(result.success).toBe(false);
    expect(result.error).toMatch(message);
    expect(r.daemon.manager.currentState()).toBe('stopped');
    // The last two statuses pin the order: the failed start shows 'starting' and then goes
    // straight to 'stopped', with nothing in between.
    expect(statesSent(r.test.sent).slice(-2)).toEqual(['starting', 'stopped']);
  });

  it("a port already taken fails the start with the daemon's message", async () => {
    const r = await rig();
    // This server answers 404, so it gives no health answer and the start goes on to run the CLI,
    // which finds the port taken. A server that does give a health answer gets a different refusal
    // in a later test.
    const holder: Server = createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => holder.listen(r.healthPort, '127.0.0.1', resolve));
    try {
      const result = (await r.test.call('daemon:start')) as { success: boolean; error: string };
      expect(result).toEqual({ success: false, error: expect.stringMatching(/already in use/) });
      expect(r.daemon.manager.currentState()).toBe('stopped');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it('a slow daemon shows starting until it answers, then running', async () => {
    // The start command returns before the daemon answers, so success means only that the command
    // went through. The poll right after it still finds no daemon and must keep 'starting'.
    const r = await rig({ control: { returnBeforeReady: true, startDelayMs: 300 } });
    expect(await r.test.call('daemon:start')).toEqual({ success: true });
    await r.daemon.manager.pollOnce();
    expect(r.statuses().at(-1)?.state).toBe('starting');
    await pollUntil(r, 'running');
  });

  it('a daemon that never answers /health leaves starting once the start bound has passed', async () => {
    const r = await rig({ control: { hangHealth: true } });
    expect(await r.test.call('daemon:start')).toEqual({ success: true });
    await r.daemon.manager.pollOnce();
    expect(r.statuses().at(-1)).toEqual({ state: 'starting', profile: r.profile });
    // The bound is measured on the test clock, so no real waiting is needed. Until it has passed,
    // a missing health answer counts as a slow start; after it, the same silence means 'stopped'.
    r.test.clock.advance(STARTING_LIMIT_MS);
    await r.daemon.manager.pollOnce();
    expect(r.statuses().at(-1)).toEqual({ state: 'stopped', profile: r.profile });
  });

  it("a second operation while one runs gets the guard's answer", async () => {
    const r = await rig();
    // Both calls are made before either is awaited. The start takes the guard first, and the
    // restart is turned away instead of waiting its turn.
    const [first, second] = await Promise.all([r.test.call('daemon:start'), r.test.call('daemon:restart')]);
    expect(first).toEqual({ success: true });
    expect(second).toEqual({ success: false, error: GUARD_BUSY });
  });

  it('a stop that fails answers the failure, shows stopped, and running again at the next poll', async () => {
    const r = await rig({ control: { refuseStop: true, stopWaitMs: 200 } });
    await r.test.call('daemon:start');
    await pollUntil(r, 'running');
    const stopped = (await r.test.call('daemon:stop')) as { success: boolean; error: string };
    expect(stopped.success).toBe(false);
    expect(stopped.error).toMatch(/did not stop/);
    // 'stopped' is shown although the process still runs; the state changes back when a later poll
    // gets its health answer, as the end of the test checks.
    expect(r.statuses().at(-1)).toEqual({ state: 'stopped' });
    // A restart whose stop fails starts nothing.
    const restarted = (await r.test.call('daemon:restart')) as { success: boolean };
    expect(restarted.success).toBe(false);
    await r.daemon.manager.pollOnce();
    expect(r.statuses().at(-1)?.state).toBe('running');
  });

  it('a stop whose daemon ends after its health answer shows stopping until the stop is done', async () => {
    const r = await rig({ control: { exitDelayMs: 1_000 } });
    await r.test.call('daemon:start');
    await pollUntil(r, 'running');
    const stopping = r.test.call('daemon:stop');
    await vi.waitFor(() => expect(r.daemon.manager.currentState()).toBe('stopping'));
    await vi.waitFor(async () => expect(await r.daemon.manager.fetchHealthAtPort(r.healthPort)).toBeNull());
    await r.daemon.manager.pollOnce();
    expect(r.statuses().at(-1)?.state).toBe('stopping');
    expect(await r.test.call('daemon:start')).toEqual({ success: false, error: GUARD_BUSY });
    expect(await stopping).toEqual({ success: true });
    expect(r.statuses().at(-1)).toEqual({ state: 'stopped' });
  });

  it('stop and restart run the CLI and the daemon comes back with a new process', async () => {
    const r = await rig();
    await r.test.call('daemon:start');
    const first = await pollUntil(r, 'running');
    expect(await r.test.call('daemon:restart')).toEqual({ success: true });
    const second = await pollUntil(r, 'running');
    expect(second.pid).not.toBe(first.pid);
    expect(await r.test.call('daemon:stop')).toEqual({ success: true });
    expect(r.statuses().at(-1)).toEqual({ state: 'stopped' });
    expect(await r.daemon.manager.fetchHealthAtPort(r.healthPort)).toBeNull();
  });

  it('a daemon serving another server shows stopped, and a start runs no command and says why', async () => {
    const r = await rig();
    await r.test.call('daemon:start');
    await pollUntil(r, 'running');
    // The running daemon changes its answer, as if it belonged to another server. Its process
    // stays up, so the refusal below depends on the address in the health answer and not on
    // whether the port is in use.
    r.setControl({ healthServerUrl: 'https://elsewhere.example.com' });
    await r.daemon.manager.pollOnce();
    expect(r.statuses().at(-1)).toEqual({ state: 'stopped' });
    const before = r.statuses().length;
    expect(await r.test.call('daemon:start')).toEqual({
      success: false,
      error: expect.stringContaining('serves another server (https://elsewhere.example.com)'),
    });
    await r.daemon.manager.pollOnce();
    expect(statesSent(r.test.sent.slice(0)).slice(before)).not.toContain('starting');
    expect(r.statuses().at(-1)).toEqual({ state: 'stopped' });
  });

  // Each row gives the health answer of a foreign process and the refusal a start must return. The
  // answer is a function of the rig because the target address is known only once the rig exists.
  // The rows all give the pid of the test process, a live one, so a running pid is not enough to
  // be accepted.
  it.each<[string, (r: Rig) => Record<string, unknown>, RegExp]>([
    ['names no server', () => ({ status: 'running', pid: process.pid, server_url: '' }), /held by another process/],
    [
      'names this server but is not its daemon',
      (r) => ({ status: 'running', pid: process.pid, server_url: r.apiUrl, cli_version: '7.7.7' }),
      /held by another process/,
    ],
    [
      'serves another server',
      () => ({ status: 'running', pid: process.pid, server_url: 'https://other.example' }),
      /serves another server/,
    ],
  ])('a process on the health port that %s is not taken for the daemon', async (_label, answer, refusal) => {
    const r = await rig();
    const holder: Server = createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer(r))),
    );
    await new Promise<void>((resolve) => holder.listen(r.healthPort, '127.0.0.1', resolve));
    try {
      await r.daemon.manager.pollOnce();
      expect(r.statuses().at(-1)?.state).toBe('stopped');
      expect(await r.test.call('daemon:get-status')).toEqual({ state: 'stopped' });
      const result = (await r.test.call('daemon:start')) as { success: boolean; error: string };
      expect(result).toEqual({ success: false, error: expect.stringMatching(refusal) });
      expect(r.daemon.manager.currentState()).toBe('stopped');
      expect(statesSent(r.test.sent)).not.toContain('running');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it('a daemon of another version waits while tasks run and restarts once idle', async () => {
    // The host CLI is 0.9.0 and the daemon reports 0.8.0, so a restart is due, but two active
    // tasks hold it back and the check answers 'deferred'.
    const r = await rig({ control: { version: '0.8.0', activeTasks: 2 } });
    await r.test.call('daemon:start');
    const first = await pollUntil(r, 'running');
    expect(await r.daemon.manager.ensureRunningDaemonVersionMatches()).toBe('deferred');
    for (let i = 0; i < 3; i += 1) await r.daemon.manager.pollOnce();
    // One line for the check and the three polls together: waiting for tasks must not add to the
    // log at every poll.
    expect(r.test.logs.filter((line) => line.includes('restart deferred'))).toHaveLength(1);
    // The version is meant for the process the restart brings up, while the task count must reach
    // the running one. The log line checked at the end still names 0.8.0 for the daemon being
    // replaced.
    r.setControl({ version: '0.9.0', activeTasks: 0 });
    await r.daemon.manager.pollOnce();
    // Between the old and the new process there may be no health answer. Optional chaining then
    // yields undefined, the expectation fails and is tried again, for up to ten seconds.
    await vi.waitFor(
      async () => {
        const health = await r.daemon.manager.fetchHealthAtPort(r.healthPort);
        expect(health?.cli_version).toBe('0.9.0');
        expect(health?.pid).not.toBe(first.pid);
      },
      { timeout: 10_000, interval: 50 },
    );
    expect(r.test.logs.some((line) => /runs CLI 0\.8\.0, host uses 0\.9\.0; restarting/.test(line))).toBe(true);
  });

  // In the second row the daemon reports 0.8.0 and the CLI's version is unknown. With nothing to
  // compare against, the answer is 'ok' and no restart is due.
  it.each([
    ['equal versions', '0.9.0', '0.9.0'],
    ['a CLI without a probed version', '0.8.0', null],
  ])('%s never restart', async (_label, daemonVersion, cliVersion) => {
    const r = await rig({ cli: fixedCli(CLI, cliVersion), control: { version: daemonVersion } });
    await r.test.call('daemon:start');
    await pollUntil(r, 'running');
    expect(await r.daemon.manager.ensureRunningDaemonVersionMatches()).toBe('ok');
  });

  it('quitting with auto-stop on waits for the stop; with it off the daemon keeps running', async () => {
    const r = await rig();
    await r.test.call('daemon:set-prefs', { autoStop: true });
    await r.test.call('daemon:start');
    await pollUntil(r, 'running');
    // The first quit is held back while the stop runs; when that is done the module quits by
    // itself, which raises quits to 1. The wait is in real time because a real CLI command runs.
    expect(r.test.quit().held).toBe(true);
    await vi.waitFor(() => expect(r.test.quits).toBe(1), { timeout: 10_000 });
    expect(await r.daemon.manager.fetchHealthAtPort(r.healthPort)).toBeNull();
    // The second quit request passes.
    expect(r.test.quit().held).toBe(false);

    // A second rig with default preferences, where autoStop is false. The quit passes at once, so
    // the module has no quit of its own to ask for and quits stays 0.
    const s = await rig();
    await s.test.call('daemon:start');
    await pollUntil(s, 'running');
    expect(s.test.quit().held).toBe(false);
    expect(s.test.quits).toBe(0);
    expect((await s.daemon.manager.fetchHealthAtPort(s.healthPort))?.status).toBe('running');
  });
});

describe('daemon manager without a target or a CLI', () => {
  it('before a target is set nothing is probed or written and operations are refused', async () => {
    const r = await rig({ setTarget: false });
    await r.daemon.manager.pollOnce();
    expect(r.statuses().at(-1)).toEqual({ state: 'stopped' });
    const result = (await r.test.call('daemon:start')) as { success: boolean; error: string };
    expect(result.success).toBe(false);
    expect(existsSync(path.join(r.home, '.corvane'))).toBe(false);
  });

  it('refuses a target other than the configured API address, and takes it after normalising', async () => {
    const r = await rig({ setTarget: false });
    await r.test.call('daemon:set-target-api-url', 'https://attacker.example.com');
    expect(r.daemon.manager.targetApiUrl()).toBeNull();
    expect(r.test.logs.some((l) => l.startsWith('warn [security] refused daemon target API URL: https://attacker.example.com'))).toBe(true);
    // Scheme in capitals and a trailing slash: it equals the configured address once normalised,
    // yet the target is kept in the spelling given.
    const spelled = r.apiUrl.replace('http://', 'HTTP://') + '/';
    await r.test.call('daemon:set-target-api-url', spelled);
    expect(r.daemon.manager.targetApiUrl()).toBe(spelled);
    // Setting the same target again, with or without blanks around it, must send no further
    // status. An empty string clears the target.
    const polls = r.statuses().length;
    await r.test.call('daemon:set-target-api-url', spelled);
    await r.test.call('daemon:set-target-api-url', `  ${spelled} `);
    expect(r.daemon.manager.targetApiUrl()).toBe(spelled);
    expect(r.statuses().length).toBe(polls);
    await r.test.call('daemon:set-target-api-url', '');
    expect(r.daemon.manager.targetApiUrl()).toBeNull();
  });

  // Apart from the first, each variant changes or adds one part of the accepted address, so a
  // comparison that ignored that part would let it through.
  it.each<[string, (api: string) => string]>([
    ['another host', () => 'https://attacker.example.com'],
    ['another scheme', (api) => api.replace('http://', 'https://')],
    ['another path', (api) => `${api}/elsewhere`],
    ['an added query', (api) => `${api}/?next=https://attacker.example.com`],
    ['an added fragment', (api) => `${api}#x`],
    ['credentials in the address', (api) => api.replace('http://', 'http://user:pw@')],
  ])('refuses a target with %s', async (_label, variant) => {
    const r = await rig({ cli: fixedCli(null), setTarget: false });
    await r.test.call('daemon:set-target-api-url', variant(r.apiUrl));
    expect(r.daemon.manager.targetApiUrl()).toBeNull();
  });

  it('with no CLI the state is cli_not_found, operations fail and a retry looks again', async () => {
    const cli = fixedCli(null);
    const r = await rig({ cli });
    expect(r.daemon.manager.currentState()).toBe('cli_not_found');
    expect(await r.test.call('daemon:is-cli-installed')).toBe(false);
    expect(await r.test.call('daemon:start')).toEqual({ success: false, error: CLI_MISSING });
    expect(await r.test.call('daemon:stop')).toEqual({ success: false, error: CLI_MISSING });
    await r.test.call('daemon:auto-start');
    expect(r.daemon.manager.currentState()).toBe('cli_not_found');
    await r.test.call('daemon:retry-install');
    // One reset shows that the retry dropped the earlier lookup; the same CLI object still has no
    // binary, so 'stopped' is never sent.
    expect(cli.resets).toBe(1);
    expect(statesSent(r.test.sent)).not.toContain('stopped');
  });
});

it('quitting with auto-stop on while the CLI is still being set up does not wait for the set-up', async () => {
  const home = mkdtempSync(path.join(tmpdir(), 'daemon-quit-'));
  mkdirSync(path.join(home, '.corvane'));
  writeFileSync(path.join(home, '.corvane', 'desktop_prefs.json'), '{"autoStop":true}');
  const test = createTestPort({ home });
  const target = await freeTarget();
  const commands: string[] = [];
  const settingUp: CliResolver = {
    // Promises that never settle keep the set-up in progress for the whole test. A rig could not
    // be used, since it waits for the set-up to end.
    resolveCliBinary: () => new Promise(() => undefined),
    getCliBinaryVersion: () => new Promise(() => undefined),
    reset: () => undefined,
  };
  const daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: home,
      runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: target.apiUrl, wsUrl: '', appUrl: '' } },
    },
    { cli: settingUp, runCli: async (_file, args) => void commands.push(args[1]), fetchHealth: async () => null },
  );
  try {
    // The preferences are read in the background. Until autoStop is known to be true, a quit that
    // passes would prove nothing.
    await vi.waitFor(() => expect(daemon.manager.cachedPrefs().autoStop).toBe(true));
    expect(daemon.manager.currentState()).toBe('installing_cli');
    expect(test.quit().held).toBe(false);
    expect(commands).toEqual([]);
  } finally {
    daemon.cancel();
    rmSync(home, { recursive: true, force: true });
  }
});

describe('status ordering', () => {
  it('a poll that answers after a stop cannot turn stopped back into running', async () => {
    let answerSlowPoll: (health: DaemonHealth | null) => void = () => undefined;
    const home = mkdtempSync(path.join(tmpdir(), 'daemon-order-'));
    const test = createTestPort({ home });
    const target = await freeTarget();
    let slow = false;
    const daemon = createDaemonModule(
      {
        port: test.port,
        getMainWindow: test.getMainWindow,
        userDataDir: home,
        runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: target.apiUrl, wsUrl: '', appUrl: '' } },
      },
      {
        cli: fixedCli('/bin/corvane'),
        runCli: async () => undefined,
        // Only the first health request after `slow` is set hangs; the stop's own requests answer.
        fetchHealth: () => {
          if (!slow) return Promise.resolve(null);
          slow = false;
          return new Promise((resolve) => (answerSlowPoll = resolve));
        },
      },
    );
    try {
      await vi.waitFor(() => expect(daemon.manager.currentState()).toBe('stopped'));
      await test.call('daemon:set-target-api-url', target.apiUrl);
      slow = true;
      const poll = daemon.manager.pollOnce();
      // The poll has asked the daemon before the stop begins.
      await vi.waitFor(() => expect(slow).toBe(false));
      expect(await test.call('daemon:stop')).toEqual({ success: true });
      // The late answer says running and names this very target, yet it belongs to a poll that
      // began before the stop, so it must not change the state.
      answerSlowPoll({ status: 'running', pid: 1, server_url: target.apiUrl });
      await poll;
      expect(daemon.manager.currentState()).toBe('stopped');
      expect(statesSent(test.sent)).not.toContain('running');
    } finally {
      daemon.cancel();
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe('preferences', () => {
  // Each row has the file, the change to save and the expected result. Given values override the
  // file and the file overrides the defaults: in the last row autoStart comes from the call,
  // autoStop from the file, and the extra key is kept.
  it.each([
    ['no file', undefined, {}, { autoStart: true, autoStop: false }],
    ['only autoStop', '{"autoStop":true}', {}, { autoStart: true, autoStop: true }],
    ['invalid JSON', '{nope', {}, { autoStart: true, autoStop: false }],
    ['set autoStart false', '{"autoStop":true,"extra":1}', { autoStart: false }, { autoStart: false, autoStop: true, extra: 1 }],
  ])('%s', async (_label, file, given, expected) => {
    const r = await rig({ cli: fixedCli(null), setTarget: false });
    const prefsFile = path.join(r.home, '.corvane', 'desktop_prefs.json');
    if (file !== undefined) {
      mkdirSync(path.dirname(prefsFile), { recursive: true });
      writeFileSync(prefsFile, file);
    }
    const answer = Object.keys(given).length ? await r.test.call('daemon:set-prefs', given) : await r.test.call('daemon:get-prefs');
    expect(answer).toEqual(expected);
    if (Object.keys(given).length) expect(JSON.parse(readFileSync(prefsFile, 'utf8'))).toEqual(expected);
  });

  it('a failed write fails the request', async () => {
    const r = await rig({ cli: fixedCli(null), setTarget: false });
    writeFileSync(path.join(r.home, '.corvane'), 'a file where the folder should be');
    await expect(r.test.call('daemon:set-prefs', { autoStop: true })).rejects.toThrow();
  });
});

it('writes only the desktop-owned profile of the target', async () => {
  const r = await rig();
  await r.test.call('daemon:start');
  await pollUntil(r, 'running');
  expect(readdirSync(path.join(r.home, '.corvane', 'profiles'))).toEqual([r.profile]);
});

describe('auto-start', () => {
  it.each([
    ['off', { autoStart: false }, false, []],
    ['on, daemon stopped', {}, false, ['start']],
    ['on, daemon running', {}, true, []],
  ])('with auto-start %s', async (_label, prefs, running, expected) => {
    const home = mkdtempSync(path.join(tmpdir(), 'daemon-auto-'));
    const test = createTestPort({ home });
    const target = await freeTarget();
    const commands: string[] = [];
    const daemon = createDaemonModule(
      {
        port: test.port,
        getMainWindow: test.getMainWindow,
        userDataDir: home,
        runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: target.apiUrl, wsUrl: '', appUrl: '' } },
      },
      {
        cli: fixedCli('/bin/corvane'),
        runCli: async (_file, args, { env }) => {
          commands.push(args[1]);
          expect(env.CORVANE_LAUNCHED_BY).toBe('desktop');
        },
        // The address matches the target and 0.9.0 matches the CLI's version, so neither a start
        // nor a version restart is due while it runs.
        fetchHealth: async () => (running ? { status: 'running', server_url: target.apiUrl, cli_version: '0.9.0' } : null),
      },
    );
    try {
      // Even in the row with a running daemon the state is 'stopped' at first, because no target
      // is set yet.
      await vi.waitFor(() => expect(daemon.manager.currentState()).toBe('stopped'));
      await test.call('daemon:set-target-api-url', target.apiUrl);
      if (Object.keys(prefs).length) await test.call('daemon:set-prefs', prefs);
      expect(await test.call('daemon:auto-start')).toBeUndefined();
      expect(commands).toEqual(expected);
    } finally {
      daemon.cancel();
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe('malformed health answers', () => {
  // The casts let through values the type forbids, as a parsed JSON answer could hold them. Code
  // that calls string methods on server_url would throw on these.
  it.each<[string, DaemonHealth]>([
    ['a server_url that is a number', { status: 'running', pid: 1, server_url: 42 as unknown as string }],
    ['a server_url that is an object', { status: 'running', pid: 1, server_url: {} as unknown as string }],
  ])('%s counts as no daemon of the target, and the poll still reports it', async (_label, health) => {
    const home = mkdtempSync(path.join(tmpdir(), 'daemon-malformed-'));
    const test = createTestPort({ home });
    const target = await freeTarget();
    const daemon = createDaemonModule(
      {
        port: test.port,
        getMainWindow: test.getMainWindow,
        userDataDir: home,
        runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: target.apiUrl, wsUrl: '', appUrl: '' } },
      },
      { cli: fixedCli('/bin/corvane'), runCli: async () => undefined, fetchHealth: async () => health },
    );
    try {
      await vi.waitFor(() => expect(daemon.manager.currentState()).toBe('stopped'));
      await test.call('daemon:set-target-api-url', target.apiUrl);
      // Earlier statuses are left out; the one poll must then send exactly one status, which also
      // shows that it did not break off with an error.
      const before = statusesSent(test.sent).length;
      await daemon.manager.pollOnce();
      expect(statusesSent(test.sent).slice(before)).toEqual([{ state: 'stopped' }]);
      expect(await test.call('daemon:get-status')).toEqual({ state: 'stopped' });
    } finally {
      daemon.cancel();
      rmSync(home, { recursive: true, force: true });
    }
  });
});
