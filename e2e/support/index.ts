// The shared end-to-end kit: a fresh stand-in workspace server, the built host with the real
// Chromium adapter and its own HOME, signed in as the demo user, and helpers to move around
// the window, read it and save light and dark screenshots under .artifacts/.
import { startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { deriveProfileName, healthPortForProfile } from '../../src/main/daemon/profile';
import { handOver, LOCK_SOCKET_NAME } from '../../src/main/shell/chromium/single-instance';
import { ARTIFACTS, startApp, tempHome, type AppUnderTest, type HostUser } from '../index';
import { backdropDimming } from './backdrop';

export { ARTIFACTS, startApp, type AppUnderTest } from '../index';

export const DEMO_PASSWORD = 'e2e-demo-password';

export interface StandinServer {
  server: WorkspaceServer;
  /** "http://127.0.0.1:PORT" */
  url: string;
  demo: { email: string; username: string; password: string };
  /** The seeded demo workspace. */
  workspace: { id: string; slug: string };
  /** The environment that points a development host at this server. */
  hostEnv: Record<string, string>;
  /** A fresh session token of the demo user. */
  demoToken(): Promise<string>;
  close(): Promise<void>;
}

/** A seeded stand-in server on a free loopback port, its data in a temp folder removed on close. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function processLives(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * A server port whose local daemon has a health port of its own. The CLI derives that port from
 * the server's address with few outcomes, so two runs side by side (files, or engineers) could
 * share it and each find the other's daemon: a lock file per daemon port keeps them apart.
 */
async function serverPortWithOwnDaemonPort(): Promise<{ port: number; release: () => void }> {
  for (let tries = 0; tries < 200; tries++) {
    const port = 20_000 + Math.floor(Math.random() * 40_000);
    const daemonPort = healthPortForProfile(deriveProfileName(`http://127.0.0.1:${port}`));
    const lock = join(tmpdir(), `ondix-e2e-daemon-port-${daemonPort}`);
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
    } catch {
      const holder = Number(readFileSync(lock, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && processLives(holder)) continue;
      rmSync(lock, { force: true });
      continue;
    }
    const release = () => rmSync(lock, { force: true });
    if ((await portIsFree(port)) && (await portIsFree(daemonPort))) return { port, release };
    release();
  }
  throw new Error('no server port with a free local daemon port was found');
}

/**
 * A home for `npm start`'s own script (dev/start.ts), its server port remembered in the home's
 * data folder: a port whose local daemon port no other run holds, as for `startStandinServer`.
 * `release` gives the port up once the file is done with the home.
 */
export async function homeForNpmStart(label: string): Promise<{ home: string; release: () => void }> {
  const home = tempHome(label);
  const { port, release } = await serverPortWithOwnDaemonPort();
  const dataDir = join(home, '.local', 'share', 'ondix-dev');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, 'server-port'), String(port));
  return { home, release };
}

export async function startStandinServer(): Promise<StandinServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondix-e2e-server-'));
  const { port, release } = await serverPortWithOwnDaemonPort();
  let server: WorkspaceServer;
  try {
    server = await startWorkspaceServer({ dataDir, port, host: '127.0.0.1', demoPassword: DEMO_PASSWORD, recordRequests: true });
  } catch (error) {
    release();
    throw error;
  }
  const url = server.url.replace(/\/+$/, '');
  const demo = { email: server.settings.demoEmail, username: server.settings.demoUsername, password: DEMO_PASSWORD };
  return {
    server,
    url,
    demo,
    workspace: { id: server.seedIds.workspaceId!, slug: server.seedIds.workspaceSlug! },
    hostEnv: { ONDIX_DEV_API_URL: url, ONDIX_DEV_WS_URL: `${url.replace(/^http/, 'ws')}/ws`, ONDIX_DEV_APP_URL: url },
    async demoToken() {
      const res = await fetch(`${url}/auth/password-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: demo.username, password: demo.password }),
      });
      if (!res.ok) throw new Error(`demo sign-in answered ${res.status}`);
      return ((await res.json()) as { token: string }).token;
    },
    async close() {
      await server.close();
      release();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const SHELL = '[data-slot="desktop-shell"]';
export const LOGIN_PAGE = '[data-slot="desktop-login-page"]';
export const CONTENT = '[data-slot="content-panel"]';

export interface ShellApp extends AppUnderTest {
  standin: StandinServer;
  /** Quits the app and closes the server (unless it was handed in). */
  close(): Promise<void>;
}

/**
 * Starts the built host against the server and signs the window in as the demo user: the
 * session token is stored where the core keeps it and the page reloads, so the window resumes
 * the session as it would at a restart.
 */
export async function startSignedInApp(opts: {
  label: string;
  standin?: StandinServer;
  home?: string;
  env?: Record<string, string>;
  /**
   * Leaves the floating chat as a first start shows it: open over every page. Without it the
   * window starts as one whose user closed the chat, so it covers no other screen's controls.
   */
  firstStartChat?: boolean;
  /** Another account to run the host as, in a `home` of its own. */
  user?: HostUser;
}): Promise<ShellApp> {
  const standin = opts.standin ?? (await startStandinServer());
  const app = await startApp({ label: opts.label, home: opts.home, env: { ...standin.hostEnv, ...opts.env }, user: opts.user });
  if (!opts.firstStartChat) await app.page.evaluate(() => localStorage.setItem('corvane:chat:isOpen', 'false'));
  await signInAndListen(app.page, await standin.demoToken(), standin.workspace.slug);
  return {
    ...app,
    standin,
    async close() {
      await app.stop();
      if (!opts.standin) await standin.close();
    },
  };
}

/**
 * Signs the window in and, when it shows a workspace, waits for its realtime connection (the
 * core logs each one as "[ws] connected"): a change a test makes through the server before then
 * would reach the window only by a refetch it has no reason to make.
 */
async function signInAndListen(page: Page, token: string, slug: string): Promise<void> {
  const connected = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('[ws] connected'), timeout: 30_000 });
  // Awaited only when the window shows a workspace.
  connected.catch(() => undefined);
  await signInDirectly(page, token);
  const tab = await page
    .waitForSelector('[data-slot="tab-view"][data-active="true"]', { state: 'attached', timeout: 10_000 })
    .then((view) => view.getAttribute('data-tab-path'))
    .catch(() => null);
  if (!tab?.startsWith(`/${slug}/`)) return;
  await connected.catch(() => {
    throw new Error("the window's realtime connection did not open within 30 s");
  });
}

export async function signInDirectly(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('corvane_token', value), token);
  await page.reload();
  await page.waitForSelector(SHELL, { timeout: 30_000 });
}

/** Signs in through the sign-in form, as a user would. */
export async function signInThroughForm(page: Page, username: string, password: string): Promise<void> {
  await page.waitForSelector(LOGIN_PAGE);
  await page.fill('#login-username', username);
  await page.fill('#login-password', password);
  await page.click('button[type="submit"]');
  await page.waitForSelector(SHELL, { timeout: 30_000 });
}

/**
 * Opens an in-app path in a tab of its own workspace and makes that tab active, as an in-app
 * link does ("corvane:navigate"); a path of the active workspace reuses a tab already on it.
 */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path: p } })), path);
  const pathname = path.split(/[?#]/)[0]!;
  await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="${pathname}"]`, { state: 'attached' });
  await settle(page);
}

/** Opens "/{slug}/{route}" of the demo workspace (or the given slug). */
export async function openWorkspaceRoute(app: ShellApp, route: string, slug = app.standin.workspace.slug): Promise<void> {
  await openPath(app.page, `/${slug}/${route.replace(/^\/+/, '')}`);
}

/** Two animation frames: the page has drawn what the last change asked for. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * A pointer drag as a user makes it: press at `from`, lift past the drag threshold, move to `to`
 * in steps and let go, letting the page draw between, so the drop targets see every move.
 */
export async function dragPointer(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 10, from.y + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 14 });
  await settle(page);
  await page.mouse.move(to.x, to.y + 2, { steps: 2 });
  await settle(page);
  await page.mouse.up();
  await settle(page);
}

/** Drags a split's separator sideways by `dx` px, pressed `down` px below its top. */
export async function dragSeparator(page: Page, separator: Locator, dx: number, down = 120): Promise<void> {
  const box = (await separator.boundingBox())!;
  const y = box.y + down;
  await page.mouse.move(box.x, y);
  await page.mouse.down();
  await page.mouse.move(box.x + dx, y, { steps: 12 });
  await page.mouse.up();
  await settle(page);
}

/** The visible text of the active tab's page. */
export async function readPage(page: Page): Promise<string> {
  return page.locator(CONTENT).innerText();
}

/** The active tab's title, path-independent of the page's own markup. */
export async function activeTabTitle(page: Page): Promise<string | null> {
  return page.locator('[data-slot="tab-bar"] [role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

export type Theme = 'light' | 'dark';

/** `waitMs` gives views that redraw for a theme (diagrams) their time; 350 ms by default. */
export async function setTheme(page: Page, theme: Theme, waitMs = 350): Promise<void> {
  await page.evaluate((t) => {
    localStorage.setItem('corvane_theme', t);
    const root = document.documentElement;
    root.classList.toggle('dark', t === 'dark');
    root.classList.toggle('light', t === 'light');
    root.style.colorScheme = t;
  }, theme);
  // Colours ease over 150 ms; the picture is taken once they have arrived.
  await page.waitForTimeout(waitMs);
  await settle(page);
}

/** Saves <area>/<name>-light.png and -dark.png under .artifacts/e2e and returns their paths. */
export async function screenshotBothThemes(page: Page, area: string, name: string, opts: { waitMs?: number } = {}): Promise<string[]> {
  const dir = join(ARTIFACTS, area);
  mkdirSync(dir, { recursive: true });
  const saved: string[] = [];
  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme, opts.waitMs);
    const path = join(dir, `${name}-${theme}.png`);
    await page.screenshot({ path });
    saved.push(path);
  }
  await setTheme(page, 'light');
  return saved;
}

/**
 * Lets the window's page read the clipboard, for a test to check what it copied. A grant
 * replaces every permission its origin held, so the host's own grants (reaching the loopback
 * server, writing the clipboard) are given again with it.
 */
export async function allowClipboardReading(page: Page): Promise<void> {
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write', 'local-network-access'], { origin: new URL(page.url()).origin });
}

/** Waits for a toast holding the text. */
export async function waitForToast(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  try {
    await page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout });
  } catch (error) {
    // Say what the window showed instead: a wrong reason reads differently from no toast at all.
    const shown = await page
      .locator('[data-sonner-toast]')
      .allInnerTexts()
      .catch(() => []);
    const seen = shown.length > 0 ? shown.map((t) => JSON.stringify(t.replace(/\s+/g, ' ').trim())).join(', ') : 'none';
    throw new Error(`No toast with ${String(text)} within ${timeout} ms; toasts on screen: ${seen}`, { cause: error });
  }
}

/** Closes every toast and waits until they have gone, so the next lookup and picture see none. */
export async function dismissToasts(page: Page): Promise<void> {
  // A pointer resting on a toast holds it open.
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('[data-sonner-toast] [data-close-button]').forEach((b) => b.click()));
  await page
    .locator('[data-sonner-toast]')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}
export { gradientPng } from './pictures';

/**
 * The themes in which the open dialog's backdrop leaves the page undimmed: drawn corners above 80%
 * of their brightness without it (a black backdrop at 35% gives 65%). Leaves the window light.
 */
export async function undimmedBackdrops(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme);
    const dim = await backdropDimming(page);
    if (dim.ratio > 0.8) faults.push(`${theme}: backdrop ${dim.background} leaves the corners at ${dim.with} (${dim.without} without it)`);
  }
  await setTheme(page, 'light');
  return faults;
}

/** REST calls to the stand-in as one signed-in user, in the demo workspace; a refusal throws with its status. */
export function workspaceApi(standin: StandinServer, token: string) {
  return async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
    const res = await fetch(`${standin.url}${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-workspace-slug': standin.workspace.slug },
    });
    if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${res.status}`);
    return (await res.json()) as T;
  };
}

/** A fresh session token of a seeded user; the seeded users share the demo password. */
export async function signInAs(standin: StandinServer, username: string): Promise<string> {
  const res = await fetch(`${standin.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: standin.demo.password }),
  });
  if (!res.ok) throw new Error(`sign-in of ${username} answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** Every seeded person signs in with the demo password and is past the onboarding, so any of them can hold a window. */
export function letSeededPeopleSignIn(standin: StandinServer): void {
  standin.server.db
    .prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = ?), onboarded_at = COALESCE(onboarded_at, ?)')
    .run(standin.server.seedIds.demoUserId, new Date().toISOString());
}

/** The demo user as a plain member of the demo workspace, for what admins may do and members may not. */
export function makeDemoPlainMember(standin: StandinServer): void {
  const { demoUserId, workspaceId } = standin.server.seedIds;
  standin.server.db.prepare("UPDATE members SET role = 'member' WHERE user_id = ? AND workspace_id = ?").run(demoUserId, workspaceId);
}

/** A further window against the same server, signed in as a seeded person. */
export async function startWindowAs(standin: StandinServer, username: string, label: string): Promise<ShellApp> {
  const app = await startSignedInApp({ label, standin });
  await signInAndListen(app.page, await signInAs(standin, username), standin.workspace.slug);
  return app;
}

/** Where `text` first stands inside `root`, scrolled into view: its left and right edges and its middle line. */
export async function textBox(root: Locator, text: string): Promise<{ left: number; right: number; y: number }> {
  return root.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      node.parentElement?.scrollIntoView({ block: 'center' });
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right, y: rect.top + rect.height / 2 };
    }
    throw new Error(`no text ${wanted}`);
  }, text);
}

/** Light and dark screenshots of a settled page: the pointer aside, no focus ring, no toast left. */
export async function screenshotSettled(page: Page, area: string, name: string): Promise<string[]> {
  await page.mouse.move(2, 2);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
  return screenshotBothThemes(page, area, name);
}

/** The single-instance socket of a running app, wherever its profile lies under its home folder. */
function instanceSocket(dir: string): string | null {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.name === LOCK_SOCKET_NAME) return path;
    if (entry.isDirectory() && !entry.isSymbolicLink()) {
      const found = instanceSocket(path);
      if (found) return found;
    }
  }
  return null;
}

/** A link clicked outside the app: a second start hands it to the running one. */
export async function openDeepLink(app: AppUnderTest, link: string): Promise<void> {
  const socket = instanceSocket(app.home);
  if (!socket || !(await handOver(socket, [link]))) throw new Error(`the running app took no link ${link}`);
  await settle(app.page);
}
