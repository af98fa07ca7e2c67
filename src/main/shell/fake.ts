// In-memory implementation of the shell port for unit tests: a controllable clock,
// windows that record what was done to them, a bridge tests can call as any page,
// queued dialog answers, clickable notifications and the lifecycle events a test plays.
import type {
  AppLifecycleEvents,
  AppPathName,
  BridgeCallEvent,
  BridgeSender,
  Cancel,
  ChildViewOptions,
  ContextMenuParams,
  DownloadItem,
  KeyInput,
  MenuItem,
  OpenDialogOptions,
  OsName,
  Rectangle,
  SaveDialogOptions,
  ShellApp,
  ShellBridge,
  ShellChildView,
  ShellClock,
  ShellDock,
  ShellPort,
  ShellSession,
  ShellWebContents,
  ShellWindow,
  WebContentsEvents,
  WindowEvents,
  WindowOpenHandler,
  WindowOptions,
} from './port';
import type { ShellUpdater } from './updater-port';
import { createFakeUpdater } from '../updater/fake-updater';
import { createEmitter, type Listener } from './emitter';

// ---- clock ----

export interface FakeClock extends ShellClock {
  /** Moves the clock forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /**
   * A one-shot timer leaves the count when it fires or is cancelled; an interval counts as one
   * until it is cancelled.
   */
  pendingTimers(): number;
}

/**
 * Time is a plain number that starts at `start`, and no real timer is involved, so a callback runs
 * only inside `advance`.
 */
export function createFakeClock(start = 0): FakeClock {
  let now = start;
  let seq = 0;
  // `at` is the absolute due time, `every` is set for intervals, and `order` settles which of two
  // timers due at the same moment runs first.
  const timers = new Map<number, { at: number; fn: () => void; every?: number; order: number }>();
  // A negative delay counts as zero, which makes the timer due now but still leaves it waiting for
  // the next `advance`. The returned cancel deletes by id, so calling it twice or after the timer
  // fired does nothing.
  const add = (fn: () => void, ms: number, every?: number): Cancel => {
    const id = ++seq;
    timers.set(id, { at: now + Math.max(0, ms), fn, every, order: id });
    return () => {
      timers.delete(id);
    };
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    // The period is at least 1 because `advance` treats a period of 0 as a one-shot timer. With
    // `ms` 0 the first run is due at once and later ones follow 1 ms apart.
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    // With the clock at 0, a timeout of 5 and an interval of 3, `advance(6)` runs the interval at
    // 3, the timeout at 5 and the interval again at 6, then stops with the interval due at 9.
    advance(ms: number) {
      const end = now + ms;
      // The timers are searched afresh after each callback, so one that a callback adds within the
      // span still runs in this call, and one it cancels does not.
      for (;;) {
        let nextId = -1;
        let next: { at: number; order: number } | undefined;
        for (const [id, t] of timers) {
          if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.order < next.order))) {
            next = t;
            nextId = id;
          }
        }
        if (!next) break;
        const timer = timers.get(nextId)!;
        // The clock stands at the timer's due time while its callback runs, so `now()` reads that
        // moment and timers the callback adds are measured from it.
        now = timer.at;
        // An interval is rescheduled before its callback runs, which lets the callback cancel it
        // for good. The new `order` puts it behind timers already waiting for the same moment.
        if (timer.every) {
          timer.at += timer.every;
          timer.order = ++seq;
        } else timers.delete(nextId);
        timer.fn();
      }
      // Covers the rest of the span after the last due timer, or the whole span when none was due.
      now = end;
    },
    pendingTimers: () => timers.size,
  };
}

// ---- web contents, windows, child views ----

export interface FakeWebContents extends ShellWebContents {
  readonly loads: string[];
  readonly sent: Array<{ channel: string; args: unknown[] }>;
  readonly downloads: string[];
  readonly editCommands: string[];
  /**
   * The handler set last, or null before one is set.
   */
  readonly windowOpenHandler: WindowOpenHandler | null;
  reloads: number;
  /** Plays a page event (did-finish-load, context-menu, console-message, ...). */
  emit<E extends keyof WebContentsEvents>(event: E, ...args: Parameters<WebContentsEvents[E]>): void;
  /** Finishes the current load, as the page would. */
  finishLoad(): void;
  /** Plays a key event; true when a handler suppressed it. */
  pressKey(input: Partial<KeyInput> & { key: string }): boolean;
  /** Plays a navigation the page starts; true when the host prevented it. */
  navigate(url: string): boolean;
  /** Plays a window-open request of the page; the handler's answer. */
  requestWindowOpen(url: string): { action: 'deny' } | undefined;
  /** Plays a right-click. */
  rightClick(params: Partial<ContextMenuParams>): void;
  /** The bridge identity of this page. */
  readonly sender: BridgeSender;
  /**
   * Gives the argument list of each message sent on the channel, in sending order; empty when
   * there was none.
   */
  sentOn(channel: string): unknown[][];
}

/**
 * These counters belong to the module, not to a shell, so ids keep rising across shells made in
 * the same test run. Compare ids with each other instead of expecting fixed numbers.
 */
let nextContentsId = 1;
let nextWindowId = 1;

function createFakeWebContents(): FakeWebContents {
  const events = createEmitter();
  const id = nextContentsId++;
  let url = '';
  let title = '';
  let zoom = 0;
  let destroyed = false;
  let loading = false;
  // Addresses loaded so far, with `historyIndex` pointing at the current one; -1 means nothing has
  // been loaded.
  const history: string[] = [];
  let historyIndex = -1;
  let openHandler: WindowOpenHandler | null = null;
  const contents: FakeWebContents = {
    id,
    loads: [],
    sent: [],
    downloads: [],
    editCommands: [],
    reloads: 0,
    get windowOpenHandler() {
      return openHandler;
    },
    // Built on each read so that it carries the page's address at that moment. A sender kept from
    // before a navigation still holds the old address.
    get sender(): BridgeSender {
      return { webContentsId: id, url };
    },
    getURL: () => url,
    getTitle: () => title,
    isDestroyed: () => destroyed,
    isLoading: () => loading,
    // Resolves without waiting for the page: `isLoading()` stays true until the test calls
    // `finishLoad`, and no event is played here.
    async loadURL(next: string) {
      contents.loads.push(next);
      url = next;
      loading = true;
      // A new load drops the entries ahead of the current one. With a, b, c and index 0, loading d
      // leaves a, d and index 1.
      history.splice(historyIndex + 1);
      history.push(next);
      historyIndex = history.length - 1;
    },
    async loadFile(path: string) {
      await contents.loadURL(`file://${path}`);
    },
    reload() {
      contents.reloads++;
    },
    canGoBack: () => historyIndex > 0,
    canGoForward: () => historyIndex < history.length - 1,
    // The index moves before the entry is read, and at the first entry nothing happens. No page
    // event is played.
    goBack() {
      if (historyIndex > 0) url = history[--historyIndex];
    },
    goForward() {
      if (historyIndex < history.length - 1) url = history[++historyIndex];
    },
    getZoomLevel: () => zoom,
    setZoomLevel(level: number) {
      zoom = level;
    },
    send(channel: string, ...args: unknown[]) {
      // Sending after `close` fails loudly, so a test notices host code that keeps using a page
      // that is gone.
      if (destroyed) throw new Error('send on a destroyed page');
      contents.sent.push({ channel, args });
    },
    downloadURL(u: string) {
      contents.downloads.push(u);
    },
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },
    // The emitter takes a general listener type, so the cast gives up type checking here; the
    // port's signature has already checked the listener against its event.
    on: (event, listener) => events.on(event, listener as Listener),
    cut: () => void contents.editCommands.push('cut'),
    copy: () => void contents.editCommands.push('copy'),
    paste: () => void contents.editCommands.push('paste'),
    selectAll: () => void contents.editCommands.push('selectAll'),
    copyImageAt: (x, y) => void contents.editCommands.push(`copyImageAt ${x},${y}`),
    // The flag is set before the event, so listeners see `isDestroyed()` as true and a second
    // close plays no second event.
    close() {
      if (destroyed) return;
      destroyed = true;
      events.emit('destroyed');
    },
    emit(event, ...args) {
      // The title is stored before listeners run, so a listener calling `getTitle` reads the new
      // one.
      if (event === 'page-title-updated') title = String(args[0]);
      events.emit(event, ...args);
    },
    // Loading ends before the event is played, so listeners already see `isLoading()` as false.
    finishLoad() {
      loading = false;
      events.emit('did-finish-load');
    },
    // Unless the input says otherwise, the key is a plain key press with no modifiers held. The
    // answer is read as soon as the event has been emitted, so a handler has to suppress the key
    // synchronously for it to count.
    pressKey(input) {
      let suppressed = false;
      const full: KeyInput = { type: 'keyDown', meta: false, control: false, shift: false, alt: false, ...input };
      events.emit('before-input-event', full, () => {
        suppressed = true;
      });
      return suppressed;
    },
    // The address changes only when no listener prevented the move, and it does so before
    // did-navigate, so listeners of that event read the new address.
    navigate(next: string) {
      let prevented = false;
      events.emit('will-navigate', {
        url: next,
        preventDefault: () => {
          prevented = true;
        },
      });
      if (!prevented) {
        url = next;
        events.emit('did-navigate', next);
      }
      return prevented;
    },
    // Undefined when no handler has been set.
    requestWindowOpen(u: string) {
      return openHandler?.({ url: u });
    },
    // By default the click lands on plain, non-editable content at 10,20 with all edit commands
    // off. The merge is shallow, so passing `editFlags` replaces the whole set.
    rightClick(params) {
      events.emit('context-menu', {
        x: 10,
        y: 20,
        selectionText: '',
        isEditable: false,
        linkURL: '',
        srcURL: '',
        mediaType: 'none',
        editFlags: { canCut: false, canCopy: false, canPaste: false, canSelectAll: false },
        ...params,
      });
    },
    sentOn(channel: string) {
      return contents.sent.filter((s) => s.channel === channel).map((s) => s.args);
    },
  };
  return contents;
}

export interface FakeWindow extends ShellWindow {
  readonly webContents: FakeWebContents;
  readonly options: WindowOptions;
  /**
   * Attached views in the order they were added, the latest last.
   */
  readonly childViews: ShellChildView[];
  /**
   * Starts as the `show` option; `show()` sets it to true.
   */
  shown: boolean;
  focusCount: number;
  restoreCount: number;
  buttonsVisible: boolean;
  /** Plays a window event (focus, swipe, resize). */
  emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void;
  minimize(): void;
  setContentBounds(bounds: Rectangle): void;
}

/**
 * `onClosed` tells the shell that this window is gone, after the window's own listeners have heard
 * it.
 */
function createFakeWindow(options: WindowOptions, onClosed: (w: FakeWindow) => void): FakeWindow {
  const events = createEmitter();
  const webContents = createFakeWebContents();
  let title = options.title;
  let minimized = false;
  let destroyed = false;
  // No window frame is simulated, so outer and content bounds start out equal at 0,0 with the
  // requested size.
  let bounds: Rectangle = { x: 0, y: 0, width: options.width, height: options.height };
  let content: Rectangle = { x: 0, y: 0, width: options.width, height: options.height };
  const win: FakeWindow = {
    id: nextWindowId++,
    webContents,
    options,
    childViews: [],
    shown: options.show,
    focusCount: 0,
    restoreCount: 0,
    buttonsVisible: true,
    isDestroyed: () => destroyed,
    isMinimized: () => minimized,
    // Counts the call even when the window was not minimized.
    restore() {
      minimized = false;
      win.restoreCount++;
    },
    show() {
      win.shown = true;
    },
    // Plays the focus event too, so focusing from host code reaches the same listeners as a focus
    // the test plays.
    focus() {
      win.focusCount++;
      events.emit('focus');
    },
    // The order matters: the window is marked destroyed, its page closes, the closed listeners
    // run, and `onClosed` comes last. Marking first makes a repeated close, even one from a
    // listener, return at once, and lets the shell count this window as gone.
    close() {
      if (destroyed) return;
      destroyed = true;
      webContents.close();
      events.emit('closed');
      onClosed(win);
    },
    getTitle: () => title,
    setTitle(t: string) {
      title = t;
    },
    // Returns a copy, so a caller changing the result does not move the window.
    getBounds: () => ({ ...bounds }),
    getContentBounds: () => ({ ...content }),
    setWindowButtonVisibility(visible: boolean) {
      win.buttonsVisible = visible;
    },
    // Taking the view out first means that adding an attached view again moves it to the end
    // instead of listing it twice.
    addChildView(view) {
      win.removeChildView(view);
      win.childViews.push(view);
    },
    removeChildView(view) {
      const i = win.childViews.indexOf(view);
      // Without the check, an unknown view would give index -1 and `splice` would remove the last
      // view instead.
      if (i >= 0) win.childViews.splice(i, 1);
    },
    on: (event, listener) => events.on(event, listener as Listener),
    emit(event, ...args) {
      events.emit(event, ...args);
    },
    minimize() {
      minimized = true;
    },
    // Both rectangles change before resize is played, so listeners read the new size from either
    // getter.
    setContentBounds(next: Rectangle) {
      content = { ...next };
      bounds = { ...next };
      events.emit('resize');
    },
  };
  return win;
}

export interface FakeChildView extends ShellChildView {
  readonly webContents: FakeWebContents;
  readonly options: ChildViewOptions;
}

// ---- the shell ----

export interface FakeShellOptions {
  /**
   * Defaults to linux. It decides the appData folder, whether there is a dock by default, and the
   * answer of `setBadgeCount`.
   */
  platform?: OsName;
  homeDir?: string;
  argv?: string[];
  /**
   * Copied when the shell is made, so `setEnv` leaves the caller's object alone.
   */
  env?: Record<string, string | undefined>;
  isPackaged?: boolean;
  appPath?: string;
  /**
   * Defaults to the resources folder under `appPath`, which is /app/resources when neither is
   * given.
   */
  resourcesPath?: string;
  declaredVersion?: string;
  /** True plays a start while another instance holds the lock. */
  lockHeldElsewhere?: boolean;
  preferredLanguages?: string[];
  notificationsSupported?: boolean;
  /** Defaults to true on macOS only. */
  hasDock?: boolean;
  /** Resolves whenReady at once (default); false leaves it to `makeReady()`. */
  autoReady?: boolean;
  /** Answers of `os.runSync`, keyed by "file arg1 arg2"; an Error is thrown. Unlisted commands throw. */
  commands?: Record<string, string | Error>;
  /**
   * Leaving it out gives null, the same as passing null.
   */
  loginShellPath?: string | null;
  /** Makes `os.openExternal` reject with this error. */
  openExternalError?: Error;
  isDefaultAppLaunch?: boolean;
  execPath?: string;
  /** The update client; HOST-C's createFakeUpdater() fills it. */
  updater?: ShellUpdater;
}

export interface FakeShell extends ShellPort {
  readonly clock: FakeClock;
  readonly updater: ShellUpdater;
  readonly windows: FakeWindow[];
  readonly childViews: FakeChildView[];
  readonly warnings: string[];
  readonly infos: string[];
  readonly errors: string[];
  readonly stderr: string[];
  /**
   * Addresses passed to `os.openExternal`; a call that `openExternalError` rejects is not
   * recorded.
   */
  readonly opened: string[];
  readonly openedPaths: string[];
  readonly notificationsShown: Array<{ title: string; body: string }>;
  readonly menusShown: Array<{ items: MenuItem[]; window: ShellWindow; x?: number; y?: number }>;
  readonly openDialogs: Array<{ window: ShellWindow | null; options: OpenDialogOptions }>;
  readonly saveDialogs: Array<{ window: ShellWindow | null; options: SaveDialogOptions }>;
  /**
   * Includes commands that went on to throw, since the call is recorded before its answer is
   * looked up.
   */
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
  /**
   * `index` is the position in `notificationsShown`, from 0.
   */
  clickNotification(index: number): void;
  /**
   * Answers are used up in the order they were queued, one per dialog. With none left, the dialog
   * counts as canceled.
   */
  queueOpenDialog(answer: { canceled: boolean; filePaths: string[] }): void;
  queueSaveDialog(answer: { canceled: boolean; filePath?: string }): void;
  /** Calls a request channel as the current window's page (or `sender`). */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  invokeAs(sender: BridgeSender, channel: string, ...args: unknown[]): Promise<unknown>;
  /** Calls a synchronous channel. */
  invokeSync(channel: string, sender?: BridgeSender): unknown;
  /** Sends a one-way message. */
  sendOneWay(channel: string, ...args: unknown[]): void;
  sendOneWayAs(sender: BridgeSender, channel: string, ...args: unknown[]): void;
  /** Channels with a registered handler, in registration order (each kind). */
  readonly registered: Array<{ kind: 'sync' | 'request' | 'one-way'; channel: string }>;
  /** Plays a download in a partition's session. */
  startDownload(partition: string, url: string, filename: string, contents: ShellWebContents): DownloadItem & { savePath?: string; canceled: boolean };
}

/**
 * The app, the dock and the bridge are built before `shell` but record into it. That works because
 * their functions touch `shell` only when called, and by then it has been assigned.
 */
export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const platform = options.platform ?? 'linux';
  const homeDir = options.homeDir ?? '/home/tester';
  const appEvents = createEmitter();
  const clock = createFakeClock(1_700_000_000_000);
  const env: Record<string, string | undefined> = { ...(options.env ?? {}) };
  const windows: FakeWindow[] = [];
  const openDialogAnswers: Array<{ canceled: boolean; filePaths: string[] }> = [];
  const saveDialogAnswers: Array<{ canceled: boolean; filePath?: string }> = [];
  const notificationClicks: Array<() => void> = [];
  // Synchronous and request handlers have separate maps, yet a channel may be in just one of them;
  // both registering methods check both maps.
  const syncHandlers = new Map<string, (event: BridgeCallEvent) => unknown>();
  const requestHandlers = new Map<string, (event: BridgeCallEvent, ...args: unknown[]) => unknown>();
  const oneWay = createEmitter();
  const sessions = new Map<string, Set<(item: DownloadItem, contents: ShellWebContents) => void>>();
  let name = 'ondix-agents';
  // A promise runs its executor at once, so `resolveReady` is set before the next statement may
  // call it; the `!` tells the type checker so.
  let resolveReady!: () => void;
  const ready = new Promise<void>((r) => (resolveReady = r));
  if (options.autoReady !== false) resolveReady();

  const paths: Record<AppPathName, string> = {
    home: homeDir,
    appData: platform === 'macos' ? `${homeDir}/Library/Application Support` : platform === 'windows' ? `${homeDir}/AppData/Roaming` : `${homeDir}/.config`,
    userData: '',
    temp: '/tmp',
    downloads: `${homeDir}/Downloads`,
    exe: '/opt/ondix/ondix-agents',
  };
  // Worked out once from the starting name, giving /home/tester/.config/ondix-agents with the
  // defaults. A later `setName` leaves it as it is; `setPath` changes it.
  paths.userData = `${paths.appData}/${name}`;

  const hasDock = options.hasDock ?? platform === 'macos';
  const dock: ShellDock | undefined = hasDock
    ? {
        setBadge: (label) => void shell.dockBadges.push(label),
        setIcon: (p) => void shell.dockIcons.push(p),
      }
    : undefined;

  const app: ShellApp = {
    isPackaged: options.isPackaged ?? false,
    appPath: options.appPath ?? '/app',
    resourcesPath: options.resourcesPath ?? `${options.appPath ?? '/app'}/resources`,
    declaredVersion: options.declaredVersion ?? '0.1.0',
    argv: options.argv ?? ['/opt/ondix/ondix-agents'],
    isDefaultAppLaunch: options.isDefaultAppLaunch ?? false,
    execPath: options.execPath ?? '/opt/ondix/ondix-agents',
    getName: () => name,
    setName(n: string) {
      name = n;
    },
    // Reads the same object that is exposed as `shell.paths`, so changes through `setPath` show up
    // in both.
    getPath: (p) => paths[p],
    setPath(p, value) {
      paths[p] = value;
    },
    setAppUserModelId: (id) => void shell.appUserModelIds.push(id),
    setAsDefaultProtocolClient(scheme, executable, args) {
      shell.protocolClients.push({ scheme, executable, args });
      return true;
    },
    requestSingleInstanceLock: async () => !options.lockHeldElsewhere,
    whenReady: () => ready,
    on: (event, listener) => appEvents.on(event, listener as Listener),
    // The attempt is counted even when a before-quit listener prevents it, and will-quit follows
    // only when none did. Preventing will-quit has no effect, and windows are left open.
    quit() {
      shell.quitCount++;
      let prevented = false;
      appEvents.emit('before-quit', { preventDefault: () => (prevented = true) });
      if (!prevented) appEvents.emit('will-quit', { preventDefault: () => {} });
    },
    // Read from the shell on each call, so a test may replace the list midway; the copy keeps
    // callers from editing it.
    getPreferredSystemLanguages: () => [...shell.preferredLanguages],
    setBadgeCount(count) {
      shell.badgeCounts.push(count);
      return platform !== 'windows';
    },
    dock,
  };

  // A given sender wins; otherwise the call comes from the newest open window, and with no window
  // open it throws.
  const senderOrCurrent = (sender?: BridgeSender): BridgeSender => {
    if (sender) return sender;
    const w = shell.currentWindow();
    if (!w) throw new Error('no window: pass a sender');
    return w.webContents.sender;
  };

  const bridge: ShellBridge = {
    // A second handler on a channel throws, whichever of the two kinds the first was, so a double
    // registration shows up in the test. `removeHandler` frees the channel again.
    handleSync(channel, handler) {
      if (syncHandlers.has(channel) || requestHandlers.has(channel)) throw new Error(`second handler for ${channel}`);
      syncHandlers.set(channel, handler);
      shell.registered.push({ kind: 'sync', channel });
    },
    handle(channel, handler) {
      if (syncHandlers.has(channel) || requestHandlers.has(channel)) throw new Error(`second handler for ${channel}`);
      requestHandlers.set(channel, handler);
      shell.registered.push({ kind: 'request', channel });
    },
    // One-way channels may have several listeners, so there is no duplicate check.
    on(channel, listener) {
      shell.registered.push({ kind: 'one-way', channel });
      return oneWay.on(channel, listener);
    },
    // Clears both kinds without asking which one was registered. `registered` keeps its entry, as
    // it logs registrations and not the current state.
    removeHandler(channel) {
      syncHandlers.delete(channel);
      requestHandlers.delete(channel);
    },
  };

  const shell: FakeShell = {
    platform,
    env,
    setEnv(k, v) {
      env[k] = v;
    },
    clock,
    updater: options.updater ?? createFakeUpdater(),
    app,
    bridge,
    dialogs: {
      // The request is recorded before an answer is taken, so a test can inspect the options even
      // when it queued nothing.
      async showOpenDialog(window, opts) {
        shell.openDialogs.push({ window, options: opts });
        return openDialogAnswers.shift() ?? { canceled: true, filePaths: [] };
      },
      async showSaveDialog(window, opts) {
        shell.saveDialogs.push({ window, options: opts });
        return saveDialogAnswers.shift() ?? { canceled: true };
      },
    },
    notifications: {
      isSupported: () => options.notificationsSupported ?? true,
      // Both lists grow together, which keeps an index in `notificationsShown` valid for the click
      // callbacks.
      show(n, onClick) {
        shell.notificationsShown.push({ title: n.title, body: n.body });
        notificationClicks.push(onClick);
      },
    },
    menus: {
      popup(items, opts) {
        shell.menusShown.push({ items, ...opts });
      },
    },
    clipboard: (() => {
      let text = '';
      return { writeText: (t: string) => void (text = t), readText: () => text };
    })(),
    os: {
      // Being async, the throw reaches the caller as a rejected promise.
      async openExternal(url) {
        if (options.openExternalError) throw options.openExternalError;
        shell.opened.push(url);
      },
      async openPath(p) {
        shell.openedPaths.push(p);
        return '';
      },
      // File and arguments are joined with spaces to find the answer: `git` with `status` and `-s`
      // looks up "git status -s". Only undefined counts as unlisted, so a command may answer with
      // blank output.
      runSync(file, args, { cwd }) {
        shell.commandsRun.push({ file, args, cwd });
        const answer = options.commands?.[[file, ...args].join(' ')];
        if (answer === undefined) throw new Error(`spawnSync ${file} ENOENT`);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      loginShellPath: () => (options.loginShellPath === undefined ? null : options.loginShellPath),
    },
    createWindow(opts) {
      // Runs once the closing window is marked destroyed, so closing the last open one makes the
      // check true. With two windows open, the first close plays nothing and the second plays
      // window-all-closed.
      const win = createFakeWindow(opts, (closed) => {
        if (windows.every((w) => w.isDestroyed())) appEvents.emit('window-all-closed');
        void closed;
      });
      // Listed before window-created is played, so its listeners already find the window through
      // `allWindows` and `currentWindow`.
      windows.push(win);
      appEvents.emit('window-created', win);
      return win;
    },
    // Closed windows stay in `windows` for inspection and are filtered out here.
    allWindows: () => windows.filter((w) => !w.isDestroyed()),
    // The view starts with empty bounds and belongs to no window until `addChildView` is called
    // with it.
    createChildView(opts) {
      let bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
      const view: FakeChildView = {
        webContents: createFakeWebContents(),
        options: opts,
        setBounds: (b) => void (bounds = { ...b }),
        getBounds: () => ({ ...bounds }),
      };
      shell.childViews.push(view);
      return view;
    },
    // Each call returns a new object, but listeners are kept by partition name, so two sessions of
    // one partition share them.
    sessionFromPartition(partition): ShellSession {
      return {
        onWillDownload(listener) {
          let set = sessions.get(partition);
          if (!set) sessions.set(partition, (set = new Set()));
          set.add(listener);
          return () => void set!.delete(listener);
        },
      };
    },
    log: {
      info: (m) => void shell.infos.push(m),
      warn: (m) => void shell.warnings.push(m),
      error: (m) => void shell.errors.push(m),
    },
    writeStderr: (t) => void shell.stderr.push(t),

    windows,
    childViews: [],
    warnings: [],
    infos: [],
    errors: [],
    stderr: [],
    opened: [],
    openedPaths: [],
    notificationsShown: [],
    menusShown: [],
    openDialogs: [],
    saveDialogs: [],
    commandsRun: [],
    protocolClients: [],
    appUserModelIds: [],
    dockBadges: [],
    dockIcons: [],
    badgeCounts: [],
    registered: [],
    paths,
    quitCount: 0,
    preferredLanguages: options.preferredLanguages ?? ['en-US'],
    makeReady: () => resolveReady(),
    // Ten microtask turns let chained promises move on, then one real `setImmediate` lets the
    // event loop turn. The fake clock is not touched, so its timers still need `advance`.
    async flush() {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await new Promise<void>((r) => setImmediate(r));
    },
    // Searches from the newest window back, so closing the newest makes the one opened before it
    // current again.
    currentWindow() {
      for (let i = windows.length - 1; i >= 0; i--) if (!windows[i].isDestroyed()) return windows[i];
      return null;
    },
    secondStart: (argv) => appEvents.emit('second-instance', argv),
    openUrl: (url) => appEvents.emit('open-url', url),
    activate: () => appEvents.emit('activate'),
    // Does nothing when no window is open.
    closeWindow() {
      shell.currentWindow()?.close();
    },
    // The callback is kept, so the same notification can be clicked more than once.
    clickNotification(index) {
      const click = notificationClicks[index];
      if (!click) throw new Error(`no notification ${index}`);
      click();
    },
    queueOpenDialog: (a) => void openDialogAnswers.push(a),
    queueSaveDialog: (a) => void saveDialogAnswers.push(a),
    invoke: (channel, ...args) => shell.invokeAs(senderOrCurrent(), channel, ...args),
    // An unknown channel and an error thrown by the handler both come back as a rejection, and a
    // plain return value as a resolved promise.
    async invokeAs(sender, channel, ...args) {
      const handler = requestHandlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler({ sender }, ...args);
    },
    // Returns or throws directly, with no promise in between.
    invokeSync(channel, sender) {
      const handler = syncHandlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler({ sender: senderOrCurrent(sender) });
    },
    sendOneWay: (channel, ...args) => shell.sendOneWayAs(senderOrCurrent(), channel, ...args),
    sendOneWayAs(sender, channel, ...args) {
      oneWay.emit(channel, { sender }, ...args);
    },
    // Listeners of the partition run before this returns, so the item already shows the save path
    // or cancellation they chose. With no listeners it comes back untouched.
    startDownload(partition, url, filename, contents) {
      const item = {
        savePath: undefined as string | undefined,
        canceled: false,
        getFilename: () => filename,
        getURL: () => url,
        setSavePath(p: string) {
          item.savePath = p;
        },
        cancel() {
          item.canceled = true;
        },
      };
      // Loops over a copy, so a listener that adds or removes listeners does not change who hears
      // this download.
      for (const l of [...(sessions.get(partition) ?? [])]) l(item, contents);
      return item;
    },
  };
  return shell;
}

export type { AppLifecycleEvents };
