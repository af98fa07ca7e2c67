/*
 * Drives the "daemon:" channels of a complete daemon module and checks what token sync leaves in
 * the profile folder: the token and server address in config.json, and the recorded user in
 * .desktop-user-id. Most tests use a rig that joins a temporary home, a local token endpoint and a
 * CLI replaced by a function; that function flips daemonRunning, which the health answer reads, so
 * commands change the daemon's state without a process. The rig must settle on "stopped" and be
 * given a target address before a token can be synced. The last two tests build their own module
 * because they need no target, or a workspace server.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTokenEndpoint, type TokenEndpoint } from '@ondix/corvane-cli';
import { startWorkspaceServer } from '@ondix/workspace-server';
import { PERSONAL_ACCESS_TOKEN_PREFIX } from '../../shared/daemon-types';
import type { CliResolver } from '../cli';
import type { DaemonHealth } from './health';
import { GUARD_BUSY } from './manager';
import { createDaemonModule, type DaemonModule } from './setup';
import { createTestPort, type TestPort } from './test-port.testing';
import { deriveProfileName } from './profile';

/**
 * Its version equals the cli_version in the rig's health answer, so the running daemon and the CLI
 * agree.
 */
const cli: CliResolver = { resolveCliBinary: async () => '/bin/corvane', getCliBinaryVersion: async () => '1.0.0', reset: () => undefined };
const SIGN_IN = 'signin-token-abcdef';

interface Rig {
  home: string;
  endpoint: TokenEndpoint;
  test: TestPort;
  daemon: DaemonModule;
  folder: string;
  commands: string[][];
  daemonRunning: boolean;
  /** CLI commands ("start", "stop") that fail while named here, leaving the daemon as it was. */
  failing: Set<string>;
  config(): Record<string, unknown>;
  userId(): string | null;
}

/**
 * The rig of the test now running, kept for afterEach; tests that build their own module leave it
 * null and clean up themselves.
 */
let current: Rig | null = null;

async function rig(): Promise<Rig> {
  const home = mkdtempSync(path.join(tmpdir(), 'token-home-'));
  const endpoint = await startTokenEndpoint({ prefix: PERSONAL_ACCESS_TOKEN_PREFIX });
  const test = createTestPort({ home });
  const commands: string[][] = [];
  // The cast covers the members filled in below. The object must exist before the module does,
  // because runCli and fetchHealth read it and the module starts working as soon as it is created.
  const r = { home, endpoint, test, commands, daemonRunning: false, failing: new Set<string>() } as Rig;
  r.daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: home,
      runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: endpoint.apiUrl, wsUrl: '', appUrl: '' } },
    },
    {
      cli,
      runCli: async (_file, args) => {
        // Only the first two arguments are kept, so expectations can say ['daemon', 'stop']
        // without the rest. A command is recorded even when it then fails.
        commands.push(args.slice(0, 2));
        // Throws before daemonRunning changes: a failed stop leaves the daemon running, and a
        // failed start leaves it down.
        if (r.failing.has(args[1]!)) throw new Error(`daemon ${args[1]} timed out`);
        r.daemonRunning = args[1] === 'start';
      },
      // null stands for a daemon that does not answer.
      fetchHealth: async (): Promise<DaemonHealth | null> =>
        r.daemonRunning ? { status: 'running', server_url: endpoint.apiUrl, cli_version: '1.0.0' } : null,
    },
  );
  r.folder = path.join(home, '.corvane', 'profiles', deriveProfileName(endpoint.apiUrl));
  r.config = () => JSON.parse(readFileSync(path.join(r.folder, 'config.json'), 'utf8'));
  r.userId = () =>
    existsSync(path.join(r.folder, '.desktop-user-id')) ? readFileSync(path.join(r.folder, '.desktop-user-id'), 'utf8') : null;
  // The module's start-up runs unawaited, so the rig waits for its first settled state before it
  // sets the target.
  await vi.waitFor(() => expect(r.daemon.manager.currentState()).toBe('stopped'));
  await test.call('daemon:set-target-api-url', endpoint.apiUrl);
  current = r;
  return r;
}

afterEach(async () => {
  if (!current) return;
  // The module is cancelled first, so its polling and channels end before the endpoint and the
  // home folder go away.
  current.daemon.cancel();
  await current.endpoint.close();
  rmSync(current.home, { recursive: true, force: true });
  current = null;
});

describe('daemon token sync', () => {
  it('mints once for the first user, writes it owner-only and restarts nothing', async () => {
    const r = await rig();
    // Set directly rather than through "daemon:start", so no command is recorded and the empty
    // list below proves that nothing was restarted.
    r.daemonRunning = true;
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    expect(r.endpoint.requests).toEqual([
      { authorization: `Bearer ${SIGN_IN}`, contentType: 'application/json', body: { name: 'ondix Agents Desktop' } },
    ]);
    const config = r.config();
    expect(config.token).toMatch(new RegExp(`^${PERSONAL_ACCESS_TOKEN_PREFIX}`));
    expect(config.server_url).toBe(r.endpoint.apiUrl);
    expect(r.userId()).toBe('user-1');
    // The mask drops the file type bits and leaves the permissions: 0600 for the file, 0700 for
    // its folder.
    expect(statSync(path.join(r.folder, 'config.json')).mode & 0o777).toBe(0o600);
    expect(statSync(r.folder).mode & 0o777).toBe(0o700);
    expect(r.commands).toEqual([]);
    // Neither token reaches the host's log or the page.
    const everything = JSON.stringify([r.test.logs, r.test.sent]);
    expect(everything).not.toContain(SIGN_IN);
    expect(everything).not.toContain(config.token as string);
    expect(
      r.test.logs.some((l) => l.includes(`minted PAT for profile "${deriveProfileName(r.endpoint.apiUrl)}" (user_changed=false)`)),
    ).toBe(true);
  });

  it('reuses the cached token for the same user and writes the server again', async () => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    const token = r.config().token;
    // Puts a wrong address and a foreign key beside the cached token. The second sync must correct
    // the address, keep `other`, and send no second request.
    writeFileSync(path.join(r.folder, 'config.json'), JSON.stringify({ token, server_url: 'stale', other: 1 }));
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    expect(r.endpoint.requests).toHaveLength(1);
    expect(r.config()).toEqual({ token, server_url: r.endpoint.apiUrl, other: 1 });
  });

  it('writes an access token from the window unchanged, without minting', async () => {
    const r = await rig();
    // The prefix alone marks this as an access token, so it is written as given instead of being
    // exchanged for one.
    const given = `${PERSONAL_ACCESS_TOKEN_PREFIX}given123`;
    await r.test.call('daemon:sync-token', given, 'user-1');
    expect(r.endpoint.requests).toHaveLength(0);
    expect(r.config().token).toBe(given);
  });

  it.each([
    [
      'running',
      true,
      [
        ['daemon', 'stop'],
        ['daemon', 'start'],
      ],
    ],
    ['stopped', false, []],
  ])('another user replaces the token; a %s daemon is restarted only when it runs', async (_label, running, expected) => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    const first = r.config().token;
    // Set after the first sync, so any recorded command comes from the switch to user-2.
    r.daemonRunning = running;
    await r.test.call('daemon:sync-token', 'signin-other', 'user-2');
    expect(r.endpoint.requests).toHaveLength(2);
    expect(r.config().token).not.toBe(first);
    // Polled because the restart may still be under way when the sync has answered. In the
    // "stopped" row the expected list is empty and the user is recorded without any command.
    await vi.waitFor(() => expect(r.commands).toEqual(expected));
    // A running daemon's user is recorded once it has restarted for them.
    await vi.waitFor(() => expect(r.userId()).toBe('user-2'));
  });

  // The daemon reads its profile only when it starts: one that outlived the sign-out still serves
  // the user before, whoever signs in next.
  it.each<[string, string, (r: Rig) => () => void]>([
    [
      'another daemon operation holds the guard',
      GUARD_BUSY,
      (r) => {
        // Assigned only when the guarded function runs, so the returned arrow looks it up at the
        // time of the call. Until then the operation stays pending and holds the guard.
        let release!: () => void;
        void r.daemon.manager.withGuard(() => new Promise((done) => (release = () => done({ success: true }))));
        return () => release();
      },
    ],
    [
      'the stop command fails',
      'daemon stop timed out',
      (r) => {
        r.failing.add('stop');
        return () => r.failing.delete('stop');
      },
    ],
  ])('a daemon whose stop at sign-out was refused (%s) restarts for the next user', async (_label, refusal, refuseStop) => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    r.daemonRunning = true;
    const release = refuseStop(r);
    await r.test.call('daemon:clear-token');
    // The refusal is an ordinary answer with success false, not a rejection, and the daemon goes
    // on running with the previous user's token.
    expect(await r.test.call('daemon:stop')).toEqual({ success: false, error: refusal });
    release();
    expect(r.daemonRunning).toBe(true);
    // Empties the same array that runCli pushes to; a new array would no longer receive commands.
    // This drops the failed stop, so only the restart for user-2 is compared.
    r.commands.length = 0;
    await r.test.call('daemon:sync-token', 'signin-other', 'user-2');
    await vi.waitFor(() =>
      expect(r.commands).toEqual([
        ['daemon', 'stop'],
        ['daemon', 'start'],
      ]),
    );
    await vi.waitFor(() => expect(r.userId()).toBe('user-2'));
  });

  // The user file follows both the token and the daemon. The first stop comes while a token is
  // still stored and keeps user-1; the clear comes while the daemon runs, so it removes the token
  // but not the user; the second stop then finds no token and the user is forgotten.
  it("a sign-out's stop forgets the user once the daemon is down; a stop while signed in keeps them", async () => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    expect(await r.test.call('daemon:start')).toEqual({ success: true });
    expect(await r.test.call('daemon:stop')).toEqual({ success: true });
    expect(await r.test.call('daemon:start')).toEqual({ success: true });
    await r.test.call('daemon:clear-token');
    expect([r.config().token, r.userId()]).toEqual([undefined, 'user-1']);
    expect(await r.test.call('daemon:stop')).toEqual({ success: true });
    // Polled because the module does not wait for this clean-up before it answers the stop.
    await vi.waitFor(() => expect(r.userId()).toBeNull());
  });

  // The columns are the failing command, the rest of the title, whether the daemon still runs
  // afterwards, the user then recorded, and the commands the next sync causes.
  it.each<[string, string, boolean, string, string[][]]>([
    // The daemon still serves the user before: the next sign-in restarts it again.
    [
      'stop',
      'keeps the user before recorded',
      true,
      'user-1',
      [
        ['daemon', 'stop'],
        ['daemon', 'start'],
      ],
    ],
    // No daemon serves anyone: the next start reads the new user's token.
    ['start', 'records the new user once none runs', false, 'user-2', []],
  ])('a restart at a user switch whose %s fails %s', async (failing, _label, stillRunning, recorded, nextCommands) => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    r.daemonRunning = true;
    r.failing.add(failing);
    // Resolves although the restart fails: the new token is in place, and the failure shows only
    // in the log checked next.
    await r.test.call('daemon:sync-token', 'signin-other', 'user-2');
    await vi.waitFor(() =>
      expect(r.test.logs.some((l) => l.includes(`restart-on-user-switch failed: daemon ${failing} timed out`))).toBe(true),
    );
    // With a failing stop the flag never changes, giving [true, 'user-1']. With a failing start
    // the stop has already cleared it, giving [false, 'user-2'].
    await vi.waitFor(() => expect([r.daemonRunning, r.userId()]).toEqual([stillRunning, recorded]));
    r.failing.delete(failing);
    r.commands.length = 0;
    await r.test.call('daemon:sync-token', 'signin-other', 'user-2');
    await vi.waitFor(() => expect(r.userId()).toBe('user-2'));
    // Needs no polling: after a restart the user is recorded last, so both commands are already
    // listed by now.
    expect(r.commands).toEqual(nextCommands);
  });

  // What the host's log says of each mint, through the window's own order: a sign-out clears the
  // token and stops the daemon, which forgets the user, before the next one signs in.
  const signOut = async (r: Rig) => {
    await r.test.call('daemon:clear-token');
    await r.test.call('daemon:stop');
  };
  // The boolean is the user_changed value expected in the log. Another user counts as changed even
  // after a sign-out, when the user file is already gone, so the flag cannot rest on that file
  // alone.
  it.each<[string, (r: Rig) => Promise<void>, boolean]>([
    ['the first sign-in', async () => undefined, false],
    [
      'the same user after a sign-out',
      async (r) => {
        await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
        await signOut(r);
      },
      false,
    ],
    [
      'another user after a sign-out',
      async (r) => {
        await r.test.call('daemon:sync-token', 'signin-other', 'user-2');
        await signOut(r);
      },
      true,
    ],
    ['another user with no sign-out between', async (r) => void (await r.test.call('daemon:sync-token', 'signin-other', 'user-2')), true],
  ])('the mint at %s says so in the log, with no token in it', async (_label, before, changed) => {
    const r = await rig();
    await before(r);
    // Marks where the log stood, so mints made by the earlier sign-ins are left out of the
    // comparison.
    const earlier = r.test.logs.length;
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    const minted = r.test.logs.slice(earlier).filter((l) => l.includes('minted PAT'));
    expect(minted).toEqual([`info [daemon] minted PAT for profile "${deriveProfileName(r.endpoint.apiUrl)}" (user_changed=${changed})`]);
    expect(minted[0]).not.toContain(SIGN_IN);
    expect(minted[0]).not.toContain(r.config().token as string);
  });

  it("a refused mint fails the sync with the server's answer and leaves the files as they were", async () => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    const before = r.config();
    // A different user follows, so the cached token cannot serve and the sync has to ask the
    // endpoint, which now refuses.
    r.endpoint.failWith = { status: 401, statusText: 'Unauthorized', body: '{"error":"expired"}' };
    await expect(r.test.call('daemon:sync-token', 'signin-2', 'user-2')).rejects.toThrow(
      'mint PAT failed: 401 Unauthorized {"error":"expired"}',
    );
    expect(r.config()).toEqual(before);
    expect(r.userId()).toBe('user-1');
    expect(r.test.logs.some((l) => l.startsWith('warn [daemon] failed to mint PAT: mint PAT failed: 401'))).toBe(true);
  });

  // HTTP header values cannot hold line breaks or characters beyond Latin-1, so these tokens could
  // not be sent as a Bearer value. The last row carries the access token prefix and would skip the
  // mint, so the check has to cover that path too.
  it.each([
    ['a line break inside', `signin-\n-secret`],
    ['a carriage return inside', `signin-\r-secret`],
    ['a letter beyond Latin-1', `signin-secret-✓`],
    ['a line separator at its end', `signin-secret\u2028`],
    ['a line break inside an access token', `${PERSONAL_ACCESS_TOKEN_PREFIX}signin-\n-secret`],
  ])('a token with %s fails the sync saying what to do, and reaches neither a log nor the profile', async (_case, token) => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    const before = r.config();
    // Another user: the cached token does not serve, a new one is needed.
    const failure = r.test.call('daemon:sync-token', token, 'user-2');
    await expect(failure).rejects.toThrow(/sign in again/);
    // trim() also strips U+2028, so that row looks for "signin-secret", which would be found in a
    // message quoting the token with or without its ending.
    await expect(failure).rejects.not.toThrow(token.trim());
    // Still the one request of the first sync: the bad token was refused before anything was sent.
    expect(r.endpoint.requests).toHaveLength(1);
    expect([r.config(), r.userId()]).toEqual([before, 'user-1']);
    // SIGN_IN begins with "signin-" too, so this covers the first user's token as well.
    expect(r.test.logs.filter((l) => l.includes('signin-'))).toEqual([]);
  });

  it('an answer without an access token fails the sync', async () => {
    const r = await rig();
    // The answer does have a token field, but its value is not accepted as an access token and is
    // reported as missing.
    r.endpoint.answerWith = { token: 'not-a-pat' };
    await expect(r.test.call('daemon:sync-token', SIGN_IN, 'user-1')).rejects.toThrow('mint PAT: response missing token');
  });

  it('clear removes only the token and the user; the next sync mints again', async () => {
    const r = await rig();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    await r.test.call('daemon:clear-token');
    expect(r.config()).toEqual({ server_url: r.endpoint.apiUrl });
    // No daemon runs here, so the clear forgets the user at once instead of leaving that to a
    // later stop.
    expect(r.userId()).toBeNull();
    await r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    expect(r.endpoint.requests).toHaveLength(2);
  });

  it('a write made to another key while the mint is under way is kept', async () => {
    const r = await rig();
    const file = path.join(r.folder, 'config.json');
    let answer!: () => void;
    // The endpoint keeps its answer back until answer() is called, which opens a gap between the
    // request and the token write.
    r.endpoint.hold = new Promise<void>((resolve) => (answer = resolve));
    const sync = r.test.call('daemon:sync-token', SIGN_IN, 'user-1');
    await vi.waitFor(() => expect(r.endpoint.requests).toHaveLength(1));
    // The mint is still unanswered while the other write lands.
    await r.daemon.manager.updateProfileConfig(deriveProfileName(r.endpoint.apiUrl), (c) => ({ ...c, log_level: 'debug' }));
    // Proves the order: the other write landed before the token was stored.
    expect(JSON.parse(readFileSync(file, 'utf8'))).not.toHaveProperty('token');
    answer();
    await sync;
    // Had the sync written back a copy of the file read before the mint, log_level would be lost
    // here.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ log_level: 'debug', token: expect.any(String) });
  });
});

it('a clear before any target touches no file', async () => {
  const home = mkdtempSync(path.join(tmpdir(), 'token-none-'));
  const test = createTestPort({ home });
  mkdirSync(path.join(home, '.corvane'));
  // This config.json lies directly in .corvane, outside the profiles folder that the sync writes
  // to, and must stay exactly as it is.
  writeFileSync(path.join(home, '.corvane', 'config.json'), '{"token":"users-own"}');
  const daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: home,
      runtimeConfig: { ok: false, error: { message: 'no config' } },
    },
    { cli, runCli: async () => undefined, fetchHealth: async () => null },
  );
  try {
    await test.call('daemon:clear-token');
    // Without a target there is no profile to write to, so a sync rejects, while the clear above
    // simply does nothing.
    await expect(test.call('daemon:sync-token', SIGN_IN, 'u')).rejects.toThrow();
    expect(readFileSync(path.join(home, '.corvane', 'config.json'), 'utf8')).toBe('{"token":"users-own"}');
  } finally {
    daemon.cancel();
    rmSync(home, { recursive: true, force: true });
  }
});

it('mints at the stand-in workspace server, whose access token the server then accepts', async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url.
  const server = await startWorkspaceServer({ memory: true, port: 0, demoPassword: 'desktop-sync-pw' });
  const home = mkdtempSync(path.join(tmpdir(), 'token-server-'));
  const test = createTestPort({ home });
  const daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: home,
      runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: server.url, wsUrl: '', appUrl: '' } },
    },
    { cli, runCli: async () => undefined, fetchHealth: async () => null },
  );
  try {
    const login = await fetch(`${server.url}/auth/password-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: server.settings.demoUsername, password: 'desktop-sync-pw' }),
    });
    // This is the sign-in token; the sync has to exchange it, which is why the stored one must
    // differ.
    const { token, user } = (await login.json()) as { token: string; user: { id: string } };
    await vi.waitFor(() => expect(daemon.manager.currentState()).toBe('stopped'));
    await test.call('daemon:set-target-api-url', server.url);
    await test.call('daemon:sync-token', token, user.id);
    const config = JSON.parse(readFileSync(path.join(home, '.corvane', 'profiles', deriveProfileName(server.url), 'config.json'), 'utf8'));
    expect(config.token).not.toBe(token);
    // Uses the stored token on an authenticated route, so the test covers its use as well as its
    // presence in the file.
    const me = await fetch(`${server.url}/api/me`, { headers: { Authorization: `Bearer ${config.token}` } });
    expect(me.status).toBe(200);
  } finally {
    daemon.cancel();
    rmSync(home, { recursive: true, force: true });
    await server.close();
  }
});
