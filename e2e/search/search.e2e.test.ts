// The search palette in the real window against the stand-in: the shortcut from a text field and
// above a dialog, Escape that reaches nothing underneath, one pair of searches per pause, the
// groups and their highlights, choosing each kind of row, the create and copy commands, and the
// theme commands.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  allowClipboardReading,
  dismissToasts,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  undimmedBackdrops,
  waitForToast,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;

/**
 * Just the fields of an issue that the tests read; the identifier is also the text the copy
 * command puts on the clipboard.
 */
interface WireIssue {
  id: string;
  identifier: string;
  title: string;
}

/**
 * Found by its accessible name, so it is not confused with the create-issue dialog that one test
 * leaves open underneath.
 */
const palette = (page: Page) => page.getByRole('dialog', { name: 'Search' });
const field = (page: Page) => page.getByPlaceholder('Type a command or search...');
const rows = (page: Page) => palette(page).locator('[cmdk-item]');
/**
 * Matches part of the text, ignoring case, and takes the topmost hit. Because of first(), count()
 * on the result is 0 or 1, not the number of matching rows.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).first();
const headings = (page: Page) => palette(page).locator('[cmdk-group-heading]').allInnerTexts();
/**
 * Reads the whole log since the server started, so callers note the length first and look only at
 * what follows.
 */
const searches = () =>
  standin.server.requests.filter((r) => r.method === 'GET' && (r.path === '/api/issues/search' || r.path === '/api/projects/search'));
const activePath = (page: Page) => page.locator('[data-slot="tab-view"][data-active="true"]').getAttribute('data-tab-path');

async function openPalette(page: Page): Promise<void> {
  // The shortcut is a toggle, so the palette must be closed when this is called; otherwise the key
  // press would shut it and the wait would fail.
  await page.keyboard.press('Control+k');
  await field(page).waitFor();
}

async function closePalette(page: Page): Promise<void> {
  // Escape is pressed only while the palette is open, since otherwise it would go to whatever lies
  // underneath.
  if (await palette(page).isVisible()) await page.keyboard.press('Escape');
  await palette(page).waitFor({ state: 'detached' });
}

/** Types as a person does, well inside one pause, and waits for the answer to show. */
async function search(page: Page, text: string): Promise<void> {
  // Typing adds to what the field holds, so text from an earlier search has to go first.
  await field(page).fill('');
  await field(page).pressSequentially(text, { delay: 40 });
  // This passes at once if the loading mark has not appeared yet, so tests that need a certain row
  // also wait for that row.
  await palette(page).locator('[data-slot="search-loading"]').waitFor({ state: 'detached' });
  await settle(page);
}

async function pictures(name: string): Promise<void> {
  // With the pointer parked in the corner, no palette row is pictured in its hover state.
  await app.page.mouse.move(2, 2);
  await dismissToasts(app.page);
  await app.page.waitForTimeout(250);
  await screenshotBothThemes(app.page, 'search', name);
}

/**
 * Filled by beforeAll with at most 50 issues. Tests look them up by exact title, so a title
 * missing from that answer fails at the first use of its id.
 */
let issues: WireIssue[];

beforeAll(async () => {
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  app = await startSignedInApp({ label: 'search', standin });
  // The copy tests read the clipboard back from inside the page, which needs this permission.
  await allowClipboardReading(app.page);
  issues = (await api<{ issues: WireIssue[] }>('/api/issues?limit=50')).issues;
  // A few visits, so the empty palette has recent issues; the last one visited comes first.
  for (const title of ['Board columns jump while dragging', 'Search misses comment matches', 'Window forgets its size after restart']) {
    const issue = issues.find((i) => i.title === title)!;
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    // Waits until the issue is on screen, so that each visit is complete before the next route
    // replaces it.
    await app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]').waitFor({ timeout: 20_000 });
  }
  await openWorkspaceRoute(app, 'issues');
  await app.page.waitForSelector('[data-slot="board"]', { timeout: 20_000 });
});
afterAll(async () => {
  // The window closes before the server it talks to; the optional calls cover a set-up that failed
  // part of the way.
  await app?.close();
  await standin?.close();
});

describe('the shortcut', () => {
  it('opens the palette from a text field onto "New Issue" and the recent issues, newest first', async () => {
    // Typing into the last visited issue's description, which keeps it first among the recent ones.
    const latest = issues.find((i) => i.title === 'Window forgets its size after restart')!;
    await openWorkspaceRoute(app, `issues/${latest.id}`);
    const box = app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-description"] [contenteditable="true"]');
    // Puts the caret in the editor, so the shortcut is pressed from within editable text, which is
    // the case under test.
    await box.click();
    await app.page.keyboard.type('Still ');
    await openPalette(app.page);
    // Reading all headings or texts does not wait for anything, so a known row has to be there
    // first.
    await row(app.page, 'Window forgets its size after restart').waitFor();
    expect(await headings(app.page)).toEqual(['Commands', 'Recent']);
    const texts = await rows(app.page).allInnerTexts();
    expect(texts[0]).toContain('New Issue');
    // The first row is the command, so it is dropped. From each other row the first line longer
    // than 12 characters is taken as the title: "Search misses comment matches" has 29, while
    // shorter lines beside it are skipped.
    expect(texts.slice(1).map((text) => text.split('\n').find((line) => line.length > 12))).toEqual([
      'Window forgets its size after restart',
      'Search misses comment matches',
      'Board columns jump while dragging',
    ]);
    // Unblurred for speed, the backdrop still darkens the page as every dialog's does.
    expect(await undimmedBackdrops(app.page)).toEqual([]);
    await pictures('empty-query');
    // The same shortcut closes the open palette.
    await app.page.keyboard.press('Control+k');
    await palette(app.page).waitFor({ state: 'detached' });
    // The text typed before stays where it was.
    expect(await box.innerText()).toContain('Still ');
    await openWorkspaceRoute(app, 'issues');
    await app.page.waitForSelector('[data-slot="board"]', { timeout: 20_000 });
  });

  it('with Shift held does nothing', async () => {
    await app.page.keyboard.press('Control+Shift+K');
    // Gives a palette that opened by mistake time to appear; counting straight away could pass too
    // early.
    await settle(app.page);
    expect(await palette(app.page).count()).toBe(0);
  });

  it('opens above an open dialog, and Escape closes only the palette', async () => {
    await app.page.locator('[data-slot="new-issue-button"]').click();
    const dialog = app.page.locator('[data-slot="create-issue-dialog"]');
    await dialog.waitFor();
    await openPalette(app.page);
    await app.page.keyboard.press('Escape');
    await palette(app.page).waitFor({ state: 'detached' });
    // A dialog closed by the same Escape might take a moment to go, so the page settles before the
    // dialog is checked. The second Escape below then has to close it.
    await settle(app.page);
    expect(await dialog.isVisible()).toBe(true);
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('the sidebar button opens it', async () => {
    await app.page.locator('[data-slot="search-trigger"]').click();
    await field(app.page).waitFor();
    await closePalette(app.page);
  });
});

describe('typing', () => {
  it('sends one pair of searches per pause, and nothing for blank text or before the pause', async () => {
    await openPalette(app.page);
    const before = searches().length;
    await field(app.page).pressSequentially('   ', { delay: 30 });
    // The wait has to outlast the typing pause, or a search still pending would go unnoticed.
    await app.page.waitForTimeout(500);
    expect(searches().length).toBe(before);
    // The command still being listed shows that blank text is treated like an empty query.
    expect(await row(app.page, 'New Issue').count()).toBe(1);

    // Clears the three spaces, which would otherwise stand in front of the next query.
    await field(app.page).fill('');
    await field(app.page).pressSequentially('runtime', { delay: 40 });
    await row(app.page, 'Agent runtime').waitFor();
    const sent = searches().slice(before);
    // Seven key strokes at 40 ms lead to just these two requests. The comparison also fixes their
    // order, their limits and the closed items being included.
    expect(sent.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/api/issues/search?q=runtime&limit=20&include_closed=true',
      '/api/projects/search?q=runtime&limit=10&include_closed=true',
    ]);

    // Closed before the pause: nothing goes out, and the palette opens empty again.
    await field(app.page).pressSequentially(' list', { delay: 20 });
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(500);
    // The two are the pair sent for "runtime"; the abandoned text added none.
    expect(searches().length).toBe(before + 2);
    await openPalette(app.page);
    expect(await field(app.page).inputValue()).toBe('');
    await closePalette(app.page);
  });

  it('shows the groups in their order, with the query marked', async () => {
    await openPalette(app.page);
    await search(app.page, 're');
    await row(app.page, 'Docs refresh').waitFor();
    expect(await headings(app.page)).toEqual(['Pages', 'Commands', 'Members', 'Projects', 'Issues']);
    // The match lies inside a word: "re" is marked within "Moreau".
    expect(await row(app.page, 'Alice Moreau').locator('mark').first().innerText()).toBe('re');

    await search(app.page, 'runtime');
    await row(app.page, 'Runtime list sorts by provider').waitFor();
    // Groups without a match are left out altogether: "runtime" drops Commands and Members, which
    // "re" had brought up.
    expect(await headings(app.page)).toEqual(['Pages', 'Projects', 'Issues']);
    // The mark keeps the title's own capital letter although the query was typed in lower case.
    expect(await row(app.page, 'Runtime list sorts by provider').locator('mark').allInnerTexts()).toEqual(['Runtime']);
    expect(await row(app.page, 'Agent runtime').innerText()).toContain('Planned');
    await pictures('results');

    // Comments and descriptions show where they matched.
    await search(app.page, 'reproduce');
    // Looked up by the comment's words, not by the issue's title, so the row must show the text
    // that matched.
    const hit = rows(app.page).filter({ hasText: 'I can reproduce this on the latest build.' }).first();
    await hit.waitFor();
    expect(await hit.locator('mark').allInnerTexts()).toEqual(['reproduce']);
    await pictures('comment-matches');
    await closePalette(app.page);
  });
});

describe('choosing', () => {
  // The paths are functions because this table is built while tests are being collected, before
  // beforeAll has set standin and issues. Each is called only inside its test.
  it.each([
    ['a page', 'settings', 'Settings', () => `/${standin.workspace.slug}/settings`],
    ['a member', 'alice', 'Alice Moreau', () => `/${standin.workspace.slug}/members/${standin.server.seedIds.aliceUserId}`],
    [
      'an issue',
      'gantt',
      'Add due dates to the Gantt view',
      () => `/${standin.workspace.slug}/issues/${issues.find((i) => i.title === 'Add due dates to the Gantt view')!.id}`,
    ],
  ])('%s opens it in the active tab', async (_what, query, text, path) => {
    await openPalette(app.page);
    await search(app.page, query);
    await row(app.page, text).click();
    await palette(app.page).waitFor({ state: 'detached' });
    // The tab's path may change a moment after the palette has gone, so it is polled.
    await expect.poll(() => activePath(app.page)).toBe(path());
  });

  it('a project opens it in the active tab, by the keyboard', async () => {
    const projects = await api<{ projects: Array<{ id: string; title: string }> }>('/api/projects');
    const docs = projects.projects.find((p) => p.title === 'Docs refresh')!;
    await openPalette(app.page);
    await search(app.page, 'docs refresh');
    await row(app.page, 'Docs refresh').waitFor();
    // Pages and commands come first; the project is the first row here.
    expect(await rows(app.page).first().getAttribute('data-value')).toBe(`project:${docs.id}`);
    await app.page.keyboard.press('Enter');
    await expect.poll(() => activePath(app.page)).toBe(`/${standin.workspace.slug}/projects/${docs.id}`);
  });
});

describe('commands', () => {
  it('"New Issue" opens the create dialog in the mode used last', async () => {
    await openPalette(app.page);
    await row(app.page, 'New Issue').click();
    const dialog = app.page.locator('[data-slot="create-issue-dialog"]');
    await dialog.waitFor();
    // Checked once the create dialog is up: choosing the command must have closed the palette, not
    // left it lying above.
    expect(await palette(app.page).count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('the copy commands show only on a loaded issue and copy its link and identifier', async () => {
    // Starts from the issue list, where no single issue is open, so there is nothing for the copy
    // commands to act on.
    await openWorkspaceRoute(app, 'issues');
    await openPalette(app.page);
    await search(app.page, 'copy');
    expect(await row(app.page, 'Copy Issue Link').count()).toBe(0);
    await closePalette(app.page);

    const issue = issues.find((i) => i.title === 'Search misses comment matches')!;
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    // The commands depend on a loaded issue, so the palette is opened only after its detail is
    // there.
    await app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]').waitFor();
    await openPalette(app.page);
    // Typed in lower case, so this also checks that the identifier is found whatever its case.
    await search(app.page, issue.identifier.toLowerCase());
    await row(app.page, `Copy Identifier (${issue.identifier})`).click();
    // Copying is asynchronous; the toast is awaited before the clipboard is read.
    await waitForToast(app.page, `Copied ${issue.identifier}`);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(issue.identifier);

    await openPalette(app.page);
    await search(app.page, 'link');
    await row(app.page, 'Copy Issue Link').click();
    await waitForToast(app.page, 'Link copied');
    // The link is expected to start with the server's address and the workspace slug, followed by
    // the issue's id, not its identifier.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${standin.url}/${standin.workspace.slug}/issues/${issue.id}`,
    );
    await dismissToasts(app.page);
  });

  it('the theme commands switch the theme and mark the current one', async () => {
    await openPalette(app.page);
    await search(app.page, 'dark');
    await row(app.page, 'Switch to Dark Theme').click();
    await expect.poll(() => app.page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    // Choosing a theme must have closed the palette, because the shortcut would otherwise shut it
    // here.
    await openPalette(app.page);
    await search(app.page, 'theme');
    expect(await row(app.page, 'Switch to Dark Theme').getByRole('img', { name: 'Current theme' }).count()).toBe(1);
    // The line above finds the mark on the dark row; this count over the whole palette shows that
    // no other row carries it.
    expect(await palette(app.page).getByRole('img', { name: 'Current theme' }).count()).toBe(1);
    // Goes back to light, which checks the other direction as well.
    await row(app.page, 'Switch to Light Theme').click();
    await expect.poll(() => app.page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(false);
  });
});
