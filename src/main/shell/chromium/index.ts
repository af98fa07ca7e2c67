// The runnable shell: the host drives Debian's Chromium over the DevTools protocol. Each window
// is a Chromium app window; the bridge is an init script (the synchronous values, the transport,
// the bridge script) plus bindings whose caller page gives the sender's identity.
import { join } from 'node:path';
import { createFeedUpdater } from './feed-updater';
import { osFromPlatform } from '../../../shared/os';
import type { ShellPort } from '../port';
import { createEmitter, reportListenerError } from '../emitter';
import { createChromiumApp } from './app';
import { createChromiumBridge } from './bridge';
import { createBrowsers } from './browsers';
import { createSystemClock } from './clock';
import { createLinuxClipboard, createLinuxDialogs, createLinuxNotifications, createLinuxOs } from './desktop-services';
import { createDownloads } from './downloads';
import { createPageMenus } from './menus';
import type { ChromiumShellOptions } from './options';
import { hostPaths } from './paths';
import { createViews, type ChromiumViews } from './views';
import type { ChromiumWindow } from './window';

export { findChromium } from './browser-path';
export { APP_ORIGIN } from './app-files';
export type { ChromiumShellOptions } from './options';

export interface ChromiumShell extends ShellPort {
  /** Resolves when quitting has finished (windows, browsers and the lock released). */
  readonly quitted: Promise<void>;
}

export function createChromiumShell(options: ChromiumShellOptions): ChromiumShell {
  const env: Record<string, string | undefined> = options.env ?? (process.env as Record<string, string | undefined>);
  const appEvents = createEmitter(reportListenerError);
  const log = {
    info: (m: string) => console.log(m),
    warn: (m: string) => console.warn(m),
    error: (m: string) => console.error(m),
  };
  const where = hostPaths(env, options.name ?? 'ondix Agents');
  const { paths } = where;

  // The bridge and the views need each other: the bridge asks which page called, the views hand
  // each page the bridge's synchronous values. Both are asked only once pages run.
  const bridge = createChromiumBridge(
    { contentsOf: (page) => views.contentsOf(page), isWindowContents: (contents) => views.isWindowContents(contents) },
    log,
  );
  const browsers = createBrowsers({ env, options, paths, log, bindings: bridge });
  const downloads = createDownloads(paths, log);
  const app = createChromiumApp({
    options,
    env,
    events: appEvents,
    hostPaths: where,
    browsers,
    windows: () => views.windows.values(),
    log,
  });
  const views: ChromiumViews = createViews({
    options,
    browsers,
    downloads,
    syncValues: bridge.syncValues,
    log,
    onWindowCreated: (win) => appEvents.emit('window-created', win),
    onWindowClosed: () => {
      if (!app.isQuitting() && [...views.windows.values()].every((w) => w.isDestroyed())) appEvents.emit('window-all-closed');
    },
  });
  const menus = createPageMenus();

  let updater: ReturnType<typeof createFeedUpdater> | null = null;
  const port: ChromiumShell = {
    platform: osFromPlatform(process.platform),
    env,
    setEnv(key, value) {
      env[key] = value;
      if (env !== process.env) process.env[key] = value;
    },
    clock: createSystemClock(),
    app: app.app,
    bridge: bridge.bridge,
    dialogs: createLinuxDialogs(env, log),
    notifications: createLinuxNotifications(env, log),
    menus: menus.menus,
    clipboard: createLinuxClipboard(env),
    os: createLinuxOs(env),
    createWindow: views.createWindow,
    allWindows: views.allWindows,
    createChildView: views.createChildView,
    sessionFromPartition: downloads.sessionFromPartition,
    log,
    writeStderr: (text) => {
      process.stderr.write(text);
    },
    quitted: app.quitted,
    get updater() {
      return (updater ??= createFeedUpdater({
        feedUrl: env.ONDIX_UPDATE_FEED_URL ?? '',
        currentVersion: options.declaredVersion ?? '0.0.0',
        downloadDir: join(paths.userData, 'updates'),
        quit: () => app.app.quit(),
        log,
      }));
    },
  };

  // Menu clicks arrive as page reports on the window that showed the menu.
  appEvents.on('window-created', (win: ChromiumWindow) => menus.attach(win));

  return port;
}
