/*
 * Opens the new-issue dialog in a signed-in app and takes pictures of it in both themes, first as
 * it opens and then after switching to Manual with a title typed. It has no assertions, so it
 * fails only when a step does.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
beforeAll(async () => {
  app = await startSignedInApp({ label: 'modals-scratch' });
  await openWorkspaceRoute(app, 'issues');
  // Either layout of the issues page will do.
  await app.page.waitForSelector('[data-slot="board"], [data-slot="list"]', { timeout: 20_000 });
});
afterAll(() => app?.close());

it('looks', async () => {
  const page = app.page;
  await page.locator('[data-slot="new-issue-button"]').click();
  await page.locator('[data-slot="create-issue-dialog"]').waitFor();
  await settle(page);
  await page.waitForTimeout(800);
  await screenshotBothThemes(page, 'modals-scratch', 'agent');
  await page.getByRole('button', { name: 'Switch to Manual' }).click();
  await page.waitForTimeout(800);
  await page.keyboard.type('Fix the login redirect');
  await screenshotBothThemes(page, 'modals-scratch', 'manual');
});
