// App windows (pages of the main browser, with the bridge) and child views (pages of a
// partition's browser, without it), and the page each view drives.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { ChildViewOptions, ShellChildView, ShellWindow, WindowOptions } from '../port';
import { MAIN_PARTITION, type ChromiumBrowsers } from './browsers';
import type { ChromiumDownloads } from './downloads';
import type { ChromiumShellOptions, HostLog } from './options';
import { ChromiumWebContents, type PageSetup } from './web-contents';
import { ChromiumChildView, ChromiumWindow } from './window';

export interface ChromiumViews {
  /**
   * The live map, keyed by window id: a window is in it from its creation until its 'closed'
   * event.
   */
  readonly windows: ReadonlyMap<number, ChromiumWindow>;
  createWindow(options: WindowOptions): ShellWindow;
  createChildView(options: ChildViewOptions): ShellChildView;
  allWindows(): ShellWindow[];
  /**
   * Finds nothing for a page that is still being wired or has closed, as an entry exists only
   * between those two moments.
   */
  contentsOf(page: Page): ChromiumWebContents | undefined;
  isWindowContents(contents: ChromiumWebContents): boolean;
}

/**
 * Windows and child views take the same route: a promise of a page goes into a
 * ChromiumWebContents, trackPage registers it, and a wrapper is returned at once, before the page
 * exists. A failed opening therefore shows in the log, not as an exception to the caller.
 */
export function createViews(deps: {
  options: Pick<ChromiumShellOptions, 'appPath' | 'bridgeScriptPath'>;
  browsers: ChromiumBrowsers;
  downloads: ChromiumDownloads;
  syncValues: PageSetup['syncValues'];
  log: HostLog;
  onWindowCreated(win: ChromiumWindow): void;
  /** After a window closed; the shell tells whether it was the last. */
  onWindowClosed(): void;
}): ChromiumViews {
  const { options, browsers, downloads, log } = deps;
  const windows = new Map<number, ChromiumWindow>();
  const contentsByPage = new Map<Page, ChromiumWebContents>();

  const trackPage = (contents: ChromiumWebContents, partition: string): void => {
    // Assigned at once, while the page is still opening; following the page itself has to wait for
    // whenReady.
    downloads.assign(contents, partition);
    // A page that never opened is logged by its contents; there is nothing to track.
    void contents
      .whenReady()
      .then((page) => {
        contentsByPage.set(page, contents);
        downloads.follow(page, contents);
        page.on('close', () => contentsByPage.delete(page));
      })
      .catch(() => undefined);
  };

  const pageSetup = (windowOptions: WindowOptions | null): PageSetup => ({
    syncValues: deps.syncValues,
    bridgePath: windowOptions
      ? windowOptions.preload || options.bridgeScriptPath || join(options.appPath, 'dist', 'bridge', 'bridge.js')
      : null,
    argv: windowOptions?.additionalArguments ?? [],
    contentSecurityPolicy: windowOptions?.contentSecurityPolicy ?? '',
    scriptNonce: windowOptions?.scriptNonce ?? '',
    framedDocumentPolicy: windowOptions?.framedDocumentPolicy ?? '',
    corsOrigins: (windowOptions?.connectOrigins ?? []).filter((o) => /^https?:/.test(o)),
    log,
    download: downloads.byRequest,
  });

  return {
    windows,
    createWindow(windowOptions) {
      const context = browsers.main();
      // A missing main context throws here, synchronously, unlike a page that fails to open later.
      if (!context) throw new Error('Windows can be created once the shell is ready');
      const contents = new ChromiumWebContents(browsers.takePage(context), () => context, pageSetup(windowOptions));
      trackPage(contents, MAIN_PARTITION);
      const win = new ChromiumWindow(contents, windowOptions, windowOptions.title);
      windows.set(win.id, win);
      win.on('closed', () => {
        // Deleted before the callback, so a shell that looks for remaining windows there no longer
        // finds this one.
        windows.delete(win.id);
        deps.onWindowClosed();
      });
      // Called after the window is in the map, so the callback can already look it up.
      deps.onWindowCreated(win);
      return win;
    },
    createChildView(viewOptions) {
      const partition = viewOptions.partition || 'ondix-default';
      const contextPromise = browsers.contextOfPartition(partition);
      // Filled in when the partition's browser is up. The contents ask for the context only after
      // their page has resolved, and that happens after this assignment, so the non-null assertion
      // below holds.
      let context: BrowserContext | null = null;
      const page = contextPromise.then((c) => {
        context = c;
        return browsers.takePage(c);
      });
      const contents = new ChromiumWebContents(page, () => context!, pageSetup(null));
      trackPage(contents, partition);
      return new ChromiumChildView(contents);
    },
    // A window can be destroyed while still in the map, so destroyed ones are filtered out.
    allWindows: () => [...windows.values()].filter((w) => !w.isDestroyed()),
    contentsOf: (page) => contentsByPage.get(page),
    // Compares with windows only, so the contents of a child view give false.
    isWindowContents: (contents) => [...windows.values()].some((w) => w.webContents === contents),
  };
}
