// Text people typed, shown in the real window: a name holding a right-to-left override does not
// reverse the product's sentence after it, and a long word with no spaces stays inside its box,
// also while it is being typed into the description dialog, whose buttons stay in the window, and
// in the confirmations, dialogs and menus that name it.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDeepLink, openWorkspaceRoute, screenshotBothThemes, settle, type ShellApp, startSignedInApp, workspaceApi } from '../support';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import { leftEdgesOf } from './reading-order';

/**
 * Passed to every screenshotBothThemes call here, with a separate name for each picture.
 */
const AREA = 'user-text';
// The override makes everything after it read right to left, up to the end of its paragraph.
const OVERRIDING_NAME = 'Mallory \u202Eyrollam';
/**
 * 45 letters four times over make 180 characters with no space or hyphen, so a line has no natural
 * place to break.
 */
const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(4);

/**
 * One signed-in app serves all the tests in this file, so names and descriptions written to its
 * database by one test are still there for the ones after it.
 */
let app: ShellApp;
let page: Page;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'user-text' });
  page = app.page;
});
// The optional call covers a start that failed in beforeAll, when app was never assigned.
afterAll(() => app?.close());

/** How far the drawn text of `inner` reaches past the sides of `outer`, in pixels (0 when inside). */
async function overflowPast(inner: Locator, outer: Locator): Promise<number> {
  // The box and the range's rectangle are both measured from the window's top left corner, so they
  // can be compared directly. An outer element that isn't visible has no box, and the call then
  // throws.
  const box = await outer.boundingBox();
  const drawn = await inner.evaluate((element) => {
    // A range over the contents measures the text itself. The element's own rectangle can keep its
    // column's width while a long word spills out of it, which would hide the overflow.
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right };
  });
  // The larger of the two sides counts. With a box from 100 to 400 and text drawn from 90 to 420,
  // the left side gives 10, the right gives 20, and the result is 20. Height isn't considered.
  return Math.max(0, box!.x - drawn.left, drawn.right - (box!.x + box!.width));
}

describe('the invitation card', () => {
  it('keeps its sentence in order after an overriding name, and its heading inside the card', async () => {
    const db = app.standin.server.db;
    const id = app.standin.server.seedIds.declinableInvitationId!;
    const { inviter_id: inviter, workspace_id: workspace } = db
      .prepare('SELECT inviter_id, workspace_id FROM invitations WHERE id = ?')
      .get(id) as { inviter_id: string; workspace_id: string };
    // Both names are written before the deep link opens the card, so the card's first load already
    // finds them.
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(OVERRIDING_NAME, inviter);
    db.prepare('UPDATE workspaces SET name = ? WHERE id = ?').run(LONG_WORD, workspace);
    await openDeepLink(app, `corvane://invite/${id}`);
    const card = page.locator('[data-slot="invite-invitation"]');
    await card.getByText('invited you to join as an admin.').waitFor({ timeout: 20_000 });
    await settle(page);

    // The full stop belongs to the word looked up: if the override reached the sentence, "admin."
    // would be drawn left of "invited", and a stop moved away from its word would still pull the
    // reported edge left.
    const [invited, admin] = await leftEdgesOf(card, ['invited', 'admin.']);
    expect(invited, 'the sentence after the name reads left to right').toBeLessThan(admin!);
    expect(await overflowPast(card.locator('h1'), card)).toBe(0);
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'invitation-card');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  });
});

describe('the squad page', () => {
  it("keeps a long description inside the inspector's column, and the archive question in order after an overriding name", async () => {
    const db = app.standin.server.db;
    const squad = db.prepare('SELECT id FROM squads WHERE workspace_id = ? ORDER BY created_at LIMIT 1').get(app.standin.workspace.id) as {
      id: string;
    };
    // The spaces around the long word leave it on a line of its own at best, so wrapping between
    // words can't keep it inside the column.
    db.prepare('UPDATE squads SET name = ?, description = ? WHERE id = ?').run(OVERRIDING_NAME, `Owns ${LONG_WORD} and more`, squad.id);
    await openWorkspaceRoute(app, `squads/${squad.id}`);
    const inspector = page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="squad-inspector"]');
    const description = inspector.getByText(`Owns ${LONG_WORD} and more`, { exact: true });
    await description.waitFor({ timeout: 20_000 });
    await settle(page);
    expect(await overflowPast(description, inspector)).toBe(0);
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'squad-long-description');

    await page.locator('[data-slot="tab-view"][data-active="true"]').getByRole('button', { name: 'Archive', exact: true }).first().click();
    const question = page.getByRole('alertdialog');
    // The wait is for the question's wording, because the edges read next need that text to be
    // present.
    await question.getByText(/will be archived/).waitFor();
    const [will, archived] = await leftEdgesOf(question, ['will', 'archived.']);
    expect(will, 'the question after the name reads left to right').toBeLessThan(archived!);
    // Cancelling leaves the squad unarchived. The description dialog's squad query skips archived
    // rows.
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
  });
});

describe('the description dialog', () => {
  // All four sides must lie within the window, so a button pushed below the bottom edge by a tall
  // field fails just as one pushed off the side does.
  const inWindow = async (button: Locator) => {
    const box = (await button.boundingBox())!;
    const size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
  };

  it.each([
    ['squad', 'SELECT id, description FROM squads WHERE workspace_id = ? AND archived_at IS NULL ORDER BY created_at LIMIT 1', 'squads'],
    [
      'agent',
      "SELECT id, description FROM agents WHERE workspace_id = ? AND owner_id = ? AND archived_at IS NULL AND description <> '' ORDER BY created_at LIMIT 1",
      'agents',
    ],
  ])('of %s keeps a long word and many lines inside it, with Save and Cancel in the window', async (_kind, query, route) => {
    const { workspaceId, demoUserId } = app.standin.server.seedIds;
    const statement = app.standin.server.db.prepare(query);
    // The agents query has two placeholders and the squads query one, so the route decides how
    // many values are bound.
    const row = (route === 'agents' ? statement.get(workspaceId, demoUserId) : statement.get(workspaceId)) as {
      id: string;
      description: string;
    };
    await openWorkspaceRoute(app, `${route}/${row.id}`);
    const view = page.locator('[data-slot="tab-view"][data-active="true"]');
    // The text to click is read from the row, so the case works with whatever description earlier
    // tests left there. Clicking it opens the dialog.
    await view.getByText(row.description, { exact: true }).first().click({ timeout: 20_000 });
    const dialog = page.getByRole('dialog');
    const field = dialog.locator('textarea');
    // Within the agent description's 255 characters.
    await field.fill(`${LONG_WORD}\n${'line\n'.repeat(14)}`);
    await settle(page);
    const box = (await dialog.boundingBox())!;
    const fieldBox = (await field.boundingBox())!;
    expect(fieldBox.x + fieldBox.width, 'the field ends inside the dialog').toBeLessThanOrEqual(box.x + box.width);
    // Now height is the test: 120 line breaks make far more lines than fit, and the field has to
    // give way for the buttons to stay visible. Cancel then closes the dialog without pressing
    // Save.
    await field.fill('line\n'.repeat(120));
    await settle(page);
    for (const name of ['Save', 'Cancel']) expect(await inWindow(dialog.getByRole('button', { name, exact: true })), name).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the dialogs about an agent with a long name', () => {
  it.each([
    ['Archive', 'alertdialog', '[data-slot="alert-dialog-title"], [data-slot="alert-dialog-description"]'],
    ['Duplicate', 'dialog', '[data-slot="dialog-title"], [data-slot="dialog-description"]'],
  ] as const)('"%s" keeps its title and description inside it', async (action, role, texts) => {
    const { workspaceId, demoUserId } = app.standin.server.seedIds;
    const agent = app.standin.server.db
      .prepare('SELECT id FROM agents WHERE workspace_id = ? AND owner_id = ? AND archived_at IS NULL ORDER BY created_at LIMIT 1')
      .get(workspaceId, demoUserId) as { id: string };
    // 100 characters: the 45-letter word twice, then the first 10 letters of a third copy.
    const name = LONG_WORD.slice(0, 100);
    await workspaceApi(app.standin, await app.standin.demoToken())(`/api/agents/${agent.id}`, {
      method: 'PUT',
      body: JSON.stringify({ name }),
    });
    await openWorkspaceRoute(app, 'agents');
    const view = page.locator('[data-slot="tab-view"][data-active="true"]');
    const row = view.locator('[role="row"], tr').filter({ hasText: name }).first();
    await row.waitFor({ timeout: 20_000 });
    await row.getByRole('button', { name: 'Row actions' }).click();
    await page.getByRole('menuitem', { name: action }).click();
    // The archive confirmation has the role alertdialog and the duplicate form has dialog, so each
    // case looks for its own role.
    const dialog = page.getByRole(role);
    await dialog.waitFor();
    await settle(page);
    const parts = dialog.locator(texts);
    // Without this count, a missing title or description would drop out of the loop below
    // unnoticed.
    expect(await parts.count()).toBe(2);
    for (const part of await parts.all()) expect(await overflowPast(part, dialog)).toBe(0);
    // Escape leaves without confirming, so the agent stays unarchived and the next case's query
    // finds it again.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the workspace menu', () => {
  // Runs even when the test fails, and before the file's own afterAll closes the app.
  afterAll(() => sizeWindowContent(page, WINDOW_CONTENT_SIZE));

  it('stays inside the smallest window with a long workspace name, its Join buttons in reach', async () => {
    const { db, seedIds } = app.standin.server;
    db.prepare('UPDATE workspaces SET name = ? WHERE id = ?').run(LONG_WORD, seedIds.workspaceId);
    await sizeWindowContent(page, { width: 900, height: 600 });
    // The reload makes the window fetch the workspace name just written to the database.
    await page.reload();
    await page.waitForSelector('[data-slot="workspace-menu-trigger"]', { timeout: 30_000 });
    await page.locator('[data-slot="workspace-menu-trigger"]').click();
    const menu = page.locator('[data-slot="dropdown-menu-content"]');
    await menu.getByText('Pending invitations').waitFor();
    await settle(page);
    // The width is read from the page after resizing, so the limits below follow the size the
    // window really got.
    const width = await page.evaluate(() => innerWidth);
    const box = (await menu.boundingBox())!;
    expect(box.x + box.width, 'the menu ends inside the window').toBeLessThanOrEqual(width);
    for (const join of await menu.getByRole('button', { name: 'Join', exact: true }).all()) {
      const at = (await join.boundingBox())!;
      expect(at.x + at.width, 'a Join button ends inside the window').toBeLessThanOrEqual(width);
    }
    await page.keyboard.press('Escape');
  });
});
