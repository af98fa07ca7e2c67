/*
 * Exercises the lock over real Unix sockets, with both the owner and the later start living in
 * this one process. Each test takes a fresh data directory, and with it a socket path of its own,
 * then acquires the lock and checks who owns it or what reached the owner's callback. Locks and
 * directories are noted in shared arrays, which afterEach empties.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, handOverToRunningInstance, lockSocketPath, type InstanceLock } from './single-instance';

const dirs: string[] = [];
const locks: InstanceLock[] = [];
afterEach(async () => {
  // Locks go before directories, so a server has stopped listening before its socket's directory
  // is removed. splice(0) empties the array as it is read, so the next test does not release them
  // again.
  for (const l of locks.splice(0)) await l.release();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const dataDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'ondix-lock-'));
  dirs.push(d);
  return d;
};

describe('single-instance lock', () => {
  it('the first start owns the lock; a later start hands over its arguments and does not', async () => {
    const dir = dataDir();
    const received: string[][] = [];
    let gotSecond!: () => void;
    // Resolves when the owner's callback runs, so the check of received does not depend on which
    // end of the socket is served first.
    const second = new Promise<void>((r) => (gotSecond = r));
    const first = await acquireInstanceLock(dir, ['first'], (argv) => {
      received.push(argv);
      gotSecond();
    });
    expect(first.owner).toBe(true);
    if (first.owner) locks.push(first.lock);
    const later = await acquireInstanceLock(dir, ['--flag', 'corvane://auth/callback?token=abc'], () => undefined);
    expect(later.owner).toBe(false);
    await second;
    expect(received).toEqual([['--flag', 'corvane://auth/callback?token=abc']]);
    // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while 0o755 would leave 0o055.
    expect(statSync(lockSocketPath(dir)).mode & 0o077).toBe(0);
  });

  it('a socket file left by a crashed instance is taken over', async () => {
    const dir = dataDir();
    // A plain file refuses a connection much as a dead socket does: the hand-over gives false, the
    // file is unlinked and listening succeeds.
    writeFileSync(lockSocketPath(dir), 'stale');
    const result = await acquireInstanceLock(dir, [], () => undefined);
    expect(result.owner).toBe(true);
    if (result.owner) locks.push(result.lock);
  });

  it('after release the next start owns the lock again', async () => {
    const dir = dataDir();
    const first = await acquireInstanceLock(dir, [], () => undefined);
    if (!first.owner) throw new Error('expected the lock');
    await first.lock.release();
    expect(await handOverToRunningInstance(dir, ['x'])).toBe(false);
    const next = await acquireInstanceLock(dir, [], () => undefined);
    expect(next.owner).toBe(true);
    if (next.owner) locks.push(next.lock);
  });

  it('a message that is no argument list is acknowledged but not delivered', async () => {
    const dir = dataDir();
    const received: unknown[] = [];
    const first = await acquireInstanceLock(dir, [], (argv) => received.push(argv));
    if (!first.owner) throw new Error('expected the lock');
    locks.push(first.lock);
    const { createConnection } = await import('node:net');
    await new Promise<void>((resolve) => {
      // This parses as JSON and argv is an array, but its items are numbers, so the owner replies
      // without calling back.
      const s = createConnection(lockSocketPath(dir), () => s.end('{"argv": [1, 2]}'));
      s.on('close', () => resolve());
      // The reply has to be read off, or the socket would never reach its end and 'close' would
      // not fire.
      s.resume();
    });
    expect(await handOverToRunningInstance(dir, ['ok'])).toBe(true);
    expect(received).toEqual([['ok']]);
  });
});
