// Cold start: a fresh process running the host (bundled as the shipped host is) until its page
// has loaded with its bridge values, set against a fresh process launching Chromium with the
// same options to a loaded blank page, alternated in the same run (goal: within 300 ms of it).
// Each clock runs from its process's start (module loading included) and stops at the load,
// before any quitting. Both with a new profile (the first start after installing) and with the
// profile of the previous start kept (every start after), each with the steps on the way. Also
// the round trip of one bridge request from the page. Needs a display (npm run bench provides one).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { startHost } from '../src/main/index';
import { createChromiumShell } from '../src/main/shell/chromium/index';
import type { ChromiumWebContents } from '../src/main/shell/chromium/web-contents';
import type { PageBridge } from '@ondix/shared/page-bridge';
import { pageLoaded } from './host-startup/page-loaded';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Inside the tree, so that the bundles find node_modules as the shipped host does.
const OUT = join(ROOT, 'node_modules', '.cache', 'ondix-bench');
const RUNS = repeats(7);
const REQUESTS = sized(50, 5);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function tempHome() {
  const home = mkdtempSync(join(tmpdir(), 'ondix-bench-'));
  const env = { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_DATA_HOME: join(home, '.local', 'share') };
  return { env, remove: () => rmSync(home, { recursive: true, force: true }) };
}

/** The two start-up programs, bundled with the shipped host's options. */
async function bundle(): Promise<{ host: string; chromium: string }> {
  mkdirSync(OUT, { recursive: true });
  const one = async (name: string) => {
    const outfile = join(OUT, `${name}.js`);
    await build({
      entryPoints: [join(ROOT, 'bench', 'host-startup', `${name}.ts`)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'warning',
    });
    return outfile;
  };
  return { host: await one('host-process'), chromium: await one('chromium-process') };
}

interface Start {
  loadedMs: number;
  phases: Record<string, number>;
}

/** Runs one start-up program in a fresh process, in `home` or a new one; its milliseconds from process start. */
async function coldStart(file: string, home?: ReturnType<typeof tempHome>): Promise<Start> {
  const { env, remove } = home ?? tempHome();
  try {
    const child = spawn(process.execPath, [file], { env: { ...env, BENCH_APP_PATH: ROOT }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let log = '';
    child.stdout!.on('data', (chunk) => (out += String(chunk)));
    child.stderr!.on('data', (chunk) => (log += String(chunk)));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    const line = out.split('\n').find((candidate) => candidate.startsWith('{'));
    if (!line) throw new Error(`${file} ended (${code}) without a figure:\n${log}`);
    return JSON.parse(line) as Start;
  } finally {
    if (!home) remove();
  }
}

/** Host and baseline starts alternated, so both see the same machine; the medians. */
async function alternated(programs: { host: string; chromium: string }, keepProfile: boolean) {
  const homes = keepProfile ? { host: tempHome(), chromium: tempHome() } : null;
  try {
    // One of each untimed first: disk caches, and with the profile kept, the profile itself.
    if (!SMOKE || keepProfile) {
      await coldStart(programs.chromium, homes?.chromium);
      await coldStart(programs.host, homes?.host);
    }
    const alone: Start[] = [];
    const hosted: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      alone.push(await coldStart(programs.chromium, homes?.chromium));
      hosted.push(await coldStart(programs.host, homes?.host));
    }
    return { alone: medianStart(alone), hosted: medianStart(hosted) };
  } finally {
    homes?.host.remove();
    homes?.chromium.remove();
  }
}

function medianStart(starts: Start[]): Start {
  const phases: Record<string, number> = {};
  for (const name of Object.keys(starts[0]!.phases)) phases[name] = median(starts.map((s) => s.phases[name]!));
  return { loadedMs: median(starts.map((s) => s.loadedMs)), phases };
}

const phaseLine = (start: Start) =>
  Object.entries(start.phases)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(' · ');

/** The mean round trip of one bridge request, page → host → page, in this process. */
async function bridgeRoundTrip(): Promise<number> {
  const { env, remove } = tempHome();
  const port = createChromiumShell({ appPath: ROOT, argv: [], env, declaredVersion: '0.0.0', exit: () => undefined });
  try {
    const host = await startHost(port, { modules: [] });
    const win = await pageLoaded(host);
    const page = await (win.webContents as ChromiumWebContents).whenReady();
    return await page.evaluate(async (n) => {
      const api = (globalThis as unknown as PageBridge).desktopAPI;
      const begun = performance.now();
      for (let i = 0; i < n; i++) await api.setImmersiveMode(false);
      return (performance.now() - begun) / n;
    }, REQUESTS);
  } finally {
    port.app.quit();
    await port.quitted;
    remove();
  }
}

export default async function hostStartup(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('host-startup: skipped (no display; run under xvfb-run)');
    return;
  }
  const programs = await bundle();
  for (const keepProfile of [false, true]) {
    const { alone, hosted } = await alternated(programs, keepProfile);
    const work = `median of ${RUNS} cold starts each in a fresh process, alternated, ${keepProfile ? 'profile kept' : 'new profile'}`;
    console.log(keepProfile ? '\nwith the profile of the previous start kept:' : 'with a new profile (first start):');
    printFigure('baseline: Chromium alone → blank page loaded', alone.loadedMs, 'ms', work);
    console.log(`  steps, ms since process start: ${phaseLine(alone)}`);
    printFigure('host start → page loaded with its bridge values', hosted.loadedMs, 'ms', work);
    console.log(`  steps, ms since process start: ${phaseLine(hosted)}`);
    printFigure('host start over Chromium alone', hosted.loadedMs - alone.loadedMs, 'ms', 'goal ≤ 300 ms');
    printRatio('host start', hosted.loadedMs, alone.loadedMs);
  }
  printFigure('bridge request round trip (page → host → page)', await bridgeRoundTrip(), 'ms', `mean of ${REQUESTS}`);
}
