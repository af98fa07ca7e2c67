// The Chromium adapter on its own, in this process: its bridge against handlers registered
// straight on the port, the caller identity, frames and module views that get no bridge.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BridgeCallEvent, ShellWindow, WindowOptions } from '../src/main/shell/port';
import { APP_ORIGIN, createChromiumShell, type ChromiumShell } from '../src/main/shell/chromium/index';
import type { ChromiumWebContents } from '../src/main/shell/chromium/web-contents';
import { homeEnv, removeBrowserFolder, ROOT, type TestPage } from './index';

/**
 * Names the globals that the subscriber test leaves on the page between its evaluate calls.
 */
type Kept = TestPage<{ __a: string[]; __b: string[]; __cancelB: () => void }>;

let home: string;
let port: ChromiumShell;
let win: ShellWindow;
let page: Page;
/**
 * Filled by the handlers below and never emptied. The request test compares the whole list, so a
 * call to either recorded channel from an earlier test would break it.
 */
const calls: Array<{ channel: string; sender: BridgeCallEvent['sender']; args: unknown[] }> = [];

/**
 * The size tests read these numbers too: 1000×700 is the page size expected at start, and 900×600
 * the floor after shrinking. The preload script and the page come from dist, so both must be built
 * beforehand.
 */
const windowOptions: WindowOptions = {
  width: 1000,
  height: 700,
  minWidth: 900,
  minHeight: 600,
  title: 'ondix Agents',
  show: false,
  preload: join(ROOT, 'dist', 'bridge', 'bridge.js'),
  additionalArguments: ['--corvane-locale=pt-BR'],
  sandbox: true,
  contextIsolation: true,
  plugins: true,
  connectOrigins: [],
  originlessWebSocketOrigins: [],
  contentSecurityPolicy: "default-src 'self'; script-src 'self'",
};

// The adapter's own log goes to the console: read here, not printed into the run.
const warnings: string[] = [];

beforeAll(async () => {
  // Put in place before the shell is created, so that warnings from its start are caught as well.
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  home = mkdtempSync(join(tmpdir(), 'ondix-adapter-'));
  port = createChromiumShell({
    appPath: ROOT,
    argv: [],
    env: { ...process.env, ...homeEnv(home) },
    // Does nothing, so an exit asked for through this option leaves the test process running.
    exit: () => undefined,
  });
  // The page reads these values synchronously while it loads, so their handlers have to be
  // registered before the window loads its file.
  port.bridge.handleSync('app:get-info', () => ({ version: '9.9.9', os: 'linux' }));
  port.bridge.handleSync('runtime-config:get', () => ({ ok: false, error: { message: 'Runtime config has not loaded yet' } }));
  // Records the call before it may throw, so the failing "boom" call appears in the list like the
  // others.
  port.bridge.handle('shell:openExternal', (event, ...args) => {
    calls.push({ channel: 'shell:openExternal', sender: event.sender, args });
    if (args[0] === 'boom') throw new Error('The host said no');
    return undefined;
  });
  port.bridge.handle('daemon:get-host-name', () => 'test-host');
  port.bridge.on('badge:set', (event, ...args) => calls.push({ channel: 'badge:set', sender: event.sender, args }));
  await port.app.whenReady();
  win = port.createWindow(windowOptions);
  await win.webContents.loadFile(join(ROOT, 'dist', 'renderer', 'index.html'));
  page = await (win.webContents as ChromiumWebContents).whenReady();
});

afterAll(async () => {
  // The browser may still be writing to its folder while it shuts down, so the folder is removed
  // only after quitted has resolved.
  port?.app.quit();
  await port?.quitted;
  await removeBrowserFolder(home);
  vi.restoreAllMocks();
});

it('says once that the browser runs without its sandbox where it must (as root), and warns of nothing else', () => {
  // getuid does not exist on Windows. The optional call then gives undefined, root is false, and
  // no warning is expected.
  const root = process.getuid?.() === 0;
  expect(warnings).toEqual(root ? [expect.stringContaining("The window's browser runs without its sandbox: the host runs as root")] : []);
});

describe('the bridge over the adapter', () => {
  it('hands the synchronous values and the locale argument to the page at load', async () => {
    const values = await page.evaluate(() => {
      const api = (globalThis as unknown as TestPage).desktopAPI;
      return { appInfo: api.appInfo, runtimeConfig: api.runtimeConfig, systemLocale: api.systemLocale };
    });
    // The locale is the value behind "--corvane-locale=" in the window's additionalArguments; the
    // other two are what the synchronous handlers returned.
    expect(values).toEqual({
      appInfo: { version: '9.9.9', os: 'linux' },
      runtimeConfig: { ok: false, error: { message: 'Runtime config has not loaded yet' } },
      systemLocale: 'pt-BR',
    });
  });

  it('requests carry their answer, or fail with the host error; one-way sends arrive; callers are named', async () => {
    const answers = await page.evaluate(async () => {
      const { desktopAPI, daemonAPI } = globalThis as unknown as TestPage;
      const hostName = await daemonAPI.getHostName();
      const opened = await desktopAPI.openExternal('https://example.com');
      // The second callback turns the rejection into its message. Left to reject, it would end the
      // whole evaluate and the remaining calls would not be made.
      const failed = await desktopAPI.openExternal('boom').then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      // Nothing can be awaited for a one-way send, so the request after it serves as the marker:
      // the badge call must be recorded before that request. The 4.9 reaches the host as 4.
      desktopAPI.setUnreadBadge(4.9);
      await desktopAPI.openExternal('https://example.org');
      return { hostName, opened: opened ?? null, failed };
    });
    expect(answers).toEqual({ hostName: 'test-host', opened: null, failed: 'The host said no' });
    expect(calls.map((c) => [c.channel, c.args])).toEqual([
      ['shell:openExternal', ['https://example.com']],
      ['shell:openExternal', ['boom']],
      ['badge:set', [4]],
      ['shell:openExternal', ['https://example.org']],
    ]);
    // The file was loaded by its path on disk, yet the caller is named by its address under
    // APP_ORIGIN, together with the id of the window's own web contents.
    for (const c of calls) expect(c.sender).toEqual({ webContentsId: win.webContents.id, url: `${APP_ORIGIN}/index.html` });
  });

  it('host events reach every subscriber until it cancels', async () => {
    // A cancel function cannot be returned from the page to the test, so it is kept on the page's
    // global object along with both lists.
    await page.evaluate(() => {
      const g = globalThis as unknown as Kept;
      const api = g.desktopAPI;
      const a: string[] = (g.__a = []);
      const b: string[] = (g.__b = []);
      api.onInviteOpen((id) => a.push(id));
      g.__cancelB = api.onInviteOpen((id) => b.push(id));
    });
    win.webContents.send('invite:open', 'first');
    await page.waitForFunction(() => (globalThis as unknown as Kept).__b!.length === 1);
    await page.evaluate(() => (globalThis as unknown as Kept).__cancelB!());
    win.webContents.send('invite:open', 'second');
    // Once the first list holds two entries, "second" has been delivered. A second list still at
    // one entry then shows the cancel at work and not a late event.
    await page.waitForFunction(() => (globalThis as unknown as Kept).__a!.length === 2);
    expect(await page.evaluate(() => [(globalThis as unknown as Kept).__a, (globalThis as unknown as Kept).__b])).toEqual([
      ['first', 'second'],
      ['first'],
    ]);
  });

  it('a frame inside the page is refused, even through the raw bindings', async () => {
    const answer = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>frame</p>';
      document.body.append(frame);
      await new Promise((r) => frame.addEventListener('load', r, { once: true }));
      // A srcdoc frame has the origin of the page around it, so the page can read the frame's
      // globals and call what it finds there.
      const w = frame.contentWindow as unknown as TestPage<{ __ondixInvoke: (channel: string, args: unknown[]) => Promise<unknown> }>;
      const raw = w.__ondixInvoke;
      const hasBridge = typeof w.desktopAPI;
      // Without a raw binding the result is null, which fails the match below. The test therefore
      // needs the binding to be there and to answer the frame with ok: false.
      const result = raw ? await raw('daemon:get-host-name', []) : null;
      frame.remove();
      return { hasBridge, result };
    });
    expect(answer.hasBridge).toBe('undefined');
    expect(answer.result).toMatchObject({ ok: false });
  });
});

describe('the window', () => {
  // Reaches a field that the ShellWindow type does not show, to resize the window from below the
  // port. The cast hides a rename of that field from the type check.
  const frameOf = (w: ShellWindow) => (w as unknown as { frame: { set(b: object): Promise<void> } }).frame;
  /** The largest gap between the page's inner size and the size wanted. */
  const pageSizeOffBy = async (want: { width: number; height: number }) => {
    const inner = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    // The worse of the two sides counts. For 1000×700 wanted, an inner size of 1004×698 gives 4
    // and passes the limit used below, while 1005×700 gives 5 and does not.
    return Math.max(Math.abs(inner.width - want.width), Math.abs(inner.height - want.height));
  };

  it('gives the page the size the window is given, at start and after a resize', async () => {
    await expect.poll(() => pageSizeOffBy(windowOptions)).toBeLessThanOrEqual(4);
    await frameOf(win).set({ width: 1200, height: 760 });
    await expect.poll(() => pageSizeOffBy({ width: 1200, height: 760 })).toBeLessThanOrEqual(4);
  });

  it('is put back to its minimum size when made smaller', async () => {
    await frameOf(win).set({ width: 500, height: 400 });
    await page.waitForFunction(() => window.innerWidth >= 800);
    // The bounds known to the host can lag behind the page. Up to 100 animation frames are allowed
    // for them to catch up; after that the expectations report whatever size is there.
    for (let i = 0; i < 100 && win.getBounds().width < 900; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(win.getBounds().width).toBeGreaterThanOrEqual(900);
    expect(win.getBounds().height).toBeGreaterThanOrEqual(600);
  });
});

describe('child views', () => {
  it('a module view in a persistent partition gets no bridge and keeps its storage', async () => {
    const view = port.createChildView({
      partition: 'persist:adapter-test',
      sandbox: true,
      contextIsolation: true,
      backgroundColor: '#fff',
    });
    win.addChildView(view);
    view.setBounds({ x: 10, y: 40, width: 400, height: 300 });
    const viewPage = await (view.webContents as ChromiumWebContents).whenReady();
    // Answers every address of the host from here, "/second" included, so nothing goes out to the
    // network. It has to be set before the first load.
    await viewPage.route('http://module.localhost/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>module</title>' }));
    await view.webContents.loadURL('http://module.localhost/');
    const seen = await viewPage.evaluate(() => {
      localStorage.setItem('kept', 'yes');
      return { bridge: typeof (globalThis as unknown as TestPage).desktopAPI, title: document.title };
    });
    expect(seen).toEqual({ bridge: 'undefined', title: 'module' });
    // After its first load the view has nothing to go back to: whatever it held before does not
    // count as a page.
    expect([view.webContents.canGoBack(), view.webContents.canGoForward()]).toEqual([false, false]);
    // The report of a navigation may come after its load has finished: the one awaited is named.
    const navigated = new Promise<string>((r) => view.webContents.on('did-navigate', (url) => url.endsWith('/second') && r(url)));
    await view.webContents.loadURL('http://module.localhost/second');
    expect(await navigated).toBe('http://module.localhost/second');
    expect([view.webContents.canGoBack(), view.webContents.canGoForward()]).toEqual([true, false]);
    // The report for "/second" has already been awaited, so the next one belongs to goBack and
    // needs no filter. The listener is added before the call so that the report cannot be missed.
    const back = new Promise<string>((r) => view.webContents.on('did-navigate', (url) => r(url)));
    view.webContents.goBack();
    expect(await back).toBe('http://module.localhost/');
    expect([view.webContents.canGoBack(), view.webContents.canGoForward()]).toEqual([false, true]);
    expect(view.getBounds()).toEqual({ x: 10, y: 40, width: 400, height: 300 });
    // A persistent partition keeps its storage in a folder of its own under the user data.
    expect(existsSync(join(port.app.getPath('userData'), 'Partitions', 'adapter-test'))).toBe(true);
    win.removeChildView(view);
  });

  it("a module page opens a window only on the user's action, one per action, and cannot forge one", async () => {
    const view = port.createChildView({
      partition: 'persist:adapter-popups',
      sandbox: true,
      contextIsolation: true,
      backgroundColor: '#fff',
    });
    win.addChildView(view);
    view.setBounds({ x: 10, y: 40, width: 400, height: 300 });
    const opened: string[] = [];
    // The comma expression notes the address and then denies the window. The list therefore holds
    // the requests that got as far as the handler, though no window opens.
    view.webContents.setWindowOpenHandler(({ url }) => (opened.push(url), { action: 'deny' }));
    const viewPage = await (view.webContents as ChromiumWebContents).whenReady();
    const site = 'http://popups.localhost';
    // On its own the page tries every road: window.open, a link's click, the kit's binding controller.
    const body =
      `<title>popups</title><a id="link" href="${site}/link" target="_blank">link</a>` +
      `<button id="many" onclick="for (let i = 0; i < 5; i++) window.open('${site}/many' + i)">many</button>` +
      `<script>addEventListener('load', () => { for (let i = 0; i < 5; i++) { window.open('${site}/own' + i); document.getElementById('link').click();` +
      ` globalThis.__playwright__binding__controller__?.callBinding('__ondixPageEvent', 'window-open', { url: '${site}/forged' }).catch(() => {}); }` +
      ` setTimeout(() => window.open('${site}/after-report'), 300); });</script>`;
    // Set on the context and not on the one page, so that a page opened from it would get the same
    // answer.
    await viewPage.context().route(`${site}/**`, (r) => r.fulfill({ contentType: 'text/html', body }));
    const titled = new Promise<string>((r) => view.webContents.on('page-title-updated', r));
    await view.webContents.loadURL(`${site}/`);
    expect(await titled).toBe('popups');
    // Longer than the page's own 300 ms timer, so its late window.open is covered too. By then it
    // has tried three roads five times each and once more, and none may have reached the handler.
    await new Promise((r) => setTimeout(r, 800));
    expect(opened).toEqual([]);
    await viewPage.click('#link');
    await expect.poll(() => opened).toEqual([`${site}/link`]);
    await viewPage.click('#many');
    // One click runs window.open five times, many0 to many4. The click pays for a single window,
    // so only many0 gets through.
    await expect.poll(() => opened).toEqual([`${site}/link`, `${site}/many0`]);
    // The poll above stops at the first match. This pause gives many1 to many4 time to turn up
    // before the length is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(opened).toHaveLength(2);
    win.removeChildView(view);
  });
});
