// The settings through the real host against the stand-in: the desktop tab list and "?tab=",
// the profile and avatar reaching the server and the sidebar, a theme that survives a reload,
// the language (stored, sent, reloaded into, and kept when the account refuses it), the time
// zone, a token shown once, copied and revoked, and a refused notification write.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import {
  allowClipboardReading,
  dismissToasts,
  gradientPng,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  SHELL,
  startSignedInApp,
  waitForToast,
  type ShellApp,
} from '../support';

/**
 * One window serves all the tests here, so the language, the theme and the open tab carry over
 * from one test to the next.
 */
let app: ShellApp;
let page: Page;

const AREA = 'settings';
const settingsPage = () => page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="settings-page"]');
const panel = () => settingsPage().getByRole('tabpanel');
const settingsTab = (name: string) => settingsPage().getByRole('tab', { name, exact: true });
/**
 * Filters the requests the server has received by method and path: a string must match exactly, a
 * pattern is tested. Callers take at(-1), so earlier requests to the same path do not disturb
 * them.
 */
const requestsTo = (method: string, path: string | RegExp) =>
  app.standin.server.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
/**
 * Reads the demo user's row anew at each call, so it can be used inside expect.poll.
 */
const me = () => app.standin.server.db.prepare("SELECT * FROM users WHERE username = 'demo'").get() as Record<string, string | null>;

/**
 * English labels, so openTab works only while the window is in English. Updates has no entry: it
 * is opened through the address, and openTab falls back to its label when checking the selection.
 */
const TAB_LABELS: Record<string, string> = {
  profile: 'Profile',
  preferences: 'Preferences',
  notifications: 'Notifications',
  tokens: 'API Tokens',
};

/** Through the address the first time, then by the page's own tab list, as a user moves. */
async function openTab(tab: string): Promise<void> {
  // count() answers at once, without waiting for a page to appear. Zero means no settings page is
  // in the active tab, and the route is used.
  if ((await settingsPage().count()) === 0) await openWorkspaceRoute(app, `settings?tab=${tab}`);
  else await settingsTab(TAB_LABELS[tab]!).click();
  // Both ways end in the same check, so a route that opened the wrong tab fails here and not later
  // in a panel.
  await expect.poll(() => settingsPage().getByRole('tab', { selected: true }).innerText()).toBe(TAB_LABELS[tab] ?? 'Updates');
  await settle(page);
}

async function afterReload(): Promise<void> {
  // The shell is awaited first, then the load state, so that the page can be evaluated and clicked
  // again.
  await page.waitForSelector(SHELL, { timeout: 30_000 });
  await page.waitForLoadState('load');
}

beforeAll(async () => {
  // No server is passed in; the tests reach the one this window uses through app.standin.
  app = await startSignedInApp({ label: 'settings' });
  page = app.page;
  // The token test reads the clipboard from inside the page, which needs this permission.
  await allowClipboardReading(page);
});
afterAll(() => app?.close());

describe('the settings page', () => {
  it('lists the account group with Daemon and Updates, and opens the tab the address names', async () => {
    await openTab('updates');
    const names = await settingsPage().getByRole('tab').allInnerTexts();
    expect(names.slice(0, 6)).toEqual(['Profile', 'Preferences', 'Notifications', 'API Tokens', 'Daemon', 'Updates']);
    // The second slice runs to the end of the list, so a tab too many fails the test just as a
    // missing one does.
    expect(names.slice(6)).toEqual(['General', 'Repositories', 'GitHub', 'Integrations', 'Labs', 'Members']);
    expect(await settingsPage().getByRole('tab', { selected: true }).innerText()).toBe('Updates');
    await panel().getByText('Current version').waitFor();
    await screenshotSettled(page, AREA, 'updates');
    // Clicked by its label, because TAB_LABELS has no entry for this tab.
    await settingsTab('Daemon').click();
    await expect.poll(() => settingsTab('Daemon').getAttribute('aria-selected')).toBe('true');
    await settle(page);
    await screenshotSettled(page, AREA, 'daemon');
  });
});

describe('the profile', () => {
  it('saves the name and description to the server, and the sidebar shows the new name', async () => {
    await openTab('profile');
    await screenshotSettled(page, AREA, 'profile');
    await panel().getByLabel('Name').fill('Dana Demo');
    await panel().getByLabel('About you').fill('Keeps the release train on time.');
    await panel().getByRole('button', { name: 'Update Profile' }).click();
    await waitForToast(page, 'Profile updated');
    expect(me()).toMatchObject({ name: 'Dana Demo', profile_description: 'Keeps the release train on time.' });
    await page.locator('[data-slot="workspace-menu-trigger"]').click();
    await page.locator('[data-slot="workspace-menu-user"]', { hasText: 'Dana Demo' }).waitFor();
    // Closes the menu again, so that it does not lie over the page for the next step.
    await page.keyboard.press('Escape');
    await dismissToasts(page);
  });

  it('an uploaded avatar reaches the server and shows in the tab and the sidebar', async () => {
    // The file is set on the input directly, so no system file chooser opens. The picture is a PNG
    // of 128 by 128 built in memory.
    await page.locator('[data-slot="profile-avatar-input"]').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: gradientPng(128, 128),
    });
    await waitForToast(page, 'Avatar updated');
    // Accepts a full web address or a path from the root, with something after it: "/a.png"
    // passes, a lone "/" does not.
    expect(me().avatar_url).toMatch(/^(https?:\/\/|\/).+/);
    await panel().locator('[data-slot="profile-avatar"] img').waitFor();
    await page.locator('[data-slot="workspace-menu-trigger"]').click();
    await page.locator('[data-slot="workspace-menu-user"] img').waitFor();
    await page.keyboard.press('Escape');
    await dismissToasts(page);
    await screenshotSettled(page, AREA, 'profile-with-avatar');
  });
});

describe('the preferences', () => {
  it('a theme applies at once and survives a reload', async () => {
    await openTab('preferences');
    await panel().getByText('Dark', { exact: true }).click();
    // Read once, without polling: the class has to be there by the time the click returns.
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await page.reload();
    await afterReload();
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await openTab('preferences');
    // Sets the theme to System, so that the dark choice does not carry over into the tests that
    // follow.
    await panel().getByText('System', { exact: true }).click();
    await screenshotSettled(page, AREA, 'preferences');
  });

  it('a language choice is stored, sent to the account and reloaded into', async () => {
    await openTab('preferences');
    // The listener is set up before the click, because the click itself causes the reload; waiting
    // only afterwards could miss the event.
    const reloaded = page.waitForEvent('load');
    await panel().getByText('한국어', { exact: true }).click();
    await reloaded;
    await afterReload();
    expect(await page.evaluate(() => localStorage.getItem('corvane-locale'))).toBe('ko');
    // The exact body: the language is sent alone, without the rest of the profile. Together with
    // the lines around it, this checks the device, the request and the account's row.
    expect(requestsTo('PATCH', '/api/me').at(-1)!.body).toEqual({ language: 'ko' });
    expect(me().language).toBe('ko');
    // The window came back in Korean.
    await settingsTab('환경설정').click();
    // The label is awaited in Korean by hand, since openTab would look for the English one.
    await expect.poll(() => settingsPage().getByRole('tab', { selected: true }).innerText()).toBe('환경설정');
    await settle(page);
    expect(await panel().getByRole('radio', { name: '한국어' }).isChecked()).toBe(true);
  });

  it('when the account refuses, warns, reloads into the choice, and sends it again at the next start', async () => {
    // The fault must hit the PATCH sent by the click and be spent by then: the poll further down
    // can only turn to "en" if a later PATCH gets through.
    app.standin.server.faults.fail({ method: 'PATCH', path: '/api/me', status: 503, body: { error: 'accounts are read-only' } });
    const reloaded = page.waitForEvent('load');
    await panel().getByText('English', { exact: true }).click();
    // Said in the window's language, Korean, before the reload into English.
    await waitForToast(page, /^이 기기에는 언어가 저장되었지만 계정 동기화에 실패했습니다/);
    await reloaded;
    await afterReload();
    // At this point the device says "en", although the account refused the change and may still
    // hold "ko" from the previous test.
    expect(await page.evaluate(() => localStorage.getItem('corvane-locale'))).toBe('en');
    // The start sent the device's choice before applying the account's Korean.
    await expect.poll(() => me().language, { timeout: 15_000 }).toBe('en');
    await settle(page);
    // Read a second time once the window has settled. Had the account's older "ko" been applied
    // after the reload, it would have overwritten the choice by now.
    expect(await page.evaluate(() => localStorage.getItem('corvane-locale'))).toBe('en');
  });

  it('a time zone picked is saved to the account', async () => {
    // Depends on the previous test having brought the window back to English.
    await openTab('preferences');
    await panel().locator('[data-slot="timezone-trigger"]').click();
    await page.getByRole('option', { name: 'Asia/Tokyo', exact: true }).click();
    await expect.poll(() => me().timezone).toBe('Asia/Tokyo');
    await panel().locator('[data-slot="timezone-trigger"]', { hasText: 'Asia/Tokyo' }).waitFor();
  });
});

describe('the API tokens', () => {
  it('a token is created, shown once, copied and revoked; its secret is gone once the dialog closes', async () => {
    await openTab('tokens');
    await panel().getByText('Laptop CLI').waitFor();
    // The daemon's own token, minted by the host at sign-in, is listed like any other.
    await panel().getByText('ondix Agents Desktop').waitFor();
    await screenshotSettled(page, AREA, 'tokens');
    await panel().getByPlaceholder('Token name (e.g. My CLI)').fill('Release script');
    await panel().getByRole('button', { name: 'Create' }).click();
    const dialog = page.getByRole('dialog');
    // Kept for the rest of the test: it is compared with the clipboard, searched for in the page
    // and in storage, and finally tried against the server.
    const secret = await dialog.locator('[data-slot="created-token-value"]').innerText();
    expect(secret).toMatch(/^ond_pat_/);
    // The test touches no expiry field, so 90 days is the form's default.
    expect(requestsTo('POST', '/api/tokens').at(-1)!.body).toEqual({ name: 'Release script', expires_in_days: 90 });
    await dialog.getByRole('button', { name: 'Copy token' }).click();
    // Copying is asynchronous; the mark tells that it is done, and the clipboard is read after it.
    await dialog.locator('[data-slot="copied-mark"]').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
    await screenshotSettled(page, AREA, 'token-created');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // content() is the page's whole HTML, so a secret left in a hidden element would be found too.
    // The dialog has to be detached first, as it holds the value itself.
    expect(await page.content()).not.toContain(secret);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(secret);

    // The button's name carries the token's, which picks the right row among the listed tokens.
    await panel().getByRole('button', { name: 'Revoke Release script' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Revoke' }).click();
    await waitForToast(page, 'Token revoked');
    await panel().getByText('Release script').waitFor({ state: 'detached' });
    // Sent from the test process, with the revoked secret as the only credential. A 401 shows that
    // the server itself rejects the token, beyond its row being gone from the list.
    const refused = await fetch(`${app.standin.url}/api/me`, { headers: { authorization: `Bearer ${secret}` } });
    expect(refused.status).toBe(401);
    await dismissToasts(page);
  });
  it('at the smallest window each token line shows whole, its last use and expiry included', async () => {
    await openTab('tokens');
    await panel().getByText('Laptop CLI').waitFor();
    await sizeWindowContent(page, { width: 900, height: 600 });
    // The window is shared, so its size is put back even when a check fails; later tests would
    // otherwise run at 900 by 600.
    try {
      await settle(page);
      const lines = panel().locator('[data-slot="token-metadata"]');
      // A line whose content is wider than its box is cut off. One pixel of rounding is allowed:
      // at a clientWidth of 300, a scrollWidth of 301 passes and 302 is reported with its text.
      const cut = await lines.evaluateAll((all) =>
        all.filter((line) => line.scrollWidth > line.clientWidth + 1).map((line) => line.textContent),
      );
      expect(cut).toEqual([]);
      // An empty list would pass the check above, so at least one line must end in its last use,
      // with or without an expiry: "· Never used" matches, and so does "· Never used · Expires"
      // followed by a date.
      await expect.poll(() => lines.allInnerTexts()).toContainEqual(expect.stringMatching(/· (Never used|Last used .+)( · Expires .+)?$/));
      await screenshotSettled(page, AREA, 'tokens-smallest');
    } finally {
      await sizeWindowContent(page, WINDOW_CONTENT_SIZE);
    }
  });
});

describe('the notifications', () => {
  it('a refused write moves the switch back with the server’s message', async () => {
    await openTab('notifications');
    const assignments = panel().getByRole('switch', { name: 'Assignments' });
    // The switch is disabled at first, so the test waits until it can be used before clicking it.
    await expect.poll(() => assignments.isDisabled()).toBe(false);
    await screenshotSettled(page, AREA, 'notifications');
    app.standin.server.faults.fail({
      method: 'PUT',
      path: '/api/notification-preferences',
      status: 403,
      body: { error: 'Notification settings are managed by your administrator' },
    });
    await assignments.click();
    await waitForToast(page, 'Notification settings are managed by your administrator');
    // The switch was on before the click, so "true" means the refused change has been taken back.
    expect(await assignments.getAttribute('aria-checked')).toBe('true');
    await panel().getByRole('switch', { name: 'Status changes' }).click();
    // A second switch shows that writing still works. The exact body holds status_changes alone,
    // so the refused change to the assignments is not sent along with it.
    await expect
      .poll(() => requestsTo('PUT', '/api/notification-preferences').at(-1)?.body)
      .toEqual({ preferences: { status_changes: 'muted' } });
  });
});
