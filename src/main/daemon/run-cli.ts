// Runs one CLI command with a time-out; fails with what the CLI said.
import { runBounded, type RunFailure } from '../cli/run-bounded';

export const START_TIMEOUT_MS = 20_000;
export const STOP_TIMEOUT_MS = 15_000;

export type RunCli = (
  file: string,
  args: string[],
  options: { timeoutMs: number; env: Record<string, string | undefined> },
) => Promise<void>;

export const runCli: RunCli = (file, args, { timeoutMs, env }) =>
  runBounded(file, args, { timeoutMs, env }).then(
    () => undefined,
    (error: RunFailure) => {
      // The time-out is tested first, so it wins over anything already on stderr. Only two
      // arguments are named: `daemon start --profile p` with 300 gives "corvane daemon start timed
      // out after 300 ms".
      if (error.timedOut) throw new Error(`corvane ${args.slice(0, 2).join(' ')} timed out after ${timeoutMs} ms`);
      throw new Error(error.stderr.trim() || error.message);
    },
  );
