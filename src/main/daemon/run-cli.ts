// Runs one CLI command with a time-out; fails with what the CLI said.
import { execFile } from 'node:child_process';

export const START_TIMEOUT_MS = 20_000;
export const STOP_TIMEOUT_MS = 15_000;

export type RunCli = (file: string, args: string[], options: { timeoutMs: number; env: Record<string, string | undefined> }) => Promise<void>;

export const runCli: RunCli = (file, args, { timeoutMs, env }) =>
  new Promise((resolve, reject) => {
    execFile(file, args, { timeout: timeoutMs, killSignal: 'SIGKILL', env: env as NodeJS.ProcessEnv, windowsHide: true, encoding: 'utf8' }, (error, _stdout, stderr) => {
      if (!error) return resolve();
      if (error.killed) return reject(new Error(`corvane ${args.slice(0, 2).join(' ')} timed out after ${timeoutMs} ms`));
      const said = (stderr ?? '').trim();
      reject(new Error(said || error.message));
    });
  });
