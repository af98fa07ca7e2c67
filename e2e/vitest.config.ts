import { spawnSync } from 'node:child_process';
import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built app through the Chromium adapter. Files run side by side,
// each with its own stand-in server, host, browser profile, HOME and X display
// (support/display-setup.ts).

const hasXvfb = () => spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0;

/**
 * How many files at once: ONDIX_E2E_WORKERS when set (1 runs them one at a time), else what the
 * machine allows. A file holds a host, a Chromium window (two for a second client), a stand-in
 * server and a display: about half a core and up to a few gigabytes at its peak; more than four
 * gain little on a machine shared with others. Without Xvfb the files share the one display
 * there is, and windows side by side would take each other's focus: one file at a time then.
 */
function e2eWorkers(): number {
  const wanted = process.env.ONDIX_E2E_WORKERS?.trim();
  if (wanted) {
    if (!/^[1-9]\d*$/.test(wanted)) throw new Error(`ONDIX_E2E_WORKERS must be a whole number from 1, not "${wanted}"`);
    return Number(wanted);
  }
  if (process.env.ONDIX_E2E_SHARED_DISPLAY === '1' || !hasXvfb()) return 1;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2), Math.floor(totalmem() / 3 / 1024 ** 3)));
}

/**
 * A failed test runs once more (ONDIX_E2E_RETRIES sets how often; 0 never): windows on a loaded
 * machine answer late now and then. The closing summary names every test that needed it.
 */
function e2eRetries(): number {
  const wanted = process.env.ONDIX_E2E_RETRIES?.trim();
  if (!wanted) return 1;
  if (!/^\d+$/.test(wanted)) throw new Error(`ONDIX_E2E_RETRIES must be a whole number from 0, not "${wanted}"`);
  return Number(wanted);
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Files side by side share the machine: a window answers later than it does alone.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: e2eWorkers(),
    retry: e2eRetries(),
    setupFiles: ['e2e/support/display-setup.ts', 'e2e/support/failure-setup.ts'],
    // Describes a failed test's windows before the file's afterEach hooks clean them up.
    runner: 'e2e/support/failure-runner.ts',
  },
});
