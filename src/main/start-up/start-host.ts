// The host's entry: what runs at load, what waits for the platform, and the one
// place where every other host module is set up.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { sendToPage } from '../bridge';
import { errorMessage } from '../cli/errors';
import type { HostContext, HostModule } from '../host/host-context';
import { devRuntimeEnv, desktopConfigPath, loadRuntimeConfig } from '../runtime-config';
import type { Cancel, MainWindowGetter, ShellPort, ShellWindow } from '../shell/port';
import { createWindow, isDevToolsKey } from '../window';
import { APP_ID, APP_NAME, DEV_APP_ID, PROTOCOL, appIconPath, devAppName, firstDeepLink } from '../host/app-identity';
import { registerAppChannels } from './app-channels';
import { getAppVersion } from './app-version';
import { deepLinkEvent, holdLink } from './deep-links';
import { createHostState, type HostState } from '../host/host-state';
import { extendSearchPath } from './search-path';

export interface StartHostOptions {
  /** Defaults to a run from the source tree when the app is not packaged. */
  isDev?: boolean;
  /** The host modules to set up, in order (the composition root passes the application's). */
  modules: readonly HostModule[];
  /** Where an installed build reads its configuration (default ~/.corvane/desktop.json of the port's home). */
  configPath?: string;
  preloadPath?: string;
  rendererEntry?: string;
  /** Development UI server; default from ONDIX_DEV_RENDERER_URL. */
  rendererUrl?: string;
}

export interface Host {
  readonly state: HostState;
  readonly getMainWindow: MainWindowGetter;
  readonly handleDeepLink: (address: string) => void;
  /** False when another instance held the lock (this one has quit). */
  readonly primary: boolean;
  /** Settles when the ready step has run (at once when this start quit). */
  readonly ready: Promise<void>;
  /** Set once the ready step has built it. */
  readonly context: () => HostContext | null;
  dispose(): void;
}

export async function startHost(port: ShellPort, options: StartHostOptions): Promise<Host> {
  const isDev = options.isDev ?? !port.app.isPackaged;
  const { modules } = options;
  const state = createHostState();
  const getMainWindow: MainWindowGetter = () => {
    const win = state.mainWindow;
    return win && !win.isDestroyed() ? win : null;
  };
  const cancels: Cancel[] = [];
  let context: HostContext | null = null;

  const deliver = (address: string) => {
    const event = deepLinkEvent(address);
    if (event) sendToPage({ getMainWindow }, event.channel, event.payload);
  };
  const handleDeepLink = (address: string) => {
    const waiting = getMainWindow() ? !state.pageLoaded : !state.windowEverCreated;
    if (waiting) holdLink(state.heldLinks, address);
    else deliver(address);
  };
  const flushHeldLinks = () => {
    for (const link of state.heldLinks.splice(0)) deliver(link);
  };
  const bringForward = (win: ShellWindow) => {
    if (win.isMinimized()) win.restore();
    win.focus();
  };

  const appDir = port.app.appPath;
  let version: string | null = null;
  const appVersion = () => (version ??= getAppVersion(port, isDev));
  const openWindow = () =>
    createWindow({
      port,
      state,
      isDev,
      preloadPath: options.preloadPath ?? join(appDir, 'dist', 'bridge', 'bridge.js'),
      rendererEntry: options.rendererEntry ?? join(appDir, 'dist', 'renderer', 'index.html'),
      rendererUrl: options.rendererUrl ?? (port.env.ONDIX_DEV_RENDERER_URL || undefined),
      onPageLoaded: flushHeldLinks,
    });

  // One module that fails to set up must not take the window, the other modules or the
  // lifecycle listeners down with it.
  const guarded = (m: HostModule, step: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      port.log.error(`[host] ${m.name} ${step} failed: ${errorMessage(error)}`);
    }
  };

  // ---- at load ----
  for (const m of modules) if (m.atLoad) guarded(m, 'settings', () => m.atLoad!(port));
  const searchPathSettled = extendSearchPath(port);
  if (isDev) {
    const name = devAppName(port.env);
    port.app.setName(name);
    port.app.setPath('userData', join(port.app.getPath('appData'), name));
  } else {
    port.app.setName(APP_NAME);
  }
  if (port.app.isDefaultAppLaunch) port.app.setAsDefaultProtocolClient(PROTOCOL, port.app.execPath, [appDir]);
  else port.app.setAsDefaultProtocolClient(PROTOCOL);

  const primary = await port.app.requestSingleInstanceLock();
  let ready: Promise<void> = Promise.resolve();
  if (!primary) {
    port.app.quit();
  } else {
    cancels.push(
      port.app.on('second-instance', (argv) => {
        const win = getMainWindow();
        if (win) bringForward(win);
        const link = firstDeepLink(argv);
        if (link) handleDeepLink(link);
      }),
    );
    // macOS hands a link that launched the app over before the platform is ready; listening
    // from load on lets it be held like any other early link.
    cancels.push(
      port.app.on('open-url', (url) => {
        const win = getMainWindow();
        if (win) bringForward(win);
        handleDeepLink(url);
      }),
    );
    ready = port.app.whenReady().then(() => readyStep());
    // A development build describes itself through git, a process run to its end: asked now, while
    // the browser starts and the host only waits, not as the window's page loads.
    appVersion();
    const startLink = firstDeepLink(port.app.argv);
    if (startLink) holdLink(state.heldLinks, startLink);
  }
  cancels.push(
    port.app.on('window-all-closed', () => {
      if (port.platform !== 'macos') port.app.quit();
    }),
  );

  // ---- ready ----
  async function readyStep(): Promise<void> {
    state.runtimeConfigResult = await loadRuntimeConfig({
      isDev,
      env: devRuntimeEnv(port.env),
      configPath: options.configPath ?? desktopConfigPath(port.app.getPath('home')),
    });
    // From here on everything is synchronous: every channel and listener exists before the page runs.
    port.app.setAppUserModelId(isDev ? DEV_APP_ID : APP_ID);
    if (isDev && port.platform === 'macos' && port.app.dock) {
      const icon = appIconPath(port.app.resourcesPath);
      if (existsSync(icon) && statSync(icon).size > 0) port.app.dock.setIcon(icon);
    }
    cancels.push(
      port.app.on('window-created', (win) => {
        if (isDev) return;
        win.webContents.on('before-input-event', (input, preventDefault) => {
          if (isDevToolsKey(input, port.platform)) preventDefault();
        });
      }),
    );
    cancels.push(...registerAppChannels(port, state, getMainWindow, isDev, appVersion));
    openWindow();
    context = {
      port,
      getMainWindow,
      runtimeConfig: state.runtimeConfigResult,
      userDataDir: port.app.getPath('userData'),
      isDev,
      appDir,
      disposers: cancels,
      searchPathSettled,
    };
    for (const m of modules) {
      guarded(m, 'setup', () => {
        const cancel = m.setup(context!);
        if (cancel) cancels.push(cancel);
      });
    }
    cancels.push(
      port.app.on('activate', () => {
        if (port.allWindows().length === 0) openWindow();
      }),
    );
  }

  return {
    state,
    getMainWindow,
    handleDeepLink,
    primary,
    ready,
    context: () => context,
    dispose() {
      for (const c of cancels.splice(0)) c();
    },
  };
}
