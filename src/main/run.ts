// The runnable host: `node dist/main/run.js [arguments]`. It drives Chromium through the
// adapter and hands the port to the host. ONDIX_PACKAGED=1 runs it as an installed build
// (configuration from ~/.corvane/desktop.json instead of the development settings);
// ONDIX_TEST_DEVTOOLS_PORT opens the browser's DevTools port on loopback for the end-to-end tests
// (0: a free port, which the browser writes to DevToolsActivePort in its profile).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './index';
import { createChromiumShell, findChromium } from './shell/chromium/index';

function findAppDir(from: string): string {
  let dir = from;
  for (;;) {
    if (existsSync(join(dir, 'package.json')) && existsSync(join(dir, 'src', 'main'))) return dir;
    const up = dirname(dir);
    if (up === dir) return resolve(from, '..', '..');
    dir = up;
  }
}

const appPath = process.env.ONDIX_APP_PATH || findAppDir(dirname(fileURLToPath(import.meta.url)));
const pkg = JSON.parse(readFileSync(join(appPath, 'package.json'), 'utf8')) as { version?: string };

function devtoolsPort(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,5}$/.test(value)) return undefined;
  return Number(value);
}

const browser = findChromium(process.env);
if (!browser.ok) {
  console.error(browser.message);
  process.exit(1);
}

const port = createChromiumShell({
  appPath,
  argv: process.argv.slice(2),
  isPackaged: process.env.ONDIX_PACKAGED === '1',
  declaredVersion: pkg.version ?? '0.0.0',
  name: 'ondix Agents',
  remoteDebuggingPort: devtoolsPort(process.env.ONDIX_TEST_DEVTOOLS_PORT),
});

process.on('SIGINT', () => port.app.quit());
process.on('SIGTERM', () => port.app.quit());
process.on('SIGHUP', () => port.app.quit());

startHost(port)
  .then((host) => host.ready)
  .catch((error) => {
    console.error(`[host] start-up failed: ${(error as Error)?.stack ?? error}`);
    process.exit(1);
  });
