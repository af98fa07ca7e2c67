// One cold host start in a process of its own (built like the shipped host), signed in by the
// session it is handed: prints one JSON line {"drawnMs", "steps", "requests"} — milliseconds from
// this process's start to the first frame that shows the user's workspace (its sidebar and the
// first screen's content), and to the steps on the way — then quits.
import { startHost } from '../../src/main/index';
import { createChromiumShell } from '../../src/main/shell/chromium/index';
import type { ChromiumWebContents } from '../../src/main/shell/chromium/web-contents';
import { DRAWN_SIGNAL } from './drawn-watch';
import { pageLoaded } from './page-loaded';
import { pagePhases } from './phases';

const hostLoaded = performance.now();
const appPath = process.env.BENCH_APP_PATH!;
const port = createChromiumShell({ appPath, argv: [], declaredVersion: '0.0.0', exit: () => undefined });
let browserUp = 0;
const whenReady = port.app.whenReady.bind(port.app);
port.app.whenReady = () => whenReady().then(() => void (browserUp ||= performance.now()));
// The bridge script with the benchmark's watcher after it.
const host = await startHost(port, { preloadPath: process.env.BENCH_PRELOAD_PATH });
await host.ready;
// Listened for from the window's creation, before its page runs: the watcher says when the
// workspace is drawn, so no probe script runs in the page while it starts.
const drawn = new Promise<void>((done, fail) => {
  const timer = setTimeout(() => fail(new Error('the workspace was not drawn within 60 s')), 60_000);
  host.getMainWindow()?.webContents.on('console-message', ({ message }) => {
    if (message !== DRAWN_SIGNAL) return;
    clearTimeout(timer);
    done();
  });
});
const win = await pageLoaded(host);
const page = await (win.webContents as ChromiumWebContents).whenReady();
await drawn;
const { steps, requests } = await pagePhases(page, process.env.ONDIX_DEV_API_URL ?? '');
const all = { 'host modules loaded': hostLoaded, 'browser up': browserUp, ...steps };
process.stdout.write(`${JSON.stringify({ drawnMs: steps['workspace drawn'], steps: all, requests })}\n`);
port.app.quit();
await port.quitted;
process.exit(0);
