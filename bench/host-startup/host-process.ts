// One cold host start in a process of its own (built like the shipped host): prints
// {"loadedMs"} — milliseconds from this process's start to the page's load — then quits.
import { startHost } from '../../src/main/index';
import { createChromiumShell } from '../../src/main/shell/chromium/index';

const appPath = process.env.BENCH_APP_PATH!;
const port = createChromiumShell({ appPath, argv: [], declaredVersion: '0.0.0', exit: () => undefined });
const host = await startHost(port);
await host.ready;
const win = host.getMainWindow();
if (!win) throw new Error('no main window');
await new Promise<void>((done) => {
  if (host.state.pageLoaded) done();
  else win.webContents.on('did-finish-load', () => done());
});
process.stdout.write(`${JSON.stringify({ loadedMs: performance.now() })}\n`);
port.app.quit();
await port.quitted;
process.exit(0);
