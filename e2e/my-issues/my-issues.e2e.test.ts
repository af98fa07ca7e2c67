// My Issues through the real host: each scope's columns count what the server holds for that
// scope's filter (the union in "All", with its true totals), and the view state is its own.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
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

const total = async (query: string, status: string) =>
  (await api<{ total: number }>(`/api/issues?${query}&status=${status}&limit=1`)).total;

const columnCount = (page: Page, status: string) =>
  page.locator(`[data-slot="my-issues-page"] section[data-column-id="status:${status}"] header`).innerText();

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
    const query = `${param}=${standin.server.seedIds.demoUserId}`;
    for (const status of STATUSES) {
      const expected = await total(query, status);
      await expect.poll(() => columnCount(app.page, status), { timeout: 10_000 }).toMatch(new RegExp(`(^|\\D)${expected}(\\D|$)`));
    }
    if (name === 'all') expect(await total(query, 'todo')).toBeGreaterThan(50);
    await screenshotSettled(app.page, 'my-issues', name);
  });
});
