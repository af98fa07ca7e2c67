// The narrow port through which the host reaches the desktop platform.
// Every host module receives a `ShellPort` (and a main-window getter) as a parameter;
// nothing in src/main imports a platform directly. Two adapters implement it:
// the Chromium adapter (./chromium) and the in-memory fake (./fake) for tests.

import type { OsName } from '../../shared/os';
import type { Cancel } from './cancel';
import type { ShellUpdater } from './updater-port';

export type { Cancel, OsName };

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Timers and the clock come from the port so tests can run them without waiting. */
export interface ShellClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  setInterval(fn: () => void, ms: number): Cancel;
}

export type AppPathName = 'home' | 'appData' | 'userData' | 'temp' | 'downloads' | 'exe';

export interface BeforeQuitEvent {
  preventDefault(): void;
}

export interface AppLifecycleEvents {
  /** Another start of the application was refused by the lock; its arguments. */
  'second-instance': (argv: string[]) => void;
  /** The operating system delivered an address of a registered scheme (macOS). */
  'open-url': (url: string) => void;
  /** The application was activated, e.g. a click on the dock icon (macOS). */
  activate: () => void;
  'window-all-closed': () => void;
  'before-quit': (event: BeforeQuitEvent) => void;
  'will-quit': (event: BeforeQuitEvent) => void;
  /** A window was created; used for per-window default handling. */
  'window-created': (window: ShellWindow) => void;
}

export interface ShellApp {
  /** True for an installed application, false for a run from the source tree. */
  readonly isPackaged: boolean;
  /** The application directory (holds package.json and the built files). */
  readonly appPath: string;
  /** Where the application's resources live ("resources/icon.png", "resources/bin"). */
  readonly resourcesPath: string;
  /** The declared version of the application. */
  readonly declaredVersion: string;
  /** The host's own start arguments. */
  readonly argv: string[];
  /** True when the start is the platform's generic launcher with the app directory as argument. */
  readonly isDefaultAppLaunch: boolean;
  /** The launcher executable, and its arguments, for a development registration. */
  readonly execPath: string;

  getName(): string;
  setName(name: string): void;
  getPath(name: AppPathName): string;
  setPath(name: 'userData', path: string): void;
  setAppUserModelId(id: string): void;
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): boolean;
  /** Resolves false when another instance holds the lock; that instance then gets 'second-instance'. */
  requestSingleInstanceLock(): Promise<boolean>;
  whenReady(): Promise<void>;
  on<E extends keyof AppLifecycleEvents>(event: E, listener: AppLifecycleEvents[E]): Cancel;
  quit(): void;
  /** Preferred languages of the operating system, most preferred first. */
  getPreferredSystemLanguages(): string[];
  /** The numeric badge of the taskbar or launcher, where the platform shows one. */
  setBadgeCount(count: number): boolean;
  /** macOS dock; absent where the platform has none. */
  readonly dock?: ShellDock;
}

export interface ShellDock {
  setBadge(label: string): void;
  setIcon(imagePath: string): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  show: boolean;
  titleBarStyle?: 'default' | 'hidden' | 'hiddenInset';
  trafficLightPosition?: { x: number; y: number };
  autoHideMenuBar?: boolean;
  icon?: string;
  /** Path of the bridge script that runs before the page's own code. */
  preload: string;
  /** Values the bridge reads at load without a round trip (the DevTools protocol has no synchronous messages). */
  additionalArguments: string[];
  sandbox: boolean;
  contextIsolation: boolean;
  plugins: boolean;
  /** Origins the page may fetch and open WebSockets to (the configured API and WebSocket origins). */
  connectOrigins: string[];
  /** WebSocket origins whose handshakes go out without an Origin header. */
  originlessWebSocketOrigins: string[];
  /** The content security policy the page runs under (a header value). */
  contentSecurityPolicy: string;
  /** The policy's script nonce, set on the script elements of the page's own HTML and nowhere else. */
  scriptNonce?: string;
  /** The policy of the app's own documents the page loads into frames (a header value); they never get the nonce. */
  framedDocumentPolicy?: string;
}

export interface KeyInput {
  type: 'keyDown' | 'keyUp' | 'char' | string;
  key: string;
  meta: boolean;
  control: boolean;
  shift?: boolean;
  alt?: boolean;
}

export interface ContextMenuParams {
  x: number;
  y: number;
  selectionText: string;
  isEditable: boolean;
  linkURL: string;
  srcURL: string;
  mediaType: 'none' | 'image' | 'video' | 'audio' | 'canvas' | 'file' | 'plugin' | string;
  editFlags: { canCut: boolean; canCopy: boolean; canPaste: boolean; canSelectAll: boolean };
}

export interface ConsoleMessage {
  level: string;
  message: string;
  sourceId: string;
  line: number;
}

export interface WillNavigateEvent {
  url: string;
  preventDefault(): void;
}

export interface WebContentsEvents {
  'did-finish-load': () => void;
  'did-fail-load': (code: number, description: string, url: string, isMainFrame: boolean) => void;
  'ready-to-show': () => void;
  'before-input-event': (input: KeyInput, preventDefault: () => void) => void;
  'context-menu': (params: ContextMenuParams) => void;
  'console-message': (message: ConsoleMessage) => void;
  'render-process-gone': (details: Record<string, unknown>) => void;
  'preload-error': (preloadPath: string, error: unknown) => void;
  'will-navigate': (event: WillNavigateEvent) => void;
  'did-navigate': (url: string) => void;
  'did-navigate-in-page': (url: string) => void;
  'did-start-loading': () => void;
  'did-stop-loading': () => void;
  'page-title-updated': (title: string) => void;
  destroyed: () => void;
}

/** What the page (or a child view) asked to open in a new window; the answer is always deny. */
export type WindowOpenHandler = (details: { url: string }) => { action: 'deny' };

export interface ShellWebContents {
  readonly id: number;
  getURL(): string;
  getTitle(): string;
  isDestroyed(): boolean;
  isLoading(): boolean;
  loadURL(url: string): Promise<void>;
  loadFile(path: string): Promise<void>;
  reload(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  getZoomLevel(): number;
  setZoomLevel(level: number): void;
  /** Sends an event to the page's subscribers on a channel. */
  send(channel: string, ...args: unknown[]): void;
  downloadURL(url: string): void;
  setWindowOpenHandler(handler: WindowOpenHandler): void;
  on<E extends keyof WebContentsEvents>(event: E, listener: WebContentsEvents[E]): Cancel;
  /** Standard edit commands of the platform. */
  cut(): void;
  copy(): void;
  paste(): void;
  selectAll(): void;
  copyImageAt(x: number, y: number): void;
  close(): void;
}

export interface WindowEvents {
  focus: () => void;
  closed: () => void;
  swipe: (direction: 'up' | 'down' | 'left' | 'right' | string) => void;
  resize: () => void;
}

export interface ShellWindow {
  readonly id: number;
  readonly webContents: ShellWebContents;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  close(): void;
  getTitle(): string;
  setTitle(title: string): void;
  getBounds(): Rectangle;
  getContentBounds(): Rectangle;
  setWindowButtonVisibility(visible: boolean): void;
  /** Lays a child view over the window's content; the last added is on top. */
  addChildView(view: ShellChildView): void;
  removeChildView(view: ShellChildView): void;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Cancel;
}

export interface ChildViewOptions {
  partition: string;
  sandbox: boolean;
  contextIsolation: boolean;
  backgroundColor: string;
}

/** A web view of its own (its own page and session partition) laid over a window. */
export interface ShellChildView {
  readonly webContents: ShellWebContents;
  setBounds(bounds: Rectangle): void;
  getBounds(): Rectangle;
}

export interface DownloadItem {
  getFilename(): string;
  getURL(): string;
  setSavePath(path: string): void;
  /** Saved as when no listener decides: under a free name in the downloads folder. */
  saveToDefault(): void;
  cancel(): void;
}

export interface ShellSession {
  /** Every download started in this session's views. */
  onWillDownload(listener: (item: DownloadItem, contents: ShellWebContents) => void): Cancel;
}

/** The identity of the page that made a bridge call. */
export interface BridgeSender {
  readonly webContentsId: number;
  readonly url: string;
}

export interface BridgeCallEvent {
  readonly sender: BridgeSender;
}

export interface ShellBridge {
  /** Answered synchronously; the adapters hand the values to the page at load. */
  handleSync(channel: string, handler: (event: BridgeCallEvent) => unknown): void;
  /** A request with one answer; a thrown error fails the page's pending answer. */
  handle(channel: string, handler: (event: BridgeCallEvent, ...args: unknown[]) => unknown): void;
  /** A one-way message from the page. */
  on(channel: string, listener: (event: BridgeCallEvent, ...args: unknown[]) => void): Cancel;
  removeHandler(channel: string): void;
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  properties: Array<'openDirectory' | 'openFile' | 'createDirectory' | 'multiSelections'>;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
}

export interface ShellDialogs {
  showOpenDialog(window: ShellWindow | null, options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
  /** `unavailable`: this system has no file dialog, so nothing was asked (and nothing cancelled by the user). */
  showSaveDialog(
    window: ShellWindow | null,
    options: SaveDialogOptions,
  ): Promise<{ canceled: boolean; filePath?: string; unavailable?: boolean }>;
}

export interface ShellNotifications {
  isSupported(): boolean;
  show(options: { title: string; body: string }, onClick: () => void): void;
}

export type MenuItemRole = 'cut' | 'copy' | 'paste' | 'selectAll';

export interface MenuItem {
  type?: 'normal' | 'separator';
  label?: string;
  role?: MenuItemRole;
  enabled?: boolean;
  click?: () => void;
}

export interface ShellMenus {
  popup(items: MenuItem[], options: { window: ShellWindow; x?: number; y?: number }): void;
}

export interface ShellClipboard {
  writeText(text: string): void;
  readText(): string;
}

export interface ShellOs {
  /** Opens an address with the operating system's default handler. */
  openExternal(url: string): Promise<void>;
  /** Opens a file with its default application; resolves an error text, empty on success. */
  openPath(path: string): Promise<string>;
  /** Runs a command synchronously (input and error output discarded); its output as UTF-8. Throws on any failure. */
  runSync(file: string, args: string[], options: { cwd: string }): string;
  /** The executable search path of the user's login shell, or null when it cannot be read. */
  loginShellPath(): Promise<string | null>;
}

export interface ShellPort {
  readonly platform: OsName;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Changes the host's own environment (the search path, for child processes). */
  setEnv(name: string, value: string): void;
  readonly clock: ShellClock;
  readonly app: ShellApp;
  readonly bridge: ShellBridge;
  readonly dialogs: ShellDialogs;
  readonly notifications: ShellNotifications;
  readonly menus: ShellMenus;
  readonly clipboard: ShellClipboard;
  readonly os: ShellOs;
  readonly updater: ShellUpdater;
  createWindow(options: WindowOptions): ShellWindow;
  allWindows(): ShellWindow[];
  createChildView(options: ChildViewOptions): ShellChildView;
  /** The storage of a persistent partition ("persist:…"). */
  sessionFromPartition(partition: string): ShellSession;
  /** Console of the host: warnings carry a bracketed area tag ("[security] …"). */
  readonly log: { info(message: string): void; warn(message: string): void; error(message: string): void };
  /** Standard error of the host, for the page diagnostics of development builds. */
  writeStderr(text: string): void;
}

/** Returns the current main window, or null; an event for the page while none exists is dropped. */
export type MainWindowGetter = () => ShellWindow | null;
