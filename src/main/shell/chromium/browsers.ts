// The Chromium browsers behind the shell: the main one (app windows, with the bridge) and one per
// partition of the child views. The main browser's first page is kept for the first window. A
// partition's first page stays blank and minimised: every view's window is opened from it, since
// Chromium gives a page opened by the protocol a browser window with tab strip and address bar
// (all of them in one window), and the browser ends with its last page.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { BrowserContext, BrowserType, CDPSession, Page } from 'playwright-core';
import type { AppPathName } from '../port';
import { APP_ORIGIN } from './app-files';
import { BLANK_WINDOW_URL } from './blank-window';
import { findChromium } from './browser-path';
import type { ChromiumBridge } from './bridge';
import type { ChromiumShellOptions, HostLog } from './options';
import {
  chooseSandbox,
  failedStartReason,
  isSandboxStartFailure,
  readSandboxFacts,
  unsandboxedWarning,
  type SandboxChoice,
  type SandboxFacts,
} from './sandbox';

export const MAIN_PARTITION = '';

/** What the window list shows for a partition browser's minimised first window. */
const OPENER_TITLE = 'ondix Agents';

/**
 * playwright-core is CommonJS: imported as a module, Node first scans its sources for export
 * names, a fifth of a second at every start. Required, it loads at once.
 */
export function chromiumType(): BrowserType {
  return (createRequire(import.meta.url)('playwright-core') as { chromium: BrowserType }).chromium;
}

type LaunchOptions = NonNullable<Parameters<BrowserType['launchPersistentContext']>[1]>;

/** How the shell has the kit start each of its browsers (the start-up benchmark starts its baselines so too). */
export function chromiumLaunchOptions(opts: {
  executablePath: string;
  headless: boolean;
  sandbox: boolean;
  env: Record<string, string | undefined>;
  startUrl: string;
  remoteDebuggingPort?: number;
}): LaunchOptions {
  return {
    executablePath: opts.executablePath,
    headless: opts.headless,
    viewport: null,
    acceptDownloads: true,
    // The kit turns the sandbox off unless told otherwise.
    chromiumSandbox: opts.sandbox,
    args: [
      // With "about:blank" here Chromium opens a plain browser window, whose tab strip and address
      // bar would take the top of the page.
      `--app=${opts.startUrl}`,
      // Without its sandbox Chromium lays a bar naming --no-sandbox over the top of the first page,
      // which the host has already reported in its log; the test-harness switch leaves the bar out.
      // Sandboxed, no switch of ours raises a bar, so nothing is hidden.
      ...(opts.sandbox ? [] : ['--test-type']),
      '--window-size=1280,800',
      '--no-default-browser-check',
      // Chromium keeps only the last --disable-features, so this one replaces the driver's list:
      // the window runs on Chromium's own feature defaults (as the desktop framework does), less
      // the offer to translate a page shown in Chinese or Korean.
      '--disable-features=Translate',
      ...(opts.remoteDebuggingPort !== undefined
        ? [`--remote-debugging-port=${opts.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1']
        : []),
    ],
    // The kit turns the popup blocker off: a module page could then open windows (the host's
    // tabs) without the user's action, by the hundred.
    ignoreDefaultArgs: ['--enable-automation', '--disable-popup-blocking'],
    env: opts.env as Record<string, string>,
    // The host quits on these signals itself and closes the browsers in order; Playwright's own
    // handlers would end them first, before the pages' stored data reaches the disk.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  };
}

export interface ChromiumBrowsers {
  /** Starts the main browser in the user data folder. */
  launchMain(): Promise<BrowserContext>;
  /** The main browser once started, else null. */
  main(): BrowserContext | null;
  takePage(context: BrowserContext): Promise<Page>;
  contextOfPartition(partition: string): Promise<BrowserContext>;
  /** Closes every browser started, the ones still starting included. */
  closeAll(): Promise<void>;
}

export function createBrowsers(deps: {
  env: Record<string, string | undefined>;
  options: Pick<ChromiumShellOptions, 'headless' | 'remoteDebuggingPort'>;
  paths: Record<AppPathName, string>;
  log: HostLog;
  bindings: Pick<ChromiumBridge, 'installBindings'>;
  /** The automation kit and what the machine says about the sandbox; tests hand in their own. */
  kit?: Pick<BrowserType, 'launchPersistentContext'>;
  sandboxFacts?: (executablePath: string) => SandboxFacts;
}): ChromiumBrowsers {
  const { env, options, paths, log, bindings } = deps;
  const sandboxFacts = deps.sandboxFacts ?? ((path: string) => readSandboxFacts(path, env));
  let mainContext: BrowserContext | null = null;
  const partitions = new Map<string, Promise<BrowserContext>>();
  // Decided at the first start and kept: every browser of the shell runs the same way, and the log
  // says once why it runs without the sandbox.
  let sandbox: SandboxChoice | null = null;
  const decided = (choice: SandboxChoice): SandboxChoice => {
    if (!choice.sandbox) log.warn(unsandboxedWarning(choice.reason));
    return (sandbox = choice);
  };

  const launch = async (userDataDir: string, withBindings: boolean): Promise<BrowserContext> => {
    const found = findChromium(env);
    if (!found.ok) throw new Error(found.message);
    mkdirSync(userDataDir, { recursive: true });
    const start = (sandboxed: boolean) =>
      (deps.kit ?? chromiumType()).launchPersistentContext(
        userDataDir,
        chromiumLaunchOptions({
          executablePath: found.path,
          headless: options.headless ?? false,
          sandbox: sandboxed,
          env,
          startUrl: BLANK_WINDOW_URL,
          remoteDebuggingPort: withBindings ? options.remoteDebuggingPort : undefined,
        }),
      );
    const choice = sandbox ?? decided(chooseSandbox(sandboxFacts(found.path)));
    let context: BrowserContext;
    if (!choice.sandbox) context = await start(false);
    else {
      try {
        context = await start(true);
      } catch (error) {
        // The machine's settings said yes, but something else (a container's system-call filter,
        // an AppArmor policy) keeps Chromium from its sandbox: the window still has to open.
        if (!isSandboxStartFailure(error)) throw error;
        // A browser started beside this one may have found so first.
        if (sandbox?.sandbox !== false) decided({ sandbox: false, reason: failedStartReason(sandboxFacts(found.path)) });
        context = await start(false);
      }
    }
    // Side by side: each is a round trip to the browser, and the first window waits for all.
    if (withBindings) {
      await Promise.all([
        bindings.installBindings(context),
        // The page's origin has no network address of its own, so Chromium would hold its requests
        // to the loopback server behind a local-network prompt; the app's own origin is allowed.
        context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN }).catch((error) => {
          log.warn(`[window] Could not allow the page to reach local servers: ${(error as Error).message}`);
        }),
        // The kit refuses every permission it was not given, so the app's own copy buttons would fail;
        // writing is what a desktop window allows its page. Reading the clipboard stays refused.
        context.grantPermissions(['clipboard-write'], { origin: APP_ORIGIN }).catch((error) => {
          log.warn(`[window] Could not allow the page to write the clipboard: ${(error as Error).message}`);
        }),
      ]);
    }
    return context;
  };

  const spare = new Map<BrowserContext, Page>();
  interface Opener {
    page: Page;
    cdp: Promise<CDPSession | null>;
    last: Promise<unknown>;
  }
  const openers = new Map<BrowserContext, Opener>();

  /** One at a time per opener, so each call gets the window its own open made. */
  const openWindowFrom = (opener: Opener): Promise<Page> => {
    const next = opener.last
      .catch(() => undefined)
      .then(async () => {
        const cdp = await opener.cdp;
        if (!cdp) throw new Error("The module browser's first window has no DevTools session");
        const [popup] = await Promise.all([
          opener.page.waitForEvent('popup'),
          // A popup of an app window is an app window too: no tab strip, no address bar. Without
          // an opener, a module page cannot reach the first window. Opened as on a user's click,
          // which the popup blocker asks for.
          cdp.send('Runtime.evaluate', { expression: "void window.open('about:blank', '_blank', 'popup,noopener')", userGesture: true }),
        ]);
        return popup;
      });
    opener.last = next;
    return next;
  };

  const takePage = async (context: BrowserContext): Promise<Page> => {
    const first = spare.get(context);
    if (first) {
      spare.delete(context);
      if (!first.isClosed()) return first;
    }
    const opener = openers.get(context);
    if (opener && !opener.page.isClosed()) return openWindowFrom(opener);
    return context.newPage();
  };
  const keepSpare = (context: BrowserContext) => {
    const first = context.pages()[0];
    if (first) spare.set(context, first);
  };
  const keepOpener = async (context: BrowserContext): Promise<void> => {
    const page = context.pages()[0];
    if (!page) return;
    const session = context.newCDPSession(page);
    openers.set(context, { page, cdp: session.catch(() => null), last: Promise.resolve() });
    try {
      await page.evaluate((title) => void (document.title = title), OPENER_TITLE);
      const cdp = await session;
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    } catch (error) {
      log.warn(`[window] Could not put the module browser's first window away: ${(error as Error).message}`);
    }
  };

  return {
    async launchMain() {
      mainContext = await launch(join(paths.userData, 'Chromium'), true);
      keepSpare(mainContext);
      return mainContext;
    },
    main: () => mainContext,
    takePage,
    contextOfPartition(partition) {
      if (partition === MAIN_PARTITION) {
        if (!mainContext) return Promise.reject(new Error('The shell is not ready yet'));
        return Promise.resolve(mainContext);
      }
      let found = partitions.get(partition);
      if (!found) {
        const persistent = partition.startsWith('persist:');
        const dirName = (persistent ? partition.slice('persist:'.length) : `${partition}-${randomBytes(4).toString('hex')}`).replace(
          /[^A-Za-z0-9._-]/g,
          '_',
        );
        const dir = persistent ? join(paths.userData, 'Partitions', dirName) : join(paths.temp, `ondix-partition-${dirName}`);
        found = launch(dir, false).then(async (context) => {
          // A browser that has gone (its windows closed from outside) is started again for the next view.
          context.on('close', () => {
            if (partitions.get(partition) === found) partitions.delete(partition);
          });
          await keepOpener(context);
          return context;
        });
        partitions.set(partition, found);
      }
      return found;
    },
    async closeAll() {
      const contexts = [mainContext, ...(await Promise.all([...partitions.values()].map((p) => p.catch(() => null))))];
      await Promise.all(contexts.map((c) => c?.close().catch(() => undefined)));
    },
  };
}
