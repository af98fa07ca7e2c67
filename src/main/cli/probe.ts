import { execFile } from 'node:child_process';
import type { HostLog } from './types';
import { errorMessage } from './errors';

export const PROBE_TIMEOUT_MS = 5000;

// Killed outright at the time-out: a CLI that ignores a polite signal must not hold the set-up.
function run(path: string, args: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(path, args, { timeout: timeoutMs, killSignal: 'SIGKILL', windowsHide: true, encoding: 'utf8' }, (error, stdout) => {
      if (error) {
        const reason = error.killed ? `timed out after ${timeoutMs} ms` : error.message;
        reject(new Error(reason));
      } else resolve(stdout);
    });
  });
}

/** Proves a candidate by running "version --output json"; its version, or null. */
export async function probeCliBinary(
  path: string,
  source: string,
  log: HostLog,
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<string | null> {
  let output: unknown;
  try {
    output = JSON.parse(await run(path, ['version', '--output', 'json'], timeoutMs));
  } catch (error) {
    log.warn(`[daemon] ignoring ${source} CLI at ${path}: ${errorMessage(error)}`);
    return null;
  }
  const version = output && typeof output === 'object' ? (output as { version?: unknown }).version : undefined;
  if (typeof version === 'string' && version !== '') return version;
  log.warn(`[daemon] ignoring ${source} CLI at ${path}: version output was missing or invalid`);
  return null;
}
