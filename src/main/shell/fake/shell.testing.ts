// The in-memory shell port for unit tests, assembled from its parts: a controllable clock,
// windows that record what was done to them, a bridge tests can call as any page,
// queued dialog answers, clickable notifications and the lifecycle events a test plays.
import type {
  AppPathName,
  BridgeSender,
  MenuItem,
  OpenDialogOptions,
  SaveDialogOptions,
  ShellPort,
  ShellWebContents,
  ShellWindow,
} from '../port';
import type { ShellUpdater } from '../updater-port';
import { createFakeUpdater } from './updater.testing';
import { createFakeApp, type FakeAppOptions } from './app.testing';
import { createFakeBridge } from './bridge.testing';
import { createFakeClock, type FakeClock } from './clock.testing';
import {
  createFakeClipboard,
  createFakeDialogs,
  createFakeLog,
  createFakeMenus,
  createFakeNotifications,
  createFakeOs,
  type FakeOsOptions,
} from './services.testing';
import { createFakeSessions, type FakeDownload } from './session.testing';
import { createFakeChildView, createFakeWindow, type FakeChildView, type FakeWindow } from './window.testing';

/** What a test may set: the app's own options (platform, paths, lock, dock, readiness) and the OS answers. */
export interface FakeShellOptions extends Partial<FakeAppOptions>, FakeOsOptions {
  env?: Record<string, string | undefined>;
  preferredLanguages?: string[];
  /**
   * Left out, notifications count as supported.
   */
  notificationsSupported?: boolean;
  /** The update client; HOST-C's createFakeUpdater() fills it. */
  updater?: ShellUpdater;
}

/**
 * One object serves both sides: host code receives it as its `ShellPort`, while the test reads the
 * records and plays events on the same reference. The window and child view lists use the fake
 * types, so their test controls are reachable without casts.
 */
export interface FakeShell extends ShellPort {
  readonly clock: FakeClock;
  readonly updater: ShellUpdater;
  readonly windows: FakeWindow[];
  readonly childViews: FakeChildView[];
  readonly warnings: string[];
  readonly infos: string[];
  readonly errors: string[];
  readonly stderr: string[];
  readonly opened: string[];
  readonly openedPaths: string[];
  readonly notificationsShown: Array<{ title: string; body: string }>;
  readonly menusShown: Array<{ items: MenuItem[]; window: ShellWindow; x?: number; y?: number }>;
  readonly openDialogs: Array<{ window: ShellWindow | null; options: OpenDialogOptions }>;
  readonly saveDialogs: Array<{ window: ShellWindow | null; options: SaveDialogOptions }>;
  readonly commandsRun: Array<{ file: string; args: string[]; cwd: string }>;
  readonly protocolClients: Array<{ scheme: string; executable?: string; args?: string[] }>;
  readonly appUserModelIds: string[];
  readonly dockBadges: string[];
  readonly dockIcons: string[];
  readonly badgeCounts: number[];
  readonly paths: Record<AppPathName, string>;
  quitCount: number;
  preferredLanguages: string[];
  /** Resolves whenReady (when autoReady is off). */
  makeReady(): void;
  /** Lets pending promises run. */
  flush(): Promise<void>;
  /** The latest window that is still open, or null. */
  currentWindow(): FakeWindow | null;
  secondStart(argv: string[]): void;
  openUrl(url: string): void;
  activate(): void;
  /** Closes the current window; the last one closing plays "window-all-closed". */
  closeWindow(): void;
  clickNotification(index: number): void;
  queueOpenDialog(answer: { canceled: boolean; filePaths: string[] }): void;
  queueSaveDialog(answer: { canceled: boolean; filePath?: string }): void;
  /** Calls a request channel as the current window's page (or `sender`). */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Takes the sender explicitly, so a test can call as a page other than the current window's,
   * even with no window open.
   */
  invokeAs(sender: BridgeSender, channel: string, ...args: unknown[]): Promise<unknown>;
  /** Calls a synchronous channel. */
  invokeSync(channel: string, sender?: BridgeSender): unknown;
  /** Sends a one-way message. */
  sendOneWay(channel: string, ...args: unknown[]): void;
  sendOneWayAs(sender: BridgeSender, channel: string, ...args: unknown[]): void;
  /** Channels with a registered handler, in registration order (each kind). */
  readonly registered: Array<{ kind: 'sync' | 'request' | 'one-way'; channel: string }>;
  /** Plays a download in a partition's session. */
  startDownload(partition: string, url: string, filename: string, contents: ShellWebContents): FakeDownload;
}

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const platform = options.platform ?? 'linux';
  const homeDir = options.homeDir ?? '/home/tester';
  // A constant start value instead of the machine's time gives each fake shell the same starting
  // point, so results do not vary between runs.
  const clock = createFakeClock(1_700_000_000_000);
  // Copied because `setEnv` writes to this object; the caller's `env` option stays unchanged.
  const env: Record<string, string | undefined> = { ...(options.env ?? {}) };
  const windows: FakeWindow[] = [];
  // The resolved platform and home directory come after the spread, so they win over undefined
  // values in `options`. The shell is passed as a getter because the constant is assigned only
  // further down; calling the getter before that assignment would throw.
  const app = createFakeApp({ ...options, platform, homeDir }, () => shell);
  const appEvents = app.events;

  // Reads the shell at call time, so the default sender follows whichever window is current then.
  // With no open window it throws instead of inventing an identity.
  const senderOrCurrent = (sender?: BridgeSender): BridgeSender => {
    if (sender) return sender;
    const w = shell.currentWindow();
    if (!w) throw new Error('no window: pass a sender');
    return w.webContents.sender;
  };

  const bridge = createFakeBridge(senderOrCurrent);
  const dialogs = createFakeDialogs();
  const notifications = createFakeNotifications(options.notificationsSupported);
  const menus = createFakeMenus();
  const os = createFakeOs(options);
  const log = createFakeLog();
  const sessions = createFakeSessions();

  const shell: FakeShell = {
    platform,
    env,
    setEnv(k, v) {
      // Writes to the same object the shell exposes as `env`, so readers of either see the change
      // at once.
      env[k] = v;
    },
    clock,
    updater: options.updater ?? createFakeUpdater(),
    app: app.app,
    bridge: bridge.bridge,
    dialogs: dialogs.dialogs,
    notifications: notifications.notifications,
    menus: menus.menus,
    clipboard: createFakeClipboard(),
    os: os.os,
    createWindow(opts) {
      const win = createFakeWindow(opts, () => {
        // The window marks itself destroyed before it runs this callback, so it already counts as
        // closed here. With two windows open, closing the first emits nothing and closing the
        // second emits the event.
        if (windows.every((w) => w.isDestroyed())) appEvents.emit('window-all-closed');
      });
      // Added before the event goes out, so a "window-created" listener already finds the window
      // through `allWindows` and `currentWindow`. Closed windows stay in this array, which lets a
      // test inspect them afterwards.
      windows.push(win);
      appEvents.emit('window-created', win);
      return win;
    },
    // Builds a new array on each call, so a caller may close windows while looping over the
    // result.
    allWindows: () => windows.filter((w) => !w.isDestroyed()),
    createChildView(opts) {
      const view = createFakeChildView(opts);
      // Goes through `shell` because the array is created inside the object literal and has no
      // variable of its own. Views are never taken out here, so the list holds each one the host
      // created, in order.
      shell.childViews.push(view);
      return view;
    },
    sessionFromPartition: sessions.sessionFromPartition,
    log: log.log,
    writeStderr: log.writeStderr,

    windows,
    childViews: [],
    warnings: log.warnings,
    infos: log.infos,
    errors: log.errors,
    stderr: log.stderr,
    opened: os.opened,
    openedPaths: os.openedPaths,
    notificationsShown: notifications.notificationsShown,
    menusShown: menus.menusShown,
    openDialogs: dialogs.openDialogs,
    saveDialogs: dialogs.saveDialogs,
    commandsRun: os.commandsRun,
    protocolClients: [],
    appUserModelIds: [],
    dockBadges: [],
    dockIcons: [],
    badgeCounts: [],
    registered: bridge.registered,
    paths: app.paths,
    quitCount: 0,
    preferredLanguages: options.preferredLanguages ?? ['en-US'],
    makeReady: app.makeReady,
    async flush() {
      // Each await lets queued promise callbacks run. The `setImmediate` below then waits for a
      // later turn of the event loop, which starts only once the promise queue is empty, so chains
      // longer than ten steps also get through.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await new Promise<void>((r) => setImmediate(r));
    },
    currentWindow() {
      // Searches from the newest end and skips closed windows: after opening A, B and C and
      // closing C, the current window is B.
      for (let i = windows.length - 1; i >= 0; i--) if (!windows[i].isDestroyed()) return windows[i];
      return null;
    },
    // This and the two lines below only emit the event on the app's emitter; what follows is up to
    // the listeners the host registered.
    secondStart: (argv) => appEvents.emit('second-instance', argv),
    openUrl: (url) => appEvents.emit('open-url', url),
    activate: () => appEvents.emit('activate'),
    closeWindow() {
      // Does nothing when no window is open. Otherwise the window's own `close` runs, and its
      // callback from `createWindow` decides whether the last window has gone.
      shell.currentWindow()?.close();
    },
    clickNotification: notifications.clickNotification,
    queueOpenDialog: dialogs.queueOpenDialog,
    queueSaveDialog: dialogs.queueSaveDialog,
    // The sender is worked out before the request starts, and this arrow function is not async. A
    // missing window therefore throws straight at the caller instead of rejecting the returned
    // promise.
    invoke: (channel, ...args) => shell.invokeAs(senderOrCurrent(), channel, ...args),
    invokeAs: bridge.invokeAs,
    invokeSync: bridge.invokeSync,
    // Uses the same default sender as `invoke`, so it also throws when no window is open.
    sendOneWay: (channel, ...args) => shell.sendOneWayAs(senderOrCurrent(), channel, ...args),
    sendOneWayAs: bridge.sendOneWayAs,
    startDownload: sessions.startDownload,
  };
  return shell;
}
