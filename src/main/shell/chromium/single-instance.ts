// The single-instance lock: a Unix socket in the user-data directory. The first start listens;
// a later start connects, hands over its arguments, waits for the acknowledgement and quits.
import { chmodSync, mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

export const LOCK_SOCKET_NAME = 'ondix-instance.sock';
const MAX_MESSAGE_BYTES = 1024 * 1024;

export interface InstanceLock {
  /** Stops listening and removes the socket file. */
  release(): Promise<void>;
}

export type LockResult = { owner: true; lock: InstanceLock } | { owner: false };

/** Hands arguments to the instance running with this user-data directory; false when none runs. */
export function handOverToRunningInstance(userDataDir: string, argv: string[]): Promise<boolean> {
  return handOver(lockSocketPath(userDataDir), argv);
}

export function lockSocketPath(userDataDir: string): string {
  return join(userDataDir, LOCK_SOCKET_NAME);
}

/** Hands the arguments to the running instance; false when no instance answered. */
export function handOver(path: string, argv: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    let answered = false;
    socket.once('connect', () => socket.end(JSON.stringify({ argv }) + '\n'));
    socket.on('data', (chunk) => {
      if (chunk.toString('utf8').includes('ok')) answered = true;
    });
    socket.once('error', () => resolve(false));
    socket.once('close', () => resolve(answered));
  });
}

function listen(path: string, onSecondStart: (argv: string[]) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket: Socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > MAX_MESSAGE_BYTES) socket.destroy();
      });
      socket.on('end', () => {
        let argv: unknown;
        try {
          argv = (JSON.parse(text) as { argv?: unknown }).argv;
        } catch {
          argv = undefined;
        }
        socket.end('ok\n');
        if (Array.isArray(argv) && argv.every((a) => typeof a === 'string')) onSecondStart(argv as string[]);
      });
      socket.on('error', () => socket.destroy());
    });
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/**
 * Takes the lock, or hands `argv` to the instance holding it. A socket file left by a crashed
 * instance (nobody answers) is removed and the lock taken.
 */
export async function acquireInstanceLock(
  userDataDir: string,
  argv: string[],
  onSecondStart: (argv: string[]) => void,
): Promise<LockResult> {
  mkdirSync(userDataDir, { recursive: true });
  const path = lockSocketPath(userDataDir);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await handOver(path, argv)) return { owner: false };
    try {
      unlinkSync(path);
    } catch {
      // no stale socket
    }
    try {
      const server = await listen(path, onSecondStart);
      // Only this user may hand arguments (sign-in links) to the running instance.
      chmodSync(path, 0o600);
      const lock: InstanceLock = {
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
      return { owner: true, lock };
    } catch (error) {
      // Another start won the race between our check and listen: hand over to it instead.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`Could not take the single-instance lock at ${path}`);
}
