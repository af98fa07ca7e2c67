import { execFile } from 'node:child_process';

/** A failed run: `timedOut` when the time-out killed it, and what it wrote to stderr. */
export interface RunFailure extends Error {
  timedOut: boolean;
  stderr: string;
}

export interface RunBoundedOptions {
  timeoutMs: number;
  env?: Record<string, string | undefined>;
  maxBuffer?: number;
}

/**
 * Runs a program and answers its stdout. Killed outright at the time-out: a program that
 * ignores a polite signal must not hold its caller.
 */
export function runBounded(file: string, args: string[], options: RunBoundedOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      file,
      args,
      {
        timeout: options.timeoutMs,
        killSignal: 'SIGKILL',
        windowsHide: true,
        encoding: 'utf8',
        ...(options.env ? { env: options.env as NodeJS.ProcessEnv } : {}),
        ...(options.maxBuffer ? { maxBuffer: options.maxBuffer } : {}),
      },
      (error, stdout, stderr) => {
        if (!error) return resolve(stdout);
        reject(Object.assign(error, { timedOut: error.killed === true, stderr: stderr ?? '' }) as RunFailure);
      },
    );
  });
}
