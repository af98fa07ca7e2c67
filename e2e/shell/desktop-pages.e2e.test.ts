// The desktop-only pages of the shell through the real host: the daemon and updates settings
// tabs and the module browser page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceRoute, screenshotBothThemes, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-desktop-pages' });
});
afterAll(async () => {
  await app?.close();
});

describe('desktop settings', () => {
  it('the daemon tab shows the host’s preferences and the daemon’s diagnostics', async () => {
    await openWorkspaceRoute(app, 'settings?tab=daemon');
    const tab = app.page.locator('[data-slot="daemon-settings"]');
    await tab.waitFor();
    await tab.getByText(/corvane CLI (is installed|not found)/).waitFor();
    expect(await tab.innerText()).toContain('Auto-start on launch');
    expect(await tab.getByRole('switch').count()).toBe(2);
    expect(await tab.getByText('Profile', { exact: true }).count()).toBe(1);
    await screenshotBothThemes(app.page, 'shell', 'settings-daemon');
  });

  it('the updates tab shows the version and checks on demand', async () => {
    await app.page.getByRole('tab', { name: 'Updates' }).click();
    const tab = app.page.locator('[data-slot="updates-settings"]');
    await tab.waitFor();
    // The application's version; in a development build its commit stands beside it, never a bare commit after a "v".
    const version = (await tab.locator('[data-slot="current-version"] > span').allInnerTexts()).join(' ');
    expect(version).toMatch(/^v\d+\.\d+\.\d+\S*( [0-9a-f]{4,40}(-dirty)?)?$/);
    await tab.getByRole('button', { name: 'Check now' }).click();
    // The test host has no update feed: the check ends in the host's error text or a verdict.
    await tab.locator('[role="alert"], [role="status"]').first().waitFor({ timeout: 30_000 });
    expect(await tab.getByRole('button', { name: 'Check now' }).isDisabled()).toBe(false);
    await screenshotBothThemes(app.page, 'shell', 'settings-updates');
  });
});

describe('the module browser page', () => {
  it('asks the host for the module and shows its tab strip and navigation row', async () => {
    await openWorkspaceRoute(app, 'ondix/text');
    const page = app.page.locator('[data-slot="ondix-browser"][data-module="text"]');
    await page.waitFor();
    expect(await page.getByRole('button', { name: 'New tab' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Reload' }).isDisabled()).toBe(false);
    expect(await app.page.title()).toBe('Text Chat');
    await screenshotBothThemes(app.page, 'shell', 'module-browser');
  });
});
