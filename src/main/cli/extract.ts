import path from 'node:path';
import { runBounded, type RunFailure } from './run-bounded';

export const TAR_TIMEOUT_MS = 60_000;

function tar(args: string[], timeoutMs: number): Promise<string> {
  return runBounded('tar', args, { timeoutMs, maxBuffer: 16 * 1024 * 1024 }).catch((error: RunFailure) => {
    const reason = error.timedOut ? `timed out after ${timeoutMs} ms` : (error.stderr || error.message).trim();
    throw new Error(`tar ${args[0]} failed: ${reason}`);
  });
}

/** An entry that would land outside the folder it is unpacked into. */
export function isUnsafeEntry(entry: string): boolean {
  const name = entry.replace(/\\/g, '/');
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return true;
  return name.split('/').includes('..');
}

/** Unpacks with the system's tar (the Windows zip too), after refusing entries that climb out. */
export async function extractArchive(archive: string, folder: string, timeoutMs: number = TAR_TIMEOUT_MS): Promise<void> {
  const listing = await tar(['-tf', archive], timeoutMs);
  const unsafe = listing
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line !== '' && isUnsafeEntry(line));
  if (unsafe.length > 0) {
    throw new Error(`archive ${path.basename(archive)} has entries outside its folder: ${unsafe.slice(0, 3).join(', ')}`);
  }
  await tar(['-xf', archive, '-C', folder], timeoutMs);
}
