// Each script run as a program: its steps start, and its status reaches the shell.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { expect, it } from 'vitest';

/**
 * Blocks until the script ends, so status and both streams are complete on return.
 * process.execPath starts it with the Node binary that runs the tests.
 */
const run = (script: string, ...args: string[]) =>
  spawnSync(process.execPath, [path.join(import.meta.dirname, script), ...args], { encoding: 'utf8', cwd: import.meta.dirname });

// In the first row "--" reaches the script too, yet the expected complaint names ia32 alone.
it.each([
  ['package.mjs', ['--', '--linux', '--ia32'], 1, '', '[package] unsupported Desktop CLI architecture(s): ia32. Use --x64 or --arm64.\n'],
  ['bundle-cli.mjs', ['--target-platform', 'mac'], 1, '', '[bundle-cli] unsupported target platform: mac. Use darwin, linux, or win32.\n'],
  ['brand-dev-app.mjs', [], 0, '', ''],
])('%s %j ends with status %i', (script, args, status, stdout, stderr) => {
  const result = run(script, ...args);
  expect({ status: result.status, stdout: result.stdout, stderr: result.stderr }).toEqual({ status, stdout, stderr });
});
