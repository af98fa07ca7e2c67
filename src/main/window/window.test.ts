/*
 * Checks the main window's behaviour, partly by calling its pure helpers directly and partly by
 * starting a whole host on a fake shell. The host tests go through openWindow, which waits until
 * the host is ready, then drive the fake page with keys, clicks, navigations and emitted events.
 * What came out is read back from records on the shell and the page, such as menus shown,
 * addresses opened, warnings, standard error and messages sent. Each call of openWindow builds a
 * new shell, so these records start fresh in each case.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OsName } from '../../shared/os';
import { createFakeShell, type FakeShellOptions } from '../shell/fake.testing';
import { startHost, type StartHostOptions } from '../start-up/start-host';
import { editMenuItems } from './context-menu';
import { PAGE_CONSOLE_SETTING } from './diagnostics';
import { navigationGestureFromSwipe } from './gestures';
import { handleAppShortcut } from './shortcuts';

/**
 * Options are spread last, so a test can replace the temporary home directory or the empty module
 * list. The window is read only after host.ready resolves, and the non-null assertion relies on
 * one being open by then.
 */
async function openWindow(options: FakeShellOptions = {}, hostOptions: Partial<StartHostOptions> = {}) {
  const shell = createFakeShell({ homeDir: mkdtempSync(join(tmpdir(), 'ondix-win-')), ...options });
  const host = await startHost(shell, { modules: [], ...hostOptions });
  await host.ready;
  const win = shell.currentWindow()!;
  return { shell, host, win, page: win.webContents };
}

/**
 * Holds a zoom level in a closure and sets no bounds of its own, so a level that stops at a limit
 * was stopped by handleAppShortcut.
 */
const zoomable = (level = 0) => {
  let z = level;
  return { getZoomLevel: () => z, setZoomLevel: (v: number) => void (z = v), level: () => z };
};
/**
 * A bare call is a key-down without modifiers. Since mods is spread last, a row names only the
 * modifiers it presses.
 */
const key = (k: string, mods: { meta?: boolean; control?: boolean } = {}, type = 'keyDown') => ({
  type,
  key: k,
  meta: false,
  control: false,
  ...mods,
});

describe('window shortcuts', () => {
  // The last two columns are whether the key counts as handled and the zoom level afterwards,
  // starting from 0. A blocked reload is handled yet leaves the level at 0, while one zoom key
  // moves it by ZOOM_STEP to 0.5 or -0.5. The command key is Cmd on macOS and Ctrl elsewhere, so
  // the same r is blocked with one and passes with the other; F5 needs neither.
  it.each<[string, OsName, ReturnType<typeof key>, boolean, number]>([
    ['Ctrl+R on linux', 'linux', key('r', { control: true }), true, 0],
    ['Ctrl+Shift+R on windows', 'windows', key('R', { control: true }), true, 0],
    ['Cmd+R on macos', 'macos', key('r', { meta: true }), true, 0],
    ['Ctrl+R on macos is not ours', 'macos', key('r', { control: true }), false, 0],
    ['Cmd+R on linux is not ours', 'linux', key('r', { meta: true }), false, 0],
    ['F5 alone', 'linux', key('F5'), true, 0],
    ['F5 with Cmd', 'macos', key('F5', { meta: true }), true, 0],
    ['plain r', 'linux', key('r'), false, 0],
    ['zoom in with =', 'linux', key('=', { control: true }), true, 0.5],
    ['zoom in with + (shifted on another layout)', 'windows', key('+', { control: true }), true, 0.5],
    ['zoom out with -', 'macos', key('-', { meta: true }), true, -0.5],
    ['zoom out with _', 'linux', key('_', { control: true }), true, -0.5],
    ['= without the command key', 'linux', key('='), false, 0],
    ['key-up of a zoom key', 'linux', key('=', { control: true }, 'keyUp'), false, 0],
    ['key-up of F5', 'linux', key('F5', {}, 'keyUp'), false, 0],
    ['another command key', 'linux', key('k', { control: true }), false, 0],
  ])('%s', (_n, platform, input, handled, level) => {
    const contents = zoomable();
    expect(handleAppShortcut(input, contents, platform)).toBe(handled);
    expect(contents.level()).toBe(level);
  });

  // Each count goes past its limit. Twelve steps of 0.5 would reach 6, but the ninth already lands
  // on 4.5; seven steps down would reach -3.5, but the sixth lands on -3. The surplus presses
  // prove that the level is clamped rather than merely arriving there.
  it.each([
    ['=', 12, 4.5],
    ['-', 7, -3],
  ])('%s pressed %i times stops at %s, and 0 resets', (k, times, bound) => {
    const contents = zoomable();
    for (let i = 0; i < times; i++) handleAppShortcut(key(k, { control: true }), contents, 'linux');
    expect(contents.level()).toBe(bound);
    handleAppShortcut(key('0', { control: true }), contents, 'linux');
    expect(contents.level()).toBe(0);
  });

  // pressKey answers whether the key was kept from the page, which has to match the result of
  // handleAppShortcut: true for r and =, false for a. The final zoom level shows that the shortcut
  // acted on this very page.
  it('the page key is suppressed when handled', async () => {
    const { page } = await openWindow();
    expect(page.pressKey({ key: 'r', control: true })).toBe(true);
    expect(page.pressKey({ key: 'a', control: true })).toBe(false);
    expect(page.pressKey({ key: '=', control: true })).toBe(true);
    expect(page.getZoomLevel()).toBe(0.5);
  });

  // A key that passes is one that is not suppressed, hence the negated expectation on pressKey.
  it.each([
    [true, true],
    [false, false],
  ])('DevTools keys with isDev=%s pass: %s', async (isDev, passes) => {
    const { page } = await openWindow({}, { isDev });
    expect(page.pressKey({ key: 'F12' })).toBe(!passes);
  });
});

/**
 * Everything starts out as impossible, so each case lists just the edits that its target allows.
 */
const flags = (f: Partial<Record<'canCut' | 'canCopy' | 'canPaste' | 'canSelectAll', boolean>>) => ({
  canCut: false,
  canCopy: false,
  canPaste: false,
  canSelectAll: false,
  ...f,
});

describe('edit context menu', () => {
  // A flag alone is not enough for copy: text outside a field also needs a selection that is more
  // than white space. Select-all is offered only in editable fields. The separator appears when
  // select-all follows other items, and is absent when select-all stands alone or is missing.
  it.each([
    ['plain text, no selection', { selectionText: '', isEditable: false, editFlags: flags({ canCopy: true, canSelectAll: true }) }, []],
    ['blank selection counts as none', { selectionText: '  \n', isEditable: false, editFlags: flags({ canCopy: true }) }, []],
    ['selected text', { selectionText: 'hello', isEditable: false, editFlags: flags({ canCopy: true, canSelectAll: true }) }, ['copy']],
    ['field with only select-all', { selectionText: '', isEditable: true, editFlags: flags({ canSelectAll: true }) }, ['selectAll']],
    [
      'field with everything',
      { selectionText: 'x', isEditable: true, editFlags: flags({ canCut: true, canCopy: true, canPaste: true, canSelectAll: true }) },
      ['cut', 'copy', 'paste', 'separator', 'selectAll'],
    ],
    ['field where copying is impossible', { selectionText: 'x', isEditable: true, editFlags: flags({ canPaste: true }) }, ['paste']],
  ])('%s', (_n, params, expected) => {
    // A separator carries no role, so its type stands in for it in the compared list.
    expect(editMenuItems(params).map((i) => i.role ?? i.type)).toEqual(expected);
  });

  // The first click has nothing to offer and must leave the list of menus empty. The second
  // comparison is exact, so it also proves that one click opens one menu, placed at the
  // coordinates of the click.
  it('opens at the pointer over the window, and not at all when empty', async () => {
    const { shell, page, win } = await openWindow();
    page.rightClick({ selectionText: '' });
    expect(shell.menusShown).toEqual([]);
    page.rightClick({ selectionText: 'word', x: 40, y: 50, editFlags: flags({ canCopy: true }) });
    expect(shell.menusShown).toEqual([{ items: [{ role: 'copy', label: 'Copy' }], window: win, x: 40, y: 50 }]);
  });
});

describe('main window', () => {
  // The one development server address given here has to turn up in several places below: as the
  // http and ws origins the page may connect to, and in the frame and connect rules of the policy.
  // The preferred languages start with ko-KR, so that is the locale handed over.
  it('is created with its geometry, hidden until ready, with the locale argument and a strict policy', async () => {
    const homeDir = mkdtempSync(join(tmpdir(), 'ondix-win-'));
    const { win } = await openWindow({ homeDir, preferredLanguages: ['ko-KR', 'en'], env: { ONDIX_DEV_API_URL: 'http://127.0.0.1:9000' } });
    const o = win.options;
    expect([o.width, o.height, o.minWidth, o.minHeight, o.title, o.titleBarStyle]).toEqual([
      1280,
      800,
      900,
      600,
      'ondix Agents',
      'hiddenInset',
    ]);
    expect([o.sandbox, o.contextIsolation, o.plugins, o.autoHideMenuBar]).toEqual([true, true, true, true]);
    expect(o.trafficLightPosition).toEqual({ x: 16, y: 13 });
    expect(o.additionalArguments).toEqual(['--corvane-locale=ko-KR']);
    // The ws origin is derived from the http one and keeps its host and port.
    expect(o.connectOrigins).toEqual(['http://127.0.0.1:9000', 'ws://127.0.0.1:9000']);
    expect(o.originlessWebSocketOrigins).toEqual(['ws://127.0.0.1:9000']);
    // Only scripts of the app and those carrying this window's nonce run; never inline script at large.
    expect(o.scriptNonce).toMatch(/^[A-Za-z0-9+/]{24}$/);
    // The policy must name the same nonce that the window options carry, otherwise the scripts
    // marked with it would not run.
    expect(o.contentSecurityPolicy).toContain(`script-src 'self' 'nonce-${o.scriptNonce}';`);
    // The [^;]* part keeps the match inside the script-src directive, so an inline allowance in
    // another directive does not fail this check.
    expect(o.contentSecurityPolicy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(o.contentSecurityPolicy).toMatch(/frame-src 'self' http:\/\/127\.0\.0\.1:9000 https:\/\/\*\.objects\.ondix\.app;/);
    expect(o.contentSecurityPolicy).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:9000 ws:\/\/127\.0\.0\.1:9000;/);
    expect(o.contentSecurityPolicy).not.toMatch(/unsafe-eval|wasm-unsafe-eval|frame-src[^;]*(data:|blob:|https: |http: )/);
    // The window stays hidden until the page reports that it is ready, and the event alone brings
    // it up.
    expect(win.shown).toBe(false);
    win.webContents.emit('ready-to-show');
    expect(win.shown).toBe(true);
  });

  // The two policies may differ in script-src and frame-ancestors and nowhere else. The remaining
  // directives are compared as ordered lists, so a directive that is added, dropped or moved in
  // just one of them fails the test.
  it("gives the app's framed documents inline scripts without the nonce, framing by the page alone, and the page's reach", async () => {
    const { win } = await openWindow({ env: { ONDIX_DEV_API_URL: 'http://127.0.0.1:9000' } });
    // Keys each directive by its first word and keeps its whole text as the value, so
    // "frame-ancestors 'self'" is found under frame-ancestors.
    const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d] as const));
    const page = directives(win.options.contentSecurityPolicy);
    const framed = directives(win.options.framedDocumentPolicy ?? '');
    expect(framed.get('script-src')).toBe("script-src 'self' 'unsafe-inline'");
    expect(framed.get('frame-ancestors')).toBe("frame-ancestors 'self'");
    const rest = (all: Map<string, string>) => [...all].filter(([name]) => name !== 'script-src' && name !== 'frame-ancestors');
    expect(rest(framed)).toEqual(rest(page));
    // Browsers ignore 'unsafe-inline' in a script-src that also holds a nonce, so a nonce here
    // would stop the inline scripts of the framed documents.
    expect(win.options.framedDocumentPolicy).not.toContain(win.options.scriptNonce);
  });

  // Only the packaged Windows build passes no icon; the other rows name the file from the
  // resources.
  it.each([
    ['development, linux', { isPackaged: false, platform: 'linux' }, '/app/resources/icon.png'],
    ['packaged, linux', { isPackaged: true, platform: 'linux' }, '/app/resources/icon.png'],
    ['packaged, windows', { isPackaged: true, platform: 'windows' }, undefined],
    ['development, macos', { isPackaged: false, platform: 'macos' }, '/app/resources/icon.png'],
  ])('window icon: %s', async (_n, options, icon) => {
    const { win } = await openWindow(options as FakeShellOptions);
    expect(win.options.icon).toBe(icon);
  });

  // The environment variable counts in development alone: a packaged app loads its own file even
  // when the variable is set. Comparing the whole list of loads also rules out a second load.
  it.each([
    ['development server named', { isPackaged: false, env: { ONDIX_DEV_RENDERER_URL: 'http://localhost:5173' } }, 'http://localhost:5173'],
    [
      'packaged ignores the server',
      { isPackaged: true, env: { ONDIX_DEV_RENDERER_URL: 'http://localhost:5173' } },
      'file:///app/dist/renderer/index.html',
    ],
    ['development without a server', { isPackaged: false }, 'file:///app/dist/renderer/index.html'],
  ])('loads: %s', async (_n, options, url) => {
    const { page } = await openWindow(options as FakeShellOptions);
    expect(page.loads).toEqual([url]);
  });

  // The first focus finds en-US unchanged and sends nothing. After the switch to ko, the next
  // focus sends it and the one after stays silent. An empty list comes out as 'en', the fallback
  // of getSystemLocale, and counts as one more change.
  it('a changed system language is sent once, at the next focus', async () => {
    const { shell, win, page } = await openWindow({ preferredLanguages: ['en-US'] });
    win.focus();
    shell.preferredLanguages = ['ko'];
    win.focus();
    win.focus();
    shell.preferredLanguages = [];
    win.focus();
    expect(page.sentOn('locale:system-changed')).toEqual([['ko'], ['en']]);
  });

  // The page never gets a new window, whatever the address. An https address is opened outside the
  // app instead, while a mailto address is dropped and leaves a warning that names its scheme.
  it.each([
    ['https://docs.example/page', ['https://docs.example/page'], []],
    ['mailto:a@b.example', [], ['[security] blocked openExternal: scheme=mailto:']],
  ])('a new-window request for %s is denied and goes through the scheme rule', async (url, opened, warnings) => {
    const { shell, page } = await openWindow();
    expect(page.requestWindowOpen(url)).toEqual({ action: 'deny' });
    await shell.flush();
    expect(shell.opened).toEqual(opened);
    expect(shell.warnings).toEqual(warnings);
  });

  // An address of the app itself is neither opened as a window nor handed to the system. On a
  // development server the origin decides, so /issues/1 counts as the app's page although
  // index.html was loaded.
  it.each([
    ['a development page served over http', { rendererUrl: 'http://ondix.localhost/index.html' }, 'http://ondix.localhost/index.html'],
    [
      'a development page, another path on its origin',
      { rendererUrl: 'http://ondix.localhost/index.html' },
      'http://ondix.localhost/issues/1',
    ],
    ['an installed page', {}, 'file:///app/dist/renderer/index.html'],
  ])('a new-window request for the app’s own page (%s) opens nothing', async (_name, hostOptions, url) => {
    // Rows that name a renderer address run as development builds; the row without one runs as an
    // installed build and uses the packaged file.
    const { shell, page } = await openWindow({ isPackaged: !('rendererUrl' in hostOptions) }, hostOptions);
    expect(page.requestWindowOpen(url)).toEqual({ action: 'deny' });
    await shell.flush();
    expect(shell.opened).toEqual([]);
    expect(shell.warnings).toEqual(['[security] blocked openExternal: the app’s own page']);
  });

  // A change of the fragment stays on the page and is let through. Both other targets are stopped,
  // but only the web address is then opened outside; a local file is opened nowhere.
  it.each([
    ['a route of the app page', 'file:///app/dist/renderer/index.html#/acme/issues', false, []],
    ['another local file', 'file:///etc/passwd', true, []],
    ['a web address', 'https://evil.example/', true, ['https://evil.example/']],
  ])('navigating the main window to %s', async (_n, url, prevented, opened) => {
    const { shell, page } = await openWindow({ isPackaged: true });
    expect(page.navigate(url)).toBe(prevented);
    await shell.flush();
    expect(shell.opened).toEqual(opened);
  });

  // The port belongs to the origin, so :81 counts as foreign, while the query and fragment of the
  // first row make no difference.
  it.each([
    ['the same origin', 'http://ondix.localhost/index.html?x#/a', false],
    ['another port', 'http://ondix.localhost:81/index.html', true],
    ['a file', 'file:///app/dist/renderer/index.html', true],
  ])('a page served by the adapter under its own address may navigate to %s: prevented=%s', async (_n, url, prevented) => {
    const { page } = await openWindow({ isPackaged: true });
    // From this load on, navigation is judged by the http address, which is why even the packaged
    // file is refused in the last row.
    await page.loadURL('http://ondix.localhost/index.html');
    expect(page.navigate(url)).toBe(prevented);
  });

  // The second item of each pair is the gesture the page should receive, null meaning no message.
  // On linux both are null because installNavigationGestures returns before it listens for swipes.
  it.each([
    [
      'macos',
      [
        ['right', 'back'],
        ['left', 'forward'],
        ['up', null],
        ['down', null],
      ],
    ],
    [
      'linux',
      [
        ['right', null],
        ['left', null],
      ],
    ],
  ] as const)('swipes on %s', async (platform, swipes) => {
    const { win, page } = await openWindow({ platform });
    for (const [direction] of swipes) win.emit('swipe', direction);
    // Expected messages are built from the same table: rows with null drop out and each remaining
    // gesture becomes a one-item argument list, giving [['back'], ['forward']] on macos.
    expect(page.sentOn('navigation:gesture')).toEqual(swipes.filter(([, g]) => g).map(([, g]) => [g]));
  });

  it.each([
    ['right', 'back'],
    ['left', 'forward'],
    ['up', null],
    ['down', null],
    ['', null],
  ])('navigationGestureFromSwipe(%s)', (direction, gesture) => {
    expect(navigationGestureFromSwipe(direction)).toBe(gesture);
  });

  // Five events go in and four lines come out, because a load that failed with -3 was cancelled
  // and is left out. The preload error is a plain string here, so it is printed as it is instead
  // of as a stack.
  it('development builds copy page diagnostics to standard error; packaged builds do not', async () => {
    const dev = await openWindow({ isPackaged: false });
    dev.page.emit('console-message', { level: 'warning', message: 'careful', sourceId: 'app.js', line: 7 });
    dev.page.emit('did-fail-load', -3, 'ERR_ABORTED', 'file:///x', true);
    dev.page.emit('did-fail-load', -6, 'ERR_FILE_NOT_FOUND', 'file:///x', true);
    dev.page.emit('render-process-gone', { reason: 'crashed', exitCode: 11 });
    dev.page.emit('preload-error', '/app/dist/bridge/bridge.js', 'boom');
    expect(dev.shell.stderr).toEqual([
      '[renderer warning] careful (app.js:7)\n',
      '[renderer did-fail-load] code=-6 desc=ERR_FILE_NOT_FOUND url=file:///x mainFrame=true\n',
      '[renderer process-gone] {"reason":"crashed","exitCode":11}\n',
      '[renderer preload-error] path=/app/dist/bridge/bridge.js err=boom\n',
    ]);
    const packaged = await openWindow({ isPackaged: true });
    packaged.page.emit('console-message', { level: 'info', message: 'x', sourceId: 'a', line: 1 });
    expect(packaged.shell.stderr).toEqual([]);
  });

  // The two lines of a request the server refused (the browser's, then the page's request log)
  // beside what still reaches the terminal.
  const SERVER = 'http://127.0.0.1:4100';
  const ISSUE = `${SERVER}/api/issues/i-1`;
  const browserLine = (status: string) => `Failed to load resource: the server responded with a status of ${status}`;
  // Begins with the tag, arrow, status and path that the refusal pattern looks for; the fields
  // behind the path play no part in the match.
  const requestLog = (status: string) =>
    `[api] ← ${status.slice(0, 3)} /api/issues/i-1 {rid: r-1, duration: 28ms, error: "Sentinel" is a personal agent…}`;
  // The last column says whether the line reaches the terminal. A request-log line has the page's
  // script as its source, so its status decides alone. A browser line has the requested address as
  // its source, so it is left out only for a path under /api/ or /auth/ on the workspace server.
  // That is why a 403 for an upload or from another server still shows, and the 404 shows because
  // a refusal must be at error level.
  it.each([
    ['a 403 refusal, the browser line', 'error', browserLine('403 (Forbidden)'), ISSUE, false],
    ['a 403 refusal, the request log', 'error', requestLog('403'), 'http://ondix.localhost/assets/src.js', false],
    ['a 409 refusal, the browser line', 'error', browserLine('409 (Conflict)'), `${SERVER}/api/issues/batch-update`, false],
    ['a 409 refusal, the request log', 'error', requestLog('409'), 'http://ondix.localhost/assets/src.js', false],
    ['a refused sign-in', 'error', browserLine('403 (Forbidden)'), `${SERVER}/auth/password-login`, false],
    ['a server failure, the browser line', 'error', browserLine('500 (Internal Server Error)'), ISSUE, true],
    ['a server failure, the request log', 'error', requestLog('500'), 'http://ondix.localhost/assets/src.js', true],
    ['a bad request', 'error', requestLog('400'), 'http://ondix.localhost/assets/src.js', true],
    ['a 404, logged as a warning', 'warning', requestLog('404'), 'http://ondix.localhost/assets/src.js', true],
    ['a refused file of the server', 'error', browserLine('403 (Forbidden)'), `${SERVER}/uploads/a/b/c.png`, true],
    ['a refusal of another server', 'error', browserLine('403 (Forbidden)'), 'https://cdn.example.com/api/x', true],
    ['a request without an answer', 'error', 'Failed to load resource: net::ERR_CONNECTION_REFUSED', ISSUE, true],
    [
      'an unhandled rejection',
      'error',
      'Uncaught (in promise) ApiError: "Sentinel" is a personal agent…',
      'http://ondix.localhost/assets/src.js',
      true,
    ],
  ] as const)(
    'a development build leaves out of the terminal only the lines of a refusal: %s',
    async (_case, level, message, sourceId, shown) => {
      const env = { ONDIX_DEV_API_URL: SERVER, ONDIX_DEV_WS_URL: 'ws://127.0.0.1:4100/ws', ONDIX_DEV_APP_URL: SERVER };
      const { page, shell } = await openWindow({ isPackaged: false, env });
      page.emit('console-message', { level, message, sourceId, line: 0 });
      expect(shell.stderr).toEqual(shown ? [`[renderer ${level}] ${message} (${sourceId}:0)\n`] : []);
      // Every line of the console is every line.
      const all = await openWindow({ isPackaged: false, env: { ...env, [PAGE_CONSOLE_SETTING]: 'all' } });
      // The setting is tested before the refusal filter, so even rows that were silent above write
      // their one line here.
      all.page.emit('console-message', { level, message, sourceId, line: 0 });
      expect(all.shell.stderr).toHaveLength(1);
    },
  );

  // Only the value all widens the output. An unknown value such as some behaves like an unset one,
  // leaving debug and info out.
  it.each([
    ['by default, only warnings and errors', undefined, ['warning', 'error']],
    [`with ${PAGE_CONSOLE_SETTING}=all, every line`, 'all', ['debug', 'info', 'warning', 'error']],
    ['with another value, as by default', 'some', ['warning', 'error']],
  ])('a development build copies the page console: %s', async (_case, setting, shown) => {
    const { page, shell } = await openWindow({ isPackaged: false, env: { [PAGE_CONSOLE_SETTING]: setting } });
    for (const level of ['debug', 'info', 'warning', 'error'])
      page.emit('console-message', { level, message: `${level} line`, sourceId: 'app.js', line: 1 });
    // The lines must appear in the order in which they were emitted, with none added for the
    // levels left out.
    expect(shell.stderr).toEqual(shown.map((level) => `[renderer ${level}] ${level} line (app.js:1)\n`));
  });
});
