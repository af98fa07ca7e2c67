// A module page whose site cannot be reached, in the real window: the page says so in the
// window's language, with the address it asked for and no endless spinner, and Retry loads the
// site once it answers. The test host has no network, so the modules' own site never answers.
import { createServer, type Server } from 'node:http';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceRoute, screenshotBothThemes, settle, SHELL, startSignedInApp, type ShellApp } from '../support';

const AREA = 'module-pages';

let app: ShellApp;
let page: Page;
let site: Server;
let siteUrl: string;
let siteAnswers = false;

const browserPage = () => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="ondix-browser"][data-module="text"]');
const unreachable = () => browserPage().locator('[data-slot="ondix-unreachable"]');

beforeAll(async () => {
  // Until told to answer, the site drops every connection: the browser's "empty response".
  site = createServer((req, res) => {
    if (!siteAnswers) {
      req.socket.destroy();
      return;
    }
    res.setHeader('content-type', 'text/html');
    res.end('<title>Local studio</title><p>Studio</p>');
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', () => resolve()));
  const address = site.address();
  siteUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/studio`;
  app = await startSignedInApp({ label: 'module-pages-unreachable' });
  page = app.page;
});
afterAll(async () => {
  await app?.close();
  site?.close();
});

async function useLanguage(locale: string): Promise<void> {
  // The account's language would win over the device's at start, so both name this one.
  app.standin.server.db.prepare('UPDATE users SET language = ?').run(locale);
  await page.evaluate((value) => localStorage.setItem('corvane-locale', value), locale);
  await page.reload();
  await page.waitForSelector(SHELL, { timeout: 30_000 });
}

describe('Text Chat without its site', () => {
  it('shows that the site cannot be reached, with the address asked for and nothing spinning', async () => {
    await openWorkspaceRoute(app, 'ondix/text');
    await unreachable().waitFor({ timeout: 30_000 });
    expect(await unreachable().getByText("Can't reach this page", { exact: true }).count()).toBe(1);
    expect(await unreachable().innerText()).toContain('modules.ondix.ai did not answer');
    expect(await browserPage().getByRole('textbox', { name: 'Address' }).inputValue()).toBe('https://modules.ondix.ai/chat');
    await expect.poll(() => browserPage().locator('.animate-spin').count()).toBe(0);
    expect(await unreachable().getByRole('button', { name: 'Retry' }).isDisabled()).toBe(false);
    await page.mouse.move(2, 2);
    await settle(page);
    await screenshotBothThemes(page, AREA, 'text-chat-unreachable');
  });

  it('Retry asks again and shows the site once it answers', async () => {
    const tabId = await page.evaluate(
      (url) => (globalThis as unknown as { desktopAPI: { ondixNewTab(u: string): Promise<string> } }).desktopAPI.ondixNewTab(url),
      siteUrl,
    );
    expect(typeof tabId).toBe('string');
    await expect.poll(() => browserPage().getByRole('textbox', { name: 'Address' }).inputValue()).toBe(siteUrl);
    await unreachable().waitFor({ timeout: 30_000 });
    siteAnswers = true;
    await unreachable().getByRole('button', { name: 'Retry' }).click();
    await unreachable().waitFor({ state: 'detached', timeout: 30_000 });
    await browserPage()
      .getByRole('tab', { name: /Local studio/ })
      .waitFor({ timeout: 30_000 });
    expect(await browserPage().getByRole('textbox', { name: 'Address' }).inputValue()).toBe(siteUrl);
  });
});

describe.each([
  ['zh-Hans', '无法访问此页面', '重试'],
  ['ko', '이 페이지에 연결할 수 없습니다', '다시 시도'],
])('in %s', (locale, title, retry) => {
  it('the same page speaks the window’s language', async () => {
    await useLanguage(locale);
    await openWorkspaceRoute(app, 'ondix/text');
    const tab = browserPage().getByRole('tab').first();
    await tab.click();
    await unreachable().waitFor({ timeout: 30_000 });
    expect(await unreachable().getByText(title, { exact: true }).count()).toBe(1);
    expect(await unreachable().getByRole('button', { name: retry }).count()).toBe(1);
    // The browser's error page reloads itself when shown again; none of that spins here.
    await page.waitForTimeout(1000);
    await expect.poll(() => browserPage().locator('.animate-spin').count()).toBe(0);
    await page.mouse.move(2, 2);
    await settle(page);
    await screenshotBothThemes(page, AREA, `text-chat-unreachable-${locale}`);
  });
});
