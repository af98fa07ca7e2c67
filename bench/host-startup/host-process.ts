// One cold host start in a process of its own (built like the shipped host): prints
// {"loadedMs"} — milliseconds from this process's start to the page's load — then quits.
import { startHost } from '../../src/main/index';
import { createChromiumShell } from '../../src/main/shell/chromium/index';
import { pageLoaded } from './page-loaded';

const appPath = process.env.BENCH_APP_PATH!;
const port = createChromiumShell({ appPath, argv: [], declaredVersion: '0.0.0', exit: () => undefined });
const host = await startHost(port);
await pageLoaded(host);
process.stdout.write(`${JSON.stringify({ loadedMs: performance.now() })}\n`);
port.app.quit();
await port.quitted;
process.exit(0);
