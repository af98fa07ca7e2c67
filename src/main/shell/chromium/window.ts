// A window of the application: one Chromium app window holding one page, and the child views
// laid over it (each a window of its own, kept over the parent's content area).
import type { CDPSession } from 'playwright-core';
import type { Cancel, Rectangle, ShellChildView, ShellWindow, WindowEvents } from '../port';
import { createEmitter, reportListenerError } from '../emitter';
import { ChromiumWebContents, reportField } from './web-contents';

/**
 * Ids count up from 1 across the module, so no two windows of one run share one.
 */
let nextWindowId = 1;

/**
 * The shape serves both for the bounds read and for the change asked for, hence the optional
 * fields; refresh reads a missing number as 0 and a missing state as normal.
 */
interface WindowBoundsAnswer {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

/** The browser window of a page, through the DevTools protocol. */
export class BrowserWindowHandle {
  /**
   * Holds the promise rather than its result, so overlapping refresh and set calls share one
   * session and one window id lookup.
   */
  private session: Promise<{ cdp: CDPSession; windowId: number }> | null = null;
  /**
   * The last bounds seen in the normal state, all zero until a first refresh succeeds.
   */
  bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  state: WindowBoundsAnswer['windowState'] = 'normal';

  constructor(private readonly devtools: () => Promise<CDPSession | null>) {}

  private open() {
    this.session ??= (async () => {
      const cdp = await this.devtools();
      if (!cdp) throw new Error('no DevTools session');
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      return { cdp, windowId };
    })();
    return this.session;
  }

  /**
   * Never rejects, so callers may leave it unawaited; on failure the last known state and bounds
   * stay.
   */
  async refresh(): Promise<void> {
    try {
      const { cdp, windowId } = await this.open();
      const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: WindowBoundsAnswer };
      this.state = bounds.windowState ?? 'normal';
      // Bounds read in another state are not kept, so a minimised or maximised window still
      // reports its normal place.
      if (this.state === 'normal') {
        this.bounds = { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
      }
    } catch {
      // the window is gone
    }
  }

  async set(bounds: WindowBoundsAnswer): Promise<void> {
    try {
      const { cdp, windowId } = await this.open();
      // The protocol does not let these states be combined with a position or size, so the state
      // goes alone and other fields are dropped.
      if (bounds.windowState && bounds.windowState !== 'normal') {
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: bounds.windowState } });
      } else {
        // A minimised window has to become normal before it takes a size.
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        // A bare { windowState: 'normal' } leaves nothing here and sends one command; { width:
        // 800, height: 600 } sends two, the state and then the size.
        const { windowState: _ignored, ...rest } = bounds;
        if (Object.keys(rest).length) await cdp.send('Browser.setWindowBounds', { windowId, bounds: rest });
      }
      // Reads back what the window really took, which may differ from what was asked.
      await this.refresh();
    } catch {
      // the window is gone
    }
  }
}

export class ChromiumWindow implements ShellWindow {
  readonly id = nextWindowId++;
  private readonly events = createEmitter(reportListenerError);
  private destroyed = false;
  /**
   * The page's own size from its resize reports; 0 means none yet, and getContentBounds then uses
   * the outer size.
   */
  private contentSize = { width: 0, height: 0 };
  private readonly children = new Set<ChromiumChildView>();
  readonly frame: BrowserWindowHandle;

  constructor(
    readonly webContents: ChromiumWebContents,
    size: { width: number; height: number; minWidth?: number; minHeight?: number },
    title: string,
  ) {
    this.frame = new BrowserWindowHandle(() => webContents.devtoolsSession());
    void webContents
      .whenReady()
      .then(async () => {
        // Awaited so the size goes before the title; set swallows its own failures, so the title
        // is still applied after one.
        await this.frame.set({ width: size.width, height: size.height });
        if (title) this.setTitle(title);
      })
      // A page that never opened is logged by its contents.
      .catch(() => undefined);
    webContents.onReport = ({ name, payload }) => {
      if (name === 'focus') {
        void this.frame.refresh();
        this.events.emit('focus');
      } else if (name === 'resize') {
        // A missing or non-numeric field becomes 0, never NaN, which would spread into the place
        // of each child.
        this.contentSize = { width: Number(reportField(payload, 'width')) || 0, height: Number(reportField(payload, 'height')) || 0 };
        // The report carries only the page's size, so the outer bounds are read again before the
        // minimum is checked or a child placed.
        void this.frame.refresh().then(async () => {
          // The platform window has no minimum size of its own: a smaller one is put back.
          const { width, height } = this.frame.bounds;
          const minWidth = size.minWidth ?? 0;
          const minHeight = size.minHeight ?? 0;
          // A width of 0 means no bounds are known yet. With a minimum of 800 by 600, a 700 by 900
          // window becomes 800 by 900.
          if (this.frame.state === 'normal' && width > 0 && (width < minWidth || height < minHeight)) {
            await this.frame.set({ width: Math.max(width, minWidth), height: Math.max(height, minHeight) });
          }
          // Runs after any correction, so children and resize listeners see the final bounds.
          for (const child of this.children) child.follow(this);
          this.events.emit('resize');
        });
      }
    };
    webContents.on('destroyed', () => {
      if (this.destroyed) return;
      this.destroyed = true;
      // Children are minimised, not closed: their pages outlive this window.
      for (const child of this.children) child.detach();
      this.events.emit('closed');
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isMinimized(): boolean {
    // The answer is the last known state; this refresh only serves later calls.
    void this.frame.refresh();
    return this.frame.state === 'minimized';
  }
  restore(): void {
    // Set ahead of the browser's answer, so isMinimized stops saying true at once.
    this.frame.state = 'normal';
    void this.frame.set({ windowState: 'normal' });
  }
  show(): void {
    this.focus();
  }
  focus(): void {
    void this.webContents
      .whenReady()
      .then((page) => page.bringToFront())
      .catch(() => undefined);
  }
  close(): void {
    // Only asks the contents to close; the closed event follows from their destroyed event.
    this.webContents.close();
  }
  getTitle(): string {
    return this.webContents.getTitle();
  }
  setTitle(title: string): void {
    void this.webContents
      .whenReady()
      .then((page) => page.evaluate((t) => (document.title = t), title))
      .catch(() => undefined);
  }
  getBounds(): Rectangle {
    return { ...this.frame.bounds };
  }
  /** The page's area on screen: the window's frame and tool strip are above it. */
  getContentBounds(): Rectangle {
    const outer = this.frame.bounds;
    const width = this.contentSize.width || outer.width;
    const height = this.contentSize.height || outer.height;
    // Width or height beyond the page's counts as frame to its left and above. An outer window at
    // 100,50 of 1000 by 800 with a 1000 by 720 page gives 100,130. Math.max keeps a page size
    // larger than the outer one from moving the origin up or left.
    return { x: outer.x + Math.max(0, outer.width - width), y: outer.y + Math.max(0, outer.height - height), width, height };
  }
  setWindowButtonVisibility(_visible: boolean): void {
    // Linux windows have no inset window buttons.
  }
  addChildView(view: ShellChildView): void {
    const child = view as ChromiumChildView;
    this.children.add(child);
    child.attach(this);
  }
  removeChildView(view: ShellChildView): void {
    const child = view as ChromiumChildView;
    // A view this window does not hold is left alone, so one shown by another window is not
    // minimised.
    if (this.children.delete(child)) child.detach();
  }
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Cancel {
    return this.events.on(event, listener);
  }
}

/**
 * A child view is a window of its own (its partition's browser), placed over the parent's
 * content area at the given bounds and minimised while it is not attached.
 */
export class ChromiumChildView implements ShellChildView {
  /**
   * Relative to the parent's content area, not the screen; follow adds the parent's origin.
   */
  private bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  private parent: ChromiumWindow | null = null;
  private readonly frame: BrowserWindowHandle;

  constructor(readonly webContents: ChromiumWebContents) {
    this.frame = new BrowserWindowHandle(() => webContents.devtoolsSession());
    void this.frame.set({ windowState: 'minimized' });
  }

  setBounds(bounds: Rectangle): void {
    this.bounds = { ...bounds };
    // Without a parent the bounds are only stored, and attach applies them later.
    if (this.parent) this.follow(this.parent);
  }
  getBounds(): Rectangle {
    return { ...this.bounds };
  }
  attach(parent: ChromiumWindow): void {
    this.parent = parent;
    this.follow(parent);
    void this.webContents
      .whenReady()
      .then((page) => page.bringToFront())
      .catch(() => undefined);
  }
  detach(): void {
    // Cleared first, so a later setBounds cannot bring the minimised window back on screen.
    this.parent = null;
    void this.frame.set({ windowState: 'minimized' });
  }
  follow(parent: ChromiumWindow): void {
    const content = parent.getContentBounds();
    // An empty area sends nothing and leaves the window as it is.
    if (this.bounds.width <= 0 || this.bounds.height <= 0) return;
    // Carries no windowState, so set makes the window normal first, which is how attaching brings
    // it out of minimised. Content at 100,130 and bounds at 10.4,20 give 110,150.
    void this.frame.set({
      left: Math.round(content.x + this.bounds.x),
      top: Math.round(content.y + this.bounds.y),
      width: Math.round(this.bounds.width),
      height: Math.round(this.bounds.height),
    });
  }
}
