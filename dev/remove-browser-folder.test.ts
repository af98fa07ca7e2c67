// The removal against real processes that play a browser: a main process that ends at once and
// leaves a helper behind that still writes into the profile, as Chromium's services do.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { browserProcessesIn, removeBrowserFolder } from './remove-browser-folder';

/** Writes a file into the profile every few ms for `ms` (forever: -1), then notes it is done. */
const HELPER = `
const { writeFileSync } = require('node:fs');
const [profile, ms, done] = process.argv.slice(1);
const until = Number(ms) < 0 ? Infinity : Date.now() + Number(ms);
let i = 0;
const tick = () => {
  if (Date.now() >= until) return writeFileSync(done, 'done');
  try { writeFileSync(profile.slice('--user-data-dir='.length) + '/Default/file-' + i++, 'x'); } catch {}
  setTimeout(tick, 5);
};
tick();`;

/** Starts the helper detached and ends; prints the helper's pid. */
const MAIN = `
const { spawn } = require('node:child_process');
const helper = spawn(process.execPath, ['-e', process.argv[1], '--', ...process.argv.slice(2)], { detached: true, stdio: 'ignore' });
helper.unref();
console.log(helper.pid);`;

let scratch: string;
const started: number[] = [];

afterEach(() => {
  for (const pid of started.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already ended.
    }
  }
  rmSync(scratch, { recursive: true, force: true });
});

/** A browser whose profile is `profile`: its main process has ended; the helper's pid. */
async function browserLeavingHelper(profile: string, writeMs: number, done: string): Promise<number> {
  mkdirSync(join(profile, 'Default'), { recursive: true });
  const main = spawn(process.execPath, ['-e', MAIN, '--', HELPER, `--user-data-dir=${profile}`, String(writeMs), done], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  main.stdout.on('data', (chunk) => (out += String(chunk)));
  await new Promise((ended) => main.once('exit', ended));
  const pid = Number(out.trim());
  started.push(pid);
  return pid;
}

const lives = (pid: number) => {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

it.each([
  // Removing at once meets the files it writes meanwhile, or leaves the folder to its writes.
  { case: 'a helper that writes on after the main process ended is waited for', writeMs: 400, graceMs: undefined, helperDone: true },
  { case: 'a helper that never ends is killed after the grace', writeMs: -1, graceMs: 300, helperDone: false },
])('$case, and the folder is gone', async ({ writeMs, graceMs, helperDone }) => {
  scratch = mkdtempSync(join(tmpdir(), 'browser-folder-'));
  const home = join(scratch, 'home');
  const done = join(scratch, 'helper-done');
  const helper = await browserLeavingHelper(join(home, '.config', 'app', 'Chromium'), writeMs, done);
  expect(browserProcessesIn(home)).toEqual([helper]);

  await removeBrowserFolder(home, { graceMs });
  expect([existsSync(done), lives(helper), existsSync(home)]).toEqual([helperDone, false, false]);
});

it("leaves a browser whose profile lies beside the folder, under a name that begins with the folder's", async () => {
  scratch = mkdtempSync(join(tmpdir(), 'browser-folder-'));
  const home = join(scratch, 'home');
  mkdirSync(home);
  const beside = await browserLeavingHelper(join(scratch, 'home-beside', 'Chromium'), -1, join(scratch, 'beside-done'));
  expect(browserProcessesIn(home)).toEqual([]);

  await removeBrowserFolder(home, { graceMs: 100 });
  expect([existsSync(home), lives(beside)]).toEqual([false, true]);
});
