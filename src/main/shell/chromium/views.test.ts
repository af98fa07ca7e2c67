/*
 * Opens child views and an app window over browsers whose every page request rejects, and checks
 * that the failure ends in the log rather than as an unhandled rejection. The stubs hold just what
 * createViews and the contents touch on that path. The real ChromiumWebContents and window classes
 * run on top of them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChromiumBrowsers } from './browsers';
import type { ChromiumDownloads } from './downloads';
import type { ChildViewOptions, WindowOptions } from '../port';
import { createViews } from './views';

const MODULE_VIEW: ChildViewOptions = {
  partition: 'persist:ondix-browser',
  sandbox: true,
  contextIsolation: true,
  backgroundColor: '#fff',
};
// The window's sizing and tracking read only these; the rest of the record is the window module's.
const APP_WINDOW = { width: 900, height: 600, minWidth: 900, minHeight: 600, title: 'ondix' } as WindowOptions;

// A browser that cannot start (its profile held by a Chromium left from a crash, say) fails the
// page's opening; the host logs it and must go on.
function viewsOverFailingBrowser() {
  // A function rather than one shared promise: each call creates its own rejection, at the moment
  // the code under test asks for a page.
  const failure = () => Promise.reject(new Error('Chromium could not start: the profile is in use'));
  const context = { newPage: failure, pages: () => [] };
  const browsers = {
    // main returns a context, so createWindow passes its readiness check and the failure comes
    // later, from takePage.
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
    ['a module view', (views: ReturnType<typeof createViews>) => views.createChildView(MODULE_VIEW)],
    [
      'a module view the page reloads and moves back and forward in',
      (views: ReturnType<typeof createViews>) => {
        const { webContents } = views.createChildView(MODULE_VIEW);
        // Each of these three chains on the same rejected ready promise, and each chain is a new
        // promise that needs its own catch.
        webContents.reload();
        webContents.goBack();
        webContents.goForward();
      },
    ],
    ['an app window', (views: ReturnType<typeof createViews>) => views.createWindow(APP_WINDOW)],
  ])('%s is logged, and no promise is left failing unhandled', async (_case, open) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { views, log } = viewsOverFailingBrowser();
      open(views);
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check waits on a real timer first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(log.error).toHaveBeenCalledWith(expect.stringContaining('the profile is in use'));
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the listener does not go on collecting rejections
      // from later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
