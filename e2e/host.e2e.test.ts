// The built app driven through the real Chromium adapter: the window and what its page read
// through the bridge, second starts, sign-in links and the configuration file's results.
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runHost, startApp, tempHome, writeDesktopConfig, type AppUnderTest, type TestPage } from './index';
import { screenshotBothThemes } from './support';

/**
 * Fields the tests themselves put on the page's global object, plus `require`, which is listed so
 * its absence can be checked. TestPage makes them all optional, so reads of `__tokens` need an
 * assertion until a test has set it.
 */
type Kept = TestPage<{ __inlineRan: boolean; __tokens: string[]; require: unknown }>;

/**
 * Apps started by the current test, filled by `start` and emptied after it.
 */
const running: AppUnderTest[] = [];
afterEach(async () => {
  // `splice(0)` hands over the apps and empties the list in one step, so the next test's teardown
  // does not stop the same app twice.
  for (const app of running.splice(0)) await app.stop();
});

/**
 * Tests start apps through this and not through `startApp` directly, because only apps in
 * `running` are stopped and have their home folder removed afterwards.
 */
async function start(...args: Parameters<typeof startApp>) {
  const app = await startApp(...args);
  running.push(app);
  return app;
}

/**
 * Picks out the data fields by name because `evaluate` serializes its result: the bridge's
 * functions could not cross from the page to the test.
 */
const bridgeValues = (app: AppUnderTest) =>
  app.page.evaluate(() => {
    const api = (globalThis as unknown as Kept).desktopAPI;
    return { appInfo: api.appInfo, runtimeConfig: api.runtimeConfig, systemLocale: api.systemLocale };
  });

describe('the main window', () => {
  it('is titled "ondix Agents" and shows the app info, configuration and locale read at load', async () => {
    // `runHost` lays these variables over the ones inherited from the machine, so the expected
    // locale and addresses do not depend on where the tests run.
    const app = await start({
      label: 'window',
      env: { LANG: 'ko_KR.UTF-8', LANGUAGE: '', ONDIX_DEV_API_URL: 'http://127.0.0.1:9000' },
    });
    expect(await app.page.title()).toBe('ondix Agents');
    const { appInfo, runtimeConfig, systemLocale } = await bridgeValues(app);
    expect(appInfo.os).toBe('linux');
    expect(appInfo.version).not.toBe('unknown');
    // The POSIX name ko_KR.UTF-8 arrives as the language tag ko-KR: encoding dropped, underscore
    // turned into a hyphen.
    expect(systemLocale).toBe('ko-KR');
    // The WebSocket address follows from the API address: http becomes ws and /ws is appended.
    // `toMatchObject` leaves further config fields unchecked.
    expect(runtimeConfig).toMatchObject({ ok: true, config: { wsUrl: 'ws://127.0.0.1:9000/ws', appUrl: 'http://localhost:3000' } });
  });

  // Only the page's own script elements carry the window's nonce; script injected into the page
  // without it, and code from elsewhere, stay refused.
  it('gives the page the three bridge objects and nothing else, under a policy that refuses inline and foreign scripts', async () => {
    const app = await start({ label: 'isolation' });
    const seen = await app.page.evaluate(async () => {
      // `getOwnPropertyNames` also lists non-enumerable properties, so a bridge object defined as
      // hidden would still be found.
      const names = Object.getOwnPropertyNames(globalThis).filter((n) => /ondix|desktopAPI|daemonAPI|^updater$/i.test(n));
      const inline = document.createElement('script');
      inline.textContent = '(globalThis).__inlineRan = true';
      // An inline script runs synchronously when it is appended, so the flag can be read straight
      // afterwards without a wait.
      document.head.append(inline);
      const inlineResult = (globalThis as unknown as Kept).__inlineRan ? 'allowed' : 'refused';
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.example.test/x.js';
      // The first of the two events decides. A plain network failure raises neither, so it cannot
      // pass for a refusal by the policy; the test would time out instead.
      const foreignResult = await new Promise<string>((resolve) => {
        // Registered before the script is appended, so the event cannot be missed. The address
        // check is needed because the refused inline script raises a violation event on the
        // document too.
        document.addEventListener(
          'securitypolicyviolation',
          (e) => e.blockedURI.startsWith('https://scripts.example.test') && resolve('refused'),
        );
        foreign.onload = () => resolve('loaded');
        document.head.append(foreign);
      });
      // Names with the host's own `__ondixHost_` prefix are left out of the comparison, and
      // sorting makes it independent of the order in which the objects were defined.
      return {
        names: names.filter((n) => !n.startsWith('__ondixHost_')).sort(),
        inlineResult,
        foreignResult,
        require: typeof (globalThis as unknown as Kept).require,
      };
    });
    expect(seen).toEqual({
      names: ['daemonAPI', 'desktopAPI', 'updater'],
      inlineResult: 'refused',
      foreignResult: 'refused',
      require: 'undefined',
    });
  });

  it('answers page requests through the host: a mail link is refused with the security warning', async () => {
    const app = await start({ label: 'open-external' });
    const answer = await app.page.evaluate(() => (globalThis as unknown as Kept).desktopAPI.openExternal('mailto:someone@example.com'));
    // The page gets no sign of the refusal: the call resolves with undefined, and the warning
    // appears only in the host's output.
    expect(answer).toBeUndefined();
    expect(app.host.output()).toContain('[security] blocked openExternal: scheme=mailto:');
  });
});

describe('second starts and sign-in links', () => {
  it('a second start quits at once, brings the first window forward and delivers its sign-in link', async () => {
    const app = await start({ label: 'first' });
    await app.page.evaluate(() => {
      // The array has to exist before the callback is registered, since the callback pushes into
      // it.
      (globalThis as unknown as Kept).__tokens = [];
      (globalThis as unknown as Kept).desktopAPI.onAuthToken((t: string) => (globalThis as unknown as Kept).__tokens!.push(t));
    });
    // Uses `runHost` because this process is expected to exit without showing a window. It shares
    // the first app's home, and its own label keeps the two logs apart.
    const second = runHost({ label: 'second', home: app.home, args: ['corvane://auth/callback?token=abc'] });
    // A process ended by a signal reports null, so 0 also shows that it quit by itself.
    expect(await second.exited).toBe(0);
    // The second process exiting does not mean the token has reached the page, so the test waits
    // for it before comparing.
    await app.page.waitForFunction(() => (globalThis as unknown as Kept).__tokens!.length > 0);
    // Comparing the whole array also catches a double delivery: ['abc', 'abc'] would fail.
    expect(await app.page.evaluate(() => (globalThis as unknown as Kept).__tokens)).toEqual(['abc']);
    expect(await app.page.evaluate(() => document.visibilityState)).toBe('visible');
  });

  // The first two rows each break one condition: one has a token but another scheme, the other the
  // right scheme and path but nothing after `token=`.
  it.each([
    ['a link of another scheme', ['https://example.com/?token=abc']],
    ['a sign-in link without a token', ['corvane://auth/callback?token=']],
    ['no arguments', []],
  ])('a second start with %s sends nothing to the page', async (_label, args) => {
    const app = await start({ label: 'second-nothing' });
    await app.page.evaluate(() => {
      (globalThis as unknown as Kept).__tokens = [];
      (globalThis as unknown as Kept).desktopAPI.onAuthToken((t: string) => (globalThis as unknown as Kept).__tokens!.push(t));
    });
    const second = runHost({ label: 'second-nothing-2', home: app.home, args });
    expect(await second.exited).toBe(0);
    // A request through the bridge is answered after the second start's hand-over has been handled.
    await app.page.evaluate(() => (globalThis as unknown as Kept).desktopAPI.openExternal('mailto:x@example.com'));
    expect(await app.page.evaluate(() => (globalThis as unknown as Kept).__tokens)).toEqual([]);
  });
});

describe('the configuration file of an installed build', () => {
  // Each row holds a label, the file's content (null writes no file) and a function for the
  // expected result. It is a function because the messages contain the file's path, which is known
  // only once the temporary home exists.
  it.each<[string, string | null, (path: string) => { ok: true; config: object } | { ok: false; text: string }]>([
    ['no file', null, () => ({ ok: true, config: { wsUrl: expect.stringMatching(/^wss:\/\//) } })],
    ['broken JSON', '{"schemaVersion": 1,', (p) => ({ ok: false, text: `Invalid ${p}: Invalid desktop runtime config JSON: ` })],
    ['an empty object', '{}', (p) => ({ ok: false, text: `Invalid ${p}: Unsupported desktop runtime config schemaVersion: expected 1` })],
    [
      'an API address of another scheme',
      '{"schemaVersion": 1, "apiUrl": "ftp://example.com"}',
      (p) => ({ ok: false, text: `Invalid ${p}: Invalid desktop runtime config: apiUrl must use http or https` }),
    ],
    [
      'a valid file',
      '{"schemaVersion": 1, "apiUrl": "https://api.alpha.beta/base/"}',
      () => ({
        ok: true,
        config: { apiUrl: 'https://api.alpha.beta/base', wsUrl: 'wss://api.alpha.beta/base/ws', appUrl: 'https://alpha.beta' },
      }),
    ],
  ])('%s', async (label, content, expected) => {
    const home = tempHome('config');
    // Without content the path is only computed; it is the same place `writeDesktopConfig` writes
    // to.
    const path = content === null ? join(home, '.corvane', 'desktop.json') : writeDesktopConfig(home, content);
    // The label becomes a log and screenshot file name, so each run of non-word characters turns
    // into a hyphen: "no file" gives config-no-file.
    const app = await start({ label: `config-${label.replace(/\W+/g, '-')}`, home, env: { ONDIX_PACKAGED: '1' } });
    const want = expected(path);
    const { runtimeConfig } = await bridgeValues(app);
    if (want.ok) {
      expect(runtimeConfig).toMatchObject({ ok: true, config: want.config });
      return;
    }
    // The window shows only the blocking error, with the host's message.
    expect(runtimeConfig.ok).toBe(false);
    const alert = app.page.getByRole('alert');
    expect(await alert.innerText()).toContain('Desktop configuration error');
    // A partial match, because the expected text for broken JSON stops where the parser's own
    // wording begins.
    expect(await alert.innerText()).toContain(want.text);
    // Tied to the row's label: renaming that row would drop the screenshot without failing the
    // test.
    if (label === 'broken JSON') await screenshotBothThemes(app.page, 'shell', 'config-error');
  });
});

describe('the page and the configured server', () => {
  it('reaches the configured API and WebSocket addresses from its own origin, and nothing else', async () => {
    const { createServer } = await import('node:http');
    const { WebSocketServer } = await import('ws');
    // A server that sends no cross-origin headers of its own and accepts any WebSocket.
    const server = createServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      // Script can read this header across origins only if the response exposes it. The server
      // does not do so, so reading it back shows that the app makes it readable.
      res.setHeader('x-original-content-type', 'text/markdown');
      res.end(JSON.stringify({ path: req.url, auth: req.headers.authorization ?? null }));
    });
    // Attached to the HTTP server and given no path, so one port serves both protocols and /ws
    // needs no setup.
    const wss = new WebSocketServer({ server });
    wss.on('connection', (socket) => socket.send('hello'));
    // Port 0 lets the system choose a free port, which `address()` reports only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const address = server.address();
    const api = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      const app = await start({ label: 'server-access', env: { ONDIX_DEV_API_URL: api } });
      const seen = await app.page.evaluate(async (apiUrl) => {
        // The authorization header makes this cross-origin request need a preflight, and `include`
        // needs explicit permission for credentials. The server grants neither itself.
        const answer = await fetch(`${apiUrl}/api/me`, { headers: { authorization: 'Bearer t' }, credentials: 'include' });
        const rest = { ...(await answer.json()), original: answer.headers.get('x-original-content-type') };
        const ws = await new Promise<string>((resolve) => {
          const socket = new WebSocket(`${apiUrl.replace('http', 'ws')}/ws`);
          socket.onmessage = (e) => {
            socket.close();
            resolve(String(e.data));
          };
          socket.onerror = () => resolve('error');
        });
        const elsewhere = await fetch('http://127.0.0.2:9/').then(
          () => 'reached',
          () => 'refused',
        );
        return { rest, ws, elsewhere };
      }, api);
      expect(seen).toEqual({ rest: { path: '/api/me', auth: 'Bearer t', original: 'text/markdown' }, ws: 'hello', elsewhere: 'refused' });
    } finally {
      // Closing a WebSocketServer leaves an HTTP server it was attached to running, so both are
      // closed.
      wss.close();
      server.close();
    }
  });
});
