// Keeps the application current: settings at load, a check 5 s after set-up and then
// hourly, background download, install on quit or on request, news to the window.
import type { UpdateCheckResult } from '../../shared/update-types';
import type { OsName } from '../../shared/os';
import { handleChannel, sendToPage } from '../bridge';
import { errorMessage } from '../cli/errors';
import type { HostContext } from '../host/host-context';
import type { Cancel } from '../shell/port';
import type { ShellUpdater, UpdaterCheckOutcome } from '../shell/updater-port';

export const STARTUP_CHECK_DELAY_MS = 5000;
export const PERIODIC_CHECK_INTERVAL_MS = 3600 * 1000;

/** Applied when the host loads: automatic download and install on quit; the arm64 channel on Windows arm64. */
export function applyAutoUpdaterSettings(updater: ShellUpdater, platform: OsName, arch: string = process.arch): void {
  // The default architecture is that of the running process, so an x64 build on an arm64 machine
  // gets null here.
  updater.configure({
    autoDownload: true,
    autoInstallOnAppQuit: true,
    channel: platform === 'windows' && arch === 'arm64' ? 'latest-arm64' : null,
  });
}

type Ctx = Pick<HostContext, 'port' | 'getMainWindow'>;

export interface AutoUpdater {
  /**
   * Rejects when the client fails; overlapping callers get the same promise.
   */
  checkForUpdatesOnce(): Promise<UpdaterCheckOutcome | null>;
  /**
   * Runs the same shared check but turns a failure into an ok: false result, so callers need no
   * catch.
   */
  check(): Promise<UpdateCheckResult>;
  cancel: Cancel;
}

export function createAutoUpdater(ctx: Ctx, updater: ShellUpdater): AutoUpdater {
  const { port } = ctx;
  const log = port.log;
  // Set only while a check is pending; the timers, the page's request and direct callers all join
  // through it.
  let inFlight: Promise<UpdaterCheckOutcome | null> | null = null;
  // Set by the client's update-downloaded event and not cleared afterwards, so a later failed
  // check does not block installing.
  let downloaded = false;
  const cancels: Cancel[] = [];

  function checkForUpdatesOnce(): Promise<UpdaterCheckOutcome | null> {
    if (inFlight) return inFlight;
    let asked: Promise<UpdaterCheckOutcome | null>;
    // A client that throws at once is turned into a rejection, so callers have one failure path
    // and the in-flight slot is still cleared.
    try {
      asked = Promise.resolve(updater.checkForUpdates());
    } catch (error) {
      asked = Promise.reject(error);
    }
    // The download outlives the check and nobody awaits it, so its rejection is handled here.
    // Attaching the handler in the shared run logs a failure once, however many callers joined.
    const run = asked.then((outcome) => {
      outcome?.downloadPromise?.catch((error) => log.error(`Failed to download update: ${errorMessage(error)}`));
      return outcome;
    });
    inFlight = run;
    const clear = () => {
      if (inFlight === run) inFlight = null;
    };
    // Passing clear for both outcomes yields a promise that fulfils even when the check failed;
    // finally would pass the rejection on, unhandled. Callers still see the failure through run.
    run.then(clear, clear);
    return run;
  }

  async function check(): Promise<UpdateCheckResult> {
    const currentVersion = port.app.declaredVersion;
    try {
      const outcome = await checkForUpdatesOnce();
      return {
        ok: true,
        currentVersion,
        latestVersion: outcome?.updateInfo.version ?? currentVersion,
        available: outcome?.isUpdateAvailable ?? false,
      };
    } catch (error) {
      return { ok: false, error: errorMessage(error) };
    }
  }

  cancels.push(
    updater.on('update-available', (info) => void sendToPage(ctx, 'updater:update-available', info)),
    updater.on('download-progress', (progress) => void sendToPage(ctx, 'updater:download-progress', { percent: progress.percent })),
    updater.on('update-downloaded', (info) => {
      downloaded = true;
      sendToPage(ctx, 'updater:update-downloaded', info);
    }),
    updater.on('error', (error) => log.error(`Auto-updater error: ${errorMessage(error)}`)),
    handleChannel(ctx, 'updater:check', () => check()),
    handleChannel(ctx, 'updater:download', async () => {
      try {
        await updater.downloadUpdate();
      } catch (error) {
        // Logged for the host, then rethrown so that the page's request fails too.
        log.error(`Failed to download update: ${errorMessage(error)}`);
        throw error;
      }
    }),
    handleChannel(ctx, 'updater:install', () => {
      // The window offers this only after a download; without one there is nothing to install.
      if (!downloaded) {
        log.warn('[updater] install asked for before an update was downloaded; ignored');
        return;
      }
      updater.quitAndInstall({ isSilent: false, isForceRunAfter: true });
    }),
    port.clock.setTimeout(() => {
      checkForUpdatesOnce().catch((error) => log.error(`Failed to check for updates: ${errorMessage(error)}`));
    }, STARTUP_CHECK_DELAY_MS),
    port.clock.setInterval(() => {
      checkForUpdatesOnce().catch((error) => log.error(`Periodic update check failed: ${errorMessage(error)}`));
    }, PERIODIC_CHECK_INTERVAL_MS),
  );

  // Emptying the list as it is walked makes a second cancel do nothing. A check already under way
  // is not aborted.
  return { checkForUpdatesOnce, check, cancel: () => cancels.splice(0).forEach((cancel) => cancel()) };
}

/** Host module set-up: subscribes to the client, registers "updater:" channels and starts both timers. */
export function setupAutoUpdater(ctx: HostContext): Cancel {
  const updater = ctx.port.updater;
  // Idempotent: start-up applies the settings at load as well.
  applyAutoUpdaterSettings(updater, ctx.port.platform);
  return createAutoUpdater(ctx, updater).cancel;
}
