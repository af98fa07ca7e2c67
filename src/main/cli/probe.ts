import type { HostLog } from './types';
import { errorMessage } from './errors';
import { runBounded, type RunFailure } from './run-bounded';

export const PROBE_TIMEOUT_MS = 5000;

function run(path: string, args: string[], timeoutMs: number): Promise<string> {
  return runBounded(path, args, { timeoutMs }).catch((error: RunFailure) => {
    throw new Error(error.timedOut ? `timed out after ${timeoutMs} ms` : error.message);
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
