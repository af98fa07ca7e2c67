// Wires the daemon manager, its token sync and its log tail to the page's "daemon:" channels.
import { access } from 'node:fs/promises';
import os from 'node:os';
import { createCliResolver, errorMessage, GITHUB_LATEST_BASE, runtimePlatformOf, type CliResolver } from '../cli';
import type { Cancel } from '../shell/port';
import { handleRequest, onOneWay, type HostModuleContext } from './host-link';
import { activeLogFile, createLogTail, type LogTail } from './log-tail';
import { createDaemonManager, type DaemonManager, type DaemonManagerOptions } from './manager';
import { createTokenSync, type TokenSync } from './token-sync';

export interface DaemonModule {
  manager: DaemonManager;
  tokens: TokenSync;
  logTail: LogTail;
  cli: CliResolver;
  cancel: Cancel;
}

export interface DaemonSetupOverrides extends Partial<Pick<DaemonManagerOptions, 'runCli' | 'healthTimeoutMs' | 'fetchHealth'>> {
  cli?: CliResolver;
  arch?: string;
  fetch?: typeof fetch;
  hostName?: () => string;
}

export function defaultCliResolver(ctx: HostModuleContext, arch: string = process.arch): CliResolver {
  const { port } = ctx;
  return createCliResolver({
    platform: runtimePlatformOf(port.platform),
    arch,
    appPath: port.app.appPath,
    isPackaged: port.app.isPackaged,
    userDataDir: ctx.userDataDir,
    // The path is read at call time and only after searchPathSettled, so a PATH that is filled in
    // during start-up is seen. `??` keeps an empty PATH as it is, while the release address below
    // uses `||` and replaces an empty one with the GitHub base.
    searchPath: async () => {
      await ctx.searchPathSettled;
      return port.env.PATH ?? port.env.Path ?? '';
    },
    releaseBase: port.env.ONDIX_CLI_RELEASE_URL || GITHUB_LATEST_BASE,
    log: port.log,
  });
}

/**
 * Builds the manager first, because token sync and the log tail both work through it, then
 * registers the channels and starts the manager's own work without waiting for it. An override
 * left out reaches the manager as undefined, except for the CLI resolver and host name, which get
 * their defaults here.
 */
export function createDaemonModule(ctx: HostModuleContext, overrides: DaemonSetupOverrides = {}): DaemonModule {
  const { port, getMainWindow } = ctx;
  const cli = overrides.cli ?? defaultCliResolver(ctx, overrides.arch);
  const manager = createDaemonManager({
    port,
    getMainWindow,
    home: port.app.getPath('home'),
    cli,
    // A function rather than a value, so the configuration is looked up at each call; null stands
    // for a configuration that failed to load.
    allowedApiUrl: () => {
      const config = ctx.runtimeConfig;
      return config.ok ? config.config.apiUrl : null;
    },
    runCli: overrides.runCli,
    healthTimeoutMs: overrides.healthTimeoutMs,
    fetchHealth: overrides.fetchHealth,
  });
  const tokens = createTokenSync(manager, overrides.fetch);
  const logTail = createLogTail(manager, port.clock);
  const hostName = overrides.hostName ?? (() => os.hostname());
  const cancels: Cancel[] = [];
  // Each registration goes through here so that cancel() can undo it later.
  const on = (cancel: Cancel) => cancels.push(cancel);

  on(handleRequest(ctx, 'daemon:set-target-api-url', (url) => manager.setTargetApiUrl(url)));
  // Start, stop and restart share one guard: a request that comes while another operation holds it
  // is answered with a failure instead of running alongside.
  on(handleRequest(ctx, 'daemon:start', () => manager.withGuard(manager.startDaemon)));
  on(handleRequest(ctx, 'daemon:stop', () => manager.withGuard(manager.stopDaemon)));
  on(handleRequest(ctx, 'daemon:restart', () => manager.withGuard(manager.restartDaemon)));
  // A failed status query still gives the page an answer: the last known state, with no other
  // fields.
  on(handleRequest(ctx, 'daemon:get-status', () => manager.fetchStatus().catch(() => ({ state: manager.currentState() }))));
  on(handleRequest(ctx, 'daemon:get-host-name', () => hostName()));
  on(handleRequest(ctx, 'daemon:sync-token', (token, userId) => tokens.syncToken(token, userId)));
  on(handleRequest(ctx, 'daemon:clear-token', () => tokens.clearToken()));
  on(handleRequest(ctx, 'daemon:is-cli-installed', () => manager.isCliInstalled()));
  on(handleRequest(ctx, 'daemon:retry-install', () => manager.retryInstall()));
  on(handleRequest(ctx, 'daemon:get-prefs', () => manager.getPrefs()));
  on(handleRequest(ctx, 'daemon:set-prefs', (fields) => manager.setPrefs(fields)));
  on(handleRequest(ctx, 'daemon:auto-start', () => manager.autoStart()));
  on(
    handleRequest(ctx, 'daemon:open-log-file', async () => {
      try {
        const file = await activeLogFile(manager);
        // The access check is turned into true or false so that a missing file gets its own
        // message; other failures go to the catch below with their own text.
        if (
          !(await access(file).then(
            () => true,
            () => false,
          ))
        )
          return { success: false, error: 'Log file not found yet' };
        // A non-empty answer from openPath is the error text; an empty string means the file was
        // opened.
        const said = await port.os.openPath(file);
        return said ? { success: false, error: said } : { success: true };
      } catch (error) {
        return { success: false, error: errorMessage(error) };
      }
    }),
  );
  on(
    onOneWay(ctx, 'daemon:start-log-stream', () => {
      const window = getMainWindow();
      if (window) void logTail.startLogTail(window);
    }),
  );
  on(onOneWay(ctx, 'daemon:stop-log-stream', () => logTail.stopLogTail()));
  on(manager.onQuit(() => logTail.stopLogTail()));
  // Nothing awaits this work, so its rejection is caught here and logged rather than left
  // unhandled.
  on(
    manager.onStopped(
      () =>
        void tokens
          .daemonStopped()
          .catch((error) => port.log.warn(`[daemon] could not forget the signed-out user: ${errorMessage(error)}`)),
    ),
  );
  on(
    port.app.on('before-quit', (event) => {
      // When handleQuit answers true, this quit is held back; the callback lets the manager ask
      // for the quit again later.
      if (manager.handleQuit(() => port.app.quit())) event.preventDefault();
    }),
  );

  // The quit handler needs autoStop without waiting for the file.
  void manager.getPrefs().catch(() => undefined);
  void manager.begin();
  return {
    manager,
    tokens,
    logTail,
    cli,
    cancel: () => {
      manager.stopPolling();
      logTail.stopLogTail();
      // splice(0) empties the list as it hands it over, so a second cancel() does not run the same
      // cancels twice.
      for (const cancel of cancels.splice(0)) cancel();
    },
  };
}

/** Host module set-up: registers every "daemon:" channel and starts finding the CLI. */
export function setupDaemonManager(ctx: HostModuleContext): Cancel {
  return createDaemonModule(ctx).cancel;
}
