// Removes a folder a Chromium used (its profile, or a home that holds one) once that browser has
// ended whole. Its main process ends before its helpers (the network and storage services, the
// renderers), which go on writing into the profile for a moment: a removal then meets files that
// appear behind it ("ENOTEMPTY: directory not empty, rmdir …/Default").
import { readdirSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

const USER_DATA_DIR = '--user-data-dir=';
const POLL_MS = 50;
/** How long a browser gets to end after its main process has; then what is left is killed. */
const DEFAULT_GRACE_MS = 10_000;
const AFTER_KILL_MS = 2_000;

const within = (folder: string, path: string) => path === folder || path.startsWith(folder + sep);

/**
 * The live processes whose profile lies in `folder`: Chromium hands every helper process the
 * main process's --user-data-dir. Read from /proc; none where there is no /proc.
 */
export function browserProcessesIn(folder: string): number[] {
  const root = resolve(folder);
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const found: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      // Empty for a process that is past running code (a zombie, or one ending): it writes nothing more.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.some((arg) => arg.startsWith(USER_DATA_DIR) && within(root, resolve(arg.slice(USER_DATA_DIR.length))))) {
      found.push(Number(entry));
    }
  }
  return found;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function noneLeftWithin(folder: string, ms: number): Promise<number[]> {
  const until = Date.now() + ms;
  let left = browserProcessesIn(folder);
  while (left.length > 0 && Date.now() < until) {
    await sleep(POLL_MS);
    left = browserProcessesIn(folder);
  }
  return left;
}

/**
 * Waits for every process of the browsers whose profile lies in `folder` to end (killing those
 * still there after `graceMs`), then removes the folder, trying again while files still appear.
 */
export async function removeBrowserFolder(folder: string, options: { graceMs?: number } = {}): Promise<void> {
  const left = await noneLeftWithin(folder, options.graceMs ?? DEFAULT_GRACE_MS);
  for (const pid of left) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Ended meanwhile.
    }
  }
  if (left.length > 0) await noneLeftWithin(folder, AFTER_KILL_MS);
  await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
}
