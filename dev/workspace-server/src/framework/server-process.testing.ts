// The stand-in server as its own process, for tests of what must not stop or swamp it: the
// test watches the process from outside (alive, open descriptors, resident memory).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../../../..');
const SERVE = join(HERE, '..', 'serve.ts');

export interface ServerProcess {
  url: string;
  pid: number;
  alive(): boolean;
  /** Open file descriptors of the process (Linux). */
  openDescriptors(): number;
  /** Resident memory of the process in bytes (Linux). */
  residentBytes(): number;
  /** What the process wrote to its error stream. */
  errors(): string;
  stop(): Promise<void>;
}

export async function startServerProcess(args: string[] = []): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVE, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += String(chunk)));
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));
  const started = await new Promise<{ url: string; pid: number }>((resolveStart, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const line = out.split('\n').find((candidate) => candidate.startsWith('{'));
      if (line) resolveStart(JSON.parse(line) as { url: string; pid: number });
    });
    child.once('exit', (code) => reject(new Error(`the server process ended before it listened (${code}): ${stderr}`)));
  });
  let running = true;
  void exited.then(() => (running = false));
  return {
    url: started.url,
    pid: started.pid,
    alive: () => running,
    openDescriptors: () => readdirSync(`/proc/${started.pid}/fd`).length,
    residentBytes: () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${started.pid}/status`, 'utf8'))?.[1] ?? 0) * 1024,
    errors: () => stderr,
    async stop() {
      if (!running) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}
