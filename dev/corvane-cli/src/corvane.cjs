#!/usr/bin/env node
// Stand-in of the `corvane` CLI and its daemon, for tests and `npm start`.
// One self-contained CommonJS file, so a copy named plain "corvane" (as the release
// archives hold it) runs anywhere with Node and no package.json beside it.
//
//   corvane version --output json
//   corvane daemon start --profile NAME
//   corvane daemon stop --profile NAME
//   corvane daemon status --profile NAME
//
// Tests steer it through a JSON control file named by CORVANE_STANDIN_CONTROL, read at
// every command and, by the daemon, at every health request:
//   version          version the CLI reports (and a daemon it starts runs)
//   versionFault     "not-json" | "missing" | "exit" | "hang" | "hang-hard" (ignores SIGTERM) for `version`
//   startFault       text: `daemon start` fails with it and launches nothing
//   crashAtStart     the daemon dies before it listens
//   hangHealth       the daemon holds its port but never answers /health
//   startDelayMs     the daemon waits this long before it listens
//   returnBeforeReady `daemon start` returns once the daemon is launched, before it listens
//   stopWaitMs       how long `daemon stop` waits for the daemon to end (default 5000)
//   refuseStop       the daemon ignores the stop signal
//   exitDelayMs      on the stop signal the daemon stops answering /health at once, ends this much later
//   activeTasks      active_task_count the daemon reports
//   healthServerUrl  server_url the daemon reports instead of its config's
//   logBurst         {id, crlf?, count?, lines?}: when id changes, the running daemon appends to its
//                    log `lines`, else `count` numbered lines, else a sample with fields, quoted
//                    values, repeats, an unparsed line and a token-like value; crlf ends them "\r\n"
//   providers        the provider tools the daemon finds (read at its start), instead of CORVANE_STANDIN_PROVIDERS
//   heartbeatMs      how often the daemon beats (default 15000); pollMs: how often it asks for a task (2000)
//   stepMs           pause between the messages of a task it runs (default 700)
//
// The daemon serves the profile's server with the profile's token, as the real one does: it
// registers one runtime per provider tool it finds in every workspace of the token's user, beats
// so they stay online, claims the issue tasks of its runtimes and runs them (a short transcript),
// and takes its runtimes offline when it stops, or when the profile's token becomes another
// user's (one user at a time). The provider tools it finds: the comma-separated
// names in CORVANE_STANDIN_PROVIDERS when set (empty: none), else those of PROVIDER_TOOLS on PATH.
'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const http = require('node:http');
const { createHash } = require('node:crypto');
const { execFileSync, spawn } = require('node:child_process');

const BAKED = globalThis.__CORVANE_BAKED__ || {};
const DEFAULT_VERSION = BAKED.version || '0.9.0';
const DEFAULT_HEALTH_PORT = 19514;
const START_WAIT_MS = 5000;
const STOP_WAIT_MS = 5000;
const HEARTBEAT_MS = 15000;
const POLL_MS = 2000;
const STEP_MS = 700;
const REQUEST_TIMEOUT_MS = 5000;
// Well inside the stop command's wait, so a gone server does not turn a stop into a failure.
const STOP_REQUEST_TIMEOUT_MS = 2000;
// A registration the server takes before the daemon answers health: what the daemon reports is
// then already true of the server (its runtimes, the folders bound to it).
const FIRST_REGISTER_WAIT_MS = 3000;
/** Provider tools a daemon looks for, and the names its runtimes take. */
const PROVIDER_TOOLS = { claude: 'Claude', codex: 'Codex', gemini: 'Gemini', opencode: 'OpenCode', hermes: 'Hermes' };

function readControl() {
  const file = process.env.CORVANE_STANDIN_CONTROL;
  if (!file) return {};
  try {
    const value = JSON.parse(fs.readFileSync(file, 'utf8'));
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

function cliVersion(control) {
  return typeof control.version === 'string' ? control.version : DEFAULT_VERSION;
}

function profileDir(name) {
  const root = path.join(os.homedir(), '.corvane');
  return name ? path.join(root, 'profiles', name) : root;
}

function healthPort(name) {
  if (!name) return DEFAULT_HEALTH_PORT;
  let sum = 0;
  for (const byte of Buffer.from(name, 'utf8')) sum += byte;
  return DEFAULT_HEALTH_PORT + 1 + (sum % 1000);
}

function argValue(args, flag) {
  const i = args.indexOf(flag);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : '';
}

function readConfig(name) {
  try {
    const value = JSON.parse(fs.readFileSync(path.join(profileDir(name), 'config.json'), 'utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

const pad = (value, size = 2) => String(value).padStart(size, '0');

// The daemon's log lines: "15:04:05.000 INF  message key=value".
function clock(at = new Date()) {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

function appendRaw(name, lines, ending = '\n') {
  const dir = profileDir(name);
  fs.mkdirSync(dir, { recursive: true });
  fs.appendFileSync(path.join(dir, 'daemon.log'), lines.map((line) => line + ending).join(''));
}

// Line breaks, other controls and invisible format characters, which would start a line of their
// own in the log or hide what follows them in the panel.
const UNSAFE_IN_VALUE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const EVERY_UNSAFE_IN_VALUE = new RegExp(UNSAFE_IN_VALUE, 'gu');

/** `\uXXXX` for each UTF-16 unit, so a character past the basic plane reads back whole. */
function unitEscapes(char) {
  let escapes = '';
  for (let i = 0; i < char.length; i++) escapes += `\\u${char.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return escapes;
}

/**
 * A value in double quotes, with a backslash before a quote or backslash and every unsafe
 * character written as an escape: names and titles others wrote stay one value of one line.
 */
function quoted(value) {
  const escaped = JSON.stringify(String(value));
  return escaped.replace(EVERY_UNSAFE_IN_VALUE, unitEscapes);
}

/** A value as is when it reads as one, else quoted. */
function bare(value) {
  const text = String(value);
  return text !== '' && /^[^\s"=\\]+$/u.test(text) && !UNSAFE_IN_VALUE.test(text) ? text : quoted(text);
}

const LINE_BREAK_ESCAPES = { '\r': '\\r', '\n': '\\n', '\u2028': '\\u2028', '\u2029': '\\u2029' };

/**
 * One record, one line: a line break inside a message (a server's words, an error) is escaped, and
 * so is every other control or invisible format character, which a terminal or the panel would act
 * on (erase or reorder what the line shows) instead of showing.
 */
function appendLog(name, level, message) {
  const oneLine = String(message).replace(EVERY_UNSAFE_IN_VALUE, (char) => LINE_BREAK_ESCAPES[char] || unitEscapes(char));
  appendRaw(name, [`${clock()} ${level}  ${oneLine}`]);
}

// A token-like value, as a careless tool might print one; the client must never show it.
const SAMPLE_TOKEN = 'ghp_' + 'Zx9Yw8Vu7Ts6Rq5Po4Nm3Lk2Jh1Gf0EdCbA9';

function sampleLog() {
  const t = clock();
  return [
    `${t} INF  poll started interval=5s workspaces=1`,
    `${t} DBG  heartbeat sent seq=41`,
    `${t} INF  claimed task task_id=tsk_7f3a agent="Release Bot" repo="ondix/agents"`,
    `${t} INF  claimed task task_id=tsk_7f3b agent="Docs Writer" repo="ondix/docs"`,
    `${t} DBG  heartbeat sent seq=42`,
    `${t} INF  claimed task task_id=tsk_7f3c agent="Triage" repo="ondix/agents"`,
    `${t} WRN+4 slow response from server elapsed=2.41s path=/api/daemon/heartbeat`,
    `${t} INF  cloned repository url=https://github.com/ondix/agents.git auth=${SAMPLE_TOKEN}`,
    `${t} INF  ran command cmd="git commit -m \\"fix: retry\\"" exit=0`,
    `${t} ERR  provider exited code=1 stderr="connection error: reset by peer"`,
    '    at spawn (runner.go:212)',
    `${t} INF  task finished task_id=tsk_7f3a duration=42.7s status=completed`,
  ];
}

function burstLines(burst) {
  if (Array.isArray(burst.lines)) return burst.lines.map(String);
  if (typeof burst.count === 'number' && burst.count > 0) {
    const t = clock();
    return Array.from({ length: Math.min(burst.count, 100000) }, (_, i) => `${t} INF  line ${i + 1} of ${burst.count} n=${i + 1}`);
  }
  return sampleLog();
}

function pidFile(name) {
  return path.join(profileDir(name), 'daemon.pid');
}

function readPid(name) {
  try {
    const pid = Number.parseInt(fs.readFileSync(pidFile(name), 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

// The same rule as `daemonAlive` in standin.ts, which this script, run on its own, cannot import.
function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
  // A daemon that has exited but is not yet reaped (its parent, the start command, is gone and
  // the machine's init may reap late) still answers the signal test: it has stopped all the same.
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
    return state !== 'Z' && state !== 'X';
  } catch {
    return true;
  }
}

/**
 * Whether the process is this profile's daemon. A pid file outlives a daemon killed hard, and the
 * system may since have given its pid to another program, which a stop must not signal.
 */
function isDaemonOf(pid, name) {
  let args;
  try {
    args = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    try {
      args = execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' })
        .trim()
        .split(/\s+/);
    } catch {
      // Nothing to tell by: the pid file is all there is.
      return true;
    }
  }
  return args.includes('__daemon') && argValue(args, '--profile') === name;
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function getHealth(port) {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/health', timeout: 1000, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(body));
        } catch {
          resolve(null);
        }
      });
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
  });
}

function formatUptime(ms) {
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}h${m}m${s}s` : m > 0 ? `${m}m${s}s` : `${s}s`;
}

function fail(message, code = 1) {
  process.stderr.write(`Error: ${message}\n`);
  process.exit(code);
}

async function commandVersion(args) {
  const control = readControl();
  const json = argValue(args, '--output') === 'json';
  switch (control.versionFault) {
    case 'hang-hard':
      process.on('SIGTERM', () => undefined);
      await sleep(3_600_000);
      return;
    case 'hang':
      await sleep(3_600_000);
      return;
    case 'exit':
      fail('exec format error', 126);
      return;
    case 'not-json':
      process.stdout.write(`corvane ${cliVersion(control)}\n`);
      return;
    case 'missing':
      process.stdout.write(JSON.stringify({ commit: 'standin' }) + '\n');
      return;
    default:
      break;
  }
  const info = { version: cliVersion(control), commit: 'standin', os: process.platform, arch: process.arch };
  process.stdout.write(json ? JSON.stringify(info) + '\n' : `corvane ${info.version}\n`);
}

async function commandDaemonStart(name) {
  const control = readControl();
  if (typeof control.startFault === 'string' && control.startFault) fail(control.startFault);
  const port = healthPort(name);
  const existing = await getHealth(port);
  if (existing && existing.status === 'running') {
    process.stdout.write(`daemon already running (pid ${existing.pid})\n`);
    return;
  }
  fs.mkdirSync(profileDir(name), { recursive: true });
  const child = spawn(process.execPath, [__filename, '__daemon', '--profile', name], {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
    env: { ...process.env, CORVANE_STANDIN_VERSION: cliVersion(control) },
  });
  const outcome = await new Promise((resolve) => {
    if (control.returnBeforeReady) return resolve({ kind: 'launched' });
    const timer = setTimeout(() => resolve({ kind: 'launched' }), START_WAIT_MS + (control.startDelayMs || 0));
    child.on('message', (message) => {
      clearTimeout(timer);
      resolve(message && message.error ? { kind: 'error', message: message.error } : { kind: 'ready' });
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ kind: 'exited', code });
    });
  });
  if (child.connected) child.disconnect();
  child.unref();
  if (outcome.kind === 'error') fail(outcome.message);
  if (outcome.kind === 'exited')
    fail(`daemon exited during start (code ${outcome.code}); see ${path.join(profileDir(name), 'daemon.log')}`);
  process.stdout.write(`daemon started (pid ${child.pid}, health port ${port})\n`);
}

async function commandDaemonStop(name) {
  const pid = readPid(name);
  if (pid === null || !alive(pid) || !isDaemonOf(pid, name)) {
    process.stdout.write('daemon is not running\n');
    return;
  }
  process.kill(pid, 'SIGTERM');
  const { stopWaitMs } = readControl();
  const waitMs = typeof stopWaitMs === 'number' ? stopWaitMs : STOP_WAIT_MS;
  const deadline = Date.now() + waitMs;
  while (Date.now() < deadline) {
    if (!alive(pid)) {
      process.stdout.write('daemon stopped\n');
      return;
    }
    await sleep(50);
  }
  fail(`daemon (pid ${pid}) did not stop within ${waitMs} ms`);
}

async function commandDaemonStatus(name) {
  const health = await getHealth(healthPort(name));
  process.stdout.write(JSON.stringify(health || { status: 'stopped' }) + '\n');
}

function providerName(tool) {
  return PROVIDER_TOOLS[tool] || tool.charAt(0).toUpperCase() + tool.slice(1);
}

function onPath(tool) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    try {
      fs.accessSync(path.join(dir, tool), fs.constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

function findProviders(control) {
  const valid = (name) => /^[a-z0-9][a-z0-9_-]*$/.test(name);
  if (Array.isArray(control.providers)) return control.providers.map(String).filter(valid);
  const listed = process.env.CORVANE_STANDIN_PROVIDERS;
  if (listed !== undefined)
    return listed
      .split(',')
      .map((x) => x.trim())
      .filter(valid);
  return Object.keys(PROVIDER_TOOLS).filter(onPath);
}

/** One call of the server with the profile's token: {status, body}, or {status: 0, error} when it cannot be reached. */
async function callServer(config, method, pathname, body, slug, timeoutMs = REQUEST_TIMEOUT_MS) {
  const headers = { authorization: `Bearer ${config.token}`, 'content-type': 'application/json' };
  if (slug) headers['x-workspace-slug'] = slug;
  try {
    const res = await fetch(new URL(pathname, config.server_url), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await res.text();
    let parsed = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    return { status: res.status, body: parsed };
  } catch (error) {
    const message = error && error.message ? error.message : String(error);
    // A token no header can carry is quoted whole in the refusal, and the log is shown to people.
    return { status: 0, body: null, error: config.token ? message.split(config.token).join('[token]') : message };
  }
}

function failureText(answer) {
  if (answer.status === 0) return `server unreachable (${answer.error})`;
  const message = answer.body && typeof answer.body.error === 'string' ? answer.body.error : '';
  return `server answered ${answer.status}${message ? `: ${message}` : ''}`;
}

const sleepUnref = (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * What a coding agent spends in a run of this length (the server's own stand-in runtime uses the
 * same rates): the issue and code it reads, more with every second, a few hundred tokens written,
 * most of its reading served from the cache.
 */
function usageOfRun(ms) {
  const seconds = Math.max(0, ms) / 1000;
  const input = Math.round(3000 + 4000 * seconds);
  return {
    input_tokens: input,
    output_tokens: Math.round(80 + 150 * seconds),
    cache_read_tokens: Math.round(input * 2.5),
    cache_write_tokens: Math.round(input * 0.08),
  };
}

/**
 * The daemon's side of the server: registration in every workspace of the user, heartbeats,
 * task claims and runs, and the stop. `state.workspaces` is what health reports.
 */
function serverLink(name, daemonId, version, providers) {
  const host = os.hostname();
  const deviceInfo = `${host} · ${process.platform}-${process.arch}`;
  const state = { workspaces: [], registered: false, busy: false, stopping: false, warned: '' };
  const config = () => {
    const c = readConfig(name);
    return typeof c.server_url === 'string' && c.server_url && typeof c.token === 'string' && c.token ? c : null;
  };
  const warnOnce = (text) => {
    if (state.warned === text) return;
    state.warned = text;
    appendLog(name, 'WRN', text);
  };
  // The credentials the daemon's runtimes are registered with. A sign-out removes the token from
  // the profile before it stops the daemon, and the stop still takes those runtimes offline; a
  // user switch brings another token, and the previous user's runtimes go offline before the
  // daemon serves the next user.
  let serving = null;

  async function deregister(c, timeoutMs = REQUEST_TIMEOUT_MS) {
    const answer = await callServer(c, 'POST', '/api/daemon/deregister', { daemon_id: daemonId }, undefined, timeoutMs);
    appendLog(
      name,
      answer.status === 200 ? 'INF' : 'WRN',
      answer.status === 200 ? 'runtimes offline' : `deregister failed: ${failureText(answer)}`,
    );
  }

  async function register(c, known) {
    const listed = await callServer(c, 'GET', '/api/workspaces');
    if (listed.status !== 200 || !Array.isArray(listed.body)) return warnOnce(`could not list workspaces: ${failureText(listed)}`);
    const next = [];
    for (const ws of listed.body) {
      if (state.stopping) break;
      if (!ws || typeof ws.slug !== 'string') continue;
      if (known.has(ws.id)) {
        next.push({ id: ws.id, slug: ws.slug, name: ws.name });
        continue;
      }
      const answer = await callServer(
        c,
        'POST',
        '/api/daemon/register',
        {
          daemon_id: daemonId,
          device_name: host,
          device_info: deviceInfo,
          cli_version: version,
          launched_by: process.env.CORVANE_LAUNCHED_BY === 'desktop' ? 'desktop' : 'cli',
          runtimes: providers.map((tool) => ({ name: `${providerName(tool)} (${host})`, provider: tool })),
        },
        ws.slug,
      );
      if (answer.status !== 200) {
        warnOnce(`could not register in workspace ${bare(ws.slug)}: ${failureText(answer)}`);
        continue;
      }
      appendLog(name, 'INF', `registered runtimes workspace=${bare(ws.slug)} providers=${providers.join(',')}`);
      next.push({ id: ws.id, slug: ws.slug, name: ws.name });
    }
    state.workspaces = next;
    state.registered = next.length > 0;
  }

  /**
   * One beat. The first registers in every workspace (a restart brings a new version, a new
   * launcher); later ones only where the daemon has no runtime yet (a new workspace, a runtime
   * someone deleted). A server that holds the daemon as stopped (it stopped, and this is the
   * next start) refuses the beat with 404: the daemon registers everywhere, as on a first beat.
   */
  async function beat(first = false) {
    const c = config();
    if (!c) return warnOnce('the profile names no server or token yet; waiting for one');
    if (providers.length === 0) return warnOnce('no provider tool found (claude, codex, …); nothing to register');
    if (serving && (serving.token !== c.token || serving.server_url !== c.server_url)) {
      await deregister(serving);
      serving = null;
      state.workspaces = [];
      state.registered = false;
    }
    const answer = await callServer(c, 'POST', '/api/daemon/heartbeat', { daemon_id: daemonId });
    const stopped = answer.status === 404;
    if (!stopped && (answer.status !== 200 || !answer.body)) return warnOnce(`heartbeat failed: ${failureText(answer)}`);
    // A beat that outlived the stop registers nothing: that would bring the runtimes back online.
    if (state.stopping) return;
    serving = c;
    const served = new Set(stopped ? [] : (answer.body.runtimes || []).map((r) => r.workspace_id));
    await register(c, first || stopped ? new Set() : served);
    if (state.workspaces.some((ws) => !served.has(ws.id))) await callServer(c, 'POST', '/api/daemon/heartbeat', { daemon_id: daemonId });
    state.warned = '';
  }

  async function runTask(c, task) {
    // The id goes into the report paths as one segment: "." or ".." would be dropped or climbed
    // by URL parsing, and the reports would reach other endpoints of the server.
    const id = typeof task.id === 'string' || typeof task.id === 'number' ? String(task.id) : '';
    if (id === '' || id === '.' || id === '..') {
      appendLog(name, 'WRN', `task dropped task_id=${quoted(id)} reason="the server sent a task id no request path can carry"`);
      return;
    }
    const step = typeof readControl().stepMs === 'number' ? readControl().stepMs : STEP_MS;
    const report = (what, body) =>
      callServer(c, 'POST', `/api/daemon/tasks/${encodeURIComponent(id)}/${what}`, { daemon_id: daemonId, ...body });
    const issue = task.issue || { identifier: '', title: 'the task' };
    const label = issue.identifier ? `${issue.identifier} ${issue.title}` : issue.title;
    appendLog(
      name,
      'INF',
      `claimed task task_id=${bare(id)} agent=${quoted((task.agent && task.agent.name) || '')} issue=${quoted(label)}`,
    );
    const steps = [
      { type: 'thinking', content: `Reading ${label} and its comments.` },
      { type: 'tool_use', tool: 'bash', input: { command: 'git status --short' } },
      { type: 'tool_result', tool: 'bash', output: 'nothing to commit, working tree clean' },
      { type: 'text', content: `Done: ${issue.title} is ready for review.` },
    ];
    const startedMs = Date.now();
    let answer = await report('start', {});
    for (const [i, message] of steps.entries()) {
      if (answer.status !== 200) break;
      await sleepUnref(step);
      answer = await report('messages', { messages: [{ seq: i + 1, ...message }] });
    }
    if (answer.status === 200) {
      answer = await report('complete', {
        usage: { model: (task.agent && task.agent.model) || '', ...usageOfRun(Date.now() - startedMs) },
      });
    }
    if (answer.status === 200) appendLog(name, 'INF', `task finished task_id=${bare(id)} status=completed`);
    else appendLog(name, 'WRN', `task dropped task_id=${bare(id)} reason=${quoted(failureText(answer))}`);
  }

  async function poll() {
    const c = config();
    if (!c || state.busy || state.stopping || !state.registered) return;
    state.busy = true;
    try {
      const claim = await callServer(c, 'POST', '/api/daemon/tasks/claim', { daemon_id: daemonId });
      if (claim.status === 200 && claim.body && claim.body.task) await runTask(c, claim.body.task);
    } finally {
      state.busy = false;
    }
  }

  return {
    state,
    /** The first registration, awaited (within a bound) before the daemon answers health. */
    async start() {
      const logged = (error) => appendLog(name, 'ERR', String(error && error.message));
      // A first beat that throws is logged as every later one is, and the daemon still starts.
      await Promise.race([beat(true).catch(logged), sleepUnref(FIRST_REGISTER_WAIT_MS)]);
      const live = readControl();
      const every = (ms, run) => {
        const loop = async () => {
          while (!state.stopping) {
            await sleepUnref(ms);
            if (!state.stopping) await run().catch(logged);
          }
        };
        void loop();
      };
      every(typeof live.heartbeatMs === 'number' ? live.heartbeatMs : HEARTBEAT_MS, () => beat());
      every(typeof live.pollMs === 'number' ? live.pollMs : POLL_MS, poll);
    },
    /** Takes the runtimes offline; bounded, so a gone server does not hold up the stop. */
    async stop() {
      state.stopping = true;
      const c = serving || config();
      if (!c || !state.registered) return;
      await deregister(c, STOP_REQUEST_TIMEOUT_MS);
    },
  };
}

// The daemon itself: a detached process that serves /health until it is told to stop.
async function runDaemon(name) {
  const control = readControl();
  const version = process.env.CORVANE_STANDIN_VERSION || cliVersion(control);
  const config = readConfig(name);
  const port = healthPort(name);
  const startedAt = Date.now();
  const daemonId = createHash('sha256').update(`${os.hostname()}:${name}`).digest('hex').slice(0, 16);
  const tell = (message) => {
    if (process.connected) process.send(message);
  };

  fs.writeFileSync(pidFile(name), String(process.pid));
  appendLog(
    name,
    'INF',
    `starting daemon version=${version} profile=${name || '(default)'} server=${config.server_url || '(none)'} token=${config.token ? 'present' : 'absent'} launched_by=${process.env.CORVANE_LAUNCHED_BY || '(cli)'}`,
  );
  if (control.crashAtStart) {
    appendLog(name, 'ERR', 'crashing at start as instructed');
    process.exit(2);
  }
  if (control.startDelayMs) await sleep(control.startDelayMs);
  const providers = findProviders(control);
  const link = serverLink(name, daemonId, version, providers);
  let linked = false;

  const server = http.createServer((req, res) => {
    const live = readControl();
    if (live.hangHealth) return; // hold the connection and never answer
    if (req.method === 'GET' && req.url === '/health') {
      // Until its first registration is through, the daemon is still starting.
      if (!linked) {
        res.writeHead(503, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status: 'starting' }));
        return;
      }
      const workspaces = Array.isArray(live.workspaces) ? live.workspaces : link.state.workspaces;
      const body = {
        status: 'running',
        pid: process.pid,
        uptime: formatUptime(Date.now() - startedAt),
        daemon_id: daemonId,
        device_name: os.hostname(),
        agents: Array.isArray(live.agents) ? live.agents : providers,
        workspaces,
        server_url: typeof live.healthServerUrl === 'string' ? live.healthServerUrl : config.server_url || '',
        cli_version: version,
        active_task_count: typeof live.activeTasks === 'number' ? live.activeTasks : 0,
        launched_by: process.env.CORVANE_LAUNCHED_BY || '',
      };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
      return;
    }
    res.writeHead(404);
    res.end();
  });
  server.on('error', (error) => {
    const message = error.code === 'EADDRINUSE' ? `health port ${port} is already in use` : String(error.message);
    appendLog(name, 'ERR', message);
    tell({ error: message });
    setTimeout(() => process.exit(3), 20);
  });
  server.listen(port, '127.0.0.1', () => {
    appendLog(name, 'INF', `health endpoint listening addr=127.0.0.1:${port}`);
    void link.start().then(() => {
      linked = true;
      tell({ ready: true });
    });
  });

  const stop = async () => {
    if (readControl().refuseStop) {
      appendLog(name, 'WRN', 'ignoring stop signal as instructed');
      return;
    }
    appendLog(name, 'INF', 'daemon stopping');
    try {
      if (readPid(name) === process.pid) fs.unlinkSync(pidFile(name));
    } catch {
      // already gone
    }
    const { exitDelayMs } = readControl();
    server.close();
    server.closeAllConnections();
    await link.stop();
    if (typeof exitDelayMs === 'number' && exitDelayMs > 0) {
      setTimeout(() => process.exit(0), exitDelayMs);
      return;
    }
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());

  // Log lines on demand: a burst whose id differs from the last one seen.
  let lastBurst = control.logBurst && control.logBurst.id;
  setInterval(() => {
    const burst = readControl().logBurst;
    if (!burst || typeof burst !== 'object' || burst.id === lastBurst) return;
    lastBurst = burst.id;
    appendRaw(name, burstLines(burst), burst.crlf ? '\r\n' : '\n');
  }, 200).unref();
  process.on('disconnect', () => undefined);
}

async function main(argv) {
  const [command, sub, ...rest] = argv;
  if (command === 'version') return commandVersion([sub, ...rest].filter((x) => x !== undefined));
  if (command === '__daemon') return runDaemon(argValue(argv, '--profile'));
  if (command === 'daemon') {
    const name = argValue(rest, '--profile');
    if (sub === 'start') return commandDaemonStart(name);
    if (sub === 'stop') return commandDaemonStop(name);
    if (sub === 'status') return commandDaemonStatus(name);
  }
  fail(`unknown command: ${argv.join(' ')}`, 2);
}

main(process.argv.slice(2)).catch((error) => fail(error && error.message ? error.message : String(error)));
