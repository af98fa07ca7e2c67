// Paths and controls of the corvane CLI stand-in, for tests and `npm start`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STANDIN_SCRIPT = fileURLToPath(new URL('./corvane.cjs', import.meta.url));
/** Put this folder on PATH and `corvane` is the stand-in. */
export const STANDIN_BIN_DIR = fileURLToPath(new URL('../bin', import.meta.url));
export const STANDIN_DEFAULT_VERSION = '0.9.0';
export const CONTROL_ENV = 'CORVANE_STANDIN_CONTROL';
/** Comma-separated provider tools the daemon finds (empty: none); unset, it looks for them on PATH. */
export const PROVIDERS_ENV = 'CORVANE_STANDIN_PROVIDERS';

export interface StandinControl {
  version?: string;
  versionFault?: 'not-json' | 'missing' | 'exit' | 'hang' | 'hang-hard';
  startFault?: string;
  crashAtStart?: boolean;
  hangHealth?: boolean;
  startDelayMs?: number;
  refuseStop?: boolean;
  exitDelayMs?: number;
  returnBeforeReady?: boolean;
  stopWaitMs?: number;
  activeTasks?: number;
  healthServerUrl?: string;
  agents?: unknown[];
  workspaces?: unknown[];
  /** The provider tools the daemon finds at its start (instead of CORVANE_STANDIN_PROVIDERS or PATH). */
  providers?: string[];
  heartbeatMs?: number;
  pollMs?: number;
  /** Pause between the messages of a task the daemon runs. */
  stepMs?: number;
  /** A new id makes the running daemon append these lines, `count` numbered ones, or a sample. */
  logBurst?: { id: string; crlf?: boolean; count?: number; lines?: string[] };
}

export function writeControl(file: string, control: StandinControl): void {
  writeFileSync(file, JSON.stringify(control));
}

/** The script as a release archive holds it: a plain "corvane" that reports `version`. */
export function bakedStandinScript(version: string): string {
  const source = readFileSync(STANDIN_SCRIPT, 'utf8').replace(/^#!.*\n/, '');
  return `#!/usr/bin/env node\nglobalThis.__CORVANE_BAKED__ = ${JSON.stringify({ version })};\n${source}`;
}

/** False only when the process is known to be some other program than a stand-in daemon. */
function mayBeStandinDaemon(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes('__daemon');
  } catch {
    return true;
  }
}

/**
 * Kills every stand-in daemon whose pid file lies under this home folder. A pid file left by a
 * daemon killed hard may name a pid the system has since given to another program.
 */
export function killStandinDaemons(home: string): void {
  const roots = [join(home, '.corvane')];
  try {
    for (const name of readdirSync(join(home, '.corvane', 'profiles'))) roots.push(join(home, '.corvane', 'profiles', name));
  } catch {
    // no profiles
  }
  for (const dir of roots) {
    const pid = readDaemonPid(dir);
    try {
      if (pid !== null && mayBeStandinDaemon(pid)) process.kill(pid, 'SIGKILL');
    } catch {
      // not running
    }
  }
}

/**
 * Whether a daemon's process still runs. One that has exited but is not yet reaped still answers
 * the signal test: it has stopped all the same. (The script's own `alive` holds the same rule; it
 * runs on its own and cannot import this.)
 */
export function daemonAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^[ZX]/.test(stat.slice(stat.lastIndexOf(')') + 2));
  } catch {
    return true;
  }
}

export function readDaemonPid(profileDir: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(join(profileDir, 'daemon.pid'), 'utf8'), 10);
    return pid > 0 ? pid : null;
  } catch {
    return null;
  }
}
