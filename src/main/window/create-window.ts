// The one main window: geometry, page settings, what it loads and what is wired to it.
import { pathToFileURL } from 'node:url';
import { NAVIGATION_GESTURE_CHANNEL } from '../../shared/navigation-gesture';
import { sendToPage } from '../bridge';
import { openExternalSafely } from '../host/scheme-rule';
import type { HostState } from '../host/host-state';
import { APP_NAME, appIconPath } from '../host/app-identity';
import type { ShellPort, ShellWindow, WindowOptions } from '../shell/port';
import { contentSecurityPolicy, framedDocumentPolicy, newScriptNonce, serverOrigins } from './content-security-policy';
import { installContextMenu } from './context-menu';
import { installPageDiagnostics, PAGE_CONSOLE_SETTING } from './diagnostics';
import { installNavigationGestures } from './gestures';
import { getSystemLocale, LOCALE_ARGUMENT } from './locale';
import { handleAppShortcut } from './shortcuts';

export const WINDOW_SIZE = { width: 1280, height: 800 };
export const WINDOW_MIN_SIZE = { width: 900, height: 600 };
export const TRAFFIC_LIGHT_POSITION = { x: 16, y: 13 };

export interface WindowHost {
  port: ShellPort;
  state: HostState;
  isDev: boolean;
  /** The bridge script. */
  preloadPath: string;
  /** The built UI's entry page. */
  rendererEntry: string;
  /** A development UI server, when the environment names one. */
  rendererUrl?: string;
  /** Called each time the main window's page finishes loading. */
  onPageLoaded(): void;
}

/** True when the address is the application's own page (any route inside it). */
export function isAppPage(address: string, entry: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(entry);
  } catch {
    return false;
  }
  if (base.protocol === 'file:') return url.protocol === 'file:' && url.pathname === base.pathname;
  return url.origin === base.origin;
}

export function windowOptions(host: WindowHost, locale: string): WindowOptions {
  const { port, isDev, state } = host;
  const { api, ws } = serverOrigins(state.runtimeConfigResult);
  const scriptNonce = newScriptNonce();
  const devServer = isDev ? host.rendererUrl : undefined;
  return {
    ...WINDOW_SIZE,
    minWidth: WINDOW_MIN_SIZE.width,
    minHeight: WINDOW_MIN_SIZE.height,
    title: APP_NAME,
    show: false,
    titleBarStyle: 'hiddenInset',
    trafficLightPosition: TRAFFIC_LIGHT_POSITION,
    autoHideMenuBar: true,
    icon: isDev || port.platform === 'linux' ? appIconPath(port.app.resourcesPath) : undefined,
    preload: host.preloadPath,
    additionalArguments: [`${LOCALE_ARGUMENT}${locale}`],
    sandbox: true,
    contextIsolation: true,
    plugins: true,
    connectOrigins: [api, ws].filter((o): o is string => !!o),
    originlessWebSocketOrigins: ws ? [ws] : [],
    contentSecurityPolicy: contentSecurityPolicy(state.runtimeConfigResult, devServer, scriptNonce),
    scriptNonce,
    framedDocumentPolicy: framedDocumentPolicy(state.runtimeConfigResult, devServer),
  };
}

export function createWindow(host: WindowHost): ShellWindow {
  const { port, state, isDev } = host;
  state.lastKnownSystemLocale = getSystemLocale(port.app);
  const win = port.createWindow(windowOptions(host, state.lastKnownSystemLocale));
  const contents = win.webContents;
  const page = { getMainWindow: () => win };
  state.mainWindow = win;
  state.windowEverCreated = true;
  state.pageLoaded = false;

  win.on('closed', () => {
    if (state.mainWindow === win) {
      state.mainWindow = null;
      state.pageLoaded = false;
    }
  });
  contents.on('did-finish-load', () => {
    if (state.mainWindow !== win) return;
    state.pageLoaded = true;
    host.onPageLoaded();
  });
  contents.on('ready-to-show', () => win.show());

  win.on('focus', () => {
    const locale = getSystemLocale(port.app);
    if (locale === state.lastKnownSystemLocale) return;
    state.lastKnownSystemLocale = locale;
    sendToPage(page, 'locale:system-changed', locale);
  });

  const pageUrl = isDev && host.rendererUrl ? host.rendererUrl : pathToFileURL(host.rendererEntry).href;
  contents.setWindowOpenHandler(({ url }) => {
    // A link whose address is empty or relative resolves to the app's own page: never for the browser.
    if (isAppPage(url, contents.getURL() || pageUrl)) port.log.warn('[security] blocked openExternal: the app’s own page');
    else void openExternalSafely(port, url).catch((error) => port.log.warn(`[shell] openExternal failed: ${String(error)}`));
    return { action: 'deny' };
  });
  // The page never leaves the application's own page; other addresses go to the browser under the scheme rule.
  // The adapter may serve the entry page under an address of its own, so the page's current
  // address (always the app's, since nothing else is let through) is the reference.
  contents.on('will-navigate', (event) => {
    if (isAppPage(event.url, contents.getURL() || pageUrl)) return;
    event.preventDefault();
    void openExternalSafely(port, event.url).catch((error) => port.log.warn(`[shell] openExternal failed: ${String(error)}`));
  });

  contents.on('before-input-event', (input, preventDefault) => {
    if (handleAppShortcut(input, contents, port.platform)) preventDefault();
  });
  if (isDev) {
    const { api } = serverOrigins(state.runtimeConfigResult);
    installPageDiagnostics(contents, (text) => port.writeStderr(text), { setting: port.env[PAGE_CONSOLE_SETTING], apiOrigin: api });
  }
  installContextMenu(contents, win, port.menus);
  installNavigationGestures(win, port.platform, (gesture) => sendToPage(page, NAVIGATION_GESTURE_CHANNEL, gesture));

  const load = isDev && host.rendererUrl ? contents.loadURL(host.rendererUrl) : contents.loadFile(host.rendererEntry);
  void load.catch((error) => port.log.error(`[window] page failed to load: ${String(error)}`));
  return win;
}
