// Leaving a detail page by the sidebar: the page being left renders once more while the next
// one loads, and must not read the next route's path as its own id (a request such as
// "GET /api/squads/autopilots", answered 404).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openWorkspaceRoute, settle, SHELL, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
let slug: string;

const firstId = (table: string, column = 'id') =>
  (
    app.standin.server.db
      .prepare(`SELECT ${column} AS id FROM ${table} WHERE workspace_id = ? ORDER BY created_at LIMIT 1`)
      .get(app.standin.workspace.id) as { id: string } | undefined
  )?.id;

/** The window has asked for all it asks for: no new request for a while. */
async function untilQuiet(): Promise<void> {
  let count = -1;
  for (let round = 0; round < 40 && count !== app.standin.server.requests.length; round++) {
    count = app.standin.server.requests.length;
    await settle(app.page);
    await app.page.waitForTimeout(400);
  }
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'leaving-detail-pages' });
  slug = app.standin.workspace.slug;
});
afterAll(() => app?.close());

// Each detail route, the table its id comes from, and the sidebar entry it is left by.
const DETAIL_PAGES: Array<[route: string, table: string, column: string, next: string]> = [
  ['issues', 'issues', 'id', 'autopilots'],
  ['projects', 'projects', 'id', 'autopilots'],
  ['agents', 'agents', 'id', 'autopilots'],
  ['squads', 'squads', 'id', 'autopilots'],
  ['members', 'members', 'user_id', 'autopilots'],
  ['skills', 'skills', 'id', 'autopilots'],
  ['runtimes', 'runtimes', 'id', 'autopilots'],
  ['autopilots', 'autopilots', 'id', 'inbox'],
];

it.each(DETAIL_PAGES)('leaving the %s detail page asks for nothing named after the next route', async (route, table, column, next) => {
  const id = firstId(table, column);
  expect(id, `a seeded row of ${table}`).toBeTruthy();
  await openWorkspaceRoute(app, `${route}/${id}`);
  await untilQuiet();
  const from = app.standin.server.requests.length;

  await app.page.locator(SHELL).locator(`[data-nav="${next}"]`).first().click();
  await app.page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/${slug}/${next}"]`, { state: 'attached' });
  await untilQuiet();

  const namedAfterNext = new RegExp(`^/api/[^/]+/${next}(/|$)`);
  const wrong = app.standin.server.requests.slice(from).filter((r) => namedAfterNext.test(r.path));
  expect(wrong.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});
