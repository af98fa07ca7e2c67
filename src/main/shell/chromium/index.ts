// The runnable shell: the host drives Debian's Chromium over the DevTools protocol. Each window
// is a Chromium app window; the bridge is an init script (the synchronous values, the transport,
// the bridge script) plus bindings whose caller page gives the sender's identity.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createFeedUpdater } from '../../updater/feed-client';
import { osFromPlatform } from '../../../shared/os';
import type {
  AppLifecycleEvents,
  AppPathName,
  BeforeQuitEvent,
  BridgeCallEvent,
  Cancel,
  ChildViewOptions,
  DownloadItem,
  MenuItem,
  ShellApp,
  ShellBridge,
  ShellChildView,
  ShellPort,
  ShellSession,
  ShellWebContents,
  ShellWindow,
  WindowOptions,
} from '../port';
import { APP_ORIGIN } from './app-files';
import { findChromium } from './browser-path';
import { createEmitter, reportListenerError } from '../emitter';
import { createLinuxClipboard, createLinuxDialogs, createLinuxNotifications, createLinuxOs, findTool } from './desktop-services';
import { systemLanguages } from './languages';
import { BINDING } from './page-script';
import { acquireInstanceLock, type InstanceLock } from './single-instance';
import { ChromiumWebContents, type PageSetup } from './web-contents';
import { ChromiumChildView, ChromiumWindow } from './window';

type BindingSource = Parameters<Parameters<BrowserContext['exposeBinding']>[1]>[0];

export { findChromium } from './browser-path';
export { APP_ORIGIN } from './app-files';

export interface ChromiumShellOptions {
  /** The application directory (package.json, dist/). */
  appPath: string;
  /** The host's start arguments (without the Node executable and script). */
  argv: string[];
  env?: Record<string, string | undefined>;
  isPackaged?: boolean;
  declaredVersion?: string;
  /** Name of the application until the host sets its own. */
  name?: string;
  /** The bridge script run in the main window's page; default dist/bridge/bridge.js. */
  bridgeScriptPath?: string;
  /** Headed unless asked otherwise (the tests run headed under Xvfb too). */
  headless?: boolean;
  /** Opens the main browser's DevTools port on loopback (for the end-to-end tests only). */
  remoteDebuggingPort?: number;
  /** What quitting does once everything is closed; default exits the process. */
  exit?: (code: number) => void;
}

export interface ChromiumShell extends ShellPort {
  /** Resolves when quitting has finished (windows, browsers and the lock released). */
  readonly quitted: Promise<void>;
}

const MAIN_PARTITION = '';

export function createChromiumShell(options: ChromiumShellOptions): ChromiumShell {
  const env: Record<string, string | undefined> = options.env ?? (process.env as Record<string, string | undefined>);
  const appEvents = createEmitter(reportListenerError);
  const log = {
    info: (m: string) => console.log(m),
    warn: (m: string) => console.warn(m),
    error: (m: string) => console.error(m),
  };
  const home = env.HOME || homedir();
  const appData = env.XDG_CONFIG_HOME || join(home, '.config');
  let name = options.name ?? 'ondix Agents';
  const paths: Record<AppPathName, string> = {
    home,
    appData,
    userData: join(appData, name),
    temp: tmpdir(),
    downloads: env.XDG_DOWNLOAD_DIR || join(home, 'Downloads'),
    exe: process.execPath,
  };
  let userDataChosen = false;
  let lock: InstanceLock | null = null;
  let mainContext: BrowserContext | null = null;
  let readyPromise: Promise<void> | null = null;
  let quitting = false;
  let resolveQuitted!: () => void;
  const quitted = new Promise<void>((r) => (resolveQuitted = r));

  const windows = new Map<number, ChromiumWindow>();
  const contentsByPage = new Map<Page, ChromiumWebContents>();
  const partitions = new Map<string, Promise<BrowserContext>>();
  const downloadListeners = new Map<string, Set<(item: DownloadItem, contents: ShellWebContents) => void>>();
  const partitionOf = new Map<ChromiumWebContents, string>();

  // ---- bridge ----
  const syncHandlers = new Map<string, (event: BridgeCallEvent) => unknown>();
  const requestHandlers = new Map<string, (event: BridgeCallEvent, ...args: unknown[]) => unknown>();
  const oneWay = createEmitter((e) => log.error(`[bridge] ${(e as Error)?.stack ?? e}`));

  const bridge: ShellBridge = {
    handleSync(channel, handler) {
      syncHandlers.set(channel, handler);
    },
    handle(channel, handler) {
      if (requestHandlers.has(channel)) throw new Error(`A handler for '${channel}' is already registered`);
      requestHandlers.set(channel, handler);
    },
    on(channel, listener) {
      return oneWay.on(channel, listener);
    },
    removeHandler(channel) {
      requestHandlers.delete(channel);
      syncHandlers.delete(channel);
    },
  };

  /** The calling page, when it is the top frame of a window's page; module pages and frames get nothing. */
  const callerOf = (source: BindingSource): { contents: ChromiumWebContents; event: BridgeCallEvent } | null => {
    const page = source.page;
    const contents = page ? contentsByPage.get(page) : undefined;
    if (!page || !contents || source.frame !== page.mainFrame()) return null;
    if (![...windows.values()].some((w) => w.webContents === contents)) return null;
    return { contents, event: { sender: { webContentsId: contents.id, url: source.frame.url() } } };
  };

  const syncValues = (contents: ChromiumWebContents, url: string): Record<string, unknown> => {
    const event: BridgeCallEvent = { sender: { webContentsId: contents.id, url } };
    const values: Record<string, unknown> = {};
    for (const [channel, handler] of syncHandlers) {
      try {
        const value = handler(event);
        // Only what survives the trip into the page is handed over.
        values[channel] = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
      } catch (error) {
        log.warn(`[bridge] ${channel} gave no value at load: ${(error as Error).message}`);
      }
    }
    return values;
  };

  const installBindings = async (context: BrowserContext): Promise<void> => {
    await context.exposeBinding(BINDING.invoke, async (source, channel: unknown, args: unknown) => {
      const caller = callerOf(source);
      if (!caller) return { ok: false, message: 'Bridge calls are only taken from the main window page' };
      const handler = typeof channel === 'string' ? requestHandlers.get(channel) : undefined;
      if (!handler) return { ok: false, message: `No handler registered for '${String(channel)}'` };
      try {
        const value = await handler(caller.event, ...(Array.isArray(args) ? args : []));
        return { ok: true, value };
      } catch (error) {
        return { ok: false, message: error instanceof Error ? error.message : String(error) };
      }
    });
    await context.exposeBinding(BINDING.send, (source, channel: unknown, args: unknown) => {
      const caller = callerOf(source);
      if (!caller || typeof channel !== 'string') return;
      oneWay.emit(channel, caller.event, ...(Array.isArray(args) ? args : []));
    });
    await context.exposeBinding(BINDING.pageEvent, (source, name: unknown, payload: unknown) => {
      const contents = source.page ? contentsByPage.get(source.page) : undefined;
      if (!contents || source.frame !== source.page!.mainFrame() || typeof name !== 'string') return;
      contents.handleReport({ name, payload });
    });
  };

  // ---- browser ----
  const launch = async (userDataDir: string, withBindings: boolean): Promise<BrowserContext> => {
    const found = findChromium(env);
    if (!found.ok) throw new Error(found.message);
    mkdirSync(userDataDir, { recursive: true });
    const context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: found.path,
      headless: options.headless ?? false,
      viewport: null,
      acceptDownloads: true,
      args: [
        '--app=about:blank',
        '--window-size=1280,800',
        '--no-default-browser-check',
        '--disable-features=Translate',
        ...(withBindings && options.remoteDebuggingPort
          ? [`--remote-debugging-port=${options.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1']
          : []),
      ],
      ignoreDefaultArgs: ['--enable-automation'],
      env: env as Record<string, string>,
    });
    if (withBindings) {
      await installBindings(context);
      // The page's origin has no network address of its own, so Chromium would hold its requests
      // to the loopback server behind a local-network prompt; the app's own origin is allowed.
      await context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN }).catch((error) => {
        log.warn(`[window] Could not allow the page to reach local servers: ${(error as Error).message}`);
      });
    }
    else await context.exposeBinding(BINDING.pageEvent, (source, name: unknown, payload: unknown) => {
      const contents = source.page ? contentsByPage.get(source.page) : undefined;
      if (contents && typeof name === 'string') contents.handleReport({ name, payload });
    });
    return context;
  };

  /** The browser's first page (its app window) goes to the first view that asks. */
  const spare = new Map<BrowserContext, Page>();
  const takePage = async (context: BrowserContext): Promise<Page> => {
    const first = spare.get(context);
    if (first) {
      spare.delete(context);
      if (!first.isClosed()) return first;
    }
    return context.newPage();
  };
  const keepSpare = (context: BrowserContext) => {
    const first = context.pages()[0];
    if (first) spare.set(context, first);
  };

  const contextOfPartition = (partition: string): Promise<BrowserContext> => {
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
      found = launch(dir, false).then((context) => {
        keepSpare(context);
        return context;
      });
      partitions.set(partition, found);
    }
    return found;
  };

  // ---- downloads ----
  const uniquePath = (dir: string, file: string): string => {
    const ext = extname(file);
    const stem = basename(file, ext) || 'download';
    let candidate = join(dir, `${stem}${ext}`);
    for (let n = 1; existsSync(candidate); n++) candidate = join(dir, `${stem} (${n})${ext}`);
    return candidate;
  };

  const deliverDownload = (
    contents: ChromiumWebContents,
    url: string,
    filename: string,
    save: (path: string) => Promise<void>,
    cancel: () => void,
  ): void => {
    let savePath: string | null = null;
    let canceled = false;
    const item: DownloadItem = {
      getFilename: () => filename,
      getURL: () => url,
      setSavePath: (p) => (savePath = p),
      cancel: () => {
        canceled = true;
        cancel();
      },
    };
    for (const listener of downloadListeners.get(partitionOf.get(contents) ?? MAIN_PARTITION) ?? []) listener(item, contents);
    if (canceled) return;
    const target = savePath ?? uniquePath(paths.downloads, filename);
    mkdirSync(join(target, '..'), { recursive: true });
    save(target).then(
      () => log.info(`[download] saved ${target}`),
      (error) => log.warn(`[download] ${url} failed: ${(error as Error).message}`),
    );
  };

  const downloadByRequest = (contents: ChromiumWebContents, url: string): void => {
    void (async () => {
      const page = await contents.whenReady();
      const response = await page.request.get(url);
      if (!response.ok()) throw new Error(`HTTP ${response.status()}`);
      const disposition = response.headers()['content-disposition'] ?? '';
      const named = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)?.[1];
      let filename = named ? decodeURIComponent(named) : basename(new URL(url).pathname) || 'download';
      filename = basename(filename.replace(/\\/g, '/')) || 'download';
      const body = await response.body();
      deliverDownload(contents, url, filename, async (p) => writeFileSync(p, body), () => undefined);
    })().catch((error) => log.warn(`[download] ${url} failed: ${(error as Error).message}`));
  };

  const trackPage = (contents: ChromiumWebContents, partition: string): void => {
    partitionOf.set(contents, partition);
    void contents.whenReady().then((page) => {
      contentsByPage.set(page, contents);
      page.on('download', (download) => {
        deliverDownload(contents, download.url(), download.suggestedFilename(), (p) => download.saveAs(p), () => {
          void download.cancel();
        });
      });
      page.on('close', () => contentsByPage.delete(page));
    });
  };

  const pageSetup = (windowOptions: WindowOptions | null): PageSetup => ({
    syncValues,
    bridgePath: windowOptions
      ? windowOptions.preload || options.bridgeScriptPath || join(options.appPath, 'dist', 'bridge', 'bridge.js')
      : null,
    argv: windowOptions?.additionalArguments ?? [],
    contentSecurityPolicy: windowOptions?.contentSecurityPolicy ?? '',
    corsOrigins: (windowOptions?.connectOrigins ?? []).filter((o) => /^https?:/.test(o)),
    log,
    download: downloadByRequest,
  });

  // ---- app ----
  const app: ShellApp = {
    isPackaged: options.isPackaged ?? false,
    appPath: options.appPath,
    resourcesPath: join(options.appPath, 'resources'),
    declaredVersion: options.declaredVersion ?? '0.0.0',
    argv: options.argv,
    isDefaultAppLaunch: false,
    execPath: process.execPath,
    getName: () => name,
    setName(value) {
      name = value;
      if (!userDataChosen) paths.userData = join(appData, value);
    },
    getPath: (which) => paths[which],
    setPath(_which, value) {
      paths.userData = value;
      userDataChosen = true;
    },
    setAppUserModelId() {
      // Windows groups the taskbar by it; Linux has no such id.
    },
    setAsDefaultProtocolClient(scheme, executable, args) {
      // Without an executable named, the scheme opens this host: Node with its run script.
      if (!executable) return registerScheme(scheme, process.execPath, process.argv[1] ? [process.argv[1]] : []);
      return registerScheme(scheme, executable, args ?? []);
    },
    async requestSingleInstanceLock() {
      const result = await acquireInstanceLock(paths.userData, options.argv, (argv) => appEvents.emit('second-instance', argv));
      if (!result.owner) return false;
      lock = result.lock;
      return true;
    },
    whenReady() {
      readyPromise ??= (async () => {
        mainContext = await launch(join(paths.userData, 'Chromium'), true);
        keepSpare(mainContext);
        mainContext.on('close', () => {
          for (const w of windows.values()) w.webContents.forceDestroyed();
          if (!quitting) app.quit();
        });
      })();
      return readyPromise;
    },
    on<E extends keyof AppLifecycleEvents>(event: E, listener: AppLifecycleEvents[E]): Cancel {
      return appEvents.on(event, listener as (...a: any[]) => unknown);
    },
    quit() {
      if (quitting) return;
      let prevented = false;
      const event: BeforeQuitEvent = { preventDefault: () => (prevented = true) };
      appEvents.emit('before-quit', event);
      if (prevented) return;
      const willQuit: BeforeQuitEvent = { preventDefault: () => (prevented = true) };
      appEvents.emit('will-quit', willQuit);
      if (prevented) return;
      quitting = true;
      void (async () => {
        const contexts = [mainContext, ...(await Promise.all([...partitions.values()].map((p) => p.catch(() => null))))];
        await Promise.all(contexts.map((c) => c?.close().catch(() => undefined)));
        await lock?.release();
        resolveQuitted();
        (options.exit ?? ((code: number) => process.exit(code)))(0);
      })();
    },
    getPreferredSystemLanguages: () => systemLanguages(env),
    setBadgeCount: () => false,
  };

  const registerScheme = (scheme: string, executable: string, args: string[]): boolean => {
    // The desktop entry through which xdg-open hands "scheme://" addresses to this application.
    try {
      const dataHome = env.XDG_DATA_HOME || join(home, '.local', 'share');
      const dir = join(dataHome, 'applications');
      mkdirSync(dir, { recursive: true });
      const quote = (s: string) => `"${s.replace(/(["`$\\])/g, '\\$1')}"`;
      const file = `ondix-agents-${scheme}.desktop`;
      writeFileSync(
        join(dir, file),
        [
          '[Desktop Entry]',
          'Type=Application',
          `Name=${name}`,
          `Exec=${[executable, ...args].map(quote).join(' ')} %u`,
          `MimeType=x-scheme-handler/${scheme};`,
          'NoDisplay=true',
          '',
        ].join('\n'),
      );
      const xdgMime = findTool('xdg-mime', env.PATH);
      if (xdgMime) createLinuxOs(env).runSync(xdgMime, ['default', file, `x-scheme-handler/${scheme}`], { cwd: dir });
      return true;
    } catch (error) {
      log.warn(`[protocol] Could not register the ${scheme} scheme: ${(error as Error).message}`);
      return false;
    }
  };

  const windowAllClosedCheck = () => {
    if (!quitting && [...windows.values()].every((w) => w.isDestroyed())) appEvents.emit('window-all-closed');
  };

  const createWindow = (windowOptions: WindowOptions): ShellWindow => {
    if (!mainContext) throw new Error('Windows can be created once the shell is ready');
    const context = mainContext;
    const contents = new ChromiumWebContents(takePage(context), () => context, pageSetup(windowOptions));
    trackPage(contents, MAIN_PARTITION);
    const win = new ChromiumWindow(contents, windowOptions, windowOptions.title);
    windows.set(win.id, win);
    win.on('closed', () => {
      windows.delete(win.id);
      windowAllClosedCheck();
    });
    appEvents.emit('window-created', win);
    return win;
  };

  const createChildView = (viewOptions: ChildViewOptions): ShellChildView => {
    const partition = viewOptions.partition || 'ondix-default';
    const contextPromise = contextOfPartition(partition);
    let context: BrowserContext | null = null;
    const page = contextPromise.then((c) => {
      context = c;
      return takePage(c);
    });
    const contents = new ChromiumWebContents(page, () => context!, pageSetup(null));
    trackPage(contents, partition);
    return new ChromiumChildView(contents);
  };

  // ---- menus ----
  const ROLE_LABELS = { cut: 'Cut', copy: 'Copy', paste: 'Paste', selectAll: 'Select All' } as const;
  let menuSeq = 0;
  const openMenus = new Map<string, { items: MenuItem[]; contents: ChromiumWebContents }>();

  let updater: ReturnType<typeof createFeedUpdater> | null = null;
  const port: ChromiumShell = {
    platform: osFromPlatform(process.platform),
    env,
    setEnv(key, value) {
      env[key] = value;
      if (env !== process.env) process.env[key] = value;
    },
    clock: {
      now: () => Date.now(),
      setTimeout(fn, ms) {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
      setInterval(fn, ms) {
        const t = setInterval(fn, ms);
        return () => clearInterval(t);
      },
    },
    app,
    bridge,
    dialogs: createLinuxDialogs(env, log),
    notifications: createLinuxNotifications(env, log),
    menus: {
      popup(items, { window, x, y }) {
        const contents = window.webContents as ChromiumWebContents;
        const id = `m${++menuSeq}`;
        openMenus.clear();
        openMenus.set(id, { items, contents });
        const shown = items.map((item) => ({
          separator: item.type === 'separator',
          label: item.label ?? (item.role ? ROLE_LABELS[item.role] : ''),
          enabled: item.enabled !== false,
        }));
        void contents.evaluateInPage((a) => (globalThis as any)[a.handle]?.showMenu(a.value), {
          id,
          items: shown,
          x: x ?? 0,
          y: y ?? 0,
        });
      },
    },
    clipboard: createLinuxClipboard(env),
    os: createLinuxOs(env),
    createWindow,
    allWindows: () => [...windows.values()].filter((w) => !w.isDestroyed()),
    createChildView,
    sessionFromPartition(partition): ShellSession {
      return {
        onWillDownload(listener) {
          let set = downloadListeners.get(partition);
          if (!set) downloadListeners.set(partition, (set = new Set()));
          set.add(listener);
          return () => {
            set!.delete(listener);
          };
        },
      };
    },
    log,
    writeStderr: (text) => {
      process.stderr.write(text);
    },
    quitted,
    get updater() {
      return (updater ??= createFeedUpdater({
      feedUrl: env.ONDIX_UPDATE_FEED_URL ?? '',
      currentVersion: options.declaredVersion ?? '0.0.0',
      downloadDir: join(paths.userData, 'updates'),
      quit: () => app.quit(),
        log,
      }));
    },
  };

  // Menu clicks arrive as page reports on the window that showed the menu.
  appEvents.on('window-created', (win: ChromiumWindow) => {
    const contents = win.webContents;
    const previous = contents.onReport;
    contents.onReport = (report) => {
      if (report.name !== 'menu-click') return previous?.(report);
      const open = openMenus.get(String(report.payload?.id));
      const item = open?.items[Number(report.payload?.index)];
      openMenus.clear();
      if (!open || !item || item.enabled === false) return;
      if (item.click) item.click();
      else if (item.role) open.contents[item.role]();
    };
  });

  return port;
}
