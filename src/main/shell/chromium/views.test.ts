import { describe, expect, it, vi } from 'vitest';
import type { ChromiumBrowsers } from './browsers';
import type { ChromiumDownloads } from './downloads';
import { createViews } from './views';

// A browser that cannot start (its profile held by a Chromium left from a crash, say) fails the
// page's opening; the host logs it and must go on.
function viewsOverFailingBrowser() {
  const failure = () => Promise.reject(new Error('Chromium could not start: the profile is in use'));
  const context = { newPage: failure, pages: () => [] };
  const browsers = {
    main: () => context,
    takePage: failure,
    contextOfPartition: failure,
    closeAll: async () => undefined,
  } as unknown as ChromiumBrowsers;
  const downloads = { assign: () => undefined, follow: () => undefined, byRequest: () => undefined } as unknown as ChromiumDownloads;
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const views = createViews({
    options: { appPath: '/app', bridgeScriptPath: '/app/bridge.js' },
    browsers,
    downloads,
    syncValues: () => ({}),
    log,
    onWindowCreated: () => undefined,
    onWindowClosed: () => undefined,
  });
  return { views, log };
}

describe('a page whose browser cannot open it', () => {
  it.each([
    ['a module view', (views: ReturnType<typeof createViews>) => views.createChildView({ partition: 'persist:ondix-browser' })],
    [
      'a module view the page reloads and moves back and forward in',
      (views: ReturnType<typeof createViews>) => {
        const { webContents } = views.createChildView({ partition: 'persist:ondix-browser' });
        webContents.reload();
        webContents.goBack();
        webContents.goForward();
      },
    ],
    ['an app window', (views: ReturnType<typeof createViews>) => views.createWindow({ width: 900, height: 600, title: 'ondix' })],
  ])('%s is logged, and no promise is left failing unhandled', async (_case, open) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { views, log } = viewsOverFailingBrowser();
      open(views);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(log.error).toHaveBeenCalledWith(expect.stringContaining('the profile is in use'));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
