// What the window finds in its local storage at a start may be anything: too large, not JSON,
// nested without end. It drops such a value with a log line and starts clean, with its usual
// first tab, instead of stalling or breaking.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openWorkspaceRoute, SHELL, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
const warnings: string[] = [];

beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-stored-state' });
  app.page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
});
afterAll(() => app?.close());

const tabLabels = () =>
  app.page.locator('[role="tab"][data-slot="tab"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

/** A stored tab state of one tab in the demo workspace, with the given title. */
const tabStateWithTitle = (slug: string, title: string) =>
  JSON.stringify({
    version: 3,
    state: {
      activeWorkspaceSlug: slug,
      byWorkspace: { [slug]: { activeTabId: 't1', tabs: [{ id: 't1', path: `/${slug}/agents`, title, icon: 'Bot', pinned: false }] } },
    },
  });

const FOUR_MB = 4 * 1024 * 1024;

it.each([
  ['a 4 MB tab title', (slug: string) => tabStateWithTitle(slug, 'x'.repeat(FOUR_MB)), 'over the limit'],
  ['4 MB that are not JSON', () => `{"state": ${'['.repeat(FOUR_MB)}`, 'over the limit'],
  ['text that is not JSON', () => '{"version": 3, "state": {"byWorkspace": ', 'not JSON'],
  [
    'arrays nested 100,000 deep',
    () => `{"version": 3, "state": {"byWorkspace": ${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
    'nested deeper',
  ],
])('%s in the stored tabs: dropped with a log line, the window starts with its first tab', async (_what, stored, reason) => {
  const slug = app.standin.workspace.slug;
  await openWorkspaceRoute(app, 'projects');
  warnings.length = 0;
  await app.page.evaluate((text) => localStorage.setItem('corvane_tabs', text), stored(slug));
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
  expect(await tabLabels()).toEqual(['Issues']);
  expect(warnings).toContainEqual(expect.stringMatching(new RegExp(`dropping the stored "corvane_tabs": .*${reason}`)));
  // What the window writes from now on is its own, small state.
  const written = await app.page.evaluate(() => localStorage.getItem('corvane_tabs') ?? '');
  expect(written.length).toBeLessThan(2_000);
  expect(JSON.parse(written).state.activeWorkspaceSlug).toBe(slug);
});

it('a 4 MB view setting of the issues page is dropped, and the page shows its default board', async () => {
  const slug = app.standin.workspace.slug;
  const key = `corvane_issues_view:${slug}`;
  warnings.length = 0;
  await app.page.evaluate(
    ({ key, size }) => localStorage.setItem(key, JSON.stringify({ version: 1, state: { viewMode: 'list', junk: 'x'.repeat(size) } })),
    { key, size: FOUR_MB },
  );
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
  await openWorkspaceRoute(app, 'issues');
  await app.page.waitForSelector('[data-slot="board"]', { timeout: 20_000 });
  expect(warnings).toContainEqual(expect.stringMatching(/dropping the stored "corvane_issues_view": .*over the limit/));
  expect((await app.page.evaluate((k) => localStorage.getItem(k), key))?.length ?? 0).toBeLessThan(10_000);
});
