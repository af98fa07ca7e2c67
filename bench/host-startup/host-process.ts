// One cold host start in a process of its own (built like the shipped host): prints one JSON line
// {"loadedMs", "phases"} — milliseconds from this process's start to the page's load, and to the
// steps on the way — then quits.
import { startHost } from '../../src/main/index';
import { createChromiumShell } from '../../src/main/shell/chromium/index';
import type { ChromiumWebContents } from '../../src/main/shell/chromium/web-contents';
import { pageLoaded } from './page-loaded';
import { pagePhases } from './phases';

const hostLoaded = performance.now();
const appPath = process.env.BENCH_APP_PATH!;
const port = createChromiumShell({ appPath, argv: [], declaredVersion: '0.0.0', exit: () => undefined });
let browserUp = 0;
const whenReady = port.app.whenReady.bind(port.app);
port.app.whenReady = () => whenReady().then(() => void (browserUp ||= performance.now()));
const host = await startHost(port);
const win = await pageLoaded(host);
const loadedMs = performance.now();
const page = await (win.webContents as ChromiumWebContents).whenReady();
const phases = { 'host modules loaded': hostLoaded, 'browser up': browserUp, ...(await pagePhases(page)) };
process.stdout.write(`${JSON.stringify({ loadedMs, phases })}\n`);
port.app.quit();
await port.quitted;
process.exit(0);
