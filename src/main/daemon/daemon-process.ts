// The daemon process of the active profile: its state as the page sees it, the status poll,
// and start, stop and restart through the CLI (one operation at a time).
import { type DaemonActionResult, type DaemonState, type DaemonStatus } from '../../shared/daemon-types';
import type { CliResolver } from '../cli/resolve';
import { errorMessage } from '../cli/errors';
import type { Cancel, MainWindowGetter, ShellPort } from '../shell/port';
import { daemonIdentity, type DaemonIdentity } from './daemon-identity';
import { isRunning, type DaemonHealth } from './health';
import { sendToPage } from './host-link';
import type { ProfileStore } from './profile-store';
import { profileArgs, type CliProfile } from './profile';
import { START_TIMEOUT_MS, STOP_TIMEOUT_MS, type RunCli } from './run-cli';

export const POLL_INTERVAL_MS = 5000;
/** After a start command succeeded, how long "starting" may last before the daemon counts as not started. */
export const STARTING_LIMIT_MS = 30_000;
export const GUARD_BUSY = 'Another daemon operation is in progress';
export const CLI_MISSING = 'corvane CLI is not installed';

const fail = (error: string): DaemonActionResult => ({ success: false, error });
const OK: DaemonActionResult = { success: true };

/** "scheme://host" of an address, for texts that must not carry its path or credentials. */
export function describeOrigin(value: string): string {
  try {
    const url = new URL(value);
    return `${url.protocol}//${url.host}`;
  } catch {
    return 'invalid URL';
  }
}

export interface DaemonProcessDeps {
  port: ShellPort;
  getMainWindow: MainWindowGetter;
  cli: CliResolver;
  profiles: ProfileStore;
  run: RunCli;
  probe(port: number): Promise<DaemonHealth | null>;
  /** Called after a poll saw the daemon running (the version check waits for that). */
  onRunning(): void;
  /** Called after a stop command succeeded. */
  onStopped(): void;
}

export interface DaemonProcess {
  currentState(): DaemonState;
  /** The health answer of the profile's port when it comes from this profile's daemon, else null. */
  ourDaemon(profile: CliProfile): Promise<DaemonHealth | null>;
  fetchStatus(): Promise<DaemonStatus>;
  pollOnce(): Promise<void>;
  startPolling(): void;
  stopPolling(): void;
  bootstrapCli(): Promise<void>;
  /** Set-up: announces "installing_cli" and starts the bootstrap without waiting for it. */
  begin(): Promise<void>;
  startDaemon(): Promise<DaemonActionResult>;
  stopDaemon(): Promise<DaemonActionResult>;
  restartDaemon(): Promise<DaemonActionResult>;
  withGuard(operation: () => Promise<DaemonActionResult>): Promise<DaemonActionResult>;
  /** No more polls after the quit. */
  endPolling(): void;
}

export function createDaemonProcess(deps: DaemonProcessDeps): DaemonProcess {
  const { port, getMainWindow, cli, profiles, run, probe } = deps;
  const log = port.log;
  const clock = port.clock;
  let state: DaemonState = 'installing_cli';
  let operationInProgress = false;
  let pollTimer: Cancel | null = null;
  let ended = false;
  // Every stored state takes a ticket; a poll's answer is dropped when a later ticket was stored first.
  let tickets = 0;
  let lastStoredTicket = 0;
  let startingDeadline: number | null = null;

  function send(status: DaemonStatus): void {
    sendToPage({ getMainWindow }, 'daemon:status', status);
  }

  function changeState(next: DaemonState): void {
    state = next;
    lastStoredTicket = ++tickets;
    send({ state: next });
  }

  const identityOf = (health: DaemonHealth, profile: CliProfile): Promise<DaemonIdentity> =>
    daemonIdentity(health, {
      target: profiles.target(),
      profile,
      profileFolder: profiles.profileFolder(profile.name),
      cliVersion: () => cli.getCliBinaryVersion(),
    });

  async function ourDaemon(profile: CliProfile): Promise<DaemonHealth | null> {
    const health = await probe(profile.port);
    return isRunning(health) && (await identityOf(health, profile)) === 'ours' ? health : null;
  }

  // Whatever holds the port wrote the answer: a field of another type would break the window's view of it.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

  function runningStatus(health: DaemonHealth, profile: CliProfile): DaemonStatus {
    return {
      state: 'running',
      pid: Number.isInteger(health.pid) ? health.pid : undefined,
      uptime: text(health.uptime),
      daemonId: text(health.daemon_id),
      deviceName: text(health.device_name),
      agents: Array.isArray(health.agents) ? health.agents : [],
      workspaceCount: Array.isArray(health.workspaces) ? health.workspaces.length : 0,
      profile: profile.name,
      serverUrl: text(health.server_url),
    };
  }

  async function fetchStatus(): Promise<DaemonStatus> {
    if (state === 'installing_cli' || state === 'cli_not_found') return { state };
    if (profiles.target() === null) return { state: 'stopped' };
    const profile = await profiles.ensureActiveProfile();
    const health = await probe(profile.port);
    if (!isRunning(health)) {
      let shown: DaemonState = 'stopped';
      // A stop under way says when it is done: the daemon drops its health answer before its
      // process ends, and a start offered in between would meet the running stop.
      if (state === 'stopping') shown = 'stopping';
      else if (state === 'starting') {
        if (startingDeadline !== null && clock.now() >= startingDeadline) {
          log.warn(
            `[daemon] daemon of profile "${profile.name}" did not answer as running within ${STARTING_LIMIT_MS / 1000} s of its start`,
          );
        } else shown = 'starting';
      }
      return { state: shown, profile: profile.name };
    }
    const identity = await identityOf(health, profile);
    if (identity === 'other-server') profiles.forgetActiveProfile(profile);
    // Another server's daemon, or another process on the port, is not this window's daemon.
    if (identity !== 'ours') return { state: 'stopped' };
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
    if (status.state === 'running') deps.onRunning();
  }

  function startPolling(): void {
    if (pollTimer || ended) return;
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
      return { binary, profile: await profiles.ensureActiveProfile() };
    } catch (error) {
      return fail(errorMessage(error));
    }
  }

  /** Why a start cannot use the port: a daemon of another server, or another process, answers on it. */
  function portTaken(identity: DaemonIdentity, health: DaemonHealth, profile: CliProfile): DaemonActionResult {
    const served = typeof health.server_url === 'string' ? describeOrigin(health.server_url) : '';
    const message =
      identity === 'other-server'
        ? `The daemon on port ${profile.port} serves another server (${served}); stop it and start again`
        : `Port ${profile.port} of this profile's daemon is held by another process that is not its daemon; stop that process and start again`;
    log.warn(`[daemon] start refused: ${message}`);
    return fail(message);
  }

  async function startDaemon(): Promise<DaemonActionResult> {
    const target = await cliAndProfile();
    if ('success' in target) return target;
    const { binary, profile } = target;
    const health = await probe(profile.port);
    if (isRunning(health)) {
      const identity = await identityOf(health, profile);
      void pollOnce();
      return identity === 'ours' ? OK : portTaken(identity, health, profile);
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
      deps.onStopped();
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

  return {
    currentState: () => state,
    ourDaemon,
    fetchStatus,
    pollOnce,
    startPolling,
    stopPolling,
    bootstrapCli,
    begin() {
      changeState('installing_cli');
      return bootstrapCli().catch((error) => log.warn(`[daemon] CLI bootstrap failed: ${errorMessage(error)}`));
    },
    startDaemon,
    stopDaemon,
    restartDaemon,
    withGuard,
    endPolling() {
      ended = true;
      stopPolling();
    },
  };
}
