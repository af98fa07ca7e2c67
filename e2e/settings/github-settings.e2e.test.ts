// The GitHub tab through the real host against the stand-in: the owner disconnects the seeded
// App, connects again (the address reaches the host's system-browser opener, the installation
// page is sent as the browser would, and the connection arrives over the realtime event), flips
// every switch and disconnects; a plain member sees the same tab read-only.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  letSeededPeopleSignIn,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  startStandinServer,
  startWindowAs,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';
import { openedAddresses } from '../index';

const AREA = 'settings';
let standin: StandinServer;
let owner: ShellApp;
let member: ShellApp;
/**
 * Started in the last test, so it stays undefined when that test does not get that far.
 */
let admin: ShellApp | undefined;

/**
 * These helpers take the page as an argument because three windows are driven here: the owner's,
 * the member's and the admin's.
 */
const tab = (p: Page) => p.locator('[data-slot="tab-view"][data-active="true"]');
const githubTab = (p: Page) => tab(p).locator('[data-slot="github-tab"]');
const connection = (p: Page) => githubTab(p).locator('[data-slot="github-connection"]');
/**
 * Maps the ids used in the tests to the accessible names the switches are found by. An id missing
 * here would leave the name undefined, and the lookup would then match every switch in the tab.
 */
const SWITCH_LABELS: Record<string, string> = {
  'github-master': 'Enable GitHub features',
  'github-pr-sidebar': 'Pull Request sidebar',
  'github-coauthor': 'Co-authored-by trailer',
  'github-auto-link': 'Auto-link issues and PRs',
};
const switchOf = (p: Page, id: string) => githubTab(p).getByRole('switch', { name: SWITCH_LABELS[id], exact: true });

/**
 * Reads the workspace row itself, so the assertions compare what was saved rather than what a
 * window shows. An empty column is read as an empty map.
 */
const storedSettings = () =>
  JSON.parse(
    (
      standin.server.db.prepare('SELECT settings FROM workspaces WHERE id = ?').get(standin.server.seedIds.workspaceId) as {
        settings: string;
      }
    ).settings || '{}',
  ) as Record<string, unknown>;
/**
 * The account names in the order they were connected; rowid settles rows with the same created_at.
 * An empty array means nothing is connected.
 */
const installationLogins = () =>
  (
    standin.server.db
      .prepare('SELECT account_login FROM github_installations WHERE workspace_id = ? ORDER BY created_at, rowid')
      .all(standin.server.seedIds.workspaceId) as { account_login: string }[]
  ).map((row) => row.account_login);

async function openGitHub(a: ShellApp): Promise<void> {
  await openWorkspaceRoute(a, 'settings?tab=github');
  await connection(a.page).waitFor();
  await settle(a.page);
}

/** Flips a switch and waits until it shows the saved value; the switches are not optimistic. */
async function flip(p: Page, id: string, expected: boolean): Promise<void> {
  // A click toggles, so expected must be the opposite of what the switch shows now; otherwise the
  // poll could pass on the old value. Since the switch changes after the save, storedSettings can
  // be read as soon as this returns.
  await switchOf(p, id).click();
  await expect.poll(() => switchOf(p, id).getAttribute('aria-checked')).toBe(String(expected));
}

beforeAll(async () => {
  standin = await startStandinServer();
  // Has to come before startWindowAs, which opens windows as seeded people: Bob below and Alice in
  // the last test.
  letSeededPeopleSignIn(standin);
  // A key the tab does not know, which every save must carry along.
  standin.server.db
    .prepare('UPDATE workspaces SET settings = ? WHERE id = ?')
    .run(JSON.stringify({ board_density: 'compact' }), standin.server.seedIds.workspaceId);
  // Both windows start after the UPDATE, so they load a settings map that already holds the extra
  // key.
  owner = await startSignedInApp({ label: 'github-settings', standin });
  member = await startWindowAs(standin, 'bob', 'github-settings-member');
});
afterAll(async () => {
  // Windows close before the server they are connected to. Each call is optional because a failed
  // start leaves the later variables unset.
  await admin?.close();
  await member?.close();
  await owner?.close();
  await standin?.close();
});

describe('the GitHub tab', () => {
  it('an owner disconnects, connects through the system browser, flips every feature and disconnects again', async () => {
    const page = owner.page;
    await openGitHub(owner);
    await connection(page).getByText('Connected to ondix-demo').waitFor();
    await connection(page)
      .getByText(/^Connected by /)
      .waitFor();
    // Every switch starts on: the map has none of the four keys.
    for (const id of ['github-master', 'github-pr-sidebar', 'github-coauthor', 'github-auto-link'])
      expect(await switchOf(page, id).getAttribute('aria-checked')).toBe('true');
    await screenshotSettled(page, AREA, 'github-connected');

    await connection(page).getByRole('button', { name: 'Disconnect', exact: true }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('Disconnect GitHub App').waitFor();
    // Scoped to the dialog, because the button on the connection card has the same name.
    await confirm.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await waitForToast(page, 'GitHub App disconnected');
    // The toast comes after the refreshed answer: the card already says nothing is connected.
    await connection(page).getByRole('button', { name: 'Connect GitHub' }).waitFor();
    expect(installationLogins()).toEqual([]);
    // The same toast text is awaited again at the end of this test; one left over from here would
    // satisfy that wait too early.
    await dismissToasts(page);
    await screenshotSettled(page, AREA, 'github-not-connected');

    await connection(page).getByRole('button', { name: 'Connect GitHub' }).click();
    // The window hands the address to the host, which records it under the owner's home. Exactly
    // one is expected, so the disconnect before it must not have opened any.
    await expect.poll(() => openedAddresses(owner.home).length, { timeout: 15_000 }).toBe(1);
    const [address] = openedAddresses(owner.home);
    const url = new URL(address!);
    expect(url.origin).toBe(standin.url);
    expect(url.pathname).toMatch(/^\/github\/apps\/[^/]+\/installations\/new$/);
    // The browser's side: the installation page and its form.
    const form = await fetch(address!);
    expect(form.status).toBe(200);
    // The form is posted to the path without its query; the state from the address travels in the
    // body instead, as a submitted form would send it. The account given here is the name the card
    // must show afterwards.
    const installed = await fetch(`${url.origin}${url.pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state: url.searchParams.get('state') ?? '', account: 'ondix-labs' }).toString(),
    });
    expect(installed.status).toBe(200);
    // Nothing in the window asks again: the realtime event brings the connection.
    await connection(page).getByText('Connected to ondix-labs').waitFor({ timeout: 15_000 });

    await flip(page, 'github-pr-sidebar', false);
    await flip(page, 'github-coauthor', false);
    await flip(page, 'github-auto-link', false);
    // An exact comparison: three flips have added three keys, the unknown key is still there, and
    // github_enabled is absent because the master has not been touched yet.
    expect(storedSettings()).toEqual({
      board_density: 'compact',
      github_pr_sidebar_enabled: false,
      co_authored_by_enabled: false,
      github_auto_link_prs_enabled: false,
    });
    // Leaves one feature stored as on and another as off. With the same value in all three, the
    // checks after the master comes back could not tell a restored value from a reset one.
    await flip(page, 'github-coauthor', true);
    // The master off greys the features without writing them; on again, each shows what is stored.
    await flip(page, 'github-master', false);
    await githubTab(page).getByText('GitHub features are turned off.', { exact: false }).waitFor();
    for (const id of ['github-pr-sidebar', 'github-coauthor', 'github-auto-link']) {
      // Includes github-coauthor, whose stored value is true: with the master off, the switch
      // shows off whatever is stored.
      expect(await switchOf(page, id).getAttribute('aria-checked')).toBe('false');
      expect(await switchOf(page, id).isDisabled()).toBe(true);
    }
    // The row shows the difference: co_authored_by_enabled is still true although its switch has
    // just read as off.
    expect(storedSettings()).toMatchObject({ github_enabled: false, co_authored_by_enabled: true, github_pr_sidebar_enabled: false });
    await screenshotSettled(page, AREA, 'github-master-off');
    await flip(page, 'github-master', true);
    expect(await switchOf(page, 'github-coauthor').getAttribute('aria-checked')).toBe('true');
    expect(await switchOf(page, 'github-pr-sidebar').getAttribute('aria-checked')).toBe('false');
    // The unknown key has to survive the master's two saves as well.
    expect(storedSettings().board_density).toBe('compact');

    await connection(page).getByRole('button', { name: 'Disconnect', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Disconnect', exact: true }).click();
    await waitForToast(page, 'GitHub App disconnected');
    await connection(page).getByRole('button', { name: 'Connect GitHub' }).waitFor();
    // Also the starting point of the next test, which inserts its own installation and expects the
    // card to name that one.
    expect(installationLogins()).toEqual([]);
    await dismissToasts(page);
  });

  it('a member sees the read-only view: every switch disabled, no connection button, the read-only hint', async () => {
    // Connected again behind the member's back; their tab opens on the server's state.
    standin.server.db
      .prepare('INSERT INTO github_installations (id, workspace_id, account_login, connected_by, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('inst-read-only', standin.server.seedIds.workspaceId, 'ondix-demo', standin.server.seedIds.demoUserId, new Date().toISOString());
    const page = member.page;
    // The member's tab is opened for the first time here, after the row has been inserted, so it
    // loads the connection without needing an event.
    await openGitHub(member);
    await connection(page).getByText('Connected to ondix-demo').waitFor();
    await githubTab(page).locator('[data-slot="github-read-only-hint"]').waitFor();
    // count() does not wait, so a card that had not rendered yet would also give 0. The waits for
    // the card's text and the hint above rule that out.
    expect(await connection(page).getByRole('button').count()).toBe(0);
    for (const id of ['github-master', 'github-pr-sidebar', 'github-coauthor', 'github-auto-link'])
      expect(await switchOf(page, id).isDisabled()).toBe(true);
    await screenshotSettled(page, AREA, 'github-read-only');
  });

  it('a server without the App set up: Connect is disabled and the operator hint names the two settings, never their values', async () => {
    // The settings object of the running server, changed in place and not put back. Together with
    // the DELETE below, this leaves the server without an App, so a test added after this one
    // would start from that state.
    const settings = standin.server.settings;
    const secret = settings.githubWebhookSecret;
    settings.githubAppSlug = '';
    standin.server.db.prepare('DELETE FROM github_installations').run();
    // Started after the change, so the window loads the configuration without a slug. Kept in the
    // outer variable so that afterAll can close it.
    admin = await startWindowAs(standin, 'alice', 'github-settings-admin');
    const page = admin.page;
    await openGitHub(admin);
    const hint = githubTab(page).locator('[data-slot="github-operator-hint"]');
    await hint.waitFor();
    // Checks the order too, and that the hint marks nothing else as code.
    expect(await hint.locator('code').allInnerTexts()).toEqual(['GITHUB_APP_SLUG', 'GITHUB_WEBHOOK_SECRET']);
    // The secret was read from the server's settings above; the whole tab's text is searched for
    // it, not just the hint.
    expect(await githubTab(page).innerText()).not.toContain(secret);
    expect(await connection(page).getByRole('button', { name: 'Connect GitHub' }).isDisabled()).toBe(true);
    await screenshotSettled(page, AREA, 'github-not-configured');
  });
});
