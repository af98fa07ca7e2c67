// A baseline of the start-up benchmark in a process of its own: Chromium launched through the
// automation driver with the adapter's options (its sandbox as the host would choose it here) to
// a loaded blank page; prints {"loadedMs", "phases"} since this process's start.
import { join } from 'node:path';
import { findChromium } from '../../src/main/shell/chromium/browser-path';
import { chromiumLaunchOptions, chromiumType } from '../../src/main/shell/chromium/browsers';
import { chooseSandbox, readSandboxFacts } from '../../src/main/shell/chromium/sandbox';

const modulesLoaded = performance.now();
// Required as the host requires it, so that the baseline pays no module scan either.
const chromium = chromiumType();
const driverLoaded = performance.now();
const found = findChromium(process.env);
if (!found.ok) throw new Error(found.message);
const { sandbox } = chooseSandbox(readSandboxFacts(found.path, process.env));
const context = await chromium.launchPersistentContext(
  join(process.env.HOME!, 'Chromium'),
  chromiumLaunchOptions({ executablePath: found.path, headless: false, sandbox, env: process.env, startUrl: 'about:blank' }),
);
const browserUp = performance.now();
const page = context.pages()[0] ?? (await context.newPage());
await page.goto('data:text/html,<title>blank</title>', { waitUntil: 'load' });
const loadedMs = performance.now();
const phases = { 'modules loaded': modulesLoaded, 'driver loaded': driverLoaded, 'browser up': browserUp };
process.stdout.write(`${JSON.stringify({ loadedMs, phases })}\n`);
await context.close();
process.exit(0);
