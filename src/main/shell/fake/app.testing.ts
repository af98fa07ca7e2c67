// App lifecycle as a test plays it: paths per platform, the instance lock, readiness, quitting and the dock.
import type { AppPathName, OsName, ShellApp, ShellDock } from '../port';
import { createEmitter, type Listener } from '../emitter';

export interface FakeAppOptions {
  platform: OsName;
  homeDir: string;
  /**
   * Defaults to a single entry, the executable's path.
   */
  argv?: string[];
  isPackaged?: boolean;
  appPath?: string;
  resourcesPath?: string;
  declaredVersion?: string;
  /** True plays a start while another instance holds the lock. */
  lockHeldElsewhere?: boolean;
  /** Defaults to true on macOS only. */
  hasDock?: boolean;
  /** Resolves whenReady at once (default); false leaves it to `makeReady()`. */
  autoReady?: boolean;
  isDefaultAppLaunch?: boolean;
  execPath?: string;
}

/** What the app records on (and reads from) the shell; read late, so a test may change it. */
export interface FakeAppHost {
  /**
   * `executable` and `args` are undefined when the host registers with just a scheme.
   */
  readonly protocolClients: Array<{ scheme: string; executable?: string; args?: string[] }>;
  readonly appUserModelIds: string[];
  readonly dockBadges: string[];
  readonly dockIcons: string[];
  readonly badgeCounts: number[];
  /**
   * Goes up by one per quit attempt, including prevented ones.
   */
  quitCount: number;
  preferredLanguages: string[];
}

export interface FakeApp {
  readonly app: ShellApp;
  /**
   * The emitter behind `app.on`; emitting on it plays a lifecycle event to the host's listeners.
   */
  readonly events: ReturnType<typeof createEmitter>;
  readonly paths: Record<AppPathName, string>;
  /** Resolves whenReady (when autoReady is off). */
  makeReady(): void;
}

/**
 * `host` is a function so that the app can be built before the object it records into exists; it
 * is called when something is recorded or read, not during creation.
 */
export function createFakeApp(options: FakeAppOptions, host: () => FakeAppHost): FakeApp {
  const { platform, homeDir } = options;
  const events = createEmitter();
  let name = 'ondix-agents';
  // Set by the promise executor, which runs immediately, so the automatic resolve below can
  // already call it.
  let resolveReady!: () => void;
  const ready = new Promise<void>((r) => (resolveReady = r));
  if (options.autoReady !== false) resolveReady();

  const paths: Record<AppPathName, string> = {
    home: homeDir,
    appData:
      platform === 'macos'
        ? `${homeDir}/Library/Application Support`
        : platform === 'windows'
          ? `${homeDir}/AppData/Roaming`
          : `${homeDir}/.config`,
    userData: '',
    temp: '/tmp',
    downloads: `${homeDir}/Downloads`,
    exe: '/opt/ondix/ondix-agents',
  };
  // Fixed from the starting name: a home of /home/a on linux gives /home/a/.config/ondix-agents.
  // Renaming the app later does not change it.
  paths.userData = `${paths.appData}/${name}`;

  // An explicit false removes the dock even on macOS, and `app.dock` is then undefined.
  const hasDock = options.hasDock ?? platform === 'macos';
  const dock: ShellDock | undefined = hasDock
    ? {
        setBadge: (label) => void host().dockBadges.push(label),
        setIcon: (p) => void host().dockIcons.push(p),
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
    getPath: (p) => paths[p],
    // Writes to the object returned as `paths`, so a test sees the change there as well.
    setPath(p, value) {
      paths[p] = value;
    },
    setAppUserModelId: (id) => void host().appUserModelIds.push(id),
    setAsDefaultProtocolClient(scheme, executable, args) {
      host().protocolClients.push({ scheme, executable, args });
      return true;
    },
    requestSingleInstanceLock: async () => !options.lockHeldElsewhere,
    whenReady: () => ready,
    on: (event, listener) => events.on(event, listener as Listener),
    // Listeners have to call `preventDefault` while before-quit is being played, since the flag is
    // checked right after. If none does, will-quit follows, and its own `preventDefault` changes
    // nothing.
    quit() {
      host().quitCount++;
      let prevented = false;
      events.emit('before-quit', { preventDefault: () => (prevented = true) });
      if (!prevented) events.emit('will-quit', { preventDefault: () => {} });
    },
    getPreferredSystemLanguages: () => [...host().preferredLanguages],
    // The count is recorded on all platforms, though the answer is false on windows.
    setBadgeCount(count) {
      host().badgeCounts.push(count);
      return platform !== 'windows';
    },
    dock,
  };
  return { app, events, paths, makeReady: () => resolveReady() };
}
