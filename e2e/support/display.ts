// An X display of its own for each end-to-end file. Files run side by side, and windows that
// share a display take each other's focus: a blur closes a menu or ends an edit in the other
// file's window. Xvfb picks a free display number itself, so parallel files never collide.
import { spawn, spawnSync } from 'node:child_process';

/** Room for the window at its test size with its frame. */
export const DISPLAY_SCREEN = '1920x1200x24';

export interface PrivateDisplay {
  /** ":N" */
  name: string;
  close(): Promise<void>;
}

export function hasXvfb(): boolean {
  return spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0;
}

/**
 * Starts Xvfb on the first free display. It runs under a small shell that stops it when its
 * input closes, so a test worker that dies never leaves a display behind.
 */
export function startPrivateDisplay(): Promise<PrivateDisplay> {
  const watchdog = spawn(
    'sh',
    ['-c', 'Xvfb -displayfd 3 -screen 0 "$1" -nolisten tcp -noreset & x=$!; read _ignored; kill $x; wait $x', 'xvfb', DISPLAY_SCREEN],
    { stdio: ['pipe', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  watchdog.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => watchdog.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let told = '';
    const number = watchdog.stdio[3] as NodeJS.ReadableStream;
    number.on('data', (chunk: Buffer) => {
      told += chunk.toString('utf8');
      if (!told.includes('\n')) return;
      resolve({
        name: `:${told.trim()}`,
        async close() {
          watchdog.stdin!.end('\n');
          await exited;
        },
      });
    });
    void exited.then(() => reject(new Error(`Xvfb did not start: ${errors.trim() || 'no display number'}`)));
  });
}
