// The new-workspace page for an onboarded user without a workspace: the form without Back,
// creation landing on the new workspace's issues, and the notice
// where the instance allows no new workspaces.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { screenshotSettled, signInAs, startSignedInApp, startStandinServer, type ShellApp, type StandinServer } from '../support';

const AREA = 'onboarding2';
const OVERLAY = '[data-slot="window-overlay"][data-overlay="new-workspace"]';
let standin: StandinServer;
let app: ShellApp;
let page: Page;
let token: string;

/**
 * A string name has to match the button's whole accessible name, so 'Back' cannot be met by a
 * longer label that merely contains it. A RegExp is matched as a pattern.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Puts the page back at its start for nina: the token goes into localStorage and the reload makes
 * the app read it afresh. Both tests call it first, the second one after changing the server's
 * data behind the page's back.
 */
async function openWindow(): Promise<void> {
  await page.evaluate((value) => {
    localStorage.removeItem('corvane_tabs');
    localStorage.setItem('corvane_token', value);
  }, token);
  await page.reload();
}

beforeAll(async () => {
  standin = await startStandinServer();
  // Marks nina as onboarded before she signs in and before the app starts; the tests wait for the
  // new-workspace overlay, not the onboarding one.
  standin.server.db.prepare("UPDATE users SET onboarded_at = ? WHERE username = 'nina'").run(new Date().toISOString());
  token = await signInAs(standin, 'nina');
  app = await startSignedInApp({ label: 'onboarding2-new-workspace', standin });
  page = app.page;
}, 120_000);
afterAll(async () => {
  // When startup fails part way, app or standin is still undefined; the optional calls keep that
  // first error from being buried under a second one.
  await app?.close();
  await standin?.close();
});

it('offers the form without Back, and creating lands on the new workspace', async () => {
  await openWindow();
  await page.waitForSelector(OVERLAY, { timeout: 30_000 });
  await page.getByText('Welcome to ondix Agents').waitFor();
  await page.getByText('You can invite teammates once your workspace is ready.').waitFor();
  await button('Log out').waitFor();
  expect(await button('Back').count()).toBe(0);
  await screenshotSettled(page, AREA, 'new-workspace');
  await page.getByRole('textbox').first().fill('Nina Studio');
  // The pattern may match more than one button, and a click on several matches is an error in
  // Playwright, so the last one is taken.
  await page
    .getByRole('button', { name: /Create/ })
    .last()
    .click();
  // The overlay has to leave the DOM before the tab is checked. The tab path shows the slug made
  // from the typed name: 'Nina Studio' becomes nina-studio.
  await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 15_000 });
  await page.waitForSelector('[data-slot="tab-view"][data-active="true"][data-tab-path="/nina-studio/issues"]', { state: 'attached' });
});

it('shows only the notice where the instance allows no new workspaces', async () => {
  // The setting stays on for the rest of the file, so a test that creates a workspace has to run
  // before this one.
  standin.server.settings.workspaceCreationDisabled = true;
  // She left her only workspace: the page comes back, now with nothing to fill in.
  standin.server.db.prepare("DELETE FROM members WHERE user_id = (SELECT id FROM users WHERE username = 'nina')").run();
  await openWindow();
  await page.waitForSelector(OVERLAY, { timeout: 30_000 });
  await page.getByText('Workspace creation is disabled').waitFor();
  await page.getByText('Ask your administrator for an invitation to an existing workspace.', { exact: false }).waitFor();
  // count() reads the page at once without waiting. The waits for the notice above make sure the
  // page is drawn, so a zero here means there is no field rather than not yet.
  expect(await page.getByRole('textbox').count()).toBe(0);
  expect(await button('Back').count()).toBe(0);
  await button('Log out').waitFor();
  await screenshotSettled(page, AREA, 'new-workspace-disabled');
});
