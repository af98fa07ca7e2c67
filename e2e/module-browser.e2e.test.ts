// The module browser over the real adapter: the page opens a module, a tab on a local site
// loads in a view of its own (with no bridge), and the page follows its state.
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
      `<title>Local ${req.url}</title><script>document.title += typeof desktopAPI === 'undefined' ? ' (no bridge)' : ' (bridge!)'</script>`,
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
        s.tabs?.some((t) => t.id === id && t.title === 'Local /first (no bridge)' && !t.loading),
      ),
    tabId,
  );
  await app.page.evaluate(() => (globalThis as unknown as Kept).desktopAPI.ondixHide());
  await app.page.waitForFunction(() => (globalThis as unknown as Kept).__states!.at(-1)?.module === null);
});
