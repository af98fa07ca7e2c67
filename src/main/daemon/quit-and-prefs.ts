// The daemon preferences (auto-start, auto-stop), the auto-start when the page asks for it,
// and the quit, which may wait for the daemon to stop.
import { DEFAULT_PREFS, type DaemonPrefs, type DaemonStatus } from '../../shared/daemon-types';
import type { CliResolver } from '../cli/resolve';
import { errorMessage } from '../cli/errors';
import type { Cancel, ShellPort } from '../shell/port';
import type { DaemonProcess } from './daemon-process';
import { loadPrefs, pickPrefFields, savePrefs } from './prefs';
import type { VersionCheck } from './version-check';

export interface QuitAndPrefs {
  getPrefs(): Promise<DaemonPrefs>;
  setPrefs(fields: unknown): Promise<DaemonPrefs>;
  /** The last preferences read or written, for the quit handler. */
  cachedPrefs(): DaemonPrefs;
  autoStart(): Promise<void>;
  /** The first quit request; answers whether the quit must be held while the daemon stops. */
  handleQuit(quitAgain: () => void): boolean;
  onQuit(listener: () => void): Cancel;
}

export function createQuitAndPrefs(deps: {
  home: string;
  log: ShellPort['log'];
  cli: CliResolver;
  process: DaemonProcess;
  versions: VersionCheck;
}): QuitAndPrefs {
  const { home, log, cli, process, versions } = deps;
  const quitListeners = new Set<() => void>();
  let prefs: DaemonPrefs | null = null;
  let quitting = false;

  const cachedPrefs = (): DaemonPrefs => prefs ?? { ...DEFAULT_PREFS };

  async function getPrefs(): Promise<DaemonPrefs> {
    prefs = await loadPrefs(home);
    return prefs;
  }

  return {
    getPrefs,
    async setPrefs(fields) {
      const merged = { ...(await loadPrefs(home)), ...pickPrefFields(fields) };
      await savePrefs(home, merged);
      prefs = merged;
      return merged;
    },
    cachedPrefs,
    async autoStart() {
      const current = await getPrefs();
      if (!current.autoStart) return;
      if (!(await cli.resolveCliBinary())) return;
      let status: DaemonStatus;
      try {
        status = await process.fetchStatus();
      } catch (error) {
        log.warn(`[daemon] auto-start skipped: ${errorMessage(error)}`);
        return;
      }
      if (status.state === 'running') {
        await versions.ensureRunningDaemonVersionMatches();
        return;
      }
      const result = await process.startDaemon();
      if (!result.success) log.warn(`[daemon] auto-start failed: ${result.error}`);
    },
    handleQuit(quitAgain) {
      if (quitting) return false;
      quitting = true;
      process.endPolling();
      for (const listener of quitListeners) listener();
      if (!cachedPrefs().autoStop) return false;
      // While the CLI is still being looked for (a download can take minutes) there is nothing to
      // stop it with, and the quit must not wait for the set-up.
      if (process.currentState() === 'installing_cli') return false;
      void process
        .stopDaemon()
        .catch(() => undefined)
        .finally(quitAgain);
      return true;
    },
    onQuit(listener) {
      quitListeners.add(listener);
      return () => quitListeners.delete(listener);
    },
  };
}
