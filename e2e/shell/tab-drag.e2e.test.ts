// Tabs dragged along the tab bar with the mouse, in the real window: a pinned tab stays in the
// pinned block however far it is dragged, an unpinned one moves among the unpinned, and the new
// order is what the window stores.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dragPointer, openWorkspaceRoute, screenshotSettled, settle, startSignedInApp, type ShellApp } from '../support';

/**
 * Takes one window through tests that build on each other: the set-up opens five tabs and pins
 * two, and each test starts from the order the one before it left. Tabs are found by their
 * aria-label, which gains " (pinned)" once a tab is pinned, so the same tab goes by two names in
 * the course of the run. Drags go from the centre of one tab to the centre of another.
 */
let app: ShellApp;

const tabs = () => app.page.locator('[role="tab"][data-slot="tab"]');
const tabLabels = () => tabs().evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
const tabNamed = (label: string) => app.page.locator(`[role="tab"][data-slot="tab"][aria-label="${label}"]`);
const storedTitles = () =>
  app.page.evaluate((slug) => {
    // With nothing stored, the text "null" parses to null and the chain below ends in an empty
    // list instead of a throw.
    const stored = JSON.parse(localStorage.getItem('corvane_tabs') ?? 'null') as {
      state: { byWorkspace: Record<string, { tabs: { title: string; pinned: boolean }[] }> };
    } | null;
    // The store keeps title and pin apart; joined this way they read like the labels on screen, so
    // one expected list serves both.
    return stored?.state.byWorkspace[slug]?.tabs.map((tab) => `${tab.title}${tab.pinned ? ' (pinned)' : ''}`) ?? [];
  }, app.standin.workspace.slug);

async function centre(label: string): Promise<{ x: number; y: number }> {
  const box = await tabNamed(label).boundingBox();
  if (!box) throw new Error(`tab "${label}" is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function dragTab(label: string, onto: string): Promise<void> {
  await dragPointer(app.page, await centre(label), await centre(onto));
  await settle(app.page);
}

async function pin(label: string): Promise<void> {
  await tabNamed(label).hover();
  await tabNamed(label).getByRole('button', { name: 'Pin tab' }).click();
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-tab-drag' });
  // The window already holds an Issues tab, so four routes make five.
  for (const route of ['projects', 'agents', 'squads', 'skills']) await openWorkspaceRoute(app, route);
  await pin('Projects');
  await pin('Agents');
  expect(await tabLabels()).toEqual(['Projects (pinned)', 'Agents (pinned)', 'Issues', 'Squads', 'Skills']);
});
afterAll(() => app?.close());

it('the first pinned tab dropped on the last tab ends at the end of the pinned block', async () => {
  // Skills stands at index 4, but the pinned block ends at index 1, and that is where Projects has
  // to land.
  await dragTab('Projects (pinned)', 'Skills');
  expect(await tabLabels()).toEqual(['Agents (pinned)', 'Projects (pinned)', 'Issues', 'Squads', 'Skills']);
  expect(await storedTitles()).toEqual(['Agents (pinned)', 'Projects (pinned)', 'Issues', 'Squads', 'Skills']);
});

it('an unpinned tab moves among the unpinned, and never into the pinned block', async () => {
  await dragTab('Skills', 'Issues');
  expect(await tabLabels()).toEqual(['Agents (pinned)', 'Projects (pinned)', 'Skills', 'Issues', 'Squads']);
  await dragTab('Squads', 'Agents (pinned)');
  expect(await tabLabels()).toEqual(['Agents (pinned)', 'Projects (pinned)', 'Squads', 'Skills', 'Issues']);
  expect(await app.page.locator('[data-slot="tab-divider"]').count()).toBe(1);
  await screenshotSettled(app.page, 'shell', 'tabs-reordered');
});

it('a press without a drag still just selects the tab', async () => {
  await tabNamed('Skills').click();
  // Index 3 is Skills only in the order the test before left.
  expect(await tabs().nth(3).getAttribute('aria-selected')).toBe('true');
  expect(await tabLabels()).toEqual(['Agents (pinned)', 'Projects (pinned)', 'Squads', 'Skills', 'Issues']);
});
