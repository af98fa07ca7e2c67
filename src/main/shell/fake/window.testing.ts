// Windows and child views that record what was done to them; a test plays their events.
import type { ChildViewOptions, Rectangle, ShellChildView, ShellWindow, WindowEvents, WindowOptions } from '../port';
import { createEmitter, type Listener } from '../emitter';
import { createFakeWebContents, type FakeWebContents } from './web-contents.testing';

/**
 * Each window owns a fake page and an emitter, and keeps its flags and bounds in a closure. The
 * host's calls change that state or raise counters, and the test reads them back or plays events
 * such as minimizing and resizing. Closing runs once, in a fixed order that ends with the
 * creator's callback. Child views are separate objects with a page of their own, and closing a
 * window does not close them.
 */
export interface FakeWindow extends ShellWindow {
  readonly webContents: FakeWebContents;
  readonly options: WindowOptions;
  readonly childViews: ShellChildView[];
  shown: boolean;
  focusCount: number;
  restoreCount: number;
  buttonsVisible: boolean;
  /** Plays a window event (focus, swipe, resize). */
  emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void;
  minimize(): void;
  setContentBounds(bounds: Rectangle): void;
}

let nextWindowId = 1;

export function createFakeWindow(options: WindowOptions, onClosed: (w: FakeWindow) => void): FakeWindow {
  const events = createEmitter();
  const webContents = createFakeWebContents();
  let title = options.title;
  let minimized = false;
  let destroyed = false;
  // The outer and content rectangles start equal, because the fake has no frame or title bar that
  // takes up space.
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
    restore() {
      minimized = false;
      win.restoreCount++;
    },
    show() {
      win.shown = true;
    },
    focus() {
      win.focusCount++;
      events.emit('focus');
    },
    close() {
      if (destroyed) return;
      // Set first, so everything that runs during closing sees a destroyed window. The page closes
      // next, so a "closed" listener finds it destroyed too, and `onClosed` comes last so the
      // creator reacts after the window's own listeners.
      destroyed = true;
      webContents.close();
      events.emit('closed');
      onClosed(win);
    },
    getTitle: () => title,
    setTitle(t: string) {
      title = t;
    },
    // Returns a copy, so a caller that edits the result does not move the window.
    getBounds: () => ({ ...bounds }),
    getContentBounds: () => ({ ...content }),
    setWindowButtonVisibility(visible: boolean) {
      win.buttonsVisible = visible;
    },
    addChildView(view) {
      // Removing first keeps a view from being listed twice and moves a re-added one to the top:
      // adding a to [a, b] gives [b, a].
      win.removeChildView(view);
      win.childViews.push(view);
    },
    removeChildView(view) {
      const i = win.childViews.indexOf(view);
      // For a view that is not attached the index is -1, and without this check `splice` would
      // remove the last view instead.
      if (i >= 0) win.childViews.splice(i, 1);
    },
    on: (event, listener) => events.on(event, listener as Listener),
    emit(event, ...args) {
      events.emit(event, ...args);
    },
    minimize() {
      minimized = true;
    },
    setContentBounds(next: Rectangle) {
      // Both rectangles are replaced before "resize" goes out, so a listener that lays out child
      // views reads the new size.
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

export function createFakeChildView(options: ChildViewOptions): FakeChildView {
  // The view has no size until the host calls `setBounds`, so a test can tell whether it was ever
  // laid out.
  let bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  return {
    webContents: createFakeWebContents(),
    options,
    setBounds: (b) => void (bounds = { ...b }),
    getBounds: () => ({ ...bounds }),
  };
}
