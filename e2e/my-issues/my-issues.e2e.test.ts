// My Issues through the real host: each scope's columns count what the server holds for that
// scope's filter (the union in "All", with its true totals), and a card moved on its board
// stays where it was dropped.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dragPointer,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
  workspaceApi,
} from '../support';

const STATUSES = ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'] as const;
let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;

/**
 * Asks for a single issue because only the total matters: the server counts all matches there,
 * however few it returns.
 */
const total = async (query: string, status: string) =>
  (await api<{ total: number }>(`/api/issues?${query}&status=${status}&limit=1`)).total;

/**
 * The whole header text, not just the number, so callers search for the count within it.
 */
const columnCount = (page: Page, status: string) =>
  page.locator(`[data-slot="my-issues-page"] section[data-column-id="status:${status}"] header`).innerText();

// The issues are created before the app starts, so its first load already finds them.
beforeAll(async () => {
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  // More than a page of the user's own todo issues, so "All" has to count past 50.
  for (let i = 0; i < 54; i++) {
    await api('/api/issues', {
      method: 'POST',
      body: JSON.stringify({ title: `Follow-up from the planning meeting ${i + 1}`, status: 'todo' }),
    });
  }
  app = await startSignedInApp({ label: 'my-issues', standin });
  await openWorkspaceRoute(app, 'my-issues');
  await app.page.waitForSelector('[data-slot="my-issues-page"] [data-slot="board"]', { timeout: 20_000 });
  await settle(app.page);
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('My Issues', () => {
  it.each([
    ['Assigned', 'assigned', 'assignee_id'],
    ['Created', 'created', 'creator_id'],
    ['My Agents and Squads', 'agents', 'involves_user_id'],
    ['All', 'all', 'related_user_id'],
  ])('"%s" counts in every column what the server holds for it', async (label, name, param) => {
    await app.page.locator('[data-slot="my-issues-header"]').getByRole('button', { name: label, exact: true }).click();
    await settle(app.page);
    // Each scope differs only in the parameter that carries the user's id, so the server's own
    // answer to that filter serves as the expected count.
    const query = `${param}=${standin.server.seedIds.demoUserId}`;
    for (const status of STATUSES) {
      const expected = await total(query, status);
      await expect.poll(() => columnCount(app.page, status), { timeout: 10_000 }).toMatch(new RegExp(`(^|\\D)${expected}(\\D|$)`));
    }
    // Guards the test itself: with 50 or fewer issues, a column that counted only its loaded cards
    // could pass unnoticed.
    if (name === 'all') expect(await total(query, 'todo')).toBeGreaterThan(50);
    await screenshotSettled(app.page, 'my-issues', name);
  });

  it('a card dragged to another column stays there through the write and the refetch after it', async () => {
    const page = app.page;
    await page.locator('[data-slot="my-issues-header"]').getByRole('button', { name: 'All', exact: true }).click();
    await settle(page);
    const column = (status: string) => page.locator(`[data-slot="my-issues-page"] section[data-column-id="status:${status}"]`);
    const id = (await column('todo').locator('[data-issue-id]').first().getAttribute('data-issue-id'))!;
    // Found by id anywhere on the page, so the locator still holds after the card changes column.
    const card = page.locator(`[data-slot="my-issues-page"] [data-issue-id="${id}"]`);
    const from = (await card.boundingBox())!;
    const to = (await column('in_progress').locator('[data-drop-target]').boundingBox())!;
    // From the release on, the card must never show in Todo again, not even while the write is out.
    await page.evaluate((moved) => {
      const seen = window as unknown as { released?: boolean; backInTodo?: boolean };
      const inTodo = () =>
        document.querySelector(`[data-slot="my-issues-page"] section[data-column-id="status:todo"] [data-issue-id="${moved}"]`) !== null;
      window.addEventListener('pointerup', () => (seen.released = true), { capture: true, once: true });
      new MutationObserver(() => {
        if (seen.released && inTodo()) seen.backInTodo = true;
      }).observe(document.querySelector('[data-slot="my-issues-page"]')!, { subtree: true, childList: true });
    }, id);
    // Grabs the card 12 pixels below its top edge and lets go 20 pixels above the bottom of the
    // target column's drop area.
    await dragPointer(page, { x: from.x + from.width / 2, y: from.y + 12 }, { x: to.x + to.width / 2, y: to.y + to.height - 20 });
    // Asks the server rather than the page, so this passes only when the move has been saved.
    await expect.poll(async () => (await api<{ status: string }>(`/api/issues/${id}`)).status).toBe('in_progress');
    const query = `related_user_id=${standin.server.seedIds.demoUserId}`;
    // Read after the write, so both totals already include the move.
    const [todo, inProgress] = [await total(query, 'todo'), await total(query, 'in_progress')];
    // The lists are fetched again once the write settles; the card must not go back to Todo.
    await expect.poll(() => columnCount(page, 'in_progress')).toMatch(new RegExp(`(^|\\D)${inProgress}(\\D|$)`));
    await expect.poll(() => columnCount(page, 'todo')).toMatch(new RegExp(`(^|\\D)${todo}(\\D|$)`));
    // A timeout here is ignored; the checks that follow decide the result.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await settle(page);
    expect(await column('in_progress').locator(`[data-issue-id="${id}"]`).count()).toBe(1);
    expect(await column('todo').locator(`[data-issue-id="${id}"]`).count()).toBe(0);
    // The flag is set only on a sighting, so an undefined one counts as false.
    expect(await page.evaluate(() => (window as unknown as { backInTodo?: boolean }).backInTodo ?? false)).toBe(false);
  });
});
