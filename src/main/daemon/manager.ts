// Keeps one local agent daemon running for the window's target server, through the CLI: the
// profile store, the process and its poll, the version check, and preferences and quit, put
// together behind the one manager the host's modules use.
import type { DaemonPrefs } from '../../shared/daemon-types';
import type { CliResolver } from '../cli/resolve';
import { errorMessage } from '../cli/errors';
import type { Cancel, MainWindowGetter, ShellPort } from '../shell/port';
import { createDaemonProcess, describeOrigin, type DaemonProcess } from './daemon-process';
import { fetchHealthAtPort, HEALTH_TIMEOUT_MS, type DaemonHealth } from './health';
import { createProfileStore } from './profile-store';
import { normaliseApiUrl, type CliProfile } from './profile';
import type { ProfileConfig } from './profile-config';
import { createQuitAndPrefs } from './quit-and-prefs';
import { runCli as defaultRunCli, type RunCli } from './run-cli';
import { createVersionCheck, type VersionCheckResult } from './version-check';

export { CLI_MISSING, GUARD_BUSY, POLL_INTERVAL_MS, STARTING_LIMIT_MS } from './daemon-process';
export { NO_TARGET } from './profile-store';
export type { VersionCheckResult } from './version-check';

export interface DaemonManagerOptions {
  port: ShellPort;
  getMainWindow: MainWindowGetter;
  /** The user's home folder (".corvane" lives there). */
  home: string;
  cli: CliResolver;
  /** The runtime configuration's API address: the only target the page may set. */
  allowedApiUrl: () => string | null;
  runCli?: RunCli;
  healthTimeoutMs?: number;
  fetchHealth?: (port: number) => Promise<DaemonHealth | null>;
}

/** The process and its poll (from daemon-process), with the profile store, version check, preferences and quit. */
export interface DaemonManager extends Omit<DaemonProcess, 'endPolling'> {
  readonly home: string;
  readonly log: ShellPort['log'];
  readonly getMainWindow: MainWindowGetter;
  targetApiUrl(): string | null;
  setTargetApiUrl(value: unknown): Promise<void>;
  ensureActiveProfile(): Promise<CliProfile>;
  profileFolder(name: string): string;
  fetchHealthAtPort(port: number): Promise<DaemonHealth | null>;
  readProfileConfig(name: string): Promise<ProfileConfig>;
  writeProfileConfig(name: string, config: ProfileConfig): Promise<void>;
  /** Runs a read-modify-write of a profile's "config.json" inside the one write queue; answers whether it wrote. */
  updateProfileConfig(name: string, change: (config: ProfileConfig) => ProfileConfig | null): Promise<boolean>;
  retryInstall(): Promise<void>;
  isCliInstalled(): Promise<boolean>;
  ensureRunningDaemonVersionMatches(): Promise<VersionCheckResult>;
  autoStart(): Promise<void>;
  getPrefs(): Promise<DaemonPrefs>;
  setPrefs(fields: unknown): Promise<DaemonPrefs>;
  /** The last preferences read or written, for the quit handler. */
  cachedPrefs(): DaemonPrefs;
  /** The first quit request; answers whether the quit must be held while the daemon stops. */
  handleQuit(quitAgain: () => void): boolean;
  onQuit(listener: () => void): Cancel;
  /** After each stop command that succeeded, the restart's included. */
  onStopped(listener: () => void): Cancel;
}

export function createDaemonManager(options: DaemonManagerOptions): DaemonManager {
  const { port, getMainWindow, home, cli } = options;
  const log = port.log;
  const healthTimeoutMs = options.healthTimeoutMs ?? HEALTH_TIMEOUT_MS;
  const probe = options.fetchHealth ?? ((p: number) => fetchHealthAtPort(p, healthTimeoutMs));
  const profiles = createProfileStore(home, log);
  const versions = createVersionCheck({ log, cli, profiles, process: () => process });
  const stopListeners = new Set<() => void>();
  const process = createDaemonProcess({
    port,
    getMainWindow,
    cli,
    profiles,
    run: options.runCli ?? defaultRunCli,
    probe,
    onRunning() {
      if (!versions.pending()) return;
      void versions.ensureRunningDaemonVersionMatches().catch((error) => log.warn(`[daemon] version check failed: ${errorMessage(error)}`));
    },
    onStopped() {
      for (const listener of stopListeners) listener();
    },
  });
  const quit = createQuitAndPrefs({ home, log, cli, process, versions });

  return {
    home,
    log,
    getMainWindow,
    currentState: process.currentState,
    targetApiUrl: profiles.target,
    async setTargetApiUrl(value) {
      // Surrounding spaces are no part of an address; kept, they would reach the CLI profile.
      const given = typeof value === 'string' ? value.trim() : '';
      const next = given !== '' ? given : null;
      if (next !== null) {
        const allowed = options.allowedApiUrl();
        const wanted = normaliseApiUrl(next);
        // The host sends the user's bearer token to this address, so only the configured one is taken.
        if (!wanted || !allowed || wanted !== normaliseApiUrl(allowed)) {
          log.warn(`[security] refused daemon target API URL: ${describeOrigin(next)}`);
          return;
        }
      }
      if (next === profiles.target()) return;
      log.info(`[daemon] target API URL set to ${next ?? '(none)'}`);
      profiles.setTarget(next);
      await process.pollOnce();
    },
    ensureActiveProfile: profiles.ensureActiveProfile,
    profileFolder: profiles.profileFolder,
    fetchHealthAtPort: probe,
    ourDaemon: process.ourDaemon,
    readProfileConfig: profiles.readProfileConfig,
    writeProfileConfig: profiles.writeProfileConfig,
    updateProfileConfig: profiles.updateProfileConfig,
    fetchStatus: process.fetchStatus,
    pollOnce: process.pollOnce,
    startPolling: process.startPolling,
    stopPolling: process.stopPolling,
    bootstrapCli: process.bootstrapCli,
    begin: process.begin,
    async retryInstall() {
      cli.reset();
      await process.bootstrapCli();
    },
    isCliInstalled: async () => (await cli.resolveCliBinary()) !== null,
    startDaemon: process.startDaemon,
    stopDaemon: process.stopDaemon,
    restartDaemon: process.restartDaemon,
    withGuard: process.withGuard,
    ensureRunningDaemonVersionMatches: versions.ensureRunningDaemonVersionMatches,
    autoStart: quit.autoStart,
    getPrefs: quit.getPrefs,
    setPrefs: quit.setPrefs,
    cachedPrefs: quit.cachedPrefs,
    handleQuit: quit.handleQuit,
    onQuit: quit.onQuit,
    onStopped(listener) {
      stopListeners.add(listener);
      return () => stopListeners.delete(listener);
    },
  };
}
