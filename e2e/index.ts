// Starts the built host (node dist/main/run.js) as its own process, as a user would, and
// watches its window through the browser's DevTools port. Each app gets its own HOME.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { killStandinDaemons, PROVIDERS_ENV } from '@ondix/corvane-cli';
import type { PageBridge } from '@ondix/shared/page-bridge';
import { removeBrowserFolder } from '../dev/remove-browser-folder';
import { watchWindow } from './support/failure-report';

export { removeBrowserFolder };

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = join(ROOT, '.artifacts', 'e2e');
export const APP_PAGE_PREFIX = 'http://ondix.localhost/';

/** The page's globals as a test sees them: the bridge objects plus what the test keeps there. */
export type TestPage<Kept = object> = PageBridge & Partial<Kept>;

export function tempHome(label: string): string {
  return mkdtempSync(join(tmpdir(), `ondix-e2e-${label}-`));
}

/** The variables that point the host's home, config and data folders into `home`. */
export function homeEnv(home: string): Record<string, string> {
  return { HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_DATA_HOME: join(home, '.local', 'share') };
}

export function writeDesktopConfig(home: string, text: string): string {
  const dir = join(home, '.corvane');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'desktop.json');
  writeFileSync(file, text);
  return file;
}

/** What the host handed to the operating system's opener, one address a line. */
export function openLogOf(home: string): string {
  return join(home, 'opened.log');
}

export function openedAddresses(home: string): string[] {
  return existsSync(openLogOf(home)) ? readFileSync(openLogOf(home), 'utf8').split('\n').filter(Boolean) : [];
}

/** The page area of every window under test: the size the screens are designed for. */
export const WINDOW_CONTENT_SIZE = { width: 1440, height: 900 } as const;

/** The DevTools port file the main browser writes in its profile, under any app name's folder. */
function devtoolsPortFiles(home: string): string[] {
  const config = join(home, '.config');
  if (!existsSync(config)) return [];
  return readdirSync(config)
    .map((name) => join(config, name, 'Chromium', 'DevToolsActivePort'))
    .filter((file) => existsSync(file));
}

/** The port the browser chose; its file's first line, once written whole. */
function readDevtoolsPort(home: string): number | null {
  for (const file of devtoolsPortFiles(home)) {
    const [port, path] = readFileSync(file, 'utf8').split('\n');
    if (port && path) return Number(port);
  }
  return null;
}

/** An account of this machine a host can run as. */
export interface HostUser {
  name: string;
  uid: number;
  gid: number;
}

export interface HostRun {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** Starts one host process; its output goes to .artifacts/e2e/<label>.log as well. */
export function runHost(opts: {
  label: string;
  home: string;
  args?: string[];
  env?: Record<string, string>;
  devtoolsPort?: number;
  /** What to start instead of the built host (its arguments after the Node executable). */
  command?: string[];
  /** What runs `command` instead of Node (npm, for one). */
  program?: string;
  /** Leads a process group of its own, as a command started in a terminal does, so a test can signal the whole group. */
  ownProcessGroup?: boolean;
  /** Another account to run the host as (this process must be root); `home` must be its own. */
  user?: HostUser;
}): HostRun {
  mkdirSync(ARTIFACTS, { recursive: true });
  let text = '';
  const args = [...(opts.command ?? [join(ROOT, 'dist', 'main', 'run.js')]), ...(opts.args ?? [])];
  const child = spawn(opts.program ?? process.execPath, args, {
    cwd: ROOT,
    detached: opts.ownProcessGroup ?? false,
    env: {
      ...process.env,
      ...homeEnv(opts.home),
      ONDIX_OPEN_COMMAND: join(ROOT, 'e2e', 'fixtures', 'record-open.sh'),
      ONDIX_OPEN_LOG: openLogOf(opts.home),
      // A loopback port that refuses: the tests never reach the public release location.
      ONDIX_CLI_RELEASE_URL: 'http://127.0.0.1:9/',
      ONDIX_UPDATE_FEED_URL: '',
      // A daemon a test runs finds Claude Code and nothing else, whatever this machine has installed.
      [PROVIDERS_ENV]: 'claude',
      ...(opts.devtoolsPort !== undefined ? { ONDIX_TEST_DEVTOOLS_PORT: String(opts.devtoolsPort) } : {}),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(opts.user ? { uid: opts.user.uid, gid: opts.user.gid } : {}),
  });
  const collect = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    writeFileSync(join(ARTIFACTS, `${opts.label}.log`), text);
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, output: () => text, exited };
}

/** Waits for the condition, checking again whenever `poll` says so; fails with what it last saw. */
async function until<T>(what: string, check: () => Promise<T | null>, tries = 600): Promise<T> {
  let last: unknown = null;
  for (let i = 0; i < tries; i++) {
    try {
      const value = await check();
      if (value !== null) return value;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Timed out waiting for ${what}${last ? `: ${(last as Error).message}` : ''}`);
}

/**
 * Gives the window's page area the size asked for. The window's frame and tool strip around
 * the page differ with the display, so the frame is sized by what the page reports.
 */
export async function sizeWindowContent(page: Page, size: { width: number; height: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    const inner = () => page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    for (let attempt = 0; attempt < 5; attempt++) {
      const now = await inner();
      if (now.width === size.width && now.height === size.height) return;
      const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { width: number; height: number } };
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: bounds.width + size.width - now.width, height: bounds.height + size.height - now.height },
      });
      await page
        .waitForFunction((was) => window.innerWidth !== was.width || window.innerHeight !== was.height, now, { timeout: 5_000 })
        .catch(() => undefined);
    }
    const last = await inner();
    throw new Error(`The window's page stays ${last.width}×${last.height}, not ${size.width}×${size.height}`);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export interface AppUnderTest {
  host: HostRun;
  browser: Browser;
  page: Page;
  home: string;
  /** Quits the host as a user would and waits for it; the home folder stays for inspection. */
  quit(): Promise<void>;
  /** Quits, stops any stand-in daemon left under the home folder, and removes the folder. */
  stop(): Promise<void>;
}

/** Closes the connection to the browser and ends the host, with a SIGKILL after `killAfterMs` when given. */
async function stopHost(host: ReturnType<typeof runHost>, browser: Browser | undefined, killAfterMs?: number): Promise<void> {
  await browser?.close().catch(() => undefined);
  if (host.child.exitCode === null) host.child.kill('SIGTERM');
  if (killAfterMs !== undefined) {
    const ended = await Promise.race([host.exited.then(() => true), new Promise((r) => setTimeout(() => r(false), killAfterMs))]);
    if (!ended) host.child.kill('SIGKILL');
  }
  await host.exited;
}

/** Starts the host and connects to its window once the application's page is showing. */
export async function startApp(opts: {
  label: string;
  home?: string;
  args?: string[];
  env?: Record<string, string>;
  command?: string[];
  program?: string;
  ownProcessGroup?: boolean;
  user?: HostUser;
}): Promise<AppUnderTest> {
  const home = opts.home ?? tempHome(opts.label);
  const launch = async () => {
    // The browser picks a free port itself: a port chosen here could be taken by a file running
    // beside this one before the browser listens on it. A restart in the same home writes anew.
    for (const file of devtoolsPortFiles(home)) rmSync(file, { force: true });
    const host = runHost({ ...opts, home, devtoolsPort: 0 });
    let browser: Browser | undefined;
    try {
      const connected = await until('the browser DevTools port', async () => {
        if (host.child.exitCode !== null) throw new Error(`host exited early:\n${host.output()}`);
        const port = readDevtoolsPort(home);
        if (port === null) return null;
        const res = await fetch(`http://127.0.0.1:${port}/json/version`).catch(() => null);
        return res?.ok ? chromium.connectOverCDP(`http://127.0.0.1:${port}`) : null;
      });
      browser = connected;
      const page = await until('the application page', async () => {
        const pages = connected.contexts().flatMap((context) => context.pages());
        const app = pages.find((p) => p.url().startsWith(APP_PAGE_PREFIX));
        if (app) return app;
        if (host.child.exitCode !== null) throw new Error(`host exited early:\n${host.output()}`);
        // What a timeout then names: the pages the browser has instead, and what the host said.
        throw new Error(`the browser shows ${pages.map((p) => p.url()).join(', ') || 'no page'}; the host said:\n${host.output()}`);
      });
      return { host, browser: connected, page };
    } catch (error) {
      // Whichever wait failed, the host of this start goes before the next one takes its home; a
      // host that hung on its start may not hear a SIGTERM.
      await stopHost(host, browser, 10_000);
      throw error;
    }
  };
  // A file's window is started once more when it never showed the application's page: on a loaded
  // machine a start now and then stays on the blank page, as a test's window answers late now and
  // then (which the runner retries). A start that fails twice fails the file.
  const { host, browser, page } = await launch().catch((error: unknown) => {
    // The whole error: it carries what the host said, which names the step its load stopped at.
    process.stderr.write(`[e2e] ${opts.label}: the window did not start; starting it once more. ${String(error)}\n`);
    return launch();
  });
  // The root has drawn its first screen: the sign-in page, the shell, the splash or the configuration error.
  await page.waitForSelector('#root > *');
  await sizeWindowContent(page, WINDOW_CONTENT_SIZE);
  const unwatch = watchWindow(opts.label, page);
  const quit = async () => {
    unwatch();
    if (!page.isClosed()) await page.screenshot({ path: join(ARTIFACTS, `${opts.label}.png`) }).catch(() => undefined);
    await stopHost(host, browser);
  };
  return {
    host,
    browser,
    page,
    home,
    quit,
    async stop() {
      await quit();
      killStandinDaemons(home);
      await removeBrowserFolder(home);
    },
  };
}
