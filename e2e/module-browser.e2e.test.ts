// The module browser over the real adapter: the page opens a module, a tab on a local site
// loads in a view of its own (with no bridge), every tab's window is as bare as the app's own,
// and the page follows its state.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { OndixBrowserState } from '@ondix/shared/ondix-types';
import { startApp, type AppUnderTest, type TestPage } from './index';

type Kept = TestPage<{ __states: OndixBrowserState[] }>;

let app: AppUnderTest;
let site: Server;
let siteUrl: string;

beforeAll(async () => {
  site = createServer((req, res) => {
    res.setHeader('content-type', 'text/html');
    res.end(
      `<title>Local ${req.url}</title><script>const base = document.title + (typeof desktopAPI === 'undefined' ? ' (no bridge)' : ' (bridge!)');` +
        // What the window draws above the page, read again whenever the window is placed: a
        // browser window's tab strip and address bar take room there, the app's bare windows none.
        `const show = () => (document.title = base + ' chrome=' + (outerHeight - innerHeight)); show(); addEventListener('resize', show);</script>`,
    );
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
  const address = site.address();
  siteUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  app = await startApp({ label: 'module-browser' });
});
afterAll(async () => {
  await app?.stop();
  site?.close();
});

it('a new tab of a module loads its page in a view without the bridge and the page hears its state', async () => {
  const tabId = await app.page.evaluate(async (url) => {
    const g = globalThis as unknown as Kept;
    const api = g.desktopAPI;
    const states: OndixBrowserState[] = (g.__states = []);
    api.onOndixState((s) => states.push(s));
    await api.ondixActivate('text', { x: 40, y: 60, width: 640, height: 420 });
    return api.ondixNewTab(`${url}/first`);
  }, siteUrl);
  expect(typeof tabId).toBe('string');
  await app.page.waitForFunction(
    (id) =>
      (globalThis as unknown as Kept).__states!.some((s) =>
        s.tabs?.some((t) => t.id === id && t.title.startsWith('Local /first (no bridge) chrome=') && !t.loading),
      ),
    tabId,
  );
  await app.page.evaluate(() => (globalThis as unknown as Kept).desktopAPI.ondixHide());
  await app.page.waitForFunction(() => (globalThis as unknown as Kept).__states!.at(-1)?.module === null);
});

const lastStates = () => app.page.evaluate(() => (globalThis as unknown as Kept).__states!.at(-1));

/** Opens a tab of the shown module at `path` of the local site; answers what its page says of its window once placed. */
async function openPlacedTab(path: string): Promise<string> {
  const id = await app.page.evaluate((url) => (globalThis as unknown as Kept).desktopAPI.ondixNewTab(url), `${siteUrl}${path}`);
  expect(typeof id).toBe('string');
  const title = async () => (await lastStates())?.tabs.find((t) => t.id === id && !t.loading)?.title ?? '';
  // The active tab's window is placed over the page; a bare one shows nothing above its page.
  await expect.poll(title).toMatch(new RegExp(`^Local ${path} \\(no bridge\\) chrome=0$`));
  return title();
}

it('later tabs of a module open in bare windows of their own, and a tab opens again after the last one closed', async () => {
  await app.page.evaluate(async () => {
    const g = globalThis as unknown as Kept;
    g.__states = [];
    g.desktopAPI.onOndixState((s) => g.__states!.push(s));
    await g.desktopAPI.ondixActivate('image', { x: 40, y: 60, width: 640, height: 420 });
  });
  for (const path of ['/second', '/third', '/fourth']) await openPlacedTab(path);
  expect((await lastStates())!.tabs).toHaveLength(4);

  for (const { id } of (await lastStates())!.tabs) {
    await app.page.evaluate((tabId) => (globalThis as unknown as Kept).desktopAPI.ondixCloseTab(tabId), id);
  }
  await expect.poll(async () => (await lastStates())?.tabs.length).toBe(0);
  expect((await lastStates())!.module).toBe('image');
  await openPlacedTab('/again');
  await app.page.evaluate(() => (globalThis as unknown as Kept).desktopAPI.ondixHide());
});
