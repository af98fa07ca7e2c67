// Host start to the page's first bridge use: a fresh host over the Chromium adapter until its
// page has loaded (having read appInfo, runtimeConfig and systemLocale through the bridge),
// and the round trip of one bridge request from the page. Needs a display (npm run bench under
// xvfb-run when there is none).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from '../src/main/index';
import { createChromiumShell } from '../src/main/shell/chromium/index';
import type { ChromiumWebContents } from '../src/main/shell/chromium/web-contents';
import type { PageBridge } from '@ondix/shared/page-bridge';
import { medianMs, printFigure } from './measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const REQUESTS = 50;

async function oneStart(measureRequests: boolean): Promise<number | null> {
  const home = mkdtempSync(join(tmpdir(), 'ondix-bench-'));
  const port = createChromiumShell({
    appPath: ROOT,
    argv: [],
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_DATA_HOME: join(home, '.local', 'share') },
    declaredVersion: '0.0.0',
    exit: () => undefined,
  });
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
    if (measureRequests) {
      const page = await (win.webContents as ChromiumWebContents).whenReady();
      requestMs = await page.evaluate(async (n) => {
        const api = (globalThis as unknown as PageBridge).desktopAPI;
        const start = performance.now();
        for (let i = 0; i < n; i++) await api.setImmersiveMode(false);
        return (performance.now() - start) / n;
      }, REQUESTS);
    }
  } finally {
    port.app.quit();
    await port.quitted;
    rmSync(home, { recursive: true, force: true });
  }
  return requestMs;
}

export default async function hostStartup(): Promise<void> {
  if (!process.env.DISPLAY) {
    console.log('host-startup: skipped (no display; run under xvfb-run)');
    return;
  }
  const startMs = await medianMs(RUNS, () => oneStart(false));
  printFigure('host start → page loaded with its bridge values', startMs, 'ms', `median of ${RUNS} cold starts`);
  const requestMs = await oneStart(true);
  if (requestMs !== null) printFigure('bridge request round trip (page → host → page)', requestMs, 'ms', `mean of ${REQUESTS}`);
}
