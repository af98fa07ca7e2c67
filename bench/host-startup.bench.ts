// Cold start: a fresh process running the host (bundled as the shipped host is) until the first
// frame that shows the signed-in user's workspace (its sidebar and the first screen's issues, not
// a skeleton), set against two baselines started alternately in the same run: the same Chromium
// binary started bare with the window's command line, to an empty page's first painted frame (what
// the browser itself takes), and a fresh process launching Chromium through the automation driver
// with the same options to a loaded blank page (goal: within 700 ms of it). Each clock runs from
// its process's start (module loading included), before any quitting. The window is signed in by
// the session a development start is handed, against a seeded stand-in server on this machine.
// Two sets with a new profile (the first start after installing, as the issue measures it), one
// with the profile of the previous start kept (every start after: the session resumed from the
// profile), each with where the time goes. Also the round trip of one bridge request from the
// page. Needs a display (npm run bench provides one). Run as root, Chromium starts without its
// sandbox, as it does for root; ONDIX_BENCH_USER=nobody starts every start as that account, as a
// normal user's, sandboxed.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { removeBrowserFolder } from '../dev/remove-browser-folder';
import { startStandinServer } from '../e2e/support';
import { startHost } from '../src/main/index';
import { DEV_SESSION_TOKEN_SETTING } from '../src/main/start-up/app-channels';
import { createChromiumShell, findChromium } from '../src/main/shell/chromium/index';
import { chooseSandbox, readSandboxFacts } from '../src/main/shell/chromium/sandbox';
import type { ChromiumWebContents } from '../src/main/shell/chromium/web-contents';
import type { PageBridge } from '@ondix/shared/page-bridge';
import { bareStart, driverCommandLine, type StartUser } from './host-startup/bare-chromium';
import { drawnWatchScript } from './host-startup/drawn-watch';
import { pageLoaded } from './host-startup/page-loaded';
import type { Fetched } from './host-startup/phases';
import { printFigure, ratioText, repeats, sized, SMOKE } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Inside the tree, so that the bundles find node_modules as the shipped host does.
const OUT = join(ROOT, 'node_modules', '.cache', 'ondix-bench');
const PAIRS = repeats(5);
const NEW_PROFILE_SETS = sized(2, 1);
const REQUESTS = sized(50, 5);
const GOAL_MS = 700;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The account ONDIX_BENCH_USER names, which every start runs as; none: this process's own. */
function startUser(): StartUser | undefined {
  const name = process.env.ONDIX_BENCH_USER?.trim();
  if (!name) return undefined;
  const [, , uid, gid] = spawnSync('getent', ['passwd', name], { encoding: 'utf8' }).stdout.trim().split(':');
  if (uid === undefined || gid === undefined) throw new Error(`ONDIX_BENCH_USER names ${name}, which this machine has no account for`);
  return { uid: Number(uid), gid: Number(gid) };
}
const USER = startUser();

function tempHome() {
  const home = mkdtempSync(join(tmpdir(), 'ondix-bench-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_DATA_HOME: join(home, '.local', 'share'),
  };
  if (USER) {
    chownSync(home, USER.uid, USER.gid);
    // The display's key (xvfb-run's, in a folder only this account reads), as a copy of the user's own.
    if (env.XAUTHORITY) {
      const key = join(home, '.Xauthority');
      copyFileSync(env.XAUTHORITY, key);
      chownSync(key, USER.uid, USER.gid);
      env.XAUTHORITY = key;
    }
  }
  // A browser's helpers outlive its main process for a moment, still writing into its profile.
  return { home, env, remove: () => removeBrowserFolder(home) };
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

/** The built bridge script with the watcher of the drawn steps after it. */
function watchedBridge(workspaceName: string): string {
  const file = join(OUT, 'bridge-watched.js');
  writeFileSync(file, readFileSync(join(ROOT, 'dist', 'bridge', 'bridge.js'), 'utf8') + drawnWatchScript(workspaceName));
  return file;
}

interface Start {
  /** To the workspace drawn (the host) or the blank page loaded (the baseline). */
  ms: number;
  steps: Record<string, number>;
  requests: Fetched[];
}

/** Runs one start-up program in a fresh process, in `home` or a new one; its milliseconds from process start. */
async function coldStart(file: string, extraEnv: Record<string, string>, home?: ReturnType<typeof tempHome>): Promise<Start> {
  const { env, remove } = home ?? tempHome();
  try {
    const child = spawn(process.execPath, [file], {
      env: { ...env, ...extraEnv, BENCH_APP_PATH: ROOT },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...USER,
    });
    let out = '';
    let log = '';
    child.stdout!.on('data', (chunk) => (out += String(chunk)));
    child.stderr!.on('data', (chunk) => (log += String(chunk)));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    const line = out.split('\n').find((candidate) => candidate.startsWith('{'));
    if (!line) throw new Error(`${file} ended (${code}) without a figure:\n${log}`);
    const figure = JSON.parse(line) as {
      drawnMs?: number;
      loadedMs?: number;
      steps?: Record<string, number>;
      phases?: Record<string, number>;
      requests?: Fetched[];
    };
    return { ms: figure.drawnMs ?? figure.loadedMs ?? NaN, steps: figure.steps ?? figure.phases ?? {}, requests: figure.requests ?? [] };
  } finally {
    if (!home) await remove();
  }
}

interface Programs {
  host: string;
  chromium: string;
  hostEnv: Record<string, string>;
  /** The bare binary and the command line the driver gives it. */
  bare: { executablePath: string; args: string[] };
}

/** A bare Chromium start in `home`, or in a new one. */
async function bareColdStart(bare: Programs['bare'], home?: ReturnType<typeof tempHome>): Promise<Start> {
  const { home: dir, env, remove } = home ?? tempHome();
  try {
    return { ...(await bareStart({ ...bare, env, home: dir, user: USER })), requests: [] };
  } finally {
    if (!home) await remove();
  }
}

/** Host and baseline starts alternated, so all see the same machine; the medians. */
async function alternated(programs: Programs, keepProfile: boolean) {
  const homes = keepProfile ? { host: tempHome(), chromium: tempHome(), bare: tempHome() } : null;
  try {
    // One of each untimed first: disk caches, and with the profile kept, the profile itself.
    if (!SMOKE || keepProfile) {
      await bareColdStart(programs.bare, homes?.bare);
      await coldStart(programs.chromium, {}, homes?.chromium);
      await coldStart(programs.host, programs.hostEnv, homes?.host);
    }
    const bare: Start[] = [];
    const driven: Start[] = [];
    const hosted: Start[] = [];
    for (let i = 0; i < PAIRS; i++) {
      bare.push(await bareColdStart(programs.bare, homes?.bare));
      driven.push(await coldStart(programs.chromium, {}, homes?.chromium));
      hosted.push(await coldStart(programs.host, programs.hostEnv, homes?.host));
    }
    return { bare: medianStart(bare), driven: medianStart(driven), hosted: medianStart(hosted), typical: typicalStart(hosted) };
  } finally {
    if (homes) await Promise.all([homes.host.remove(), homes.chromium.remove(), homes.bare.remove()]);
  }
}

function medianStart(starts: Start[]): Start {
  const steps: Record<string, number> = {};
  for (const name of Object.keys(starts[0]!.steps)) steps[name] = median(starts.map((s) => s.steps[name]!));
  return { ms: median(starts.map((s) => s.ms)), steps, requests: [] };
}

/** The start whose total is the median: its requests show the waterfall as it usually is. */
function typicalStart(starts: Start[]): Start {
  const mid = median(starts.map((s) => s.ms));
  return starts.find((s) => s.ms === mid)!;
}

const stepLine = (start: Start) =>
  Object.entries(start.steps)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(' · ');

/** Where the host's time goes, as consecutive spans that add up to the whole (median steps). */
function breakdown(steps: Record<string, number>): string {
  const spans: Array<[string, string, string]> = [
    ['browser launch', '', 'navigation start'],
    ['script load', 'navigation start', 'first frame'],
    ['session resume', 'first frame', 'session answered'],
    ['first data', 'session answered', 'first data in'],
    ['drawing', 'first data in', 'workspace drawn'],
  ];
  return spans.map(([name, from, to]) => `${name} ${((steps[to] ?? 0) - (from ? (steps[from] ?? 0) : 0)).toFixed(0)}`).join(' · ');
}

function waterfall(start: Start): string {
  return start.requests.map((r) => `    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.name}`).join('\n');
}

/** The mean round trip of one bridge request, page → host → page, in this process. */
async function bridgeRoundTrip(): Promise<number> {
  const { env, remove } = tempHome();
  // The host runs in this process, its log and the page's console copy on this one: the page it
  // shows has no server to reach, which it reports. Those lines are printed only when the measure fails.
  const held: string[] = [];
  const { warn, error } = console;
  console.warn = console.error = (...parts: unknown[]) => void held.push(parts.map(String).join(' '));
  const port = createChromiumShell({ appPath: ROOT, argv: [], env, declaredVersion: '0.0.0', exit: () => undefined });
  port.writeStderr = (text) => void held.push(text.trimEnd());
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
  } catch (failure) {
    for (const line of held) error(line);
    throw failure;
  } finally {
    port.app.quit();
    await port.quitted;
    console.warn = warn;
    console.error = error;
    await remove();
  }
}

async function workspaceName(url: string, token: string, slug: string): Promise<string> {
  const res = await fetch(`${url}/api/workspaces`, { headers: { authorization: `Bearer ${token}` } });
  const list = (await res.json()) as Array<{ slug: string; name: string }>;
  const found = list.find((ws) => ws.slug === slug);
  if (!found) throw new Error(`the demo user has no workspace ${slug}`);
  return found.name;
}

export default async function hostStartup(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('host-startup: skipped (no display; run under xvfb-run)');
    return;
  }
  const found = findChromium(process.env);
  if (!found.ok) throw new Error(found.message);
  // The host's own choice for the account the starts run as.
  const { sandbox } = chooseSandbox({ ...readSandboxFacts(found.path, process.env), ...(USER ? { euid: USER.uid } : {}) });
  const standin = await startStandinServer();
  try {
    const token = await standin.demoToken();
    const { host, chromium } = await bundle();
    const programs: Programs = {
      host,
      chromium,
      bare: { executablePath: found.path, args: await driverCommandLine({ sandbox, env: process.env }) },
      hostEnv: {
        ...standin.hostEnv,
        [DEV_SESSION_TOKEN_SETTING]: token,
        BENCH_PRELOAD_PATH: watchedBridge(await workspaceName(standin.url, token, standin.workspace.slug)),
        // No CLI to fetch, no update feed: the start-up itself, not downloads beside it.
        ONDIX_CLI_RELEASE_URL: 'http://127.0.0.1:9/',
        ONDIX_UPDATE_FEED_URL: '',
      },
    };
    const sets = [
      ...Array.from({ length: NEW_PROFILE_SETS }, (_, i) => ({ keepProfile: false, set: i + 1 })),
      { keepProfile: true, set: 1 },
    ];
    console.log(
      `Chromium ${sandbox ? 'sandboxed' : 'without its sandbox'}, as the host starts it for ${USER ? process.env.ONDIX_BENCH_USER : 'this account'}`,
    );
    for (const { keepProfile, set } of sets) {
      const { bare, driven, hosted, typical } = await alternated(programs, keepProfile);
      const work = `median of ${PAIRS} cold starts each in a fresh process, alternated, ${keepProfile ? 'profile kept' : 'new profile'}`;
      console.log(keepProfile ? '\nwith the profile of the previous start kept:' : `\nwith a new profile (first start), set ${set}:`);
      printFigure('baseline: bare Chromium → empty page painted', bare.ms, 'ms', work);
      console.log(`  steps, ms since spawn: ${stepLine(bare)}`);
      printFigure('baseline: Chromium through the automation driver → blank page loaded', driven.ms, 'ms', work);
      console.log(`  steps, ms since process start: ${stepLine(driven)}`);
      printFigure('host start → signed-in shell with the workspace drawn', hosted.ms, 'ms', work);
      console.log(`  where the time goes, ms: ${breakdown(hosted.steps)}`);
      console.log(`  steps, ms since process start: ${stepLine(hosted)}`);
      printFigure('host start over bare Chromium', hosted.ms - bare.ms, 'ms', 'what a user waits beyond the browser itself');
      console.log(`host start / bare Chromium: ${ratioText(hosted.ms, bare.ms)}`);
      printFigure('host start over Chromium through the driver', hosted.ms - driven.ms, 'ms', `goal ≤ ${GOAL_MS} ms`);
      console.log(`host start / Chromium through the driver: ${ratioText(hosted.ms, driven.ms)}`);
      if (process.env.ONDIX_BENCH_WATERFALL === '1')
        console.log(`  the median start's requests, ms since process start:\n${waterfall(typical)}`);
    }
  } finally {
    await standin.close();
  }
  printFigure('bridge request round trip (page → host → page)', await bridgeRoundTrip(), 'ms', `mean of ${REQUESTS}`);
}
