// The benchmark runner's parts: which modules a run takes, and running each in a child process
// (bench/run-one.ts) with the asset hooks, a time limit and the smoke setting.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SMOKE_ENV } from './measure';

const SUFFIX = '.bench.ts';
const RUN_ONE = fileURLToPath(new URL('./run-one.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** A bench that has not ended by then has hung: it is stopped and counts as failed. */
const TIME_LIMIT_S = { full: 1800, smoke: 300 };
/** After the polite stop, how long its browsers get to close before the process group is killed. */
const KILL_GRACE_MS = 10_000;

/** The names (file names without ".bench.ts") that hold any of `words`, or every name when none is given. */
export function benchNames(dir: string, words: readonly string[] = []): string[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith(SUFFIX))
    .map((file) => file.slice(0, -SUFFIX.length))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort();
}

export interface RunOptions {
  dir: string;
  words?: readonly string[];
  smoke?: boolean;
  /** Overrides the time limit of each bench (also ONDIX_BENCH_TIME_LIMIT_S). */
  timeLimitMs?: number;
  /** Where the runner's own lines go (the benches print straight to the terminal). */
  log?: (line: string) => void;
  /** Where the benches' own output goes instead of the terminal (their figures, a failure's stack). */
  output?: (text: string) => void;
}

export interface RunResult {
  ran: string[];
  failed: Array<{ name: string; reason: string }>;
}

export async function runBenches(options: RunOptions): Promise<RunResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const smoke = options.smoke ?? false;
  const limitMs = options.timeLimitMs ?? (Number(process.env.ONDIX_BENCH_TIME_LIMIT_S) || TIME_LIMIT_S[smoke ? 'smoke' : 'full']) * 1000;
  const names = benchNames(options.dir, options.words);
  const result: RunResult = { ran: [], failed: [] };
  if (names.length === 0) {
    log(`No benchmark name holds ${options.words?.join(' or ')}. The names: ${benchNames(options.dir).join(', ')}.`);
    return result;
  }
  for (const name of names) {
    log(`\n## ${name}${smoke ? ' (smoke: smallest size, one run)' : ''}`);
    const reason = await runOne(join(options.dir, name + SUFFIX), smoke, limitMs, options.output);
    result.ran.push(name);
    if (reason) {
      result.failed.push({ name, reason });
      log(`${name}: FAILED (${reason})`);
    }
  }
  const failures = result.failed.map((f) => f.name).join(', ');
  log(`\nbenchmarks: ${result.ran.length} run, ${result.failed.length} failed${failures ? ` (${failures})` : ''}`);
  return result;
}

/** Runs one module in a child process; the reason it failed, or null. */
function runOne(file: string, smoke: boolean, limitMs: number, output?: (text: string) => void): Promise<string | null> {
  // Its own process group, so that a bench stopped at its limit takes its browsers and servers along.
  const child = spawn(process.execPath, ['--import', 'tsx', RUN_ONE, file], {
    cwd: ROOT,
    env: { ...process.env, [SMOKE_ENV]: smoke ? '1' : '' },
    stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: process.platform !== 'win32',
  });
  child.stdout?.on('data', (chunk: Buffer) => output?.(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output?.(chunk.toString()));
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(process.platform === 'win32' ? child.pid : -child.pid, signal);
    } catch {
      // already gone
    }
  };
  let timedOut = false;
  let killTimer: NodeJS.Timeout | undefined;
  const limitTimer = setTimeout(() => {
    timedOut = true;
    signalGroup('SIGTERM');
    killTimer = setTimeout(() => signalGroup('SIGKILL'), KILL_GRACE_MS);
  }, limitMs);
  // Stopping the run stops the bench in its group too.
  const onStop = () => {
    signalGroup('SIGTERM');
    process.exit(130);
  };
  process.once('SIGINT', onStop);
  process.once('SIGTERM', onStop);
  return new Promise((done) => {
    child.once('error', (error) => finish(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => {
      // Whatever the bench left running in its group goes with it, so it cannot weigh on the next.
      signalGroup('SIGKILL');
      const reason = exitReason(code, signal, timedOut ? limitMs : null);
      // Output taken from the bench ends once its group is gone and the last of it is read.
      if (child.stdout && child.stdout.readable) child.once('close', () => finish(reason));
      else finish(reason);
    });
    function finish(reason: string | null) {
      clearTimeout(limitTimer);
      clearTimeout(killTimer);
      process.off('SIGINT', onStop);
      process.off('SIGTERM', onStop);
      done(reason);
    }
  });
}

function exitReason(code: number | null, signal: NodeJS.Signals | null, stoppedAfterMs: number | null): string | null {
  if (stoppedAfterMs !== null) return `still running after ${Math.round(stoppedAfterMs / 1000)} s, stopped`;
  if (signal) return `ended by ${signal}`;
  return code === 0 ? null : `exit code ${code}`;
}
