// After a restart of the application every tab that was open comes back, the administration
// page's tab and a tab at a path no page serves among them, in their order and with the one
// that was active.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from '../index';
import { openPath, openWorkspaceRoute, SHELL, startSignedInApp, startStandinServer, type ShellApp, type StandinServer } from '../support';

let standin: StandinServer;
let app: ShellApp;
let restarted: AppUnderTest | null = null;

const tabLabels = (page: AppUnderTest['page']) =>
  page.locator('[role="tab"][data-slot="tab"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

beforeAll(async () => {
  standin = await startStandinServer();
  app = await startSignedInApp({ label: 'shell-tab-restore', standin });
});
afterAll(async () => {
  await restarted?.stop();
  await app?.close();
  await standin?.close();
});

it('brings back the administration tab, active, beside the workspace tabs', async () => {
  await openWorkspaceRoute(app, 'projects');
  await openWorkspaceRoute(app, 'dashboard');
  await openPath(app.page, '/admin');
  await app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="admin-users-page"]').waitFor();
  const before = await tabLabels(app.page);
  expect(before).toEqual(['Issues', 'Projects', 'Not found', 'Admin']);

  await app.quit();
  restarted = await startApp({ label: 'shell-tab-restore-again', home: app.home, env: standin.hostEnv });
  const page = restarted.page;
  await page.waitForSelector(SHELL, { timeout: 30_000 });
  await expect.poll(() => tabLabels(page)).toEqual(before);
  expect(await page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label')).toBe('Admin');
  await page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="admin-users-page"]').waitFor({ timeout: 20_000 });
});
