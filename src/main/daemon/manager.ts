// Keeps one local agent daemon running for the window's target server, through the CLI.
import path from 'node:path';
import { DEFAULT_PREFS, type DaemonActionResult, type DaemonPrefs, type DaemonState, type DaemonStatus } from '../../shared/daemon-types';
import type { CliResolver } from '../cli/resolve';
import { errorMessage } from '../cli/errors';
import type { Cancel, MainWindowGetter, ShellPort } from '../shell/port';
import { decideVersionAction, fetchHealthAtPort, HEALTH_TIMEOUT_MS, isRunning, type DaemonHealth } from './health';
import { sendToPage } from './host-link';
import { loadPrefs, pickPrefFields, savePrefs } from './prefs';
import { createWriteQueue, readConfigFile, writeConfigFile, type ProfileConfig } from './profile-config';
import { deriveProfileName, healthPortForProfile, normaliseApiUrl, profileArgs, profileDir, urlsMatch, type CliProfile } from './profile';
import { runCli as defaultRunCli, START_TIMEOUT_MS, STOP_TIMEOUT_MS, type RunCli } from './run-cli';

export const POLL_INTERVAL_MS = 5000;
/** After a start command succeeded, how long "starting" may last before the daemon counts as not started. */
export const STARTING_LIMIT_MS = 30_000;
export const GUARD_BUSY = 'Another daemon operation is in progress';
export const CLI_MISSING = 'corvane CLI is not installed';
export const NO_TARGET = 'daemon target API URL not set';

export type VersionCheckResult = 'not_running' | 'ok' | 'deferred' | 'restarted';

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

export interface DaemonManager {
  readonly home: string;
  readonly log: ShellPort['log'];
  readonly getMainWindow: MainWindowGetter;
  currentState(): DaemonState;
  targetApiUrl(): string | null;
  setTargetApiUrl(value: unknown): Promise<void>;
  ensureActiveProfile(): Promise<CliProfile>;
  profileFolder(name: string): string;
  fetchHealthAtPort(port: number): Promise<DaemonHealth | null>;
  readProfileConfig(name: string): Promise<ProfileConfig>;
  writeProfileConfig(name: string, config: ProfileConfig): Promise<void>;
  /** Runs a read-modify-write of a profile's "config.json" inside the one write queue; answers whether it wrote. */
  updateProfileConfig(name: string, change: (config: ProfileConfig) => ProfileConfig | null): Promise<boolean>;
  fetchStatus(): Promise<DaemonStatus>;
  pollOnce(): Promise<void>;
  startPolling(): void;
  stopPolling(): void;
  bootstrapCli(): Promise<void>;
  /** Set-up: announces "installing_cli" and starts the bootstrap without waiting for it. */
  begin(): Promise<void>;
  retryInstall(): Promise<void>;
  isCliInstalled(): Promise<boolean>;
  startDaemon(): Promise<DaemonActionResult>;
  stopDaemon(): Promise<DaemonActionResult>;
  restartDaemon(): Promise<DaemonActionResult>;
  withGuard(operation: () => Promise<DaemonActionResult>): Promise<DaemonActionResult>;
  ensureRunningDaemonVersionMatches(): Promise<VersionCheckResult>;
  autoStart(): Promise<void>;
  getPrefs(): Promise<DaemonPrefs>;
  setPrefs(fields: unknown): Promise<DaemonPrefs>;
  /** The last preferences read or written, for the quit handler. */
  cachedPrefs(): DaemonPrefs;
  /** The first quit request; answers whether the quit must be held while the daemon stops. */
  handleQuit(quitAgain: () => void): boolean;
  onQuit(listener: () => void): Cancel;
}

const fail = (error: string): DaemonActionResult => ({ success: false, error });
const OK: DaemonActionResult = { success: true };

/** "scheme://host" of an address, for log lines that must not carry its path or credentials. */
function describeOrigin(value: string): string {
  try {
    const url = new URL(value);
    return `${url.protocol}//${url.host}`;
  } catch {
    return 'invalid URL';
  }
}

export function createDaemonManager(options: DaemonManagerOptions): DaemonManager {
  const { port, getMainWindow, home, cli } = options;
  const log = port.log;
  const clock = port.clock;
  const run = options.runCli ?? defaultRunCli;
  const healthTimeoutMs = options.healthTimeoutMs ?? HEALTH_TIMEOUT_MS;
  const probe = options.fetchHealth ?? ((p: number) => fetchHealthAtPort(p, healthTimeoutMs));
  const enqueueWrite = createWriteQueue();
  const quitListeners = new Set<() => void>();

  let state: DaemonState = 'installing_cli';
  let target: string | null = null;
  let activeProfile: CliProfile | null = null;
  let pendingVersionRestart = false;
  let operationInProgress = false;
  let pollTimer: Cancel | null = null;
  let quitting = false;
  let prefs: DaemonPrefs | null = null;
  // Every stored state takes a ticket; a poll's answer is dropped when a later ticket was stored first.
  let tickets = 0;
  let lastStoredTicket = 0;
  let startingDeadline: number | null = null;

  const profileFolder = (name: string) => profileDir(home, name);
  const configFile = (name: string) => path.join(profileFolder(name), 'config.json');

  function send(status: DaemonStatus): void {
    sendToPage({ getMainWindow }, 'daemon:status', status);
  }

  function changeState(next: DaemonState): void {
    state = next;
    lastStoredTicket = ++tickets;
    send({ state: next });
  }

  function updateProfileConfig(name: string, change: (config: ProfileConfig) => ProfileConfig | null): Promise<boolean> {
    return enqueueWrite(async () => {
      const next = change(await readConfigFile(configFile(name)));
      if (next) await writeConfigFile(configFile(name), next);
      return next !== null;
    });
  }

  /** Derives the target's profile and points its "config.json" at the target. */
  async function resolveActiveProfile(apiUrl: string): Promise<CliProfile> {
    const name = deriveProfileName(apiUrl);
    const changed = await updateProfileConfig(name, (config) => (config.server_url === apiUrl ? null : { ...config, server_url: apiUrl }));
    if (changed) log.info(`[daemon] initialized profile "${name}" → ${apiUrl}`);
    return { name, port: healthPortForProfile(name) };
  }

  async function ensureActiveProfile(): Promise<CliProfile> {
    if (activeProfile) return activeProfile;
    const apiUrl = target;
    // Without a target no desktop profile exists, and the user's own profiles stay untouched.
    if (apiUrl === null) throw new Error(NO_TARGET);
    const profile = await resolveActiveProfile(apiUrl);
    if (target === apiUrl) activeProfile = profile;
    return profile;
  }

  function runningStatus(health: DaemonHealth, profile: CliProfile): DaemonStatus {
    return {
      state: 'running',
      pid: health.pid,
      uptime: health.uptime,
      daemonId: health.daemon_id,
      deviceName: health.device_name,
      agents: Array.isArray(health.agents) ? health.agents : [],
      workspaceCount: Array.isArray(health.workspaces) ? health.workspaces.length : 0,
      profile: profile.name,
      serverUrl: health.server_url,
    };
  }

  async function fetchStatus(): Promise<DaemonStatus> {
    if (state === 'installing_cli' || state === 'cli_not_found') return { state };
    if (target === null) return { state: 'stopped' };
    const profile = await ensureActiveProfile();
    const health = await probe(profile.port);
    if (!isRunning(health)) {
      let shown: DaemonState = 'stopped';
      if (state === 'starting') {
        if (startingDeadline !== null && clock.now() >= startingDeadline) {
          log.warn(
            `[daemon] daemon of profile "${profile.name}" did not answer as running within ${STARTING_LIMIT_MS / 1000} s of its start`,
          );
        } else shown = 'starting';
      }
      return { state: shown, profile: profile.name };
    }
    if (target !== null && health.server_url && !urlsMatch(target, health.server_url)) {
      if (activeProfile === profile) activeProfile = null;
      return { state: 'stopped' };
    }
    return runningStatus(health, profile);
  }

  async function pollOnce(): Promise<void> {
    const ticket = ++tickets;
    let status: DaemonStatus;
    try {
      status = await fetchStatus();
    } catch (error) {
      log.warn(`[daemon] status poll failed: ${errorMessage(error)}`);
      return;
    }
    if (ticket < lastStoredTicket) return;
    lastStoredTicket = ticket;
    state = status.state;
    if (state !== 'starting') startingDeadline = null;
    send(status);
    if (pendingVersionRestart && status.state === 'running') {
      void ensureRunningDaemonVersionMatches().catch((error) => log.warn(`[daemon] version check failed: ${errorMessage(error)}`));
    }
  }

  function startPolling(): void {
    if (pollTimer || quitting) return;
    pollTimer = clock.setInterval(() => void pollOnce(), POLL_INTERVAL_MS);
    void pollOnce();
  }

  function stopPolling(): void {
    pollTimer?.();
    pollTimer = null;
  }

  async function bootstrapCli(): Promise<void> {
    const found = await cli.resolveCliBinary();
    if (!found) {
      changeState('cli_not_found');
      return;
    }
    changeState('stopped');
    if (pollTimer) void pollOnce();
    else startPolling();
  }

  /** The CLI and the active profile a start or stop runs with, or why there are none. */
  async function cliAndProfile(): Promise<{ binary: string; profile: CliProfile } | DaemonActionResult> {
    const binary = await cli.resolveCliBinary();
    if (!binary) return fail(CLI_MISSING);
    try {
      return { binary, profile: await ensureActiveProfile() };
    } catch (error) {
      return fail(errorMessage(error));
    }
  }

  async function startDaemon(): Promise<DaemonActionResult> {
    const target = await cliAndProfile();
    if ('success' in target) return target;
    const { binary, profile } = target;
    if (isRunning(await probe(profile.port))) {
      void pollOnce();
      return OK;
    }
    startingDeadline = null;
    changeState('starting');
    try {
      await run(binary, ['daemon', 'start', ...profileArgs(profile.name)], {
        timeoutMs: START_TIMEOUT_MS,
        env: { ...port.env, CORVANE_LAUNCHED_BY: 'desktop' },
      });
    } catch (error) {
      changeState('stopped');
      return fail(errorMessage(error));
    }
    startingDeadline = clock.now() + STARTING_LIMIT_MS;
    void pollOnce();
    return OK;
  }

  async function stopDaemon(): Promise<DaemonActionResult> {
    const target = await cliAndProfile();
    if ('success' in target) return target;
    const { binary, profile } = target;
    changeState('stopping');
    try {
      await run(binary, ['daemon', 'stop', ...profileArgs(profile.name)], { timeoutMs: STOP_TIMEOUT_MS, env: { ...port.env } });
      return OK;
    } catch (error) {
      return fail(errorMessage(error));
    } finally {
      changeState('stopped');
    }
  }

  async function restartDaemon(): Promise<DaemonActionResult> {
    const stopped = await stopDaemon();
    if (!stopped.success) return stopped;
    return startDaemon();
  }

  async function withGuard(operation: () => Promise<DaemonActionResult>): Promise<DaemonActionResult> {
    if (operationInProgress) return fail(GUARD_BUSY);
    operationInProgress = true;
    try {
      return await operation();
    } catch (error) {
      return fail(errorMessage(error));
    } finally {
      operationInProgress = false;
    }
  }

  async function ensureRunningDaemonVersionMatches(): Promise<VersionCheckResult> {
    const profile = await ensureActiveProfile();
    const [health, cliVersion] = await Promise.all([probe(profile.port), cli.getCliBinaryVersion()]);
    const action = decideVersionAction(health, cliVersion);
    const daemonVersion = health?.cli_version;
    switch (action) {
      case 'not_running':
        pendingVersionRestart = false;
        return 'not_running';
      case 'ok':
        pendingVersionRestart = false;
        return 'ok';
      case 'defer':
        if (!pendingVersionRestart) {
          log.info(
            `[daemon] daemon runs CLI ${daemonVersion}, host uses ${cliVersion}; restart deferred while ${health?.active_task_count} task(s) are active`,
          );
        }
        pendingVersionRestart = true;
        return 'deferred';
      case 'restart':
        log.info(`[daemon] daemon runs CLI ${daemonVersion}, host uses ${cliVersion}; restarting it`);
        pendingVersionRestart = false;
        await restartDaemon();
        return 'restarted';
    }
  }

  const cachedPrefs = (): DaemonPrefs => prefs ?? { ...DEFAULT_PREFS };

  async function getPrefs(): Promise<DaemonPrefs> {
    prefs = await loadPrefs(home);
    return prefs;
  }

  async function setPrefs(fields: unknown): Promise<DaemonPrefs> {
    const merged = { ...(await loadPrefs(home)), ...pickPrefFields(fields) };
    await savePrefs(home, merged);
    prefs = merged;
    return merged;
  }

  async function autoStart(): Promise<void> {
    const current = await getPrefs();
    if (!current.autoStart) return;
    if (!(await cli.resolveCliBinary())) return;
    let status: DaemonStatus;
    try {
      status = await fetchStatus();
    } catch (error) {
      log.warn(`[daemon] auto-start skipped: ${errorMessage(error)}`);
      return;
    }
    if (status.state === 'running') {
      await ensureRunningDaemonVersionMatches();
      return;
    }
    const result = await startDaemon();
    if (!result.success) log.warn(`[daemon] auto-start failed: ${result.error}`);
  }

  function handleQuit(quitAgain: () => void): boolean {
    if (quitting) return false;
    quitting = true;
    stopPolling();
    for (const listener of quitListeners) listener();
    if (!cachedPrefs().autoStop) return false;
    // While the CLI is still being looked for (a download can take minutes) there is nothing to
    // stop it with, and the quit must not wait for the set-up.
    if (state === 'installing_cli') return false;
    void stopDaemon()
      .catch(() => undefined)
      .finally(quitAgain);
    return true;
  }

  return {
    home,
    log,
    getMainWindow,
    currentState: () => state,
    targetApiUrl: () => target,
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
      if (next === target) return;
      log.info(`[daemon] target API URL set to ${next ?? '(none)'}`);
      target = next;
      activeProfile = null;
      await pollOnce();
    },
    ensureActiveProfile,
    profileFolder,
    fetchHealthAtPort: probe,
    readProfileConfig: (name) => readConfigFile(configFile(name)),
    writeProfileConfig: (name, config) => enqueueWrite(() => writeConfigFile(configFile(name), config)),
    updateProfileConfig,
    fetchStatus,
    pollOnce,
    startPolling,
    stopPolling,
    bootstrapCli,
    begin() {
      changeState('installing_cli');
      return bootstrapCli().catch((error) => log.warn(`[daemon] CLI bootstrap failed: ${errorMessage(error)}`));
    },
    async retryInstall() {
      cli.reset();
      await bootstrapCli();
    },
    isCliInstalled: async () => (await cli.resolveCliBinary()) !== null,
    startDaemon,
    stopDaemon,
    restartDaemon,
    withGuard,
    ensureRunningDaemonVersionMatches,
    autoStart,
    getPrefs,
    setPrefs,
    cachedPrefs,
    handleQuit,
    onQuit(listener) {
      quitListeners.add(listener);
      return () => quitListeners.delete(listener);
    },
  };
}
