// A tab at an in-app path that no page serves (a stale deep link, a restored tab) shows the
// product's own not-found screen with a way on, in the window's language, never the router's
// developer page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ko from '../../packages/views/locales/ko/layout.json';
import zhHans from '../../packages/views/locales/zh-Hans/layout.json';
import { openWorkspaceRoute, screenshotSettled, settle, SHELL, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
const activeTab = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"]');
const notFound = (page: Page) => activeTab(page).locator('[data-slot="route-not-found"]');
const DEVELOPER_PAGE = /Unexpected Application Error|Hey developer|404 Not Found/;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-route-not-found' });
});
afterAll(async () => {
  await app?.close();
});

describe('a path with no page', () => {
  it('shows the not-found screen, and "Go to Issues" leads on', async () => {
    const page = app.page;
    await openWorkspaceRoute(app, 'dashboard');
    await notFound(page).getByRole('heading', { name: 'Page not found' }).waitFor();
    expect(await activeTab(page).innerText()).not.toMatch(DEVELOPER_PAGE);
    expect(await notFound(page).innerText()).toContain(`/${app.standin.workspace.slug}/dashboard`);
    await screenshotSettled(page, 'shell', 'route-not-found');

    await notFound(page).getByRole('button', { name: 'Go to Issues' }).click();
    await activeTab(page).locator('[data-slot="board"]').waitFor({ timeout: 20_000 });
    expect(await notFound(page).count()).toBe(0);
  });

  it.each(['zh-Hans', 'ko'] as const)('reads in %s once the window runs in that language', async (locale) => {
    const page = app.page;
    await openWorkspaceRoute(app, 'issues/DEM-1/history');
    await notFound(page).waitFor();
    await page.evaluate((chosen) => localStorage.setItem('corvane-locale', chosen), locale);
    await page.reload();
    await page.waitForSelector(SHELL, { timeout: 30_000 });
    // The tab comes back at its path after the reload and shows the screen in the language.
    const texts = { 'zh-Hans': zhHans, ko }[locale].route_fallback;
    await notFound(page).getByRole('heading', { name: texts.not_found_title }).waitFor({ timeout: 20_000 });
    await notFound(page).getByRole('button', { name: texts.go_to_issues }).waitFor();
    await settle(page);
    expect(await activeTab(page).innerText()).not.toMatch(DEVELOPER_PAGE);
    await screenshotSettled(page, 'shell', `route-not-found-${locale}`);
    await page.evaluate(() => localStorage.setItem('corvane-locale', 'en'));
  });
});
