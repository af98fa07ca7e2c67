// The kit's failure report describes the window as it was when the test failed, not after the
// file's cleanup: a vitest of its own runs a fixture that fails with a dialog open and closes it
// in afterEach (as the real files do), and its report, and the closing summary of the test
// command, must still name the dialog, once per failed try. A green file run through the kit's
// runner prints nothing beside its results.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';
import { ARTIFACTS, ROOT } from '../index';

const run = promisify(execFile);
const scratch = mkdtempSync(join(tmpdir(), 'ondix-e2e-report-moment-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The child's own output, whether it failed (as it must) or not; with `both`, its standard error after it. */
async function output(command: string, args: string[], env: Record<string, string> = {}, both = false): Promise<string> {
  const options = { cwd: ROOT, env: { ...process.env, ...env }, timeout: 100_000, maxBuffer: 16 * 1024 * 1024 };
  const result = await run(command, args, options).catch((error: { stdout?: string; stderr?: string }) => ({
    stdout: error.stdout ?? '',
    stderr: error.stderr ?? '',
  }));
  return both ? `${result.stdout}\n${result.stderr}` : result.stdout;
}

const VITEST = join(ROOT, 'node_modules/.bin/vitest');
const FIXTURES = ['run', '--config', 'e2e/support/fixtures/vitest.config.ts'];

const windowLine = /^» report-moment: at .*, 1 dialog\(s\); shows: Issues list Rename the issue$/;

it('describes the window of a failed try before the afterEach hooks closed its dialog, once per try', async () => {
  const report = join(scratch, 'report.json');
  await output(VITEST, [...FIXTURES, 'fails-in-dialog', '--reporter=json', `--outputFile=${report}`], {
    ONDIX_E2E_RETRIES: '1',
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });
  const results = JSON.parse(readFileSync(report, 'utf8')) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  const [test] = results.testResults.flatMap((file) => file.assertionResults);
  expect(test).toMatchObject({ title: 'fails inside a dialog', status: 'failed' });
  const marked = test!.failureMessages.map((message) => message.split('\n').filter((line) => line.startsWith('» ')));
  expect(marked).toHaveLength(2);
  for (const lines of marked) {
    expect(lines[0]).toMatch(windowLine);
    expect(lines).toHaveLength(1);
  }

  // Its picture is the fixture's, not a failure of the run's own: checked, then removed.
  const picture = join(ARTIFACTS, 'failures', 'fails-inside-a-dialog-report-moment.png');
  expect(existsSync(picture)).toBe(true);
  rmSync(picture);

  const summary = (await output('node', ['scripts/lib/summarise-results.mjs', report])).split('\n');
  expect(summary.map((line) => line.trim()).filter((line) => windowLine.test(line))).toHaveLength(1);
  expect(summary).toContain('tests: 0 passed, 1 failed, 0 skipped');
}, 120_000);

it('prints nothing beside the results of a green file: no block of standard error or output', async () => {
  const log = await output(VITEST, [...FIXTURES, 'passes'], { NO_COLOR: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }, true);
  expect(log).toMatch(/Tests\s+1 passed/);
  // Vitest heads whatever a file writes to the console with "stderr |" or "stdout |".
  expect(log.split('\n').filter((line) => /^(stderr|stdout) \|/.test(line.trim()))).toEqual([]);
}, 120_000);
