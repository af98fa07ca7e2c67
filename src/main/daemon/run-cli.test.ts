/*
 * Runs small shell scripts through runCli and checks how its promise settles: it resolves to
 * undefined on exit code 0 and rejects with the script's stderr text, a general message when
 * stderr is empty, or a time-out message. The scripts share one temporary directory, made before
 * the first test and removed after the last, so each needs its own file name.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runCli } from './run-cli';

let dir: string;
beforeAll(() => void (dir = mkdtempSync(path.join(tmpdir(), 'run-cli-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function script(name: string, body: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  // The path itself is run as the program, so it needs the executable bit as well as the shebang
  // line.
  chmodSync(file, 0o755);
  return file;
}

it.each<[string, string, RegExp | null]>([
  ['a command that succeeds', 'echo started', null],
  [
    'a command that fails names what the CLI said',
    'echo "health port 19515 is already in use" >&2; exit 1',
    /^health port 19515 is already in use$/,
  ],
  ['a command that fails silently still fails', 'exit 2', /Command failed/],
  // A start that never returns must end, or "starting" would last forever.
  ['a command that never returns is killed at its time-out', 'exec sleep 30', /^corvane daemon start timed out after 300 ms$/],
])('%s', async (label, body, failure) => {
  const run = runCli(script(label.replace(/\W+/g, '-'), body), ['daemon', 'start', '--profile', 'p'], {
    timeoutMs: 300,
    env: { PATH: process.env.PATH },
  });
  if (failure) await expect(run).rejects.toThrow(failure);
  else await expect(run).resolves.toBeUndefined();
});

it('hands the environment it is given to the CLI', async () => {
  const file = script('env', '[ "$CORVANE_LAUNCHED_BY" = desktop ] || { echo "launched by ${CORVANE_LAUNCHED_BY:-nobody}" >&2; exit 1; }');
  await expect(runCli(file, ['daemon', 'start'], { timeoutMs: 5000, env: { CORVANE_LAUNCHED_BY: 'desktop' } })).resolves.toBeUndefined();
  // The empty environment makes the script fall back to "nobody".
  await expect(runCli(file, ['daemon', 'start'], { timeoutMs: 5000, env: {} })).rejects.toThrow('launched by nobody');
});
