// Streams the active profile's "daemon.log" to the window: the last lines, then each
// appended line, checked twice a second.
import { constants } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import path from 'node:path';
import { errorMessage } from '../cli/errors';
import type { Cancel, ShellWindow } from '../shell/port';
import { sendToPage } from './host-link';
import type { DaemonManager } from './manager';
import type { ShellClock } from '../shell/port';

export const LOG_TAIL_INITIAL_WINDOW_BYTES = 32 * 1024;
export const LOG_TAIL_INITIAL_LINES = 200;
export const LOG_TAIL_POLL_MS = 500;
export const LOG_TAIL_RETRY_MS = 2000;
export const LOG_TAIL_MAX_RETRIES = 5;
export const LOG_FILE = 'daemon.log';
// The panel keeps only the newest few hundred lines; of a burst larger than this between two
// checks only its newest part is read, so a runaway log cannot fill the host's memory.
export const LOG_TAIL_MAX_READ_BYTES = 256 * 1024;

/**
 * The bytes of a range decoded as UTF-8; fewer when the file ends earlier. Only a regular file
 * is read, opened without waiting: a named pipe in the log's place would hold the read for good.
 */
export async function readLogRange(file: string, start: number, length: number): Promise<string> {
  const handle = await open(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    if (!(await handle.stat()).isFile()) throw new Error(`${file} is not a regular file`);
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, start);
    return buffer.subarray(0, bytesRead).toString('utf8');
  } finally {
    await handle.close();
  }
}

/** The active profile's "daemon.log". */
export async function activeLogFile(manager: Pick<DaemonManager, 'ensureActiveProfile' | 'profileFolder'>): Promise<string> {
  const profile = await manager.ensureActiveProfile();
  return path.join(manager.profileFolder(profile.name), LOG_FILE);
}

const nonEmptyLines = (text: string) => text.split('\n').filter((line) => line !== '');

export interface LogTail {
  startLogTail(window: ShellWindow, tries?: number): Promise<void>;
  stopLogTail(): void;
}

export function createLogTail(manager: DaemonManager, clock: ShellClock): LogTail {
  const { log } = manager;
  let watch: Cancel | null = null;
  let retry: Cancel | null = null;
  // Bumped by every start and stop; a start that finds it changed gives up.
  let generation = 0;

  const sendLine = (window: ShellWindow | null, line: string) => void sendToPage({ getMainWindow: () => window }, 'daemon:log-line', line);

  function end(): void {
    watch?.();
    watch = null;
    retry?.();
    retry = null;
  }

  async function begin(window: ShellWindow, tries: number, mine: number): Promise<void> {
    let file: string;
    try {
      file = await activeLogFile(manager);
    } catch (error) {
      log.warn(`[daemon] log tail could not start: ${errorMessage(error)}`);
      return;
    }
    if (mine !== generation) return;
    const found = await stat(file).catch(() => null);
    if (mine !== generation) return;
    if (!found) {
      if (tries < LOG_TAIL_MAX_RETRIES) {
        retry = clock.setTimeout(() => {
          retry = null;
          if (mine === generation) void begin(window, tries + 1, mine);
        }, LOG_TAIL_RETRY_MS);
      }
      return;
    }
    let position: number;
    try {
      const size = found.size;
      const windowBytes = Math.min(size, LOG_TAIL_INITIAL_WINDOW_BYTES);
      const text = await readLogRange(file, size - windowBytes, windowBytes);
      if (mine !== generation) return;
      for (const line of nonEmptyLines(text).slice(-LOG_TAIL_INITIAL_LINES)) sendLine(window, line);
      position = size;
    } catch (error) {
      log.warn(`[daemon] log tail initial read failed: ${errorMessage(error)}`);
      return;
    }

    let checking = false;
    watch = clock.setInterval(() => {
      if (checking) return;
      checking = true;
      void (async () => {
        try {
          const now = await stat(file).catch(() => null);
          if (!now || mine !== generation) return;
          const current = manager.getMainWindow();
          if (!current) return;
          if (now.size < position) position = 0;
          if (now.size === position) return;
          const from = Math.max(position, now.size - LOG_TAIL_MAX_READ_BYTES);
          position = now.size;
          try {
            const text = await readLogRange(file, from, now.size - from);
            if (mine !== generation) return;
            for (const line of nonEmptyLines(text)) sendLine(current, line);
          } catch (error) {
            log.warn(`[daemon] log tail read failed: ${errorMessage(error)}`);
          }
        } finally {
          checking = false;
        }
      })();
    }, LOG_TAIL_POLL_MS);
  }

  return {
    async startLogTail(window, tries = 0) {
      end();
      const mine = ++generation;
      await begin(window, tries, mine);
    },
    stopLogTail() {
      generation += 1;
      end();
    },
  };
}
