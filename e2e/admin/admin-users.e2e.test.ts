// The user administration page through the real host against the stand-in: an administrator
// approves, rejects, bans, grants and removes admin rights, resets a password, edits an identity
// and deletes an account, each success toast arriving after the refreshed list; the server's
// refusal of the administrator's own lock-out shows as its toast. A user who is no administrator
// has no "Admin" entry and sees empty sections.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import {
  dismissToasts,
  letSeededPeopleSignIn,
  openPath,
  screenshotSettled,
  settle,
  signInAs,
  startSignedInApp,
  startStandinServer,
  startWindowAs,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'admin';
/**
 * One server and two windows serve all the tests, which run in order and build on each other: the
 * pending count, for instance, starts at 3 and is 2 after the first approval.
 */
let standin: StandinServer;
let admin: ShellApp;
let plain: ShellApp;

/**
 * The lookups of page content start from the active tab view, so a match inside an inactive one is
 * not picked up.
 */
const tab = (p: Page) => p.locator('[data-slot="tab-view"][data-active="true"]');
const adminPage = (p: Page) => tab(p).locator('[data-slot="admin-users-page"]');
/**
 * hasText matches a part of the row's text in any letter case, so the name given has to be one
 * that no other row contains.
 */
const row = (p: Page, name: string) => adminPage(p).locator('[data-slot="admin-user-row"]', { hasText: name });
const section = (p: Page, heading: RegExp) => adminPage(p).locator('section', { has: p.getByRole('heading', { name: heading }) });

/**
 * is_admin is a number because the tests read the column straight from SQLite, where it is 0 or 1.
 */
type Account = { status: string; is_admin: number; name: string; username: string | null; email: string; password_hash: string | null };
/**
 * Queries afresh on each call, so it can be compared before and after an action. A deleted account
 * gives undefined.
 */
const account = (id: string) => standin.server.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Account | undefined;
const seedId = (key: string) => standin.server.seedIds[key]!;

async function openAdmin(p: Page): Promise<void> {
  await openPath(p, '/admin');
  await adminPage(p).waitFor();
  await settle(p);
}

/** Opens the row's menu and picks the action. */
async function choose(p: Page, name: string, action: string): Promise<void> {
  // The menu button is sought inside the row, but the item on the whole page, so it is found
  // wherever the opened menu is rendered. Only one menu may be open at a time.
  await row(p, name).locator('[data-slot="admin-user-menu"]').click();
  await p.locator(`[role="menuitem"][data-action="${action}"]`).click();
}

/** The success toast, checked against the row as it stood when the toast appeared. */
async function toastAfterList(p: Page, text: string, name: string, rowText: RegExp | null): Promise<void> {
  // Several toasts may carry the same text, and a locator matching more than one element would
  // make the wait throw, hence the first.
  const seen = p.locator('[data-sonner-toast]', { hasText: text }).first();
  await seen.waitFor({ timeout: 15_000 });
  // Reads the row at once, without retrying, so a list that refreshes only after the toast fails
  // the test. The count comes first because innerText on a missing row would wait for it until the
  // timeout.
  const shown = await row(p, name)
    .count()
    .then((n) => (n ? row(p, name).first().innerText() : null));
  // Passing null means that the row must have disappeared, as after a deletion.
  if (rowText === null) expect(shown).toBeNull();
  else expect(shown).toMatch(rowText);
  // Cleared so that the next wait cannot be met by a toast left over from this action.
  await dismissToasts(p);
}

beforeAll(async () => {
  standin = await startStandinServer();
  letSeededPeopleSignIn(standin);
  // Both windows talk to the same server. This one performs the administration, and bob's, who has
  // no admin rights, serves only the last test.
  admin = await startSignedInApp({ label: 'admin-users', standin });
  plain = await startWindowAs(standin, 'bob', 'admin-users-plain');
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: what did start is still closed, and
  // the first error is not hidden by a second one.
  await plain?.close();
  await admin?.close();
  await standin?.close();
});

describe('the user administration page', () => {
  it('an administrator finds it in the sidebar and sees the waiting and all accounts', async () => {
    const page = admin.page;
    // The name is matched exactly because Playwright would otherwise accept any link whose name
    // contains "admin".
    await page.locator('[data-sidebar="sidebar"], [data-slot="sidebar"]').first().getByRole('link', { name: 'Admin', exact: true }).click();
    await adminPage(page).waitFor();
    await adminPage(page).getByRole('heading', { name: 'Pending approval (3)' }).waitFor();
    await adminPage(page)
      .getByRole('heading', { name: /^All users \(\d+\)$/ })
      .waitFor();
    // Polled, since the badge may not show its final text as soon as the headings are there.
    await expect.poll(() => row(page, 'Mina Park').locator('[data-slot="status-badge"]').innerText()).toBe('Pending');
    await screenshotSettled(page, AREA, 'users');
  });

  it('at the smallest window every header and cell keeps its content inside its column', async () => {
    const page = admin.page;
    await openAdmin(page);
    // The window is shared with the later tests, so the finally block has to restore its size even
    // when an assertion fails.
    await sizeWindowContent(page, { width: 900, height: 600 });
    try {
      await settle(page);
      // A header must read whole; a cell may only cut its text with an ellipsis.
      const spills = await adminPage(page)
        .locator('[data-slot="admin-users-table"]')
        .first()
        .evaluate((table) =>
          [...table.querySelectorAll<HTMLElement>('th, td')].flatMap((cell) => {
            // Both widths are rounded to whole pixels, so a difference of one is not taken for cut
            // text.
            const cut = cell.scrollWidth > cell.clientWidth + 1;
            const header = cell.tagName === 'TH';
            // An ellipsis excuses a body cell but not a header, which is reported whenever it is
            // cut.
            if (!cut || (!header && getComputedStyle(cell).textOverflow === 'ellipsis')) return [];
            // Returns a sentence for each cell, so a failed comparison with the empty list names
            // the column and the missing width.
            return [`${cell.tagName} "${cell.innerText.trim()}" needs ${cell.scrollWidth}px of ${cell.clientWidth}px`];
          }),
        );
      expect(spills).toEqual([]);
      // The e-mail is what tells accounts apart: it reads whole while narrower columns have room.
      const cutEmails = await adminPage(page)
        .locator('[data-slot="admin-user-row"] td:nth-child(3)')
        .evaluateAll((cells) => cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent));
      // Stricter than the check above: in this column even a cut that ends in an ellipsis counts.
      expect(cutEmails).toEqual([]);
      // The columns past the window's edge are one sideways scroll away.
      const menu = row(page, 'Mina Park').locator('[data-slot="admin-user-menu"]');
      await menu.scrollIntoViewIfNeeded();
      // Measured after scrolling, because the box is relative to the viewport and the point below
      // is too.
      const box = (await menu.boundingBox())!;
      // Asks the browser which element lies at the middle of the button. If something else covers
      // it, closest finds no menu button and the result is false. An icon inside the button still
      // counts, as closest climbs to it.
      expect(
        await page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-slot="admin-user-menu"]') !== null,
          [box.x + box.width / 2, box.y + box.height / 2],
        ),
      ).toBe(true);
      await screenshotSettled(page, AREA, 'users-smallest');
    } finally {
      await sizeWindowContent(page, WINDOW_CONTENT_SIZE);
    }
  });

  it('approves, rejects and bans, each toast after the refreshed list', async () => {
    const page = admin.page;
    await openAdmin(page);
    await choose(page, 'Mina Park', 'approve');
    await toastAfterList(page, 'User approved', 'Mina Park', /Approved/);
    // The toast and the list could both come from the page alone; the stored row shows that the
    // server took the change.
    expect(account(seedId('signupUserId'))?.status).toBe('approved');
    await adminPage(page).getByRole('heading', { name: 'Pending approval (2)' }).waitFor();

    // The same account goes on from approved to rejected to banned, so each step also tests a
    // change from the previous status.
    await choose(page, 'Mina Park', 'reject');
    await toastAfterList(page, 'User rejected', 'Mina Park', /Rejected/);
    await choose(page, 'Mina Park', 'ban');
    await toastAfterList(page, 'User banned', 'Mina Park', /Banned/);
    expect(account(seedId('signupUserId'))?.status).toBe('banned');
  });

  it('grants and removes admin rights, and shows the refusal of its own removal', async () => {
    const page = admin.page;
    // Uses the page as the previous test left it, without opening it again.
    await choose(page, 'Carol Osei', 'toggle_admin');
    await toastAfterList(page, 'Admin access granted', 'Carol Osei', /Admin/);
    expect(account(seedId('carolUserId'))?.is_admin).toBe(1);
    // The same menu action works both ways, and this second use returns Carol to the rights she
    // started with.
    await choose(page, 'Carol Osei', 'toggle_admin');
    await toastAfterList(page, 'Admin access removed', 'Carol Osei', /Member/);
    expect(account(seedId('carolUserId'))?.is_admin).toBe(0);

    // Its own row offers the same items; the server refuses the lock-out and says why.
    await choose(page, 'Demo User', 'toggle_admin');
    await waitForToast(page, /own/i);
    // The toast alone would not prove the refusal: the stored flag must still be 1.
    expect(account(seedId('demoUserId'))?.is_admin).toBe(1);
    await dismissToasts(page);
  });

  it('resets a password into a masked field that is empty on every opening', async () => {
    const page = admin.page;
    const before = account(seedId('aliceUserId'))?.password_hash;
    await choose(page, 'Alice Moreau', 'reset_password');
    const dialog = page.locator('[data-slot="reset-password-dialog"]');
    // A locator is resolved anew at each use, so this one also finds the field of the dialog
    // opened the second time.
    const field = dialog.getByLabel('New password');
    expect(await field.getAttribute('type')).toBe('password');
    expect(await field.getAttribute('autocomplete')).toBe('new-password');
    await dialog.getByText('Set a new password for Alice Moreau.').waitFor();
    // Leaves a draft behind on purpose: the next opening must not show it.
    await field.fill('typed-then-cancelled');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Without this wait the check after reopening could read the field of the dialog that is still
    // closing.
    await dialog.waitFor({ state: 'detached' });

    await choose(page, 'Alice Moreau', 'reset_password');
    expect(await field.inputValue()).toBe('');
    await field.fill('fresh-Password-42');
    await screenshotSettled(page, AREA, 'reset-password');
    await dialog.getByRole('button', { name: 'Reset password' }).click();
    await waitForToast(page, 'Password reset');
    await dialog.waitFor({ state: 'detached' });
    const after = account(seedId('aliceUserId'))?.password_hash;
    // The hash must differ from the earlier one, and the typed password must not appear in the
    // stored value.
    expect(after).not.toBe(before);
    expect(after).not.toContain('fresh-Password-42');
    // The new password works, the old one no longer does.
    await dismissToasts(page);
    const res = await fetch(`${standin.url}/auth/password-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'alice', password: 'fresh-Password-42' }),
    });
    expect(res.status).toBe(200);
    // From here on alice can no longer sign in through signInAs on this server, so a later test in
    // this file must not rely on it.
    await expect(signInAs(standin, 'alice')).rejects.toThrow();
  });

  it('edits an identity, sending the fields as typed', async () => {
    const page = admin.page;
    await choose(page, 'Jonas Weber', 'edit_identity');
    const dialog = page.locator('[data-slot="edit-identity-dialog"]');
    await dialog.getByText('Update the account details for Jonas Weber.').waitFor();
    expect(await dialog.getByLabel('Name', { exact: true }).inputValue()).toBe('Jonas Weber');
    // This account has no username yet, which the dialog shows as an empty field.
    expect(await dialog.getByLabel('Username', { exact: true }).inputValue()).toBe('');
    await dialog.getByLabel('Name', { exact: true }).fill('Jonas M. Weber');
    await dialog.getByLabel('Username', { exact: true }).fill('jweber');
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    // The row is sought by the new name, since "Jonas Weber" is not contained in "Jonas M. Weber".
    await toastAfterList(page, 'Account updated', 'Jonas M. Weber', /jweber/);
    // The e-mail was not edited, so its old value shows that saving the other two fields did not
    // overwrite it.
    expect(account(seedId('lateSignupUserId'))).toMatchObject({ name: 'Jonas M. Weber', username: 'jweber', email: 'jonas@weber.example' });
  });

  it('deletes an account after the confirmation', async () => {
    const page = admin.page;
    await choose(page, 'Spam Account', 'delete');
    const dialog = page.locator('[data-slot="delete-user-dialog"]');
    await dialog.getByText('Permanently delete Spam Account? This removes the account and cannot be undone.').waitFor();
    await screenshotSettled(page, AREA, 'delete-user');
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await toastAfterList(page, 'User deleted', 'Spam Account', null);
    // The row itself must be gone, not merely marked with another status.
    expect(account(seedId('bannedUserId'))).toBeUndefined();
  });

  it('a user who is no administrator has no Admin entry and sees empty sections', async () => {
    const page = plain.page;
    await openPath(page, `/${standin.workspace.slug}/issues`);
    // count() does not wait, so it is only meaningful because openPath has already brought up the
    // issues page.
    expect(await page.getByRole('link', { name: 'Admin', exact: true }).count()).toBe(0);
    // The route can be opened without the link. Both sections must then read zero, although
    // accounts exist on the server.
    await openAdmin(page);
    await adminPage(page).getByRole('heading', { name: 'Pending approval (0)' }).waitFor();
    await adminPage(page).getByRole('heading', { name: 'All users (0)' }).waitFor();
    await section(page, /^Pending approval/)
      .getByText('No accounts are waiting for approval.')
      .waitFor();
    await section(page, /^All users/)
      .getByText('No users found.')
      .waitFor();
    await screenshotSettled(page, AREA, 'refused');
  });
});
