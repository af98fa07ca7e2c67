// Host start to the page loaded with its bridge values (appInfo, runtimeConfig and systemLocale
// read through the bridge), set against Chromium's own launch with the same options to a loaded
// blank page, measured in the same run; the clock stops at the load, before any quitting. Also
// the round trip of one bridge request from the page. Needs a display (npm run bench provides one).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startHost } from '../src/main/index';
import { findChromium } from '../src/main/shell/chromium/browser-path';
import { createChromiumShell } from '../src/main/shell/chromium/index';
import type { ChromiumWebContents } from '../src/main/shell/chromium/web-contents';
import type { PageBridge } from '@ondix/shared/page-bridge';
import { printFigure, printRatio } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const REQUESTS = 50;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function tempHome() {
  const home = mkdtempSync(join(tmpdir(), 'ondix-bench-'));
  const env = { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_DATA_HOME: join(home, '.local', 'share') };
  return { home, env, remove: () => rmSync(home, { recursive: true, force: true }) };
}

/** Chromium alone: the adapter's launch options, to a loaded blank page. */
async function chromiumAlone(): Promise<number> {
  const { home, env, remove } = tempHome();
  const found = findChromium(env);
  if (!found.ok) throw new Error(found.message);
  const start = performance.now();
  const context = await chromium.launchPersistentContext(join(home, 'Chromium'), {
    executablePath: found.path,
    headless: false,
    viewport: null,
    args: ['--app=about:blank', '--window-size=1280,800', '--no-default-browser-check', '--disable-features=Translate'],
    ignoreDefaultArgs: ['--enable-automation'],
    env: env as Record<string, string>,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('data:text/html,<title>blank</title>', { waitUntil: 'load' });
  const ms = performance.now() - start;
  await context.close();
  remove();
  return ms;
}

async function hostStart(measureRequests: boolean): Promise<{ ms: number; requestMs: number | null }> {
  const { env, remove } = tempHome();
  const start = performance.now();
  const port = createChromiumShell({ appPath: ROOT, argv: [], env, declaredVersion: '0.0.0', exit: () => undefined });
  let ms: number;
  let requestMs: number | null = null;
  try {
    const host = await startHost(port, { modules: [] });
    await host.ready;
    const win = host.getMainWindow();
    if (!win) throw new Error('no main window');
    await new Promise<void>((done) => {
      if (host.state.pageLoaded) done();
      else win.webContents.on('did-finish-load', () => done());
    });
    ms = performance.now() - start;
    if (measureRequests) {
      const page = await (win.webContents as ChromiumWebContents).whenReady();
      requestMs = await page.evaluate(async (n) => {
        const api = (globalThis as unknown as PageBridge).desktopAPI;
        const begun = performance.now();
        for (let i = 0; i < n; i++) await api.setImmersiveMode(false);
        return (performance.now() - begun) / n;
      }, REQUESTS);
    }
  } finally {
    port.app.quit();
    await port.quitted;
    remove();
  }
  return { ms, requestMs };
}

export default async function hostStartup(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('host-startup: skipped (no display; run under xvfb-run)');
    return;
  }
  const alone: number[] = [];
  const hosted: number[] = [];
  // Alternated, so that both see the same state of the machine.
  for (let i = 0; i < RUNS; i++) {
    alone.push(await chromiumAlone());
    hosted.push((await hostStart(false)).ms);
  }
  const work = `median of ${RUNS} cold starts each, alternated`;
  printFigure('baseline: Chromium alone → blank page loaded', median(alone), 'ms', work);
  printFigure('host start → page loaded with its bridge values', median(hosted), 'ms', work);
  printFigure('host start over Chromium alone', median(hosted) - median(alone), 'ms');
  printRatio('host start', median(hosted), median(alone));
  const { requestMs } = await hostStart(true);
  if (requestMs !== null) printFigure('bridge request round trip (page → host → page)', requestMs, 'ms', `mean of ${REQUESTS}`);
}
