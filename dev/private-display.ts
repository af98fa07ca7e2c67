// A private X display (Xvfb) for windows on a machine without one: `npm start`'s window, and each
// end-to-end file's (windows that share a display take each other's focus). Xvfb picks a free
// display number itself, so displays side by side never collide, and only holders of its cookie
// may draw on it or read it.
//
// It leads a process group of its own: the signal that stops the command it serves (Ctrl-C, a
// SIGTERM to the terminal's process group) must not end the display under a browser that is still
// closing, since a browser that loses its display ends at once, without writing the pages' stored
// data to its profile. A small shell stops it when its input closes, so an owner that dies never
// leaves a display behind.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PrivateDisplay {
  /** ":N" */
  name: string;
  /** The cookie file, for clients' XAUTHORITY. */
  authority: string;
  close(): Promise<void>;
}

export function hasXvfb(): boolean {
  return spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0;
}

/** Any address and display number: the number is not known before Xvfb has picked it. */
const FAMILY_WILD = 0xffff;

/** An authority file with one fresh cookie, readable by this user only. */
function writeAuthority(file: string): void {
  const count = (n: number) => {
    const bytes = Buffer.alloc(2);
    bytes.writeUInt16BE(n);
    return bytes;
  };
  const field = (bytes: Buffer) => Buffer.concat([count(bytes.length), bytes]);
  const none = Buffer.alloc(0);
  const entry = [count(FAMILY_WILD), field(none), field(none), field(Buffer.from('MIT-MAGIC-COOKIE-1')), field(randomBytes(16))];
  writeFileSync(file, Buffer.concat(entry), { mode: 0o600 });
}

/** Starts Xvfb on the first free display, its screen `width`x`height`x`depth`. */
export function startPrivateDisplay(screen: string): Promise<PrivateDisplay> {
  const dir = mkdtempSync(join(tmpdir(), 'ondix-display-'));
  const authority = join(dir, 'Xauthority');
  writeAuthority(authority);
  const watchdog = spawn(
    'sh',
    [
      '-c',
      'Xvfb -displayfd 3 -screen 0 "$1" -auth "$2" -nolisten tcp -noreset & x=$!; read _ignored; kill $x; wait $x',
      'xvfb',
      screen,
      authority,
    ],
    { stdio: ['pipe', 'ignore', 'pipe', 'pipe'], detached: true },
  );
  let errors = '';
  watchdog.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => watchdog.once('exit', () => resolve())).then(() =>
    rmSync(dir, { recursive: true, force: true }),
  );
  return new Promise((resolve, reject) => {
    let told = '';
    const number = watchdog.stdio[3] as NodeJS.ReadableStream;
    number.on('data', (chunk: Buffer) => {
      told += chunk.toString('utf8');
      if (!told.includes('\n')) return;
      resolve({
        name: `:${told.trim()}`,
        authority,
        async close() {
          watchdog.stdin!.end('\n');
          await exited;
        },
      });
    });
    void exited.then(() => reject(new Error(`Xvfb did not start: ${errors.trim() || 'no display number'}`)));
  });
}
