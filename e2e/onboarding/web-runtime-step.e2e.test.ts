// The web form of the runtime step on a page of its own beside the stand-in, as a browser host
// shows it: the three ways to connect, the terminal dialog listing the user's runtimes, and the
// hand-off of the one chosen. Light and dark screenshots of both.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startContentPageServer, type ContentPageServer } from '../content/content-page-server';
import { WINDOW_CONTENT_SIZE } from '../index';
import { screenshotBothThemes, startStandinServer, type StandinServer } from '../support';

const AREA = 'onboarding';
let standin: StandinServer;
let site: ContentPageServer;
let browser: Browser;
let tab: Page;

beforeAll(async () => {
  standin = await startStandinServer();
  site = await startContentPageServer(standin.url, fileURLToPath(new URL('./web-page', import.meta.url)));
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  tab = await browser.newPage({ viewport: { ...WINDOW_CONTENT_SIZE } });
  const token = await standin.demoToken();
  await tab.goto(`${site.origin}/index.html?slug=${standin.workspace.slug}&ws=${standin.workspace.id}&token=${token}`);
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await standin?.close();
});

it('offers three ways to connect a computer', async () => {
  await tab.getByText('Connect a computer to run your agent.').waitFor();
  await tab.getByText('Pick a way to connect — or skip and connect a computer later.').waitFor();
  await screenshotBothThemes(tab, AREA, 'web-runtime-fork');
});

it('the terminal dialog lists the runtimes and hands the chosen one on', async () => {
  await tab.getByRole('button', { name: 'Show steps' }).click();
  const dialog = tab.getByRole('dialog');
  await dialog.getByText('ondix setup').first().waitFor();
  await dialog.getByText(/computers? connected/).waitFor();
  await dialog.getByText(/^Selected: /).waitFor();
  await tab.mouse.move(2, 2);
  await screenshotBothThemes(tab, AREA, 'web-runtime-dialog');
  await dialog.getByRole('button', { name: /Start exploring/ }).click();
  await expect.poll(() => tab.evaluate(() => document.body.dataset.handedOff ?? '')).not.toBe('');
  await tab.getByRole('dialog').waitFor({ state: 'detached' });
});
