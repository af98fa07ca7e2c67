// App lifecycle: name and paths, the single-instance lock, readiness (the main browser started),
// quitting (before-quit and will-quit may hold it; then every browser and the lock are released).
import { join } from 'node:path';
import type { AppLifecycleEvents, BeforeQuitEvent, Cancel, ShellApp } from '../port';
import { createEmitter } from '../emitter';
import type { ChromiumBrowsers } from './browsers';
import { systemLanguages } from './languages';
import type { ChromiumShellOptions, HostLog } from './options';
import type { HostPaths } from './paths';
import { registerScheme } from './protocol';
import { acquireInstanceLock, type InstanceLock } from './single-instance';
import type { ChromiumWindow } from './window';

export interface ChromiumApp {
  readonly app: ShellApp;
  isQuitting(): boolean;
  /** Resolves when quitting has finished (windows, browsers and the lock released). */
  readonly quitted: Promise<void>;
}

/**
 * The returned closures share the name, the lock and the quitting flag. Name and user data folder
 * have to be settled before the lock is requested and the main browser starts, as both happen in
 * that folder.
 */
export function createChromiumApp(deps: {
  options: ChromiumShellOptions;
  env: Record<string, string | undefined>;
  events: ReturnType<typeof createEmitter>;
  hostPaths: HostPaths;
  browsers: ChromiumBrowsers;
  windows(): Iterable<ChromiumWindow>;
  log: HostLog;
}): ChromiumApp {
  const { options, env, events, browsers, log } = deps;
  const { home, appData, paths } = deps.hostPaths;
  let name = options.name ?? 'ondix Agents';
  let userDataChosen = false;
  let lock: InstanceLock | null = null;
  let readyPromise: Promise<void> | null = null;
  let quitting = false;
  let resolveQuitted!: () => void;
  const quitted = new Promise<void>((r) => (resolveQuitted = r));

  // Reads the name at the time of the call, so a scheme registered after setName carries the new
  // one.
  const scheme = (s: string, executable: string, args: string[]) => registerScheme({ env, home, name, log }, s, executable, args);

  const app: ShellApp = {
    isPackaged: options.isPackaged ?? false,
    appPath: options.appPath,
    resourcesPath: join(options.appPath, 'resources'),
    declaredVersion: options.declaredVersion ?? '0.0.0',
    argv: options.argv,
    isDefaultAppLaunch: false,
    execPath: process.execPath,
    getName: () => name,
    // Moves the user data folder along with the name until setPath has chosen one; from then on
    // the folder stays put.
    setName(value) {
      name = value;
      if (!userDataChosen) paths.userData = join(appData, value);
    },
    getPath: (which) => paths[which],
    // Changes the object in hostPaths itself, so whoever holds that object sees the new folder.
    setPath(_which, value) {
      paths.userData = value;
      userDataChosen = true;
    },
    setAppUserModelId() {
      // Windows groups the taskbar by it; Linux has no such id.
    },
    setAsDefaultProtocolClient(s, executable, args) {
      // Without an executable named, the scheme opens this host: Node with its run script.
      if (!executable) return scheme(s, process.execPath, process.argv[1] ? [process.argv[1]] : []);
      return scheme(s, executable, args ?? []);
    },
    async requestSingleInstanceLock() {
      // The lock belongs to the user data folder as it stands now; a later change of folder does
      // not move it.
      const result = await acquireInstanceLock(paths.userData, options.argv, (argv) => events.emit('second-instance', argv));
      if (!result.owner) return false;
      lock = result.lock;
      return true;
    },
    whenReady() {
      // Callers share one start. A failed start is kept as well, so later calls reject with the
      // same error.
      readyPromise ??= (async () => {
        const main = await browsers.launchMain();
        // Also fires when quitting closes the browser, which is why the flag is tested before
        // asking to quit again.
        main.on('close', () => {
          for (const w of deps.windows()) w.webContents.forceDestroyed();
          if (!quitting) app.quit();
        });
      })();
      return readyPromise;
    },
    on<E extends keyof AppLifecycleEvents>(event: E, listener: AppLifecycleEvents[E]): Cancel {
      return events.on(event, listener);
    },
    // Asks twice, before-quit and then will-quit. A listener must call preventDefault before emit
    // returns, since the flag is read straight after.
    quit() {
      if (quitting) return;
      let prevented = false;
      const event: BeforeQuitEvent = { preventDefault: () => (prevented = true) };
      events.emit('before-quit', event);
      if (prevented) return;
      const willQuit: BeforeQuitEvent = { preventDefault: () => (prevented = true) };
      events.emit('will-quit', willQuit);
      if (prevented) return;
      // Set only once both rounds have passed, so a quit that was held can be requested again.
      quitting = true;
      void (async () => {
        // Browsers close before the lock goes; otherwise a new start could take the lock while
        // Chromium still uses the folder.
        await browsers.closeAll();
        await lock?.release();
        // The default exit ends the process at once, so code awaiting quitted gets to run only
        // when options.exit replaces it.
        resolveQuitted();
        (options.exit ?? ((code: number) => process.exit(code)))(0);
      })();
    },
    getPreferredSystemLanguages: () => systemLanguages(env),
    setBadgeCount: () => false,
  };

  return { app, isQuitting: () => quitting, quitted };
}
