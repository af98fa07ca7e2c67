// The issues page through the real host against the stand-in: the board with server totals,
// a drag that another client sees, a refused move, paging, the list with its sections and the
// batch bar, and the view settings kept across a restart. Screenshots of board and list.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp } from '../index';
import {
  activeTabTitle,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  SHELL,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
} from '../support';

/**
 * In board order from left to right: the first test compares the column ids in document order with
 * this list, so reordering it fails that test.
 */
const STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'] as const;
/**
 * More than one page of 50, so the blocked column has something left to fetch. Together with the
 * blocked issues already on the server it must stay at or below 100: the paging test expects a
 * single request at offset 50 to load the rest.
 */
const EXTRA_BLOCKED = 60;

/**
 * Set once in beforeAll and shared by the tests, which run in order and build on each other: moves
 * and deletions stay on the server, and the view picked in one test is the view the next one
 * finds.
 */
let standin: StandinServer;
let app: ShellApp;
let token: string;

interface WireIssue {
  id: string;
  identifier: string;
  title: string;
  status: string;
  position: number;
}

/**
 * Talks to the server directly, past the window, to seed issues and to read what is really stored.
 * The headers come after the spread, so headers passed in init are replaced, not merged. The
 * result is cast to T without a check.
 */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${standin.url}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-workspace-slug': standin.workspace.slug },
  });
  // fetch resolves on a 4xx or 5xx too; without this throw, a failed seed or read would surface
  // later as a puzzling mismatch.
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

const listOf = (status: string) => api<{ issues: WireIssue[]; total: number }>(`/api/issues?status=${status}&limit=200`);
/**
 * Searches the server's whole request log, which holds the requests of every window on this server
 * and the tests' own api() calls. Callers therefore compare with a count taken beforehand or take
 * the newest entry. The query is kept apart from the path, so a pattern ending in $ also matches
 * paged requests.
 */
const requestsTo = (method: string, path: RegExp) => standin.server.requests.filter((r) => r.method === method && path.test(r.path));

const column = (page: Page, status: string) => page.locator(`section[data-column-id="status:${status}"]`);
const card = (page: Page, id: string) => page.locator(`[data-issue-id="${id}"]`).first();

/**
 * The page and the target must belong to the same window: target is navigated, page is waited on.
 * For a second window pass both, or the default sends the first window to the issues page instead.
 * Either view is accepted, as an earlier test may have left the list open.
 */
async function openIssues(page: Page, target: ShellApp = app): Promise<void> {
  await openWorkspaceRoute(target, 'issues');
  await page.waitForSelector('[data-slot="board"], [data-slot="list"]', { timeout: 20_000 });
  await settle(page);
}

/** Presses a card, lifts it past the drag threshold and lets it go over the target column. */
async function dragCard(page: Page, id: string, toStatus: string): Promise<void> {
  // Both boxes are measured before the press, as viewport coordinates; the moves below rely on the
  // layout they describe. boundingBox gives null for an element that is not visible.
  const from = await card(page, id).boundingBox();
  const to = await column(page, toStatus).locator('[data-drop-target]').boundingBox();
  if (!from || !to) throw new Error('card or column not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + 12);
  await page.mouse.down();
  // A short first move, 12 px right and 8 px down, about 14 px in all, so that the drag has begun
  // before the long move to the column.
  await page.mouse.move(from.x + from.width / 2 + 12, from.y + 20, { steps: 3 });
  // Aims 20 px above the bottom edge of the drop area. The 12 steps send intermediate move events,
  // as a hand would, where a single jump would send one.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height - 20, { steps: 12 });
  // The page catches up with the last move before the button is released, so the drop is decided
  // over the target column.
  await settle(page);
  await page.mouse.up();
  await settle(page);
}

/** No pointer over a card and no toast left from an earlier step: a clean picture. */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.mouse.move(2, 2);
  // Passes at once when there is no toast; otherwise it waits for the toasts to leave by
  // themselves, up to 15 seconds for all of them.
  await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
  await screenshotBothThemes(page, 'issues', name);
}

async function pickView(page: Page, name: 'Board' | 'List'): Promise<void> {
  // The button is labelled with the current view, so the pattern accepts whichever of the three is
  // showing.
  await page.getByRole('button', { name: /^(Board|List|Swimlane)$/ }).click();
  await page.getByRole('menuitemradio', { name }).click();
  await page.waitForSelector(name === 'List' ? '[data-slot="list"]' : '[data-slot="board"]');
  await settle(page);
}

beforeAll(async () => {
  // The order matters: api() needs the server's address and the token, and the blocked issues must
  // exist before the app starts so that its first load counts them.
  standin = await startStandinServer();
  token = await standin.demoToken();
  // One status with more than a page of issues, at the far end of the board.
  for (let i = 0; i < EXTRA_BLOCKED; i++) {
    await api('/api/issues', { method: 'POST', body: JSON.stringify({ title: `Waiting on vendor fix ${i + 1}`, status: 'blocked' }) });
  }
  app = await startSignedInApp({ label: 'issues', standin });
});
afterAll(async () => {
  // The optional calls cover a setup that failed before either variable was set. The app goes
  // first, while its server still answers.
  await app?.close();
  await standin?.close();
});

describe('the board', () => {
  it('shows six columns with the totals the server counts', async () => {
    await openIssues(app.page);
    const ids = await app.page
      .locator('section[data-column-id]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-column-id')));
    expect(ids).toEqual(STATUSES.map((s) => `status:${s}`));
    for (const status of STATUSES) {
      const { total } = await listOf(status);
      // The total comes from the server, not from the cards drawn: blocked has at least 60 issues
      // while its first page ends at 50. The header is polled because its count may arrive after
      // the column.
      await expect.poll(() => column(app.page, status).locator('header').innerText()).toContain(String(total));
    }
    await screenshots(app.page, 'board');
  });

  it('sends exactly one update for a drag to another column, and another client sees the move', async () => {
    const second = await startSignedInApp({ label: 'issues-second-window', standin });
    try {
      // The second board is open before the drag, so the move has to reach a board that is already
      // loaded.
      await openIssues(second.page, second);
      const [moved] = (await listOf('backlog')).issues;
      const before = requestsTo('PUT', /^\/api\/issues\//).length;
      await dragCard(app.page, moved!.id, 'in_progress');

      await expect.poll(() => requestsTo('PUT', /^\/api\/issues\//).length).toBe(before + 1);
      const sent = requestsTo('PUT', /^\/api\/issues\//).at(-1)!;
      expect(sent.path).toBe(`/api/issues/${moved!.id}`);
      // Sorted so that key order does not matter; an extra field in the update would fail here.
      // The position is checked below as any number, since its value depends on where the card
      // lands.
      expect(Object.keys(sent.body as object).sort()).toEqual(['position', 'status']);
      expect(sent.body).toMatchObject({ status: 'in_progress', position: expect.any(Number) });

      await card(app.page, moved!.id).waitFor();
      expect(await column(app.page, 'in_progress').locator(`[data-issue-id="${moved!.id}"]`).count()).toBe(1);
      // The other window learns it from the realtime event alone.
      await column(second.page, 'in_progress').locator(`[data-issue-id="${moved!.id}"]`).waitFor({ timeout: 10_000 });
      expect(await column(second.page, 'backlog').locator(`[data-issue-id="${moved!.id}"]`).count()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the extra window does not stay open during the
      // later tests.
      await second.close();
    }
  });

  it('puts a card the server refuses back where it was, with the server text in the toast', async () => {
    const [held] = (await listOf('todo')).issues;
    // Registered before the drag, for PUT on this one issue, so the GET at the end of the test
    // still reads the stored status.
    standin.server.faults.fail({
      method: 'PUT',
      path: `/api/issues/${held!.id}`,
      status: 409,
      body: { error: 'This issue is locked by a review' },
    });
    await dragCard(app.page, held!.id, 'done');
    await app.page.getByText('This issue is locked by a review').waitFor();
    // Polled because the card may sit in the target column until the refusal arrives and the board
    // puts it back.
    await expect.poll(() => column(app.page, 'todo').locator(`[data-issue-id="${held!.id}"]`).count()).toBe(1);
    expect(await column(app.page, 'done').locator(`[data-issue-id="${held!.id}"]`).count()).toBe(0);
    expect((await api<WireIssue>(`/api/issues/${held!.id}`)).status).toBe('todo');
  });

  it('fetches the next 50 of a status when its column is scrolled to the end', async () => {
    const blocked = column(app.page, 'blocked');
    await blocked.scrollIntoViewIfNeeded();
    // The log already holds requests for this status, among them the first test's own listOf call,
    // so the check after the scroll is for one more than this count.
    const before = requestsTo('GET', /^\/api\/issues$/).filter((r) => r.query.includes('status=blocked')).length;
    await blocked.locator('[data-drop-target]').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    await expect
      .poll(
        () =>
          requestsTo('GET', /^\/api\/issues$/).filter((r) => r.query.includes('status=blocked') && r.query.includes('offset=50')).length,
      )
      .toBe(1);
    const paged = requestsTo('GET', /^\/api\/issues$/).find((r) => r.query.includes('status=blocked') && r.query.includes('offset=50'))!;
    expect(new URLSearchParams(paged.query).get('limit')).toBe('50');
    // One request more in total means the scroll fetched the next page without loading the first
    // one again.
    expect(requestsTo('GET', /^\/api\/issues$/).filter((r) => r.query.includes('status=blocked')).length).toBe(before + 1);
    // Everything of the status is loaded now: the sentinel is gone.
    await expect.poll(() => blocked.locator('[data-slot="load-more-sentinel"]').count()).toBe(0);
  });
});

describe('an issue opened from its card', () => {
  it('names the tab with its identifier and title', async () => {
    const [issue] = (await listOf('in_review')).issues;
    await card(app.page, issue!.id).locator('a').first().click();
    await app.page.waitForSelector('[data-slot="issue-detail"]');
    await expect.poll(() => activeTabTitle(app.page)).toBe(`${issue!.identifier}: ${issue!.title}`);
    // Back to the collection: the list tests that follow pick a view straight away and do not
    // navigate first.
    await openIssues(app.page);
  });
});

describe('the list', () => {
  it('selects rows, sets their status and deletes them through the confirmation', async () => {
    await pickView(app.page, 'List');
    await screenshots(app.page, 'list');
    // Two of the section's rows, and the section must hold more than these: its checkbox is
    // expected to read "mixed", which would not hold if both rows were the whole section.
    const targets = (await listOf('in_review')).issues.slice(0, 2);
    for (const issue of targets) {
      const row = app.page.locator(`[data-issue-id="${issue.id}"]`);
      await row.hover();
      await row.getByRole('checkbox').click();
    }
    await app.page.getByRole('toolbar').getByText('2 selected').waitFor();
    expect(
      await app.page.locator('[data-section="in_review"]').getByRole('checkbox', { name: 'In Review' }).getAttribute('aria-checked'),
    ).toBe('mixed');
    await app.page.mouse.move(2, 2);
    await screenshotBothThemes(app.page, 'issues', 'list-selection');

    await app.page.getByRole('toolbar').getByRole('button', { name: 'Status' }).click();
    await app.page.locator('[data-slot="popover-content"]').getByRole('button', { name: 'Blocked' }).click();
    await app.page.getByText('Updated 2 issues').waitFor();
    const update = requestsTo('POST', /^\/api\/issues\/batch-update$/).at(-1)!;
    // The ids are compared in order, so the batch must list the issues as they were ticked, which
    // is the order of targets.
    expect(update.body).toEqual({ issue_ids: targets.map((i) => i.id), updates: { status: 'blocked' } });

    // The rows are not ticked again: the selection has to survive the status change for the same
    // two issues to be deleted.
    await app.page.getByRole('toolbar').getByRole('button', { name: 'Delete' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await dialog.getByText('Delete 2 issues?').waitFor();
    // Looked up inside the dialog because the toolbar has a button of the same name.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await app.page.getByText('Deleted 2 issues').waitFor();
    expect(requestsTo('POST', /^\/api\/issues\/batch-delete$/).at(-1)!.body).toEqual({ issue_ids: targets.map((i) => i.id) });
    await expect.poll(() => app.page.locator(`[data-issue-id="${targets[0]!.id}"]`).count()).toBe(0);
    expect(await app.page.getByRole('toolbar').count()).toBe(0);
  });

  it('keeps the filters, the display choices, the view and the closed sections across a restart', async () => {
    const page = app.page;
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('menuitem', { name: /Priority/ }).click();
    await page.getByRole('menuitemcheckbox', { name: /High/ }).click();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Manual' }).click();
    // Once the display panel is open, two buttons read "Manual": the one that opened it and the
    // sort choice inside. last() takes the later one in the document.
    await page.getByRole('button', { name: 'Manual' }).last().click();
    await page.getByRole('menuitemradio', { name: 'Title' }).click();
    await page.keyboard.press('Escape');
    await page.locator('[data-section="done"]').getByRole('button', { name: /Done/ }).click();
    await expect.poll(() => page.locator('[data-section="done"] [data-issue-id]').count()).toBe(0);

    // Ends the shared app, so a test that needs it must come before this one.
    await app.quit();
    // Same home directory and same server settings as the app that quit; the kept choices have to
    // come from there. Nothing navigates or picks a view afterwards, so the list must come back by
    // itself.
    const restarted = await startApp({ label: 'issues-restart', home: app.home, env: standin.hostEnv });
    try {
      await restarted.page.waitForSelector(SHELL, { timeout: 30_000 });
      await restarted.page.waitForSelector('[data-slot="list"]', { timeout: 20_000 });
      await restarted.page.getByRole('button', { name: '1 filter' }).waitFor();
      await restarted.page.getByRole('button', { name: 'Title' }).waitFor();
      expect(await restarted.page.locator('[data-section="done"] [data-issue-id]').count()).toBe(0);
      // An empty section could also be one whose rows the filter hides; the collapsed state of its
      // button shows that it was kept closed.
      expect(await restarted.page.locator('[data-section="done"] button[aria-expanded="false"]').count()).toBe(1);
    } finally {
      await restarted.stop();
    }
  });
});
