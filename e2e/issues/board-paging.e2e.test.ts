// Paging a board column in the real window under a filter that hides what the next page brings:
// one scroll to the end asks for one page, and the next page waits for the next scroll.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  openWorkspaceRoute,
  settle,
  startSignedInApp,
  startStandinServer,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

const IN_COLUMN = 120;
const URGENT_FIRST = 20;

let standin: StandinServer;
let app: ShellApp;

/** The blocked column's page requests after the first, by offset. */
const pagesAsked = () =>
  standin.server.requests
    .filter((r) => r.method === 'GET' && r.path === '/api/issues')
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get('status') === 'blocked' && Number(q.get('offset') ?? 0) > 0)
    .map((q) => Number(q.get('offset')));

const column = () => app.page.locator('section[data-column-id="status:blocked"]');
const body = (): Locator => column().locator('[data-drop-target]');

/** Scrolls the column as a wheel does, to the end, and lets the page draw. */
async function scrollToEnd(): Promise<void> {
  const box = await body().boundingBox();
  if (!box) throw new Error('the blocked column is not on screen');
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const remaining = await body().evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await app.page.mouse.wheel(0, remaining + 200);
  await settle(app.page);
}

/** The page asked for has landed and the column has drawn what it changed, with time for a layout shift. */
async function settled(count: number): Promise<void> {
  await expect.poll(pagesAsked, { timeout: 15_000 }).toHaveLength(count);
  await column().locator('[data-slot="load-more-sentinel"] svg').waitFor({ state: 'detached', timeout: 15_000 });
  for (let i = 0; i < 10; i++) await settle(app.page);
  await app.page.waitForTimeout(300);
}

beforeAll(async () => {
  standin = await startStandinServer();
  const api = workspaceApi(standin, await standin.demoToken());
  // The column's first page holds the urgent issues; the two pages after it hold none.
  for (let i = 0; i < IN_COLUMN; i++) {
    const priority = i < URGENT_FIRST ? 'urgent' : 'low';
    await api('/api/issues', { method: 'POST', body: JSON.stringify({ title: `Vendor outage ${i + 1}`, status: 'blocked', priority }) });
  }
  app = await startSignedInApp({ label: 'issues-board-paging', standin });
  await openWorkspaceRoute(app, 'issues');
  await app.page.waitForSelector('[data-slot="board"]', { timeout: 20_000 });
  await app.page.getByRole('button', { name: 'Filter' }).click();
  await app.page.getByRole('menuitem', { name: /Priority/ }).click();
  await app.page.getByRole('menuitemcheckbox', { name: /Urgent/ }).click();
  await app.page.keyboard.press('Escape');
  await app.page.keyboard.press('Escape');
  await column().scrollIntoViewIfNeeded();
  await column().locator('[data-issue-id]').nth(3).waitFor();
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

it('one scroll to the end of the column asks for one page, even when that page shows no card', async () => {
  expect(pagesAsked()).toEqual([]);
  await scrollToEnd();
  await settled(1);
  expect(pagesAsked()).toEqual([50]);
  expect(await column().locator('[data-slot="load-more-sentinel"]').count()).toBe(1);
});

it('the next scroll to the end asks for the next page', async () => {
  await body().evaluate((el) => el.scrollBy({ top: -400 }));
  await settle(app.page);
  await scrollToEnd();
  await settled(2);
  expect(pagesAsked()).toEqual([50, 100]);
  // Everything of the status is loaded now: the sentinel is gone.
  await expect.poll(() => column().locator('[data-slot="load-more-sentinel"]').count()).toBe(0);
});
