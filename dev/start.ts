// `npm start`: the stand-in workspace server with its seeded demo workspace, the corvane CLI
// stand-in (on PATH, with its release location and an update feed), and the host with its
// window, signed in as the demo user unless it resumes a session of its own. Nothing here touches
// ~/.corvane/desktop.json: the host runs as a development build and takes its server addresses
// from the dev settings. The terminal stays calm: what the page logs per request stays in its
// DevTools console (ONDIX_PAGE_CONSOLE=all copies it here too). Without a display (a server, a
// container), the window gets a private one that outlives the signal stopping the start.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROVIDERS_ENV, STANDIN_BIN_DIR, startReleaseServer, startUpdateFeed } from '@ondix/corvane-cli';
import { deriveProfileName, profileDir } from '../src/main/daemon/profile';
import { USER_ID_FILE } from '../src/main/daemon/token-sync';
import { DEV_SESSION_TOKEN_SETTING } from '../src/main/start-up/app-channels';
import { startPrivateDisplay, type PrivateDisplay } from './private-display';
import { rememberServerPort, rememberedServerPort } from './server-port';
import { watchSignedInUser } from './signed-in-user';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const home = process.env.HOME || homedir();
const dataDir = process.env.ONDIX_DEV_DATA_DIR || join(process.env.XDG_DATA_HOME || join(home, '.local', 'share'), 'ondix-dev');
mkdirSync(dataDir, { recursive: true });

interface UserLookup {
  prepare(sql: string): { get(...params: unknown[]): unknown };
}

interface RunningServer {
  url: string;
  demoEmail: string | null;
  demoUsername: string | null;
  /** The demo password in force, and whether it is the stand-in's built-in default. */
  demoPassword: string | null;
  /** "Name (e-mail)" of a user of the server, or null. */
  describeUser(userId: string): string | null;
  close(): Promise<void>;
}

// The local daemon keeps one CLI profile per server address and outlives the app (auto-stop is
// off by default), so the server keeps its port from one start to the next where it can.
const PORT_FILE = join(dataDir, 'server-port');

/** The stand-in workspace server on a loopback port, or null when it cannot start. */
async function startServer(): Promise<RunningServer | null> {
  let mod: Record<string, unknown>;
  try {
    // Named through a variable so this start keeps working while the server package is being built.
    const SERVER_PACKAGE = '@ondix/workspace-server';
    mod = (await import(SERVER_PACKAGE)) as Record<string, unknown>;
  } catch (error) {
    console.warn(
      `[start] The stand-in workspace server is not available (${(error as Error).message.split('\n')[0]}); starting without it.`,
    );
    return null;
  }
  const start = mod.startWorkspaceServer as
    | ((o: {
        dataDir: string;
        port: number;
        host?: string;
        demoPassword?: string;
        log?: (l: string) => void;
        extraModules?: unknown[];
      }) => Promise<{ url?: string; port?: number; settings?: unknown; db?: UserLookup; close?: () => Promise<void> }>)
    | undefined;
  if (typeof start !== 'function') {
    console.warn('[start] @ondix/workspace-server has no startWorkspaceServer; starting without it.');
    return null;
  }
  const serverDir = join(dataDir, 'server');
  mkdirSync(serverDir, { recursive: true });
  // The WebSocket endpoint, when the package has it but does not mount it itself.
  const modules = (mod.RESOURCE_MODULES ?? []) as Array<{ name?: string }>;
  const realtime = mod.realtimeModule as { name?: string } | undefined;
  const mountsRealtime = modules.some((m) => m.name === 'realtime');
  if (!mountsRealtime && !realtime)
    console.warn('[start] The stand-in server has no realtime endpoint yet; the window gets no live updates.');
  const server = await start({
    extraModules: !mountsRealtime && realtime ? [realtime] : [],
    dataDir: serverDir,
    port: await rememberedServerPort(PORT_FILE),
    host: '127.0.0.1',
    demoPassword: process.env.ONDIX_DEMO_PASSWORD || undefined,
    log: (line) => console.log(`[server] ${line}`),
  });
  if (typeof server.port === 'number') rememberServerPort(PORT_FILE, server.port);
  const settings = (server.settings ?? {}) as { demoEmail?: string; demoUsername?: string; demoPassword?: string };
  return {
    url: String(server.url ?? `http://127.0.0.1:${server.port}`).replace(/\/+$/, ''),
    demoEmail: settings.demoEmail ?? null,
    demoUsername: settings.demoUsername ?? null,
    demoPassword: settings.demoPassword ?? null,
    describeUser(userId) {
      const user = server.db?.prepare('SELECT name, email FROM users WHERE id = ?').get(userId) as
        { name: string; email: string } | undefined;
      return user ? `${user.name} (${user.email})` : null;
    },
    close: async () => void (await server.close?.()),
  };
}

/** Signs the demo user in and gives the session token, or null when that is not possible. */
async function demoToken(server: RunningServer): Promise<string | null> {
  if (!server.demoUsername || !server.demoPassword) return null;
  try {
    const res = await fetch(`${server.url}/auth/password-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: server.demoUsername, password: server.demoPassword }),
    });
    if (!res.ok) {
      console.warn(`[start] Demo sign-in answered ${res.status}; the window starts signed out.`);
      return null;
    }
    const body = (await res.json()) as { token?: unknown };
    return typeof body.token === 'string' && body.token ? body.token : null;
  } catch (error) {
    console.warn(`[start] Demo sign-in failed (${(error as Error).message}); the window starts signed out.`);
    return null;
  }
}

/** The window's private display, on Linux when there is none; the process ends when it cannot start. */
async function privateDisplayIfNone(): Promise<PrivateDisplay | null> {
  if (process.platform !== 'linux' || process.env.DISPLAY) return null;
  try {
    return await startPrivateDisplay('1600x1000x24');
  } catch (error) {
    console.error(`[start] There is no display, and ${(error as Error).message}. Install xvfb, or start under a display.`);
    process.exit(1);
  }
}

const display = await privateDisplayIfNone();
const server = await startServer();
const release = await startReleaseServer();
const pkgVersion = (await import('../package.json', { with: { type: 'json' } })).default.version as string;
const feed = await startUpdateFeed({ version: pkgVersion });

const hostEnv: Record<string, string | undefined> = {
  ...process.env,
  PATH: [STANDIN_BIN_DIR, process.env.PATH ?? ''].join(delimiter),
  ONDIX_CLI_RELEASE_URL: release.baseUrl,
  ONDIX_UPDATE_FEED_URL: feed.baseUrl,
  // The local daemon finds Claude Code on this computer (a list of tools of your own overrides it).
  [PROVIDERS_ENV]: process.env[PROVIDERS_ENV] ?? 'claude',
  ...(display ? { DISPLAY: display.name, XAUTHORITY: display.authority } : {}),
};
let stopWatchingUser: () => void = () => undefined;
if (server) {
  const ws = server.url.replace(/^http/, 'ws');
  hostEnv.ONDIX_DEV_API_URL = server.url;
  hostEnv.ONDIX_DEV_WS_URL = `${ws}/ws`;
  hostEnv.ONDIX_DEV_APP_URL = server.url;
  // The window is handed the demo session directly, through the host's environment (not its
  // command line, which other local users can read, and not a sign-in link, which the window
  // would ask the user to confirm).
  const token = await demoToken(server);
  if (token) hostEnv[DEV_SESSION_TOKEN_SETTING] = token;
  else console.log('[start] The window starts signed out, or in the session it kept.');
  const running = server;
  stopWatchingUser = watchSignedInUser({
    file: join(profileDir(home, deriveProfileName(server.url)), USER_ID_FILE),
    sinceMs: Date.now(),
    describe: (userId) => running.describeUser(userId),
    say: (line) => console.log(line),
  });
}

console.log('');
console.log('ondix Agents (development build)');
console.log(`  data:            ${dataDir}`);
console.log(`  workspace server ${server ? server.url : '(not started)'}`);
if (server) {
  console.log(`  demo user:       ${server.demoEmail ?? '(see the server seed)'} (user name ${server.demoUsername ?? '?'})`);
  // A password the user chose is never printed; the stand-in's public default is.
  console.log(
    process.env.ONDIX_DEMO_PASSWORD
      ? '  demo password:   the value of ONDIX_DEMO_PASSWORD in this shell'
      : `  demo password:   ${server.demoPassword ?? '?'} (the stand-in default; set ONDIX_DEMO_PASSWORD to choose one)`,
  );
}
console.log('');

const host = spawn(process.execPath, [join(ROOT, 'dist', 'main', 'run.js'), ...process.argv.slice(2)], {
  cwd: ROOT,
  env: hostEnv,
  stdio: 'inherit',
});

// Stopping the start (Ctrl-C, or a SIGTERM or SIGHUP to the terminal's process group, which may
// reach the host as well) asks the host once to quit, and waits for it: it closes the browser,
// which writes the session and the tabs the page keeps to its profile as it closes. The servers
// and the display stop after that.
let stopAsked = false;
const stop = () => {
  if (stopAsked) return;
  stopAsked = true;
  host.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);

const shutdown = async (code: number) => {
  stopWatchingUser();
  await Promise.allSettled([server?.close(), release.close(), feed.close()]);
  await display?.close();
  process.exit(code);
};
host.once('exit', (code) => void shutdown(code ?? 0));
