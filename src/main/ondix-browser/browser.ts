// The tabbed browser of the three hosted modules, laid over the main window's content.
// The page draws the tab bar; the host owns the views, tabs, navigation and downloads.
import { randomUUID } from 'node:crypto';
import {
  isModuleId,
  MODULE_IDS,
  type ModuleId,
  type OndixBrowserState,
  type OndixLoadFailure,
  type ViewBounds,
} from '../../shared/ondix-types';
import { handleChannel, sendToPage } from '../bridge';
import type { HostContext } from '../host/host-context';
import { downloadURLFromContentsSafely, openExternalSafely } from '../host/scheme-rule';
import { safeDownloadName } from '../shell/download-name';
import type { Cancel, ShellChildView } from '../shell/port';
import { installBrowserContextMenu, isHttpUrl } from './context-menu';

export const ONDIX_PARTITION = 'persist:ondix-browser';
export const MODULES_SITE = 'https://modules.ondix.ai';
export const DEFAULT_URLS: Readonly<Record<ModuleId, string>> = {
  text: `${MODULES_SITE}/chat`,
  image: `${MODULES_SITE}/image`,
  video: `${MODULES_SITE}/video`,
};

export interface BrowserTab {
  id: string;
  view: ShellChildView;
  title: string;
  url: string;
  /** The address the tab last set out for, by the host or by the page. */
  requested: string;
  /** The last load failed; the page shows it instead of the browser's error page. */
  failure: OndixLoadFailure | null;
  /** A Retry of the failed address is under way. */
  retrying: boolean;
}

/** A load the user cancelled (a stop, or a new navigation over it) is no failure. */
const CANCELLED_LOAD = -3;
/** Where the browser shows its own error page; it is never an address to show or go back to. */
const ERROR_PAGE = /^chrome-error:/i;

interface ModuleTabs {
  tabs: BrowserTab[];
  activeTabId: string | null;
}

type Ctx = Pick<HostContext, 'port' | 'getMainWindow'>;

export interface OndixBrowser {
  activate(moduleId: unknown, bounds?: ViewBounds): void;
  hide(): void;
  setBounds(bounds?: ViewBounds): void;
  newTab(url?: unknown): string | null;
  createTab(moduleId: ModuleId, url?: string): string;
  switchTab(tabId: string): void;
  closeBrowserTab(tabId: string): void;
  back(): void;
  forward(): void;
  reload(): void;
  navigate(url: unknown): void;
  state(): OndixBrowserState;
  readonly modules: Readonly<Record<ModuleId, ModuleTabs>>;
}

const HTTP_PREFIX = /^https?:\/\//i;

export function createOndixBrowser(ctx: Ctx, startUrls: Readonly<Record<ModuleId, string>> = DEFAULT_URLS): OndixBrowser {
  const { port, getMainWindow } = ctx;
  const modules = Object.fromEntries(MODULE_IDS.map((id) => [id, { tabs: [], activeTabId: null }])) as unknown as Record<
    ModuleId,
    ModuleTabs
  >;
  let currentModule: ModuleId | null = null;
  let lastBounds: ViewBounds | null = null;

  const liveWindow = () => {
    const window = getMainWindow();
    return window && !window.isDestroyed() ? window : null;
  };

  function activeTab(): BrowserTab | null {
    if (!currentModule) return null;
    const record = modules[currentModule];
    return record.tabs.find((tab) => tab.id === record.activeTabId) ?? null;
  }

  const activeView = () => activeTab()?.view ?? null;

  function state(): OndixBrowserState {
    if (!currentModule) return { module: null, tabs: [], activeTabId: null };
    const record = modules[currentModule];
    // The browser's error page reloads itself now and then, and reports no end of those loads:
    // a failed tab loads only while its Retry does.
    const loading = (tab: BrowserTab) => (tab.failure ? tab.retrying : tab.view.webContents.isLoading());
    const current = activeTab();
    const active = current?.view.webContents;
    return {
      module: currentModule,
      activeTabId: record.activeTabId,
      tabs: record.tabs.map((tab) => {
        const contents = tab.view.webContents;
        return {
          id: tab.id,
          title: tab.title || tab.url,
          url: tab.failure?.url || contents.getURL() || tab.url,
          canGoBack: contents.canGoBack(),
          canGoForward: contents.canGoForward(),
          loading: loading(tab),
          failure: tab.failure,
        };
      }),
      canGoBack: active?.canGoBack() ?? false,
      canGoForward: active?.canGoForward() ?? false,
      loading: current ? loading(current) : false,
    };
  }

  function pushState(): void {
    if (!liveWindow()) return;
    sendToPage(ctx, 'ondix:state', state());
  }

  function attachActiveView(): void {
    const window = liveWindow();
    if (!window || !currentModule) return;
    const tab = activeTab();
    // A failed tab's view holds only the browser's error page: the page shows the failure instead.
    if (!tab || tab.failure) return;
    const view = tab.view;
    window.addChildView(view);
    if (lastBounds) view.setBounds(lastBounds);
  }

  function detachActiveView(): void {
    const view = activeView();
    const window = getMainWindow();
    if (!view || !window) return;
    try {
      window.removeChildView(view);
    } catch {
      // a torn-down window has nothing left to detach
    }
  }

  function createView(): ShellChildView {
    return port.createChildView({ partition: ONDIX_PARTITION, sandbox: true, contextIsolation: true, backgroundColor: '#ffffff' });
  }

  function load(tab: BrowserTab, url: string): void {
    tab.requested = url;
    void tab.view.webContents.loadURL(url).catch(() => undefined);
  }

  function failed(tab: BrowserTab, failure: OndixLoadFailure): void {
    const wasShown = activeTab() === tab && !tab.failure;
    if (wasShown) detachActiveView();
    tab.failure = failure;
    tab.retrying = false;
    pushState();
  }

  function recovered(tab: BrowserTab): void {
    if (!tab.failure) return;
    tab.failure = null;
    tab.retrying = false;
    if (activeTab() === tab) attachActiveView();
  }

  function wireViewEvents(tab: BrowserTab): void {
    const contents = tab.view.webContents;
    contents.on('page-title-updated', (title) => {
      tab.title = title;
      pushState();
    });
    for (const event of ['did-navigate-in-page', 'did-start-loading', 'did-stop-loading'] as const) {
      contents.on(event, () => pushState());
    }
    contents.on('did-fail-load', (code, description, url, isMainFrame) => {
      if (!isMainFrame || code === CANCELLED_LOAD) return;
      failed(tab, { url: url && !ERROR_PAGE.test(url) ? url : tab.requested, code, description });
    });
    contents.on('did-navigate', (url) => {
      // A page's own navigation that fails lands on the error page without a failed load of the host's.
      if (ERROR_PAGE.test(url)) {
        failed(tab, tab.failure ?? { url: tab.requested, code: 0, description: '' });
        return;
      }
      recovered(tab);
      pushState();
    });
    contents.on('will-navigate', (event) => {
      if (!isHttpUrl(event.url)) event.preventDefault();
      else tab.requested = event.url;
    });
    contents.setWindowOpenHandler(({ url }) => {
      if (isHttpUrl(url)) {
        if (currentModule) createTab(currentModule, url);
        else void openExternalSafely(port, url).catch(() => undefined);
      }
      return { action: 'deny' };
    });
    installBrowserContextMenu(port, contents, getMainWindow, {
      openInNewTab: (url) => {
        if (currentModule) createTab(currentModule, url);
      },
      download: (from, url) => downloadURLFromContentsSafely(port, from, url),
    });
  }

  function createTab(moduleId: ModuleId, url?: string): string {
    const address = typeof url === 'string' && url !== '' ? url : startUrls[moduleId];
    const tab: BrowserTab = {
      id: randomUUID(),
      view: createView(),
      title: '',
      url: address,
      requested: address,
      failure: null,
      retrying: false,
    };
    wireViewEvents(tab);
    load(tab, address);
    const record = modules[moduleId];
    record.tabs.push(tab);
    if (currentModule === moduleId) {
      detachActiveView();
      record.activeTabId = tab.id;
      attachActiveView();
    } else record.activeTabId = tab.id;
    pushState();
    return tab.id;
  }

  function switchTab(tabId: string): void {
    if (!currentModule) return;
    const record = modules[currentModule];
    // An id no tab of the shown module has fits no state: nothing changes.
    if (record.activeTabId === tabId || !record.tabs.some((tab) => tab.id === tabId)) return;
    detachActiveView();
    record.activeTabId = tabId;
    attachActiveView();
    pushState();
  }

  function closeBrowserTab(tabId: string): void {
    if (!currentModule) return;
    const record = modules[currentModule];
    const index = record.tabs.findIndex((tab) => tab.id === tabId);
    if (index < 0) return;
    const wasActive = record.activeTabId === tabId;
    if (wasActive) detachActiveView();
    const [tab] = record.tabs.splice(index, 1);
    try {
      tab.view.webContents.close();
    } catch {
      // already gone
    }
    if (wasActive) {
      record.activeTabId = (record.tabs[index] ?? record.tabs[index - 1])?.id ?? null;
      attachActiveView();
    }
    pushState();
  }

  return {
    modules,
    state,
    createTab,
    switchTab,
    closeBrowserTab,
    activate(moduleId, bounds) {
      if (!isModuleId(moduleId)) return;
      if (currentModule && currentModule !== moduleId) detachActiveView();
      currentModule = moduleId;
      if (bounds) lastBounds = bounds;
      if (modules[moduleId].tabs.length === 0) {
        createTab(moduleId);
        return;
      }
      attachActiveView();
      pushState();
    },
    hide() {
      detachActiveView();
      currentModule = null;
      pushState();
    },
    setBounds(bounds) {
      lastBounds = bounds ?? null;
      const view = activeView();
      if (bounds && view) view.setBounds(bounds);
    },
    newTab(url) {
      if (!currentModule) return null;
      return createTab(currentModule, typeof url === 'string' ? url : undefined);
    },
    back() {
      const contents = activeView()?.webContents;
      if (contents?.canGoBack()) contents.goBack();
    },
    forward() {
      const contents = activeView()?.webContents;
      if (contents?.canGoForward()) contents.goForward();
    },
    reload() {
      const tab = activeTab();
      if (!tab) return;
      // The view of a failed load holds the error page: Retry asks for the address again.
      if (!tab.failure) tab.view.webContents.reload();
      else {
        tab.retrying = true;
        load(tab, tab.failure.url);
        pushState();
      }
    },
    navigate(url) {
      const tab = activeTab();
      if (tab && typeof url === 'string' && HTTP_PREFIX.test(url)) load(tab, url);
    },
  };
}

/** The storage of the module partition. */
export const ondixSession = (port: Pick<HostContext['port'], 'sessionFromPartition'>) => port.sessionFromPartition(ONDIX_PARTITION);

// One handler per run of the host, whatever calls set-up.
const downloadHandlerInstalled = new WeakSet<object>();

/**
 * Every download of the module partition asks where to save it; cancelling the dialog cancels it.
 * Where the system has no dialog, it is saved where the main window's downloads go.
 */
export function installDownloadHandler(ctx: Ctx): Cancel {
  const { port, getMainWindow } = ctx;
  if (downloadHandlerInstalled.has(port)) return () => undefined;
  downloadHandlerInstalled.add(port);
  const cancel = ondixSession(port).onWillDownload((item) => {
    const window = getMainWindow();
    // A site's suggested name is only a default: no folders, nothing that hides or disguises the file.
    const suggested = safeDownloadName(item.getFilename());
    void port.dialogs
      .showSaveDialog(window && !window.isDestroyed() ? window : null, { defaultPath: suggested })
      .then((answer) => {
        if (answer.unavailable) item.saveToDefault();
        else if (answer.canceled || !answer.filePath) item.cancel();
        else item.setSavePath(answer.filePath);
      })
      .catch(() => item.cancel());
  });
  return () => {
    downloadHandlerInstalled.delete(port);
    cancel();
  };
}

/** Host module set-up: the download handler and the ten "ondix:" request channels. */
export function setupOndixViews(ctx: HostContext): Cancel {
  const browser = createOndixBrowser(ctx);
  const cancels: Cancel[] = [
    installDownloadHandler(ctx),
    handleChannel(ctx, 'ondix:activate', (moduleId, bounds) => browser.activate(moduleId, bounds)),
    handleChannel(ctx, 'ondix:hide', () => browser.hide()),
    handleChannel(ctx, 'ondix:set-bounds', (bounds) => browser.setBounds(bounds)),
    handleChannel(ctx, 'ondix:new-tab', (url) => browser.newTab(url)),
    handleChannel(ctx, 'ondix:switch-tab', (tabId) => browser.switchTab(tabId)),
    handleChannel(ctx, 'ondix:close-tab', (tabId) => browser.closeBrowserTab(tabId)),
    handleChannel(ctx, 'ondix:back', () => browser.back()),
    handleChannel(ctx, 'ondix:forward', () => browser.forward()),
    handleChannel(ctx, 'ondix:reload', () => browser.reload()),
    handleChannel(ctx, 'ondix:navigate', (url) => browser.navigate(url)),
  ];
  return () => cancels.splice(0).forEach((cancel) => cancel());
}
