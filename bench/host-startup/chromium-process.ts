// The baseline of the start-up benchmark in a process of its own: Chromium launched with the
// adapter's options to a loaded blank page; prints {"loadedMs", "phases"} since this process's start.
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { BrowserType } from 'playwright-core';
import { findChromium } from '../../src/main/shell/chromium/browser-path';

const modulesLoaded = performance.now();
// Required as the host requires it, so that the baseline pays no module scan either.
const { chromium } = createRequire(import.meta.url)('playwright-core') as { chromium: BrowserType };
const driverLoaded = performance.now();
const found = findChromium(process.env);
if (!found.ok) throw new Error(found.message);
const context = await chromium.launchPersistentContext(join(process.env.HOME!, 'Chromium'), {
  executablePath: found.path,
  headless: false,
  viewport: null,
  args: ['--app=about:blank', '--window-size=1280,800', '--no-default-browser-check', '--disable-features=Translate'],
  ignoreDefaultArgs: ['--enable-automation'],
});
const browserUp = performance.now();
const page = context.pages()[0] ?? (await context.newPage());
await page.goto('data:text/html,<title>blank</title>', { waitUntil: 'load' });
const loadedMs = performance.now();
const phases = { 'modules loaded': modulesLoaded, 'driver loaded': driverLoaded, 'browser up': browserUp };
process.stdout.write(`${JSON.stringify({ loadedMs, phases })}\n`);
await context.close();
process.exit(0);
