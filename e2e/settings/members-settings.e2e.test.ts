// The members tab through the real host against the stand-in, with an admin's window beside the
// owner's: an invitation sent, a role changed from the sub-menu and a member removed, each
// reaching the other window; and a change the server refuses because the admin's list was stale.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  openWorkspaceRoute,
  screenshotBothThemes,
  screenshotSettled,
  settle,
  letSeededPeopleSignIn,
  startSignedInApp,
  startStandinServer,
  startWindowAs,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'settings';
let standin: StandinServer;
let owner: ShellApp;
let admin: ShellApp;

const tab = (p: Page) => p.locator('[data-slot="tab-view"][data-active="true"]');
/**
 * Bound to the settings page of the active tab, so each window is read through the panel it
 * currently shows.
 */
const panel = (p: Page) => tab(p).locator('[data-slot="settings-page"]').getByRole('tabpanel');
/**
 * hasText matches any part of the row's text, so a full name is passed to hit a single row.
 */
const memberRow = (p: Page, name: string) => panel(p).locator('[data-slot="member-row"]', { hasText: name });
/**
 * Takes a key of seedIds, such as bobMemberId, and reads the role from the database. It gives
 * undefined when the row is gone, which is how a removal is checked.
 */
const roleOf = (memberKey: string) =>
  (
    standin.server.db.prepare('SELECT role FROM members WHERE id = ?').get(standin.server.seedIds[memberKey]) as
      { role: string } | undefined
  )?.role;

/**
 * Waits for the four seeded members, so it works only while nobody has been removed. The second
 * test runs with three left and uses the tab that is already open instead.
 */
async function openMembers(p: Page, a: ShellApp): Promise<void> {
  await openWorkspaceRoute(a, 'settings?tab=members');
  await panel(p).getByText('Members (4)').waitFor();
  await settle(p);
}

/**
 * Leaves the sub-menu open on return; roleItem finds its entries only while it is.
 */
async function openRoleMenu(p: Page, name: string): Promise<void> {
  await memberRow(p, name)
    .getByRole('button', { name: `Actions for ${name}` })
    .click();
  await p.locator('[data-slot="dropdown-menu-sub-trigger"]', { hasText: 'Change role' }).click();
  await p.locator('[data-slot="dropdown-menu-sub-content"]').waitFor();
}

/**
 * Finds the entry by its role value, not by the label shown.
 */
const roleItem = (p: Page, role: string) => p.locator(`[data-slot="dropdown-menu-sub-content"] [data-role="${role}"]`);

async function chooseRole(p: Page, name: string, role: string): Promise<void> {
  await openRoleMenu(p, name);
  await roleItem(p, role).click();
}

beforeAll(async () => {
  standin = await startStandinServer();
  // Needed before Alice's window below is opened as a seeded person.
  letSeededPeopleSignIn(standin);
  owner = await startSignedInApp({ label: 'members-settings', standin });
  admin = await startWindowAs(standin, 'alice', 'members-settings-admin');
});
afterAll(async () => {
  await admin?.close();
  await owner?.close();
  await standin?.close();
});

describe('the members tab', () => {
  it('an owner invites, changes a role and removes a member; the admin’s window follows', async () => {
    const page = owner.page;
    await openMembers(page, owner);
    // Both windows show the tab before anything changes. Whatever appears in the admin's window
    // later must have reached it while open, since the test neither reopens nor reloads it.
    await openMembers(admin.page, admin);
    await panel(page).getByText('Pending invitations (2)').waitFor();
    await screenshotSettled(page, AREA, 'members');

    await panel(page).getByPlaceholder('colleague@company.com').fill('erin@ondix.dev');
    await panel(page).locator('[data-slot="invite-role"]').click();
    await page.getByRole('option', { name: 'Admin', exact: true }).click();
    await panel(page).getByRole('button', { name: 'Invite', exact: true }).click();
    await waitForToast(page, 'Invitation sent');
    await panel(page).getByText('Pending invitations (3)').waitFor();
    // A sent invitation empties the field, ready for the next address.
    expect(await panel(page).getByPlaceholder('colleague@company.com').inputValue()).toBe('');
    await panel(admin.page).locator('[data-slot="invitation-row"]', { hasText: 'erin@ondix.dev' }).waitFor();

    await dismissToasts(page);
    await openRoleMenu(page, 'Bob Tanaka');
    // The owner is offered all three roles, Bob's own marked.
    const offered = page.locator('[data-slot="dropdown-menu-sub-content"] [data-role]');
    // The order counts as well as the set: owner, admin, member.
    expect(await offered.evaluateAll((items) => items.map((item) => item.getAttribute('data-role')))).toEqual(['owner', 'admin', 'member']);
    expect(await roleItem(page, 'member').innerText()).toContain('✓');
    await settle(page);
    // The pointer stays on the sub-menu, which would close were it moved away.
    await screenshotBothThemes(page, AREA, 'members-role-menu');
    // The item is clicked directly because the sub-menu is already open; chooseRole would press
    // the actions button a second time.
    await roleItem(page, 'admin').click();
    await waitForToast(page, 'Role updated');
    await memberRow(page, 'Bob Tanaka').locator('[data-slot="role-badge"]', { hasText: 'Admin' }).waitFor();
    // The badge could change in the window alone, so the database is asked too. The second test
    // builds on this: Bob is an admin when it starts.
    expect(roleOf('bobMemberId')).toBe('admin');
    await memberRow(admin.page, 'Bob Tanaka').locator('[data-slot="role-badge"]', { hasText: 'Admin' }).waitFor();

    await memberRow(page, 'Carol Osei').getByRole('button', { name: 'Actions for Carol Osei' }).click();
    await page.getByRole('menuitem', { name: 'Remove from workspace' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Remove Carol Osei from Demo Workspace? They will lose access to this workspace.').waitFor();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await waitForToast(page, 'Member removed');
    // Waits until the dialog has left the page, not just until the toast shows, before the list
    // behind it is read.
    await dialog.waitFor({ state: 'detached' });
    await panel(page).getByText('Members (3)').waitFor();
    expect(roleOf('carolMemberId')).toBeUndefined();
    await panel(admin.page).getByText('Members (3)').waitFor();
    await dismissToasts(page);
    // The admin's window is the one the next test works in, so it is cleared here too.
    await dismissToasts(admin.page);
  });

  it('a change the admin’s stale list still offers is refused by the server, and the window says why', async () => {
    const page = admin.page;
    // The owner makes Bob an owner; the admin's window has not heard of it yet.
    const updates = standin.server.faults.holdEvents('member:updated');
    // The owner's change goes straight to the API with the demo user's token. With member:updated
    // held back, the admin's window still lists Bob as an admin and offers his menu.
    const asOwner = workspaceApi(standin, await standin.demoToken());
    await asOwner(`/api/workspaces/${standin.workspace.id}/members/${standin.server.seedIds.bobMemberId}`, {
      method: 'PATCH',
      body: JSON.stringify({ role: 'owner' }),
    });
    // The menu opens from the stale row, but the server judges the request by the stored role,
    // which is already owner.
    await chooseRole(page, 'Bob Tanaka', 'member');
    await waitForToast(page, "Only an owner can change an owner's role");
    // The refusal must leave the row as the owner set it. This is read before the events are
    // released, so it shows the effect of the refused request alone.
    expect(roleOf('bobMemberId')).toBe('owner');
    await screenshotSettled(page, AREA, 'members-admin');

    // Once told, the admin's list shows Bob as an owner, without a menu.
    updates.release();
    await memberRow(page, 'Bob Tanaka').locator('[data-slot="role-badge"]', { hasText: 'Owner' }).waitFor();
    // count() returns at once, so it comes after the wait for the Owner badge; before that, the
    // old row with its button could still be there.
    expect(await memberRow(page, 'Bob Tanaka').getByRole('button').count()).toBe(0);
  });
});
