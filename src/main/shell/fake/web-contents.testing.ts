// A page that records what the host did to it and lets a test play the page's own events.
import type { BridgeSender, ContextMenuParams, KeyInput, ShellWebContents, WebContentsEvents, WindowOpenHandler } from '../port';
import { createEmitter, type Listener } from '../emitter';

/**
 * The host drives the page through the port methods, which update closure state or append to the
 * record arrays. The test plays the page's side, and those methods emit events to the listeners
 * the host registered with `on`. Loading takes two steps: `loadURL` marks the page as loading, and
 * it stays so until the test calls `finishLoad`. Once closed, the page refuses `send`.
 */
export interface FakeWebContents extends ShellWebContents {
  readonly loads: string[];
  readonly sent: Array<{ channel: string; args: unknown[] }>;
  readonly downloads: string[];
  readonly editCommands: string[];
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
  sentOn(channel: string): unknown[][];
}

/**
 * Shared by the whole module, so pages of different windows, child views and fake shells get
 * different ids. A test should read `id` instead of expecting a fixed number.
 */
let nextContentsId = 1;

export function createFakeWebContents(): FakeWebContents {
  const events = createEmitter();
  const id = nextContentsId++;
  let url = '';
  let title = '';
  let zoom = 0;
  let destroyed = false;
  let loading = false;
  const history: string[] = [];
  // Points at the history entry being shown; -1 means nothing has been loaded, which makes both
  // `canGoBack` and `canGoForward` false.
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
    get sender(): BridgeSender {
      // Built on each read with the address of that moment. A sender kept from before a navigation
      // still carries the old address.
      return { webContentsId: id, url };
    },
    getURL: () => url,
    getTitle: () => title,
    isDestroyed: () => destroyed,
    isLoading: () => loading,
    async loadURL(next: string) {
      contents.loads.push(next);
      url = next;
      // The returned promise resolves without clearing this flag, so awaiting `loadURL` does not
      // mean the page has finished.
      loading = true;
      // A new load drops the entries ahead of the current one. After loading a and b and going
      // back to a, loading c leaves [a, c] with the index at 1.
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
    goBack() {
      // The index moves first and then selects the address. At the first entry nothing changes,
      // and no event is emitted in either case.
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
      // Makes a host that sends without checking `isDestroyed` fail visibly in the test.
      if (destroyed) throw new Error('send on a destroyed page');
      contents.sent.push({ channel, args });
    },
    downloadURL(u: string) {
      contents.downloads.push(u);
    },
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },
    on: (event, listener) => events.on(event, listener as Listener),
    cut: () => void contents.editCommands.push('cut'),
    copy: () => void contents.editCommands.push('copy'),
    paste: () => void contents.editCommands.push('paste'),
    selectAll: () => void contents.editCommands.push('selectAll'),
    copyImageAt: (x, y) => void contents.editCommands.push(`copyImageAt ${x},${y}`),
    close() {
      // A second close is ignored, so "destroyed" is not emitted again. The flag is set before the
      // event, so listeners already see the page as destroyed.
      if (destroyed) return;
      destroyed = true;
      events.emit('destroyed');
    },
    emit(event, ...args) {
      // Keeps `getTitle` in step with the event, and does so before the listeners run, so they
      // read the new title.
      if (event === 'page-title-updated') title = String(args[0]);
      events.emit(event, ...args);
    },
    finishLoad() {
      loading = false;
      events.emit('did-finish-load');
    },
    pressKey(input) {
      let suppressed = false;
      // A test names only what matters: `{ key: 'r', meta: true }` becomes a key press with meta
      // held and the other modifiers off.
      const full: KeyInput = { type: 'keyDown', meta: false, control: false, shift: false, alt: false, ...input };
      events.emit('before-input-event', full, () => {
        suppressed = true;
      });
      // Read as soon as the event has been emitted, so a handler that suppresses the key later,
      // after an await, does not count.
      return suppressed;
    },
    navigate(next: string) {
      let prevented = false;
      events.emit('will-navigate', {
        url: next,
        preventDefault: () => {
          prevented = true;
        },
      });
      // A prevented navigation leaves the address alone. An allowed one changes it before
      // "did-navigate", so listeners that call `getURL` get the new address.
      if (!prevented) {
        url = next;
        events.emit('did-navigate', next);
      }
      return prevented;
    },
    requestWindowOpen(u: string) {
      // Undefined means no handler was set, which a test can tell apart from a handler that
      // answered deny.
      return openHandler?.({ url: u });
    },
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
      // Gives one argument list per send, in sending order: `send('x', 1, 2)` and then `send('x',
      // 3)` yield [[1, 2], [3]].
      return contents.sent.filter((s) => s.channel === channel).map((s) => s.args);
    },
  };
  return contents;
}
