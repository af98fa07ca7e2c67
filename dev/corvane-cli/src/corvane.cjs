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
'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const http = require('node:http');
const { createHash } = require('node:crypto');
const { spawn } = require('node:child_process');

const BAKED = globalThis.__CORVANE_BAKED__ || {};
const DEFAULT_VERSION = BAKED.version || '0.9.0';
const DEFAULT_HEALTH_PORT = 19514;
const START_WAIT_MS = 5000;
const STOP_WAIT_MS = 5000;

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

function appendLog(name, level, message) {
  appendRaw(name, [`${clock()} ${level}  ${message}`]);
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
  if (pid === null || !alive(pid)) {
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

  const server = http.createServer((req, res) => {
    const live = readControl();
    if (live.hangHealth) return; // hold the connection and never answer
    if (req.method === 'GET' && req.url === '/health') {
      const workspaces = Array.isArray(live.workspaces) ? live.workspaces : [];
      const body = {
        status: 'running',
        pid: process.pid,
        uptime: formatUptime(Date.now() - startedAt),
        daemon_id: daemonId,
        device_name: os.hostname(),
        agents: Array.isArray(live.agents) ? live.agents : [],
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
    tell({ ready: true });
  });

  const stop = () => {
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
    if (typeof exitDelayMs === 'number' && exitDelayMs > 0) {
      server.close();
      server.closeAllConnections();
      setTimeout(() => process.exit(0), exitDelayMs);
      return;
    }
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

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
