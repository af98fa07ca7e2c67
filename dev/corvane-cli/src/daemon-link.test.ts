// The stand-in daemon as a real process against a real stand-in server: it registers one runtime
// per provider tool it finds, keeps them online with its beats, runs the issue tasks of its
// runtimes to a transcript, takes them offline when it stops, registers the same ones again
// after a restart, serves one user at a time, and is marked lost by the server when it dies.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ApiClient, setCurrentWorkspace, type AgentRuntime } from '@ondix/core';
import { DAEMON_LOST_MS, startWorkspaceServer, sweepLostDaemons, type WorkspaceServer } from '@ondix/workspace-server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runSizeFaults } from '../../workspace-server/src/resources/tasks/run-size.testing';
import { parseLogLine } from '../../../src/renderer/src/components/daemon/daemon-log';
import { CONTROL_ENV, PROVIDERS_ENV, STANDIN_SCRIPT, daemonAlive, killStandinDaemons, readDaemonPid, writeControl } from './standin';

/**
 * The promise rejects when the command exits with a non-zero code, so a failing daemon command
 * fails the test that awaits it.
 */
const run = promisify(execFile);
const PASSWORD = 'daemon-link-password';

/**
 * One server serves the whole suite, so runtimes registered by earlier tests stay listed. Tests
 * therefore filter by daemon id instead of counting all rows.
 */
let server: WorkspaceServer;
/** Access tokens of the demo user and of alice, minted as the host mints the daemon's. */
let token: string;
let aliceToken: string;
let demo: ApiClient;
/**
 * Set by `freshHome` together with `profile` and `port`, and read by the helpers below. A test has
 * to await `freshHome` before it calls any of them.
 */
let home: string;
let profile: string;
let port: number;
const homes: string[] = [];
/**
 * Not reset between tests, so a name tried once in this process is not tried again.
 */
let profiles = 0;

/**
 * Tests a port by binding it on loopback. Any listen error counts as taken, and `true` comes only
 * after the probe has closed, so the port is released before the caller goes on.
 */
function portIsFree(candidate: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(candidate, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** The CLI's own rule: 19514 + 1 + the byte sum of the name, modulo 1000. */
const healthPortOf = (name: string) => 19515 + ([...Buffer.from(name)].reduce((a, b) => a + b, 0) % 1000);

/** A fresh home with a profile for the server, its health port free. */
async function freshHome(config: Record<string, unknown>): Promise<void> {
  home = mkdtempSync(join(tmpdir(), 'corvane-link-'));
  homes.push(home);
  // The port follows from the name and can't be picked directly, so a taken port means trying the
  // next name.
  for (;;) {
    // A profile of its own, so each test's daemon has an id of its own.
    profile = `link-${process.pid}-${profiles++}`;
    // Worked through for `link-7-0`: the bytes add up to 623, so the port is 19515 + 623 = 20138.
    // `link-7-1` adds one more and gives 20139.
    port = healthPortOf(profile);
    if (await portIsFree(port)) break;
  }
  const dir = join(home, '.corvane', 'profiles', profile);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'config.json'), JSON.stringify(config));
  // Short intervals keep the waits small: the default ten seconds of `until` span about fifty
  // beats of 200 ms. A test that wants another pace overwrites this file before it starts the
  // daemon.
  writeControl(join(home, 'control.json'), { heartbeatMs: 200, pollMs: 100, stepMs: 10 });
}

const profileDir = () => join(home, '.corvane', 'profiles', profile);
/**
 * Reads the whole file again on each call, so a poll sees lines appended since the last one.
 */
const logText = () => readFileSync(join(profileDir(), 'daemon.log'), 'utf8');

async function daemon(command: 'start' | 'stop', providers = 'claude,codex'): Promise<string> {
  const env = { ...process.env, HOME: home, [CONTROL_ENV]: join(home, 'control.json'), [PROVIDERS_ENV]: providers };
  const { stdout } = await run(process.execPath, [STANDIN_SCRIPT, 'daemon', command, '--profile', profile], { env });
  return stdout;
}

async function health(): Promise<{ daemon_id: string; workspaces: { slug: string }[]; agents: string[] }> {
  return (await fetch(`http://127.0.0.1:${port}/health`)).json() as never;
}

/**
 * Asks as the demo user, yet also returns rows owned by others in the seeded workspace; the test
 * that switches to alice's token depends on that.
 */
const runtimesOf = async (daemonId: string): Promise<AgentRuntime[]> =>
  (await demo.listRuntimes({ workspace_id: server.seedIds.workspaceId })).filter((r) => r.daemon_id === daemonId);

/**
 * Polls every 50 ms until `done` accepts the value. The value is tested before the deadline, so
 * there is at least one read, and a good value that arrives late still counts. A `read` that
 * throws ends the wait at once instead of being retried. The timeout error carries the last value
 * seen.
 */
async function until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// The password logins yield the tokens the API clients use; the personal access tokens made with
// them go into the daemon's config. The current workspace is state shared by the clients, which is
// why `afterAll` clears it.
beforeAll(async () => {
  server = await startWorkspaceServer({ memory: true, demoPassword: PASSWORD });
  demo = new ApiClient(server.url);
  demo.setToken(((await demo.passwordLogin(server.settings.demoUsername, PASSWORD)) as { token: string }).token);
  setCurrentWorkspace(server.seedIds.workspaceSlug!, server.seedIds.workspaceId!);
  token = (await demo.createPersonalAccessToken({ name: 'daemon' })).token;
  const alice = new ApiClient(server.url);
  alice.setToken(((await alice.passwordLogin('alice', PASSWORD)) as { token: string }).token);
  aliceToken = (await alice.createPersonalAccessToken({ name: 'daemon' })).token;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the homes, so each is cleaned once. The daemons
  // are killed before the directory goes, since a running one would still be writing its log
  // there.
  for (const h of homes.splice(0)) {
    killStandinDaemons(h);
    rmSync(h, { recursive: true, force: true });
  }
});
afterAll(async () => {
  setCurrentWorkspace(null, null);
  // `server` is still undefined if `beforeAll` failed while starting it; the optional call keeps
  // that first error from being followed by a second one.
  await server?.close();
});

describe('the daemon toward its server', () => {
  it('registers its tools, runs an assigned issue to its transcript, goes offline on stop and comes back as the same runtimes', async () => {
    await freshHome({ server_url: server.url, token: token });
    await daemon('start');
    const { daemon_id: daemonId, workspaces, agents } = await health();
    expect(workspaces.map((w) => w.slug)).toContain(server.seedIds.workspaceSlug);
    expect(agents).toEqual(['claude', 'codex']);
    const registered = await runtimesOf(daemonId);
    // The owner is the demo user because the token in the profile is the demo user's.
    expect(registered.map((r) => [r.provider, r.status, r.owner_id, r.runtime_mode, r.metadata.launched_by])).toEqual([
      ['claude', 'online', server.seedIds.demoUserId, 'local', 'cli'],
      ['codex', 'online', server.seedIds.demoUserId, 'local', 'cli'],
    ]);
    expect(registered[0]!.name).toMatch(/^Claude \(.+\)$/);

    const claude = registered.find((r) => r.provider === 'claude')!;
    // Binding the agent to this runtime is what routes the issue's task to the daemon under test.
    const agent = await demo.createAgent({ name: 'Linked', description: '', runtime_id: claude.id, visibility: 'workspace' });
    const issue = await demo.createIssue({ title: 'Tidy the upload queue', status: 'todo', assignee_type: 'agent', assignee_id: agent.id });
    // The list may still be empty on the first reads; `t[0]?.status` is then undefined and the
    // poll goes on.
    const [task] = await until(
      'the task',
      () => demo.listTasksByIssue(issue.id),
      (t) => t[0]?.status === 'completed',
    );
    const transcript = await demo.listTaskMessages(task!.id);
    expect(transcript.map((m) => m.type)).toEqual(['thinking', 'tool_use', 'tool_result', 'text']);
    // The title in the first message shows that the run received this issue's data and did not
    // just play a fixed text.
    expect(transcript[0]!.content).toContain('Tidy the upload queue');
    // The daemon logs the finish once the server has answered its report, which may come just
    // after the status this test polls for.
    await until(
      'the finish in the log',
      async () => logText(),
      (text) => /task finished task_id=\S+ status=completed/.test(text),
    );

    await daemon('stop');
    // Read once, without polling: both runtimes have to be offline by the time the stop command
    // returns.
    expect((await runtimesOf(daemonId)).map((r) => r.status)).toEqual(['offline', 'offline']);
    await daemon('start');
    const again = await runtimesOf(daemonId);
    // Comparing ids as well as status tells a revived row from a new one. An agent bound to the
    // runtime by its id keeps working only if that id survives the restart.
    expect(again.map((r) => [r.id, r.status])).toEqual(registered.map((r) => [r.id, 'online']));
  });

  it('serves one user at a time: the next user’s token brings that user’s runtimes and takes the previous ones offline, as a stop after sign-out does', async () => {
    await freshHome({ server_url: server.url, token });
    await daemon('start', 'claude');
    const { daemon_id: daemonId } = await health();
    const config = join(profileDir(), 'config.json');
    // Another user signs in on this computer: the profile gets that user's token.
    writeFileSync(config, JSON.stringify({ server_url: server.url, token: aliceToken }));
    // Rows are sorted by their text, owner id first, and `both` sorts its pairs the same way, so
    // the order in which the server lists them does not matter.
    const owners = () => runtimesOf(daemonId).then((rows) => rows.map((r) => [r.owner_id, r.status]).sort());
    const both = (demoStatus: string, aliceStatus: string) =>
      [
        [server.seedIds.demoUserId, demoStatus],
        [server.seedIds.aliceUserId, aliceStatus],
      ].sort();
    // The daemon is not restarted here, so it has to notice the changed config while running. The
    // arrays are compared as JSON because `===` on two arrays compares identity.
    await until('alice’s runtime online, demo’s offline', owners, (o) => JSON.stringify(o) === JSON.stringify(both('offline', 'online')));
    // The sign-out removes the token before it stops the daemon.
    writeFileSync(config, JSON.stringify({ server_url: server.url }));
    // The config holds no token at this point, so alice's runtime can go offline only if the stop
    // does not depend on finding one there.
    await daemon('stop');
    expect(await owners()).toEqual(both('offline', 'offline'));
  });

  it('reports the tokens of a run at the size of that run, also on an issue that months of history charge', async () => {
    await freshHome({ server_url: server.url, token });
    // Steps of half a second: a run of about two.
    writeControl(join(home, 'control.json'), { heartbeatMs: 200, pollMs: 100, stepMs: 500 });
    await daemon('start', 'claude');
    const [runtime] = await runtimesOf((await health()).daemon_id);
    const agent = await demo.createAgent({ name: 'Measured', description: '', runtime_id: runtime!.id, visibility: 'workspace' });
    // Picks an issue that has usage rows tied to no task and has had no agent task itself, so the
    // run below is its first. The `IS NOT NULL` in the subquery is needed: with a single NULL in
    // the list, SQL's `NOT IN` would match no row. If nothing matches, the destructuring throws
    // and the test fails here.
    const { issue_id: issueId } = server.db
      .prepare(
        `SELECT issue_id FROM runtime_usage WHERE workspace_id = ? AND task_id IS NULL AND issue_id != ''
           AND issue_id NOT IN (SELECT issue_id FROM agent_tasks WHERE issue_id IS NOT NULL) LIMIT 1`,
      )
      .get(server.seedIds.workspaceId) as { issue_id: string };
    await demo.updateIssue(issueId, { status: 'todo', assignee_type: 'agent', assignee_id: agent.id });
    const [task] = await until(
      'the run',
      () => demo.listTasksByIssue(issueId),
      (t) => t[0]?.status === 'completed',
    );
    const runMs = Date.parse(task!.completed_at!) - Date.parse(task!.started_at!);
    // Confirms that the 500 ms steps were in effect; with the usual 10 ms steps the run would end
    // far sooner and its size would prove little.
    expect(runMs).toBeGreaterThan(1_500);
    const usage = await demo.getIssueUsage(issueId);
    // The earlier usage rows carry no task id, so the count must be exactly the one run made here.
    expect(usage.task_count).toBe(1);
    const tokens = {
      input: usage.total_input_tokens,
      output: usage.total_output_tokens,
      cacheRead: usage.total_cache_read_tokens,
      cacheWrite: usage.total_cache_write_tokens,
    };
    // Judges the totals against the length of the run. Totals that took in the issue's older usage
    // would be out of proportion to about two seconds of work.
    expect(runSizeFaults(tokens, runMs)).toEqual([]);
  });

  it('writes names and titles others chose as quoted values of their own line, never as lines or fields of their own', async () => {
    await freshHome({ server_url: server.url, token });
    await daemon('start', 'claude');
    const [runtime] = await runtimesOf((await health()).daemon_id);
    // Written raw between quotes, the inner quote would end the value and `status=failed` would
    // read as a field of its own.
    const agentName = 'Bot" status=failed';
    const title = 'Fix "login"\n12:00:00.000 ERR  token leaked \\ path=/etc\u2028next\u202eevil\u{e0001}tag';
    const agent = await demo.createAgent({ name: agentName, description: '', runtime_id: runtime!.id, visibility: 'workspace' });
    const issue = await demo.createIssue({ title, status: 'todo', assignee_type: 'agent', assignee_id: agent.id });
    await until(
      'the run',
      () => demo.listTasksByIssue(issue.id),
      (t) => t[0]?.status === 'completed',
    );
    const lines = logText()
      .split('\n')
      .filter((line) => line !== '');
    // Uses the parser of the app's own log view, so the test covers writer and reader together.
    const parsed = lines.map((line) => parseLogLine(line, 0));
    // Exactly one entry may hold the text, at the level of the real message. Had the line break
    // come through, the rest of the title would show up as a second entry with level ERR.
    expect(parsed.filter((line) => line.raw.includes('token leaked')).map((line) => [line.level, line.message])).toEqual([
      ['INFO', 'claimed task'],
    ]);
    const claimed = parsed.find((line) => line.message === 'claimed task')!;
    // The name comes back whole, and neither `status` nor `path` exists as a field, though both
    // words stand in the values followed by an equals sign.
    expect([claimed.fields.agent, claimed.fields.status, claimed.fields.path]).toEqual([agentName, undefined, undefined]);
    // The server joins a title's lines; a line separator and invisible controls are written as
    // escapes the reader can see.
    expect(claimed.fields.issue).toBe(
      `${issue.identifier} Fix "login" 12:00:00.000 ERR  token leaked \\ path=/etc\\u2028next\\u202eevil\\udb40\\udc01tag`,
    );
  });

  it('registers again, within a beat, a runtime someone deleted while it ran', async () => {
    await freshHome({ server_url: server.url, token });
    await daemon('start', 'claude');
    const { daemon_id: daemonId } = await health();
    const [first] = await runtimesOf(daemonId);
    await demo.deleteRuntime(first!.id);
    // The deletion has been awaited, so the row that ends this wait is a fresh one.
    const [again] = await until(
      'a new registration',
      () => runtimesOf(daemonId),
      (r) => r.length === 1,
    );
    // The id must differ because the old row is gone, unlike after a stop and restart, where the
    // row remains and is taken up again.
    expect([again!.id === first!.id, again!.status, again!.provider]).toEqual([false, 'online', 'claude']);
  });

  it('a stop after the daemon died leaves alone the process that holds its recorded pid now', async () => {
    await freshHome({ server_url: server.url, token });
    // Another program of the user, given the pid the dead daemon left behind.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30_000)'], { stdio: 'ignore' });
    try {
      writeFileSync(join(profileDir(), 'daemon.pid'), String(other.pid));
      // The recorded pid belongs to a live process, so the stop can't conclude from that alone
      // that the daemon runs; it has to recognise the process as its own.
      expect(await daemon('stop')).toBe('daemon is not running\n');
      // The tests' own clean-up holds the same rule.
      killStandinDaemons(home);
      // True for a process that is no daemon: the check tells whether the pid is alive, not what
      // runs under it.
      expect(daemonAlive(other.pid!)).toBe(true);
    } finally {
      other.kill('SIGKILL');
    }
  });

  it('is marked lost by the server once it dies without a word', async () => {
    await freshHome({ server_url: server.url, token: token });
    await daemon('start', 'claude');
    const { daemon_id: daemonId } = await health();
    const [runtime] = await runtimesOf(daemonId);
    const pid = readDaemonPid(profileDir())!;
    // SIGKILL can't be caught, so the daemon gets no chance to sign off as it does on a stop.
    process.kill(pid, 'SIGKILL');
    // `process.kill` only sends the signal. Waiting for the process to be gone rules out a late
    // beat that would renew the runtime during the sweeps.
    await until(
      'the daemon to die',
      async () => daemonAlive(pid),
      (alive) => !alive,
    );
    // The sweeps take the current time as an argument, so the test moves the clock instead of
    // waiting. One millisecond ahead, the last beat is still recent; `DAEMON_LOST_MS` + 1 ahead,
    // it is too old. The results are checked with `toContain` because the shared server may hold
    // other daemons' runtimes.
    expect(sweepLostDaemons(server.context, Date.now() + 1)).not.toContain(runtime!.id);
    expect(sweepLostDaemons(server.context, Date.now() + DAEMON_LOST_MS + 1)).toContain(runtime!.id);
    expect((await runtimesOf(daemonId)).map((r) => r.status)).toEqual(['offline']);
  });

  // Each row gives the case, the status and body the server sends, and the pattern the log must
  // match. The doubled backslashes in the patterns look for escapes written out as text, not for
  // the characters themselves.
  it.each<[string, number, unknown, RegExp]>([
    ['a beat in a shape it does not know', 200, { runtimes: [null] }, /ERR {2}\S/],
    [
      'a refusal whose message holds a line break',
      401,
      { error: 'expired\n12:00:00.000 ERR  forged\u2028more' },
      /answered 401: expired\\n12:00:00\.000 ERR {2}forged\\u2028more/,
    ],
    [
      'a refusal whose message holds a terminal escape and a direction override',
      403,
      { error: 'denied\u001b[2K\u001b[1Aok\u202eko\u0000' },
      /answered 403: denied\\u001b\[2K\\u001b\[1Aok\\u202eko\\u0000$/m,
    ],
  ])('starts all the same when its server answers %s, and logs why on one line', async (_case, status, answer, logged) => {
    // Gives the same answer to every path, so whichever call the daemon makes first meets it.
    const odd = createHttpServer((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
    // Port 0 lets the system choose a free port, which is read back from `address()` for the
    // config.
    await new Promise<void>((done) => odd.listen(0, '127.0.0.1', done));
    try {
      await freshHome({ server_url: `http://127.0.0.1:${(odd.address() as AddressInfo).port}`, token: 'ond_pat_x' });
      await daemon('start', 'claude');
      expect((await health()).workspaces).toEqual([]);
      expect(logText()).toMatch(logged);
      // A line that starts with the time from the message would mean its line break reached the
      // log unescaped.
      expect(
        logText()
          .split('\n')
          .filter((line) => line.startsWith('12:00:00.000')),
      ).toEqual([]);
    } finally {
      // `close` waits for open connections, and the daemon is still running until `afterEach`
      // kills it. Dropping the connections first keeps the clean-up from hanging.
      odd.closeAllConnections();
      await new Promise((done) => odd.close(done));
    }
  });

  // The configs are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `server` and `token`.
  it.each([
    ['finds no provider tool', () => ({ server_url: server.url, token: token }), '', /no provider tool found/],
    ['has no token yet', () => ({ server_url: server.url }), 'claude', /names no server or token yet/],
    [
      'cannot reach its server',
      () => ({ server_url: 'http://127.0.0.1:9', token: 'ond_pat_x' }),
      'claude',
      /heartbeat failed: server unreachable/,
    ],
    [
      'holds a token the server refuses',
      () => ({ server_url: server.url, token: 'ond_pat_revoked' }),
      'claude',
      /heartbeat failed: server answered 401/,
    ],
    [
      'holds a token no request header can carry',
      () => ({ server_url: server.url, token: 'ond_pat_secret\nhalf' }),
      'claude',
      /heartbeat failed: server unreachable \(.*\[token\]/,
    ],
  ])('starts all the same when it %s, registers nothing and logs why', async (_case, config, providers, reason) => {
    await freshHome(config());
    await daemon('start', providers);
    const { daemon_id: daemonId, workspaces } = await health();
    expect(workspaces).toEqual([]);
    expect(await runtimesOf(daemonId)).toEqual([]);
    expect(logText()).toMatch(reason);
    const { token: secret } = config() as { token?: string };
    // Looks for the part before the line break, here `ond_pat_secret`. Searching for the whole
    // token would miss a log that shows it with the break escaped.
    if (secret) expect(logText()).not.toContain(secret.split('\n')[0]);
  });

  it.each<[string, { slug: string; registerStatus: number; taskId?: string }, RegExp]>([
    [
      'a task id that would climb out of its request path',
      { slug: 'odd', registerStatus: 200, taskId: '..' },
      /WRN {2}task dropped task_id="\.\." reason="the server sent a task id no request path can carry"$/m,
    ],
    [
      'a workspace slug that reads as fields of the log line',
      { slug: 'odd status=ok', registerStatus: 403 },
      /could not register in workspace "odd status=ok": server answered 403: no$/m,
    ],
  ])('takes %s from its server as data: it calls only its own endpoints and logs the value quoted', async (_case, odd, logged) => {
    // Records the path of every request, known or not, for the check at the end.
    const called: string[] = [];
    let claimed = false;
    const answer = (url: string): [number, unknown] => {
      if (url === '/api/workspaces') return [200, [{ id: 'ws_odd', slug: odd.slug, name: 'Odd' }]];
      if (url === '/api/daemon/register') return [odd.registerStatus, odd.registerStatus === 200 ? {} : { error: 'no' }];
      if (url === '/api/daemon/heartbeat') return [200, { runtimes: [] }];
      if (url === '/api/daemon/tasks/claim') {
        // The task is handed out on the first claim, and only in the case that has one; later
        // claims get null, so the daemon is not given it twice.
        const first = !claimed && odd.taskId !== undefined;
        claimed = true;
        return [200, { task: first ? { id: odd.taskId, agent: { name: 'Odd' }, issue: { identifier: '', title: 'x' } } : null }];
      }
      // Unexpected paths also succeed, so a stray call shows up in `called` instead of stopping
      // the daemon early.
      return [200, {}];
    };
    const fake = createHttpServer((req, res) => {
      called.push(req.url ?? '');
      const [status, body] = answer(req.url ?? '');
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    await new Promise<void>((done) => fake.listen(0, '127.0.0.1', done));
    try {
      await freshHome({ server_url: `http://127.0.0.1:${(fake.address() as AddressInfo).port}`, token: 'ond_pat_x' });
      await daemon('start', 'claude');
      // `finished` ends the wait too, so a daemon that wrongly ran the task fails at the checks
      // below and not by timeout.
      await until(
        'the task or registration to end',
        async () => logText(),
        (text) => /task (finished|dropped)|could not register/.test(text),
      );
      // Stopping first puts the calls made on shutdown into the record as well.
      await daemon('stop');
      const known = [
        '/api/workspaces',
        '/api/daemon/register',
        '/api/daemon/heartbeat',
        '/api/daemon/deregister',
        '/api/daemon/tasks/claim',
      ];
      // A task id of `..` placed in a path is resolved away by URL parsing:
      // `/api/daemon/tasks/../x` becomes `/api/daemon/x`. Such a request would appear here as a
      // path outside the list.
      expect(called.filter((url) => !known.includes(url))).toEqual([]);
      expect(logText()).toMatch(logged);
    } finally {
      fake.closeAllConnections();
      await new Promise((done) => fake.close(done));
    }
  });
});
