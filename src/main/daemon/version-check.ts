// Keeps the daemon on the CLI's version: a daemon of another version is restarted, or, while it
// runs tasks, restarted at the first poll that finds it idle.
import type { CliResolver } from '../cli/resolve';
import type { ShellPort } from '../shell/port';
import type { DaemonProcess } from './daemon-process';
import { decideVersionAction } from './health';
import type { ProfileStore } from './profile-store';

export type VersionCheckResult = 'not_running' | 'ok' | 'deferred' | 'restarted';

export interface VersionCheck {
  ensureRunningDaemonVersionMatches(): Promise<VersionCheckResult>;
  /** Whether a deferred restart waits for the daemon to be idle. */
  pending(): boolean;
}

export function createVersionCheck(deps: {
  log: ShellPort['log'];
  cli: CliResolver;
  profiles: ProfileStore;
  process: () => DaemonProcess;
}): VersionCheck {
  const { log, cli, profiles } = deps;
  let pendingRestart = false;
  return {
    pending: () => pendingRestart,
    async ensureRunningDaemonVersionMatches() {
      const profile = await profiles.ensureActiveProfile();
      const [health, cliVersion] = await Promise.all([deps.process().ourDaemon(profile), cli.getCliBinaryVersion()]);
      const action = decideVersionAction(health, cliVersion);
      const daemonVersion = health?.cli_version;
      switch (action) {
        case 'not_running':
        case 'ok':
          pendingRestart = false;
          return action;
        case 'defer':
          if (!pendingRestart) {
            log.info(
              `[daemon] daemon runs CLI ${daemonVersion}, host uses ${cliVersion}; restart deferred while ${health?.active_task_count} task(s) are active`,
            );
          }
          pendingRestart = true;
          return 'deferred';
        case 'restart':
          log.info(`[daemon] daemon runs CLI ${daemonVersion}, host uses ${cliVersion}; restarting it`);
          pendingRestart = false;
          await deps.process().restartDaemon();
          return 'restarted';
      }
    },
  };
}
