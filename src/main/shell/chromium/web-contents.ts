// One web view over a Chromium page: loading, navigation events, the page hooks' reports,
// zoom, edit commands, events to the page, downloads and the window-open rule.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { BrowserContext, CDPSession, Disposable, Page } from 'playwright-core';
import type { Cancel, ContextMenuParams, KeyInput, ShellWebContents, WebContentsEvents, WindowOpenHandler } from '../port';
import { answerAppRequest, APP_ORIGIN } from './app-files';
import { BLANK_WINDOW_URL } from './blank-window';
import { createEmitter, reportListenerError } from '../emitter';
import type { HostLog } from './options';
import { BINDING, buildPageScript } from './page-script';
import {
  crossOriginAnswerHeaders,
  isAnswerStage,
  preflightAnswerHeaders,
  requestPatterns,
  serverAllowsPage,
  type PausedRequest,
} from './page-requests';
import { serverAnswersCrossOrigin } from './server-policy-probe';
import { warnIfSlow } from './slow-step';

export interface PageSetup {
  /** Answers of the synchronous channels for a load of `url` by this view. */
  syncValues(view: ChromiumWebContents, url: string): Record<string, unknown>;
  /** Path of the bridge script; null for views that get no bridge (module pages). */
  bridgePath: string | null;
  argv: string[];
  contentSecurityPolicy: string;
  scriptNonce: string;
  framedDocumentPolicy: string;
  /** http(s) origins whose cross-origin checks the host answers for the page. */
  corsOrigins: string[];
  log: HostLog;
  /** Hands a download to the view's session. */
  download(view: ChromiumWebContents, url: string): void;
}

export interface PageReport {
  name: string;
  payload: unknown;
}

/** The page-side handle the page script installs under a random global name. */
export interface PageHostHandle {
  dispatch(channel: string, payload: unknown): void;
  showMenu(menu: unknown): void;
  closeMenu(): void;
  applyZoom(level: number): void;
}

/** The handle, from inside a page function (sent as source, so it takes the scope as an argument). */
export type PageScope = Record<string, PageHostHandle | undefined>;

/** One field of a page report's payload (reports come from page code, so nothing is assumed). */
export const reportField = (payload: unknown, key: string): unknown =>
  typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[key] : undefined;

const textField = (payload: unknown, key: string): string => String(reportField(payload, key) ?? '');

/** A script context as the protocol announces it. */
interface ExecutionContext {
  id: number;
  auxData?: { frameId?: string; isDefault?: boolean };
}

/** What the host answers a held request with (the request id is added when it is sent). */
interface FetchCommand {
  method: 'Fetch.continueRequest' | 'Fetch.continueResponse' | 'Fetch.fulfillRequest' | 'Fetch.failRequest';
  params: Record<string, unknown>;
}

let nextContentsId = 1;

export class ChromiumWebContents implements ShellWebContents {
  readonly id = nextContentsId++;
  readonly hostHandle = `__ondixHost_${randomBytes(6).toString('hex')}`;
  private readonly events = createEmitter(reportListenerError);
  private page: Page | null = null;
  private destroyed = false;
  private loading = false;
  private zoom = 0;
  private title = '';
  private initScript: Disposable | null = null;
  private appRoot: string | null = null;
  private hostNavigation: string | null = null;
  private openHandler: WindowOpenHandler | null = null;
  private sendChain: Promise<unknown> = Promise.resolve();
  private cdp: Promise<CDPSession | null> | null = null;
  /** Origins whose cross-origin checks the host answers; one leaves once its server is seen answering them. */
  private crossOriginByHost: string[];
  private readonly serverPolicySeen = new Map<string, Set<'preflight' | 'answer'>>();
  private history = { back: false, forward: false };
  private historyTicket = 0;
  private readonly opened: Promise<Page>;
  /** The page once wired and the requests the host must see are held for it. */
  private readonly ready: Promise<Page>;
  /** Extra reports a window wants (focus, resize, menu clicks). */
  onReport: ((report: PageReport) => void) | null = null;

  constructor(
    pagePromise: Promise<Page>,
    readonly context: () => BrowserContext,
    private readonly setup: PageSetup,
  ) {
    this.opened = pagePromise;
    this.crossOriginByHost = [...setup.corsOrigins];
    // Asked while the browser opens the page, so its first requests need not wait at the host.
    for (const origin of setup.corsOrigins) {
      void serverAnswersCrossOrigin(origin, APP_ORIGIN).then((answers) => {
        if (!answers) return;
        this.noteServerPolicy(origin, 'preflight');
        this.noteServerPolicy(origin, 'answer');
      });
    }
    this.ready = pagePromise.then(async (page) => {
      this.page = page;
      this.wire(page);
      await this.interceptRequests(page);
      return page;
    });
    this.ready.catch((error) => setup.log.error(`[window] Could not open a page: ${(error as Error).message}`));
  }

  whenReady(): Promise<Page> {
    return this.ready;
  }

  get currentPage(): Page | null {
    return this.page;
  }

  private wire(page: Page): void {
    page.on('close', () => this.markDestroyed());
    page.on('crash', () => this.events.emit('render-process-gone', { reason: 'crashed' }));
    page.on('console', (m) => {
      const where = m.location();
      const level = m.type() === 'log' ? 'info' : m.type();
      this.events.emit('console-message', { level, message: m.text(), sourceId: where.url, line: where.lineNumber });
    });
    page.on('request', (req) => {
      try {
        if (req.isNavigationRequest() && req.frame() === page.mainFrame()) {
          this.loading = true;
          this.events.emit('did-start-loading');
        }
      } catch {
        // requests of workers have no frame
      }
    });
    // The protocol tells a new document (also one restored from the back-forward cache) from a
    // move within the same document; the back and forward state is read before listeners hear of it.
    void this.session(page).then(async (cdp) => {
      if (!cdp) return;
      let mainFrameId: string | null = null;
      cdp.on('Page.frameNavigated', ({ frame }: { frame: { id: string; parentId?: string; url: string; urlFragment?: string } }) => {
        if (frame.parentId) return;
        mainFrameId = frame.id;
        const url = frame.url + (frame.urlFragment ?? '');
        void this.refreshHistory(page).then(() => this.events.emit('did-navigate', url));
      });
      cdp.on('Page.navigatedWithinDocument', ({ frameId, url }: { frameId: string; url: string }) => {
        if (mainFrameId !== null && frameId !== mainFrameId) return;
        void this.refreshHistory(page).then(() => this.events.emit('did-navigate-in-page', url));
      });
      await cdp.send('Page.enable').catch(() => undefined);
    });
    let shown = false;
    page.on('domcontentloaded', () => {
      if (!shown) {
        shown = true;
        this.events.emit('ready-to-show');
      }
    });
    page.on('load', () => {
      this.loading = false;
      this.events.emit('did-finish-load');
      this.events.emit('did-stop-loading');
    });
    page.on('popup', (popup) => {
      // A window the page hooks did not catch (a form with a new-window target, say): never kept.
      const url = popup.url();
      void popup.close().catch(() => undefined);
      if (url && url !== 'about:blank') this.requestWindow(url);
    });
  }

  private async interceptRequests(page: Page): Promise<void> {
    const cdp = await this.session(page);
    if (!cdp) throw new Error('The page has no DevTools session');
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    const mainFrameId = frameTree.frame.id;
    cdp.on('Fetch.requestPaused', (paused: PausedRequest) => {
      void this.answerPaused(paused, mainFrameId)
        .then(
          ({ method, params }) => cdp.send(method, { requestId: paused.requestId, ...params }),
          () => cdp.send('Fetch.continueRequest', { requestId: paused.requestId }),
        )
        .catch(() => undefined); // the page or its request has gone
    });
    if (this.setup.bridgePath === null) await this.takeReportsByProtocol(cdp, mainFrameId);
    await this.holdRequests(cdp);
  }

  /** A module page's reports: a protocol binding that, unlike the kit's, runs nothing in the page. */
  private async takeReportsByProtocol(cdp: CDPSession, mainFrameId: string): Promise<void> {
    // The binding is in every frame's scripts too, and the hooks take it away in the page's own
    // alone: a report counts only from the page's main scripts, as the kit's binding checks its frame.
    const pageScripts = new Set<number>();
    cdp.on('Runtime.executionContextCreated', ({ context }: { context: ExecutionContext }) => {
      if (context.auxData?.frameId === mainFrameId && context.auxData.isDefault === true) pageScripts.add(context.id);
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }: { executionContextId: number }) => {
      pageScripts.delete(executionContextId);
    });
    cdp.on('Runtime.executionContextsCleared', () => pageScripts.clear());
    cdp.on(
      'Runtime.bindingCalled',
      ({ name, payload, executionContextId }: { name: string; payload: string; executionContextId: number }) => {
        if (name !== BINDING.pageEvent || !pageScripts.has(executionContextId)) return;
        let report: unknown;
        try {
          report = JSON.parse(payload);
        } catch {
          return;
        }
        const reportName = reportField(report, 'name');
        if (typeof reportName === 'string') this.handleReport({ name: reportName, payload: reportField(report, 'payload') });
      },
    );
    // The browser sends a binding's calls only to a session that listens to the runtime.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING.pageEvent });
  }

  private holdRequests(cdp: CDPSession): Promise<unknown> {
    return cdp.send('Fetch.enable', { patterns: requestPatterns(APP_ORIGIN, this.crossOriginByHost) });
  }

  /** After both a preflight and an answer of the server allowed the page, the host stops holding its answers. */
  private noteServerPolicy(origin: string, seen: 'preflight' | 'answer'): void {
    const seenBefore = this.serverPolicySeen.get(origin) ?? new Set();
    seenBefore.add(seen);
    this.serverPolicySeen.set(origin, seenBefore);
    if (seenBefore.size < 2 || !this.crossOriginByHost.includes(origin)) return;
    this.crossOriginByHost = this.crossOriginByHost.filter((o) => o !== origin);
    this.setup.log.info(`[window] ${origin} answers the page's cross-origin checks itself; its requests no longer wait for the host`);
    void this.ready
      .then((page) => this.session(page))
      .then((cdp) => cdp && this.holdRequests(cdp))
      .catch(() => undefined);
  }

  private async answerPaused(paused: PausedRequest, mainFrameId: string): Promise<FetchCommand> {
    const { url } = paused.request;
    if (isAnswerStage(paused)) return this.answerCrossOrigin(paused);
    const mainNavigation = paused.resourceType === 'Document' && paused.frameId === mainFrameId;
    if (mainNavigation) {
      const byHost = this.hostNavigation !== null;
      this.hostNavigation = null;
      const isReload = this.page !== null && url === this.page.url();
      if (!byHost && !isReload) {
        let prevented = false;
        this.events.emit('will-navigate', { url, preventDefault: () => (prevented = true) });
        if (prevented) return { method: 'Fetch.failRequest', params: { errorReason: 'Aborted' } };
      }
    }
    if (url.startsWith(APP_ORIGIN + '/') && this.appRoot) {
      // The page's nonce goes to the page's own document alone; a document of the app in a frame
      // (the HTML preview's) runs under a policy of its own.
      const policy = mainNavigation
        ? this.setup.contentSecurityPolicy
        : paused.resourceType === 'Document'
          ? this.setup.framedDocumentPolicy
          : '';
      const answer = await answerAppRequest(this.appRoot, url, policy, mainNavigation ? this.setup.scriptNonce : '');
      return {
        method: 'Fetch.fulfillRequest',
        params: {
          responseCode: answer.status,
          responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
          body: Buffer.from(answer.body).toString('base64'),
        },
      };
    }
    return { method: 'Fetch.continueRequest', params: {} };
  }

  /**
   * The page's own origin is the host's; the host answers the cross-origin checks for the
   * configured API origin, unless the server's answer allows the page already.
   */
  private answerCrossOrigin(paused: PausedRequest): FetchCommand {
    const fromApp = safeOrigin(this.page?.url() ?? '') === APP_ORIGIN;
    if (!fromApp || paused.responseErrorReason !== undefined) return { method: 'Fetch.continueRequest', params: {} };
    if (serverAllowsPage(APP_ORIGIN, paused)) {
      const origin = safeOrigin(paused.request.url);
      if (origin) this.noteServerPolicy(origin, paused.request.method === 'OPTIONS' ? 'preflight' : 'answer');
      return { method: 'Fetch.continueRequest', params: {} };
    }
    if (paused.request.method === 'OPTIONS') {
      return {
        method: 'Fetch.fulfillRequest',
        params: { responseCode: 204, responseHeaders: preflightAnswerHeaders(APP_ORIGIN, paused.request.headers) },
      };
    }
    return {
      method: 'Fetch.continueResponse',
      params: {
        responseCode: paused.responseStatusCode,
        responseHeaders: crossOriginAnswerHeaders(APP_ORIGIN, paused.responseHeaders ?? []),
      },
    };
  }

  /** A report of the page hooks (through the page-event binding). */
  handleReport(report: PageReport): void {
    const { name, payload } = report;
    switch (name) {
      case 'key': {
        const input = payload as KeyInput;
        this.events.emit('before-input-event', input, () => undefined);
        break;
      }
      case 'context-menu':
        this.events.emit('context-menu', payload as ContextMenuParams);
        break;
      case 'window-open':
        // Any script of a page can send this report: a page without the bridge gets its windows
        // only as popups the browser's blocker has let through.
        if (this.setup.bridgePath !== null) this.requestWindow(textField(payload, 'url'));
        break;
      case 'title':
        this.title = String(payload ?? '');
        this.events.emit('page-title-updated', this.title);
        break;
      case 'preload-error':
        this.events.emit('preload-error', textField(payload, 'path'), { stack: textField(payload, 'stack') });
        break;
      default:
        this.onReport?.(report);
    }
  }

  private requestWindow(url: string): void {
    // The answer is always deny; the handler decides where the address may go instead.
    if (this.openHandler) this.openHandler({ url });
  }

  private markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit('destroyed');
  }

  /** Called when the browser went away under the page. */
  forceDestroyed(): void {
    this.markDestroyed();
  }

  private async prepareLoad(page: Page, url: string): Promise<void> {
    const bridgePath = this.setup.bridgePath;
    let bridgeSource = '';
    if (bridgePath) {
      try {
        bridgeSource = readFileSync(bridgePath, 'utf8');
      } catch (error) {
        this.setup.log.error(`[bridge] Cannot read the bridge script at ${bridgePath} (run npm run build): ${(error as Error).message}`);
        this.events.emit('preload-error', bridgePath, error);
      }
    }
    const script = buildPageScript({
      sync: bridgePath ? this.setup.syncValues(this, url) : {},
      argv: this.setup.argv,
      hostHandle: this.hostHandle,
      bridgeSource,
      bridgePath: bridgePath ?? '',
      zoomLevel: this.zoom,
      appPage: bridgePath !== null,
    });
    const previous = this.initScript;
    this.initScript = await page.addInitScript({ content: script });
    if (previous) await previous.dispose().catch(() => undefined);
  }

  // ---- ShellWebContents ----

  getURL(): string {
    return this.page?.url() ?? '';
  }
  getTitle(): string {
    return this.title;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }

  async loadURL(url: string): Promise<void> {
    const log = this.setup.log;
    const where = addressWithoutQuery(url);
    const page = await warnIfSlow(this.opened, `the browser's page to open (to load ${where})`, log);
    if (!url.startsWith(APP_ORIGIN + '/')) this.appRoot = null;
    // The init script goes in while the request handler does; the navigation waits for both.
    await Promise.all([
      warnIfSlow(this.ready, `the request handler of the page (to load ${where})`, log),
      warnIfSlow(this.prepareLoad(page, url), `the page script to be set (to load ${where})`, log),
    ]);
    this.hostNavigation = url;
    try {
      await warnIfSlow(page.goto(url, { waitUntil: 'load' }), `${where} to load`, log);
    } catch (error) {
      // Reported as the platform would; the caller's start-up goes on.
      this.loading = false;
      this.events.emit('did-fail-load', -2, (error as Error).message.split('\n')[0], url, true);
    }
  }

  loadFile(path: string): Promise<void> {
    this.appRoot = dirname(path);
    return this.loadURL(`${APP_ORIGIN}/${encodeURIComponent(basename(path))}`);
  }

  reload(): void {
    void this.ready
      .then((page) => {
        this.hostNavigation = page.url();
        return page.reload();
      })
      .catch(() => undefined);
  }

  private session(page: Page): Promise<CDPSession | null> {
    this.cdp ??= this.context()
      .newCDPSession(page)
      .catch(() => null);
    return this.cdp;
  }

  /** The page's one DevTools session (its window handle shares it); null when none could open. */
  async devtoolsSession(): Promise<CDPSession | null> {
    return this.session(await this.ready);
  }

  private async refreshHistory(page: Page): Promise<void> {
    // A navigation to another site swaps the page's process, and for a moment the protocol answers
    // "Not attached to an active page": ask again briefly. Only the newest refresh may write.
    const ticket = ++this.historyTicket;
    type NavigationHistory = { currentIndex: number; entries: Array<{ url: string }> };
    let history: NavigationHistory | null = null;
    for (let attempt = 0; attempt < 10 && history === null; attempt++) {
      if (attempt > 0) await new Promise((r) => setTimeout(r, 25));
      try {
        const cdp = await this.session(page);
        if (!cdp) break;
        history = (await cdp.send('Page.getNavigationHistory')) as NavigationHistory;
      } catch {
        if (page.isClosed()) break;
      }
    }
    if (ticket !== this.historyTicket) return;
    if (!history) {
      this.history = { back: false, forward: false };
      return;
    }
    // The blank page a fresh browser window starts on is no place to go back to.
    const real = (e: { url: string }) => e.url !== 'about:blank' && e.url !== BLANK_WINDOW_URL;
    const i = history.currentIndex;
    this.history = {
      back: history.entries.slice(0, i).some(real),
      forward: history.entries.slice(i + 1).some(real),
    };
  }

  canGoBack(): boolean {
    return this.history.back;
  }
  canGoForward(): boolean {
    return this.history.forward;
  }
  goBack(): void {
    void this.ready
      .then((page) => {
        this.hostNavigation = 'history';
        return page.goBack();
      })
      .catch(() => undefined);
  }
  goForward(): void {
    void this.ready
      .then((page) => {
        this.hostNavigation = 'history';
        return page.goForward();
      })
      .catch(() => undefined);
  }

  getZoomLevel(): number {
    return this.zoom;
  }
  setZoomLevel(level: number): void {
    this.zoom = level;
    void this.evaluateInPage((a) => (globalThis as unknown as PageScope)[a.handle]?.applyZoom(a.value), level);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    const payload = args[0];
    void this.evaluateInPage((a) => (globalThis as unknown as PageScope)[a.handle]?.dispatch(a.value.channel, a.value.payload), {
      channel,
      payload,
    });
  }

  /**
   * Runs a function in the page with the host handle's name; calls run in the order given.
   * The function is sent as source, so it must not use names from this module.
   */
  evaluateInPage<A>(fn: (arg: { handle: string; value: A }) => unknown, value: A): Promise<unknown> {
    const run = this.sendChain.then(async () => {
      const page = await this.ready;
      if (this.destroyed) return undefined;
      return page.evaluate(fn as (arg: { handle: string; value: unknown }) => unknown, {
        handle: this.hostHandle,
        value: value as unknown,
      });
    });
    this.sendChain = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  downloadURL(url: string): void {
    this.setup.download(this, url);
  }

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.openHandler = handler;
  }

  on<E extends keyof WebContentsEvents>(event: E, listener: WebContentsEvents[E]): Cancel {
    return this.events.on(event, listener);
  }

  private press(keys: string): void {
    void this.ready.then((page) => page.keyboard.press(keys)).catch(() => undefined);
  }
  cut(): void {
    this.press('ControlOrMeta+X');
  }
  copy(): void {
    this.press('ControlOrMeta+C');
  }
  paste(): void {
    this.press('ControlOrMeta+V');
  }
  selectAll(): void {
    this.press('ControlOrMeta+A');
  }
  copyImageAt(_x: number, _y: number): void {
    this.setup.log.info('[menu] Copying an image is not available in this shell');
  }

  close(): void {
    void this.ready.then((page) => page.close()).catch(() => undefined);
  }
}

/** An address as a log may show it: a query or fragment can hold a token. */
function addressWithoutQuery(url: string): string {
  try {
    const { origin, pathname } = new URL(url);
    return origin === 'null' ? 'the page' : `${origin}${pathname}`;
  } catch {
    return 'the page';
  }
}

function safeOrigin(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
