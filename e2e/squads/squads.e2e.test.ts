// Squads through the real host against the stand-in, in two windows: the workspace owner, who
// lists, creates, edits, staffs and archives squads, and a plain member, who sees every write
// disabled with its reason and whose list follows the owner's archive through the "squad:" event.
// Also the scope kept per workspace across a restart, an unknown squad, and the member page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from '../index';
import {
  dismissToasts,
  gradientPng,
  openPath,
  openWorkspaceRoute,
  screenshotBothThemes,
  screenshotSettled,
  settle,
  signInAs,
  signInDirectly,
  SHELL,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'squads';
/**
 * The server's refusal text, without a closing full stop. The forced DELETE compares it exactly
 * with the 403 body, while the hover check on the squad page adds the full stop itself, so a
 * change of punctuation here breaks one or the other.
 */
const REFUSAL = 'Only workspace owners and admins can change squads';

/**
 * The tests below share these variables and must run in the order written. The setup hook fills
 * all but the last, and the restart test replaces owner and page.
 */
let standin: StandinServer;
let owner: ShellApp;
let member: AppUnderTest;
/**
 * The owner's window. It has to be reassigned whenever owner is, because the helpers below fall
 * back to it.
 */
let page: Page;
let ids: Record<string, string>;
let slug: string;
/**
 * Set by the create test once the new squad's page is open. The owner, member and archive tests
 * work on this squad, so none of them can run alone.
 */
let createdSquadId: string;

/**
 * Narrows a lookup to the tab view marked active, so matches in another tab view do not count. The
 * default is evaluated on each call, so after the restart test has swapped the window, calls
 * without an argument follow the new one.
 */
const active = (p: Page = page) => p.locator('[data-slot="tab-view"][data-active="true"]');
const requestsTo = (method: string, path: RegExp) => standin.server.requests.filter((r) => r.method === method && path.test(r.path));
/**
 * Finds a row by a full name inside it, so part of a name is not enough. The inner locator has to
 * come from the same window as the outer one, which is why p is used for both.
 */
const memberRow = (name: string, p: Page = page) =>
  active(p).locator('[data-slot="squad-member-row"]', { has: p.getByText(name, { exact: true }) });
const inspector = (p: Page = page) => active(p).locator('[data-slot="squad-inspector"]');

async function call<T>(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: T }> {
  const res = await fetch(`${standin.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token ?? (await standin.demoToken())}`,
      'x-workspace-slug': slug,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 answer has no body, and parsing it as JSON would throw, so the body is then undefined
  // whatever T says.
  return { status: res.status, body: (res.status === 204 ? undefined : await res.json()) as T };
}

/**
 * Navigates app.page but waits on p; without a second argument they are the same window. Either a
 * card or the counter ends the wait, and first() is needed because several cards would otherwise
 * break Playwright's rule of one match per action.
 */
async function openSquads(p: Page, app: { page: Page } = { page: p }): Promise<void> {
  await openPath(app.page, `/${slug}/squads`);
  await active(p).locator('[data-slot="squads-page"]').waitFor();
  await active(p).locator('[data-slot="squad-card"], [data-slot="squads-counter"]').first().waitFor({ timeout: 20_000 });
  await settle(p);
}

/**
 * The button's name ends in a count that changes with the data, so the pattern takes any number:
 * "All 4" matches, a bare "All" does not.
 */
async function chooseScope(p: Page, scope: 'Mine' | 'All'): Promise<void> {
  await active(p)
    .getByRole('button', { name: new RegExp(`^${scope}\\s*\\d+$`) })
    .click();
  await settle(p);
}

/**
 * Returns the names in document order, so toEqual also checks the sorting. allInnerTexts does not
 * wait for a match and gives an empty array when there is no card, so the list must be on screen
 * first, or the caller has to poll.
 */
const cardNames = (p: Page = page) => active(p).locator('[data-slot="squad-card"] span.font-medium').allInnerTexts();

/** The squad page, once the user's role is known and the memberships have answered. */
async function openSquad(p: Page, squadId: string): Promise<void> {
  await openPath(p, `/${slug}/squads/${squadId}`);
  await active(p).locator('[data-slot="squad-members-tab"]').waitFor({ timeout: 20_000 });
  // The optional "s" accepts both "1 member in this squad" and the plural.
  await active(p)
    .getByText(/members? in this squad/)
    .waitFor();
  await settle(p);
}

// The order matters: the server comes first, then slug, which call() sends as a header, then the
// database rows, and the windows last, so that they start on finished data.
beforeAll(async () => {
  standin = await startStandinServer();
  ids = standin.server.seedIds as Record<string, string>;
  slug = standin.workspace.slug;
  // Every seeded person is past the onboarding.
  standin.server.db.prepare('UPDATE users SET onboarded_at = COALESCE(onboarded_at, ?)').run(new Date().toISOString());
  // A second workspace of the owner, holding one squad someone else made.
  const created = await call<{ id: string }>('POST', '/api/workspaces', { name: 'Side Project', slug: 'side-project' });
  // Without a created workspace the insert below would have no id to refer to, so a failure stops
  // here with the status.
  expect(created.status).toBeLessThan(300);
  const now = new Date().toISOString();
  // The creator is Alice, not the demo user who made the workspace. That is why the owner later
  // sees "Mine 0" and the filter message there although the workspace does hold a squad.
  standin.server.db
    .prepare(
      `INSERT INTO squads (id, workspace_id, name, description, leader_id, creator_id, created_at, updated_at)
       VALUES ('side-squad', ?, 'Side crew', 'Weekend experiments', 'nobody', ?, ?, ?)`,
    )
    .run(created.body.id, ids.aliceUserId, now, now);
  owner = await startSignedInApp({ label: 'squads-owner', standin });
  page = owner.page;
  member = await startApp({ label: 'squads-member', env: standin.hostEnv });
  // Carol closed her chat window before: it would cover the squad page's controls.
  await member.page.evaluate(() => localStorage.setItem('corvane:chat:isOpen', 'false'));
  await signInDirectly(member.page, await signInAs(standin, 'carol'));
});
// The optional chaining covers a setup that failed halfway, when some of these are still
// undefined. The server goes last because both windows talk to it.
afterAll(async () => {
  await member?.stop();
  await owner?.close();
  await standin?.close();
});

describe('the squads page', () => {
  it('lists the squads the owner made, all of them on "All", and finds one by its pinyin', async () => {
    await openSquads(page);
    expect(await active().getByRole('button', { name: 'Mine 2' }).count()).toBe(1);
    expect(await active().getByRole('button', { name: 'All 4' }).count()).toBe(1);
    // No scope has been chosen yet, so this also shows that the page starts on "Mine": two names
    // for the count of 2.
    expect(await cardNames()).toEqual(['Platform squad', 'Release crew']);
    await screenshotSettled(page, AREA, 'list-mine');

    // The restart test relies on this choice: it expects "All" to be still pressed in the demo
    // workspace.
    await chooseScope(page, 'All');
    expect(await cardNames()).toEqual(['Docs crew', 'Platform squad', 'Release crew', '移动端小组']);
    const docs = active().locator('[data-slot="squad-card"]', { hasText: 'Docs crew' });
    // The leader and the creator of a squad someone else made.
    expect(await docs.innerText()).toContain('Scout');
    expect(await docs.innerText()).toContain('Alice Moreau');
    // "yidong" is the pinyin of the first two characters of 移动端小组, so a partial reading is enough.
    // The counter then shows matches over the squads in the scope, 1 of 4.
    await active().getByRole('searchbox').fill('yidong');
    expect(await cardNames()).toEqual(['移动端小组']);
    expect(await active().locator('[data-slot="squads-counter"]').innerText()).toBe('1 / 4');
    // None of the four names contains "changelog", so this match has to come from something other
    // than the name.
    await active().getByRole('searchbox').fill('changelog');
    expect(await cardNames()).toEqual(['Docs crew']);
    await active().getByRole('searchbox').fill('');
    await screenshotSettled(page, AREA, 'list-all');
  });

  it('keeps the scope per workspace, across a restart', async () => {
    // Nothing was chosen in this workspace, so it stands on "Mine" while the demo workspace keeps
    // "All". One scope shared by both would fail one of the two checks.
    await openPath(page, '/side-project/squads');
    await active().getByText('No squads match your filters.').waitFor();
    expect(await active().getByRole('button', { name: 'Mine 0' }).getAttribute('aria-pressed')).toBe('true');
    await openSquads(page);
    expect(await active().getByRole('button', { name: 'All 4' }).getAttribute('aria-pressed')).toBe('true');

    await owner.quit();
    // Starts on the home directory of the instance that just quit, which is how the stored scopes
    // get across. There is no sign-in step either: the shell has to appear by itself.
    const restarted = await startApp({ label: 'squads-owner-restart', home: owner.home, env: standin.hostEnv });
    try {
      await restarted.page.waitForSelector(SHELL, { timeout: 30_000 });
      await openSquads(restarted.page, restarted);
      expect(await active(restarted.page).getByRole('button', { name: 'All 4' }).getAttribute('aria-pressed')).toBe('true');
      await openPath(restarted.page, '/side-project/squads');
      await active(restarted.page).getByText('No squads match your filters.').waitFor();
      expect(await active(restarted.page).getByRole('button', { name: 'Mine 0' }).getAttribute('aria-pressed')).toBe('true');
      await openSquads(restarted.page, restarted);
    } finally {
      // Quits even when a check above failed. The same home is opened again below, so this
      // instance has to be gone first.
      await restarted.quit();
    }
    // Gives the later tests a signed-in owner on the same home. The closing hook reads owner when
    // it runs, so it closes this instance.
    owner = await startSignedInApp({ label: 'squads-owner', standin, home: owner.home });
    page = owner.page;
  });

  it('"New Squad" opens the create dialog, which makes the squad and opens its page', async () => {
    await openSquads(page);
    await active().getByRole('button', { name: 'New Squad' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Create a collaborative squad with a leader agent and optional additional members.').waitFor();
    await dialog.getByPlaceholder('e.g. Frontend Team').fill('Design crew');
    await dialog.getByPlaceholder('Describe what this squad is responsible for...').fill('Owns the look of every screen');
    await dialog.getByText('Select a leader agent').click();
    // The options are looked up on the page rather than inside the dialog. The pattern may fit
    // more than one button, and last() takes the final one in document order.
    await page.getByRole('button', { name: /Atlas/ }).last().click();
    await settle(page);
    await screenshotBothThemes(page, AREA, 'create-dialog');
    await dialog.getByRole('button', { name: 'Create Squad' }).click();
    await waitForToast(page, 'Squad created');
    // The trailing slash in the prefix tells a squad's page from the list, whose path ends in
    // "/squads" and would not match.
    await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path^="/${slug}/squads/"]`, { state: 'attached' });
    // The id is the last segment of the tab's path: "/demo/squads/abc" would give "abc". The
    // attribute cannot be null here, since the selector above has just matched on it.
    createdSquadId = (await active().getAttribute('data-tab-path'))!.split('/').pop()!;
    await active().locator('[data-slot="squad-members-tab"]').waitFor();
    expect(await active().getByRole('heading', { level: 1 }).innerText()).toBe('Design crew');
    await dismissToasts(page);
  });
});

describe('the squad page of the owner', () => {
  // A hook runs after the tests of the earlier describe blocks, so the id is set by now. In the
  // body of this describe it would still be undefined, because bodies run while the tests are
  // being collected.
  beforeAll(async () => {
    await openSquad(page, createdSquadId);
  });

  it('renames, describes and gives the squad an avatar, each read again from the server', async () => {
    // Counts reads of the squad itself; the anchors leave out longer paths below it. Each edit
    // takes a fresh count first, and a higher one afterwards shows that the page asked the server
    // again.
    const reads = () => requestsTo('GET', new RegExp(`^/api/squads/${createdSquadId}$`)).length;

    let before = reads();
    await inspector()
      .getByRole('button', { name: /Design crew/ })
      .click();
    // The spaces are deliberate: the request checked below carries "Design guild" without them,
    // and the name as its one field.
    await page.getByPlaceholder('Squad name').fill('  Design guild ');
    await page.getByPlaceholder('Squad name').press('Enter');
    await waitForToast(page, 'Saved');
    await inspector().getByRole('heading', { name: 'Design guild' }).waitFor();
    expect(requestsTo('PUT', new RegExp(`^/api/squads/${createdSquadId}$`)).at(-1)?.body).toEqual({ name: 'Design guild' });
    expect(reads()).toBeGreaterThan(before);

    before = reads();
    await inspector()
      .getByRole('button', { name: /Owns the look/ })
      .click();
    const area = page.getByPlaceholder('What is this squad responsible for?');
    // End puts the caret behind the existing text, and a plain Enter adds a line break instead of
    // saving, which is the "\n" in the expected body. Control+Enter saves and closes the field.
    await area.press('End');
    await area.press('Enter');
    await area.pressSequentially('Reviews every pull request that moves a pixel.');
    await area.press('Control+Enter');
    await area.waitFor({ state: 'detached' });
    await inspector().getByText('Reviews every pull request that moves a pixel.').waitFor();
    expect(requestsTo('PUT', new RegExp(`^/api/squads/${createdSquadId}$`)).at(-1)?.body).toEqual({
      description: 'Owns the look of every screen\nReviews every pull request that moves a pixel.',
    });
    expect(reads()).toBeGreaterThan(before);

    before = reads();
    await inspector()
      .locator('input[type="file"]')
      .setInputFiles({ name: 'guild.png', mimeType: 'image/png', buffer: gradientPng(96, 96) });
    await waitForToast(page, 'Avatar updated');
    await inspector().locator('img').first().waitFor();
    expect(reads()).toBeGreaterThan(before);
    await active().locator('[data-slot="breadcrumb-header"] img').waitFor();
    await dismissToasts(page);
  });

  it('adds, re-roles, promotes and removes members, saying each', async () => {
    await active().getByRole('button', { name: 'Add Member' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Select a member or agent').click();
    await page.getByPlaceholder('Search members or agents...').fill('car');
    await page.getByRole('button', { name: /Carol Osei/ }).click();
    await dialog.getByPlaceholder('e.g. Reviewer, Frontend Lead').fill('  Design review ');
    await screenshotBothThemes(page, AREA, 'add-member');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await waitForToast(page, 'Member added');
    await memberRow('Carol Osei').getByText('Design review').waitFor();

    await active().getByRole('button', { name: 'Add Member' }).click();
    await dialog.getByText('Select a member or agent').click();
    await page.getByRole('button', { name: /Nova/ }).last().click();
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await waitForToast(page, 'Member added');
    await memberRow('Nova').waitFor();

    await memberRow('Carol Osei').getByText('Design review').click();
    await memberRow('Carol Osei').getByLabel('Role').fill('Design lead');
    await memberRow('Carol Osei').getByLabel('Role').press('Enter');
    await waitForToast(page, 'Role updated');
    await memberRow('Carol Osei').getByText('Design lead').waitFor();

    await memberRow('Nova').hover();
    await memberRow('Nova').getByRole('button', { name: 'Make squad leader' }).click();
    await waitForToast(page, 'Leader updated');
    await memberRow('Nova').getByText('Leader', { exact: true }).waitFor();
    // Atlas was picked as leader when the squad was made, so promoting Nova has to take the mark
    // away from Atlas as well as give it to Nova.
    expect(await memberRow('Atlas').getByText('Leader', { exact: true }).count()).toBe(0);

    await memberRow('Carol Osei').hover();
    await memberRow('Carol Osei').getByRole('button', { name: 'Remove from squad' }).click();
    await waitForToast(page, 'Member removed');
    await memberRow('Carol Osei').waitFor({ state: 'detached' });
    await dismissToasts(page);
    // Moves the pointer off the rows, so that no hover state shows in the picture.
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'detail-members');
  });

  it('creates an agent into the squad', async () => {
    await active().getByRole('button', { name: 'Create Agent' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name').fill('Palette');
    // The exact match is needed because a plain string also matches parts of longer names. The
    // agent made here, Palette, is the row the member test later tries to remove.
    await dialog.getByRole('button', { name: 'Create', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await memberRow('Palette').waitFor({ timeout: 15_000 });
    expect(await memberRow('Palette').innerText()).toContain('Agent');
  });

  it('saves instructions, and asks before a tab switch drops unsaved ones', async () => {
    await active().getByRole('tab', { name: 'Instructions' }).click();
    const editor = active().locator('.ProseMirror');
    await editor.click();
    await page.keyboard.type('Start from the design tokens.');
    await active().getByText('Unsaved changes').waitFor();
    await active().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'Instructions saved');
    await active().getByText('Unsaved changes').waitFor({ state: 'detached' });
    expect(requestsTo('PUT', new RegExp(`^/api/squads/${createdSquadId}$`)).at(-1)?.body).toEqual({
      instructions: 'Start from the design tokens.',
    });
    await dismissToasts(page);

    await editor.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' Never by hand.');
    await active().getByText('Unsaved changes').waitFor();
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'detail-instructions');
    // The first click on "Members" is held back by the dialog, and "Keep editing" leaves the text
    // in place. The second click asks again, and "Discard" lets the switch go through.
    await active().getByRole('tab', { name: 'Members' }).click();
    const guard = page.getByRole('alertdialog');
    await guard.getByText('Discard unsaved changes?').waitFor();
    await screenshotBothThemes(page, AREA, 'discard-guard');
    await guard.getByRole('button', { name: 'Keep editing' }).click();
    await guard.waitFor({ state: 'detached' });
    expect(await editor.innerText()).toContain('Never by hand.');
    await active().getByRole('tab', { name: 'Members' }).click();
    await guard.getByRole('button', { name: 'Discard' }).click();
    await active().locator('[data-slot="squad-members-tab"]').waitFor();
    await active().getByRole('tab', { name: 'Instructions' }).click();
    // Back on the tab, the editor holds the last saved text, so discarding dropped the unsaved
    // sentence and nothing else.
    await active().getByText('Start from the design tokens.').waitFor();
    expect(await active().locator('.ProseMirror').innerText()).not.toContain('Never by hand.');
    await active().getByRole('tab', { name: 'Members' }).click();
  });

  it('says why instructions over their maximum are refused, and keeps them unsaved', async () => {
    await active().getByRole('tab', { name: 'Instructions' }).click();
    const editor = active().locator('.ProseMirror');
    await editor.click();
    await page.keyboard.press('Control+End');
    // "word " is 5 characters, so 20,000 of them make 100,000. With the leading space and the 29
    // characters already saved, the text comes to 100,030, just over the maximum. insertText puts
    // it in at once instead of key by key.
    await page.keyboard.insertText(` ${'word '.repeat(20_000)}`);
    await active().getByText('Unsaved changes').waitFor();
    await active().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'instructions must be at most 100,000 characters');
    await active().getByText('Unsaved changes').waitFor();
    await page.mouse.move(2, 2);
    // The picture shows the toast with the reason.
    await screenshotBothThemes(page, AREA, 'instructions-too-long');
    // Asks the server rather than the page, which still shows the long text, to prove that the
    // refused save changed nothing.
    const stored = await call<{ instructions: string }>('GET', `/api/squads/${createdSquadId}`);
    expect(stored.body.instructions).toBe('Start from the design tokens.');
    await dismissToasts(page);
    await active().getByRole('tab', { name: 'Members' }).click();
    // The refused text still counts as unsaved, so leaving the tab brings up the guard, and it has
    // to be discarded to get back to the members.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await active().locator('[data-slot="squad-members-tab"]').waitFor();
  });
});

describe('a plain member', () => {
  it('sees every write disabled with its reason, and the server refuses one forced past it', async () => {
    const p = member.page;
    await openSquad(p, createdSquadId);
    await active(p).getByText('View only — only workspace owners and admins can manage this squad.').waitFor();
    // Two kinds of denial are checked: "Archive" and "Add Member" stay visible but disabled, while
    // "Create Agent" and the avatar button are not rendered at all.
    expect(await active(p).getByRole('button', { name: 'Archive' }).isDisabled()).toBe(true);
    expect(await active(p).getByRole('button', { name: 'Add Member' }).isDisabled()).toBe(true);
    expect(await active(p).getByRole('button', { name: 'Create Agent' }).count()).toBe(0);
    expect(await inspector(p).getByRole('button', { name: 'Change squad avatar' }).count()).toBe(0);
    await active(p).locator('[data-slot="breadcrumb-header"] [data-denied-reason]').hover();
    await p.getByText(`${REFUSAL}.`).waitFor();
    await screenshotBothThemes(p, AREA, 'member-read-only');
    await p.mouse.move(2, 2);

    const carol = await signInAs(standin, 'carol');
    // Sent with Carol's own token and without the page, so the disabled buttons play no part and
    // the refusal is the server's. Comparing the whole object means that an extra field in the
    // body would fail too.
    const forced = await call<{ error: string }>('DELETE', `/api/squads/${createdSquadId}`, undefined, carol);
    expect(forced).toEqual({ status: 403, body: { error: REFUSAL } });
    const renamed = await call<{ error: string }>('PUT', `/api/squads/${createdSquadId}`, { name: 'Mine now' }, carol);
    expect(renamed.status).toBe(403);
  });

  it('sees the server reason in a toast when a write goes out before the page learns of a lost role', async () => {
    const p = member.page;
    // Made an admin, the window follows the member event and turns the controls on.
    await call('PATCH', `/api/workspaces/${standin.workspace.id}/members/${ids.carolMemberId}`, { role: 'admin' });
    // Combining the button with ":enabled" makes this a wait and not a single look, since the new
    // role reaches the window some time after the request has been answered.
    await active(p).getByRole('button', { name: 'Add Member' }).and(p.locator(':enabled')).waitFor({ timeout: 15_000 });
    // The role goes without the window hearing of it.
    standin.server.db.prepare("UPDATE members SET role = 'member' WHERE id = ?").run(ids.carolMemberId);
    await memberRow('Palette', p).hover();
    await memberRow('Palette', p).getByRole('button', { name: 'Remove from squad' }).click();
    await waitForToast(p, REFUSAL);
    // The refused removal leaves the row where it was.
    expect(await memberRow('Palette', p).count()).toBe(1);
    // The stored role is already "member"; going through the API is what tells the window. The
    // wait below confirms that the controls are off again, so the next tests start with Carol as a
    // plain member.
    await call('PATCH', `/api/workspaces/${standin.workspace.id}/members/${ids.carolMemberId}`, { role: 'member' });
    await active(p).getByRole('button', { name: 'Add Member' }).and(p.locator(':disabled')).waitFor({ timeout: 15_000 });
    await dismissToasts(p);
  });
});

describe('archiving', () => {
  it("lands the owner on the list, hands the squad's issues to its leader, and the member's list follows", async () => {
    const issue = await call<{ id: string }>('POST', '/api/issues', {
      title: 'Refresh the icon set',
      status: 'todo',
      assignee_type: 'squad',
      assignee_id: createdSquadId,
    });
    // The member's list is opened before the squad is archived, and on "All" because Carol did not
    // make this squad. Seeing the name here first gives its later absence a meaning.
    await openSquads(member.page);
    await chooseScope(member.page, 'All');
    expect(await cardNames(member.page)).toContain('Design guild');

    await openSquad(page, createdSquadId);
    await active().getByRole('button', { name: 'Archive' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('"Design guild" will be archived.', { exact: false }).waitFor();
    await screenshotBothThemes(page, AREA, 'archive-confirm');
    // Looked up inside the dialog, because the page's own button is also called "Archive".
    await confirm.getByRole('button', { name: 'Archive' }).click();
    await waitForToast(page, 'Squad archived');
    // The path is compared as a whole here, so a squad's page, whose path is longer, does not
    // satisfy it.
    await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/${slug}/squads"]`, { state: 'attached' });
    await active().locator('[data-slot="squad-card"]').first().waitFor();
    expect(await cardNames()).not.toContain('Design guild');

    // Nothing navigates or reloads the member's window after the archive, so the card has to go by
    // itself; polling gives the change up to 15 seconds to arrive.
    await expect.poll(() => cardNames(member.page), { timeout: 15_000 }).not.toContain('Design guild');
    const handed = await call<{ assignee_type: string; assignee_id: string }>('GET', `/api/issues/${issue.body.id}`);
    // The issue was created with the assignee type "squad", so "agent" shows that archiving
    // reassigned it.
    expect(handed.body).toMatchObject({ assignee_type: 'agent' });
    await dismissToasts(page);
  });
});

describe('pages that find nothing', () => {
  it('an unknown squad shows the not-found state with a way back', async () => {
    await openPath(page, `/${slug}/squads/00000000-0000-4000-8000-000000000000`);
    await active().getByText('Squad not found').waitFor({ timeout: 15_000 });
    await screenshotBothThemes(page, AREA, 'squad-not-found');
    await active().getByRole('link', { name: 'Back to squads' }).click();
    await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/${slug}/squads"]`, { state: 'attached' });
  });
});

describe('the member page', () => {
  it('shows a member with their role, and the issues assigned to them', async () => {
    await openWorkspaceRoute(owner, `members/${ids.aliceUserId}`);
    await active().getByRole('heading', { level: 1, name: 'Alice Moreau' }).waitFor({ timeout: 15_000 });
    expect(await active().locator('[data-slot="member-detail"]').innerText()).toContain('Admin');
    // The crumbs may be separated by line breaks in innerText or by nothing, and "\s*" accepts
    // both.
    expect(await active().locator('[data-slot="member-breadcrumb"]').innerText()).toMatch(/Demo Workspace\s*Members\s*Alice Moreau/);
    await active().locator('[data-slot="actor-issues"]').waitFor({ timeout: 15_000 });
    // Polled because the window title may change later than the content.
    await expect.poll(() => page.title()).toBe('Alice Moreau');
    await settle(page);
    await screenshotBothThemes(page, AREA, 'member-detail');
  });

  it('says a stranger is not found, titled "Member"', async () => {
    await openWorkspaceRoute(owner, 'members/00000000-0000-4000-8000-00000000abcd');
    await active().getByText('Member not found').waitFor({ timeout: 15_000 });
    // With no name to show, the last crumb falls back to the plain word "Member"; the "$" makes
    // sure that nothing follows it.
    expect(await active().locator('[data-slot="member-breadcrumb"]').innerText()).toMatch(/Members\s*Member$/);
    expect(await page.title()).toBe('Member');
    await screenshotBothThemes(page, AREA, 'member-not-found');
  });
});
