// The workspace's own settings through the real host against the stand-in, with a second
// window for another person of the workspace: an admin's rename reaching the owner's window, a
// prefix change that asks first and renumbers the board, a member who leaves and is moved out
// before the server answers, an owner deleting a workspace after typing its name, and the
// repositories list added to, edited, pruned and saved.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  openPath,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  letSeededPeopleSignIn,
  signInAs,
  signInDirectly,
  startSignedInApp,
  startStandinServer,
  startWindowAs,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'settings';
/**
 * The tests share this server and its database and run in order: the rename to "Demo HQ" in the
 * first is what the leave dialog and the sidebar checks of the third look for.
 */
let standin: StandinServer;
let owner: ShellApp;
/**
 * Starts signed in as Alice and is signed over to Bob by the leave test, so whoever uses it
 * afterwards is no longer an admin.
 */
let other: ShellApp;

/**
 * Keeps every lookup inside the tab now in front. These helpers return locators, which are
 * resolved again at each use, so they stay right after a redraw or a change of tab.
 */
const tab = (p: Page) => p.locator('[data-slot="tab-view"][data-active="true"]');
const settingsPage = (p: Page) => tab(p).locator('[data-slot="settings-page"]');
const panel = (p: Page) => settingsPage(p).getByRole('tabpanel');
const activePath = (p: Page) => tab(p).getAttribute('data-tab-path');
/**
 * Read from the database at each call, so a check sees what was stored and not what a window
 * shows. The repos column is JSON text that the caller has to parse.
 */
const workspaceRow = () =>
  standin.server.db.prepare('SELECT name, issue_prefix, repos FROM workspaces WHERE id = ?').get(standin.workspace.id) as {
    name: string;
    issue_prefix: string;
    repos: string;
  };
/**
 * Covers everything recorded since the server started, earlier tests included, so a count has to
 * allow for them. Pass a pattern without the g flag: test() would carry its position from one
 * request to the next.
 */
const requestsTo = (method: string, path: RegExp) => standin.server.requests.filter((r) => r.method === method && path.test(r.path));

const TAB_LABELS: Record<string, string> = { workspace: 'General', repositories: 'Repositories', members: 'Members' };

/** Through the address the first time, then by the page's own tab list, as a user moves. */
async function openSettings(p: Page, a: ShellApp, tabValue: string): Promise<void> {
  // The key is the tab's value in the address, the label is what the page prints. The "!" checks
  // nothing at run time, so a new tab needs its entry in TAB_LABELS first.
  const label = TAB_LABELS[tabValue]!;
  // count() answers at once without waiting, so zero simply means that the tab in front shows no
  // settings page now. The page and the app passed in must belong to the same window.
  if ((await settingsPage(p).count()) === 0) await openWorkspaceRoute(a, `settings?tab=${tabValue}`);
  else await settingsPage(p).getByRole('tab', { name: label, exact: true }).click();
  // The selected tab may follow the address or the click a moment later. Callers use panel() right
  // after this, and it should already be the new tab's panel.
  await expect.poll(() => settingsPage(p).getByRole('tab', { selected: true }).innerText()).toBe(label);
  await settle(p);
}

/**
 * The workspaces the sidebar's workspace menu lists. A sidebar drawn again just as it is clicked
 * (a switch of workspace) leaves the menu closed: the short wait fails and a poll asks again.
 */
async function sidebarWorkspaces(p: Page): Promise<string[]> {
  await p.locator('[data-slot="workspace-menu-trigger"]').click();
  const menu = p.locator('[data-slot="dropdown-menu-content"]');
  await menu.waitFor({ timeout: 2_000 });
  const names = await menu.locator('[data-slot="dropdown-menu-item"] span.truncate').allInnerTexts();
  // Escape reaches the menu only while the focus is inside it; the trigger closes it always.
  await p.locator('[data-slot="workspace-menu-trigger"]').click();
  // The next call clicks the same trigger. With the menu still open that click would close it
  // instead of opening it, so the call ends only when the menu is gone.
  await menu.waitFor({ state: 'detached' });
  return names;
}

beforeAll(async () => {
  standin = await startStandinServer();
  letSeededPeopleSignIn(standin);
  owner = await startSignedInApp({ label: 'workspace-settings', standin });
  // The second window is Alice's, a workspace admin.
  other = await startWindowAs(standin, 'alice', 'workspace-settings-other');
});
afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed half-way. Both windows go before
  // the server they talk to.
  await other?.close();
  await owner?.close();
  await standin?.close();
});

describe('the general tab', () => {
  it('an admin renames the workspace and the owner’s window shows the new name', async () => {
    const alice = other.page;
    await openSettings(owner.page, owner, 'workspace');
    await openSettings(alice, other, 'workspace');
    await panel(alice).getByRole('button', { name: 'Save' }).waitFor();
    // The enabled field shows that the form has settled for this person. The count of delete
    // buttons below does not wait, and on a half-drawn form it would be zero for anyone.
    await expect.poll(() => panel(alice).getByLabel('Name').isEnabled()).toBe(true);
    // An admin has no delete part.
    expect(await panel(alice).getByRole('button', { name: 'Delete workspace' }).count()).toBe(0);

    await panel(alice).getByLabel('Name').fill('Demo HQ');
    await panel(alice).getByRole('button', { name: 'Save' }).click();
    await waitForToast(alice, 'Workspace settings saved');
    expect(workspaceRow().name).toBe('Demo HQ');
    // The owner's window heard of it: its form, the settings caption and the sidebar follow.
    await expect.poll(() => panel(owner.page).getByLabel('Name').inputValue()).toBe('Demo HQ');
    await settingsPage(owner.page).locator('[data-slot="settings-tab-group"]', { hasText: 'Demo HQ' }).waitFor();
    await owner.page.locator('[data-slot="workspace-menu-trigger"]', { hasText: 'Demo HQ' }).waitFor();
    await dismissToasts(alice);
    await screenshotSettled(owner.page, AREA, 'workspace-general');
  });

  it('a new prefix asks first, then the board shows the renumbered issues', async () => {
    const page = owner.page;
    // The field cleans what is typed: "hq-1" loses its hyphen and goes to capitals, giving "HQ1".
    // The hint and the dialog below are then built from the cleaned value.
    await panel(page).getByLabel('Issue prefix').fill('hq-1');
    expect(await panel(page).getByLabel('Issue prefix').inputValue()).toBe('HQ1');
    await panel(page).getByText('Used in issue numbers like HQ1-123.').waitFor();
    await panel(page).getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('All issues will be renumbered from DEM-N to HQ1-N.', { exact: false }).waitFor();
    // The one PATCH recorded is the rename saved in the first test. A second here would mean that
    // Save had sent the new prefix before the question was answered.
    expect(requestsTo('PATCH', /^\/api\/workspaces\//)).toHaveLength(1);
    await screenshotSettled(page, AREA, 'workspace-prefix-confirm');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await waitForToast(page, 'Workspace settings saved');
    await dialog.waitFor({ state: 'detached' });
    expect(workspaceRow().issue_prefix).toBe('HQ1');
    await dismissToasts(page);

    await openWorkspaceRoute(owner, 'issues');
    // The issues page may be showing either of its two layouts, so whichever is drawn is taken.
    const board = tab(page).locator('[data-slot="board"], [data-slot="list"]').first();
    await board.waitFor({ timeout: 20_000 });
    // Waits for at least one new number such as HQ1-7. Only then does the absence of DEM numbers
    // mean something, since a board still empty has none of them either.
    await expect.poll(async () => /\bHQ1-\d+\b/.test(await board.innerText()), { timeout: 15_000 }).toBe(true);
    expect(await board.innerText()).not.toMatch(/\bDEM-\d+\b/);
  });

  it('a member leaves: moved out before the server answers, the workspace leaves the sidebar', async () => {
    const bob = other.page;
    await signInDirectly(bob, await signInAs(standin, 'bob'));
    await openSettings(bob, other, 'workspace');
    // Waiting for the leave button first lets Bob's rights arrive. A disabled name field alone
    // could also belong to a form that is still loading.
    await expect.poll(() => panel(bob).getByRole('button', { name: 'Leave workspace' }).isEnabled()).toBe(true);
    expect(await panel(bob).getByLabel('Name').isDisabled()).toBe(true);
    await panel(bob).getByText('Only admins and owners can update workspace settings.').waitFor();
    await screenshotSettled(bob, AREA, 'workspace-general-member');

    // Set before the click so that the leave request is caught. It stays unanswered from "reached"
    // until release(), and the change of path is checked between the two.
    const held = standin.server.faults.hold({ method: 'POST', path: `/api/workspaces/${standin.workspace.id}/leave` });
    await panel(bob).getByRole('button', { name: 'Leave workspace' }).click();
    const dialog = bob.getByRole('alertdialog');
    await dialog.getByText('Leave Demo HQ? You will lose access until re-invited.').waitFor();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await held.reached;
    // Bob owns "Orbit Labs": his window shows it while the leave is still unanswered.
    await expect.poll(() => activePath(bob)).toBe('/orbit/issues');
    held.release();
    await expect.poll(() => sidebarWorkspaces(bob)).not.toContain('Demo HQ');
    // A missing name would also fit an empty menu, so the workspace Bob keeps has to be listed.
    expect(await sidebarWorkspaces(bob)).toContain('Orbit Labs');
    const membership = standin.server.db
      .prepare('SELECT 1 FROM members WHERE workspace_id = ? AND user_id = ?')
      .get(standin.workspace.id, standin.server.seedIds.bobUserId);
    expect(membership).toBeUndefined();
  });

  it('an owner deletes a workspace once its exact name is typed', async () => {
    const page = owner.page;
    const token = await standin.demoToken();
    // Created straight on the server, so that the deletion uses up a workspace of its own and the
    // demo workspace remains for the repositories test.
    await fetch(`${standin.url}/api/workspaces`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: 'Scratch Pad', slug: 'scratch' }),
    });
    // The window learns of the new workspace at its next start.
    await page.reload();
    await page.waitForSelector('[data-slot="desktop-shell"]', { timeout: 30_000 });
    await openPath(page, '/scratch/settings?tab=workspace');
    await settingsPage(page).getByRole('tab', { selected: true }).waitFor();
    await panel(page).getByRole('button', { name: 'Delete workspace' }).click();
    const dialog = page.getByRole('dialog');
    // Looked up inside the dialog because the page behind it has a button with the same name.
    const confirm = dialog.getByRole('button', { name: 'Delete workspace' });
    // Differs from "Scratch Pad" in its capitals alone, which must be enough to keep the button
    // disabled.
    await dialog.getByPlaceholder('Scratch Pad').fill('scratch pad');
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.getByPlaceholder('Scratch Pad').fill('Scratch Pad');
    await settle(page);
    await screenshotSettled(page, AREA, 'workspace-delete-dialog');
    await confirm.click();
    // The window has to land on the workspace that is left. The path, the database row and the
    // sidebar may each change at their own moment, so each is polled.
    await expect.poll(() => activePath(page)).toBe(`/${standin.workspace.slug}/issues`);
    await expect.poll(() => standin.server.db.prepare(`SELECT 1 FROM workspaces WHERE slug = 'scratch'`).get()).toBeUndefined();
    await expect.poll(() => sidebarWorkspaces(page)).not.toContain('Scratch Pad');
  });
});

describe('the repositories tab', () => {
  it('repositories are added, edited and removed, and saved as one list', async () => {
    const page = owner.page;
    await openSettings(page, owner, 'repositories');
    const list = panel(page).locator('[data-slot="repository-list"]');
    await list.getByText('https://github.com/ondix/desktop', { exact: true }).waitFor();
    await panel(page).getByText('All changes saved').waitFor();
    await screenshotSettled(page, AREA, 'repositories');

    // Finds a row by its printed text. Text typed into an input is not part of that, so rows being
    // edited are found by data-editing instead.
    const rowOf = (text: string) => list.locator('[data-slot="repository-row"]', { hasText: text });
    await rowOf('ondix/docs.git').hover();
    await rowOf('ondix/docs.git').getByRole('button', { name: 'Delete repository' }).click();
    await rowOf('workspace-server.git').hover();
    await rowOf('workspace-server.git').getByRole('button', { name: 'Edit repository' }).click();
    // Resolved again at each use: it matches one row now, and two once "Add repository" is
    // pressed. Rows count in page order, so nth(1) is then the added one.
    const editing = list.locator('[data-slot="repository-row"][data-editing]');
    await editing.locator('input').nth(1).fill('Workspace server (Go)');
    await panel(page).getByRole('button', { name: 'Add repository' }).click();
    await editing.nth(1).locator('input').first().fill('https://github.com/ondix/site.git');
    await editing.nth(1).locator('input').nth(1).fill('Marketing site (Astro)');
    await settle(page);
    await screenshotSettled(page, AREA, 'repositories-editing');

    await panel(page).getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'Repositories saved');
    await panel(page).getByText('All changes saved').waitFor();
    expect(await editing.count()).toBe(0);
    // The whole list is compared, order included: the docs entry is gone, the server entry keeps
    // its place with a new description, and the site comes last.
    expect(JSON.parse(workspaceRow().repos)).toEqual([
      { url: 'https://github.com/ondix/desktop', description: 'Desktop client (TypeScript, React)' },
      { url: 'https://github.com/ondix/agent-runtime', description: 'Daemon and task runner' },
      { url: 'git@github.com:ondix/workspace-server.git', description: 'Workspace server (Go)' },
      { url: 'https://github.com/ondix/site.git', description: 'Marketing site (Astro)' },
    ]);
    await dismissToasts(page);
  });
});
