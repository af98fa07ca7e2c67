// The window's tabs through the real host: open, switch, pin, close, reorder-safe history per
// tab, scroll kept across switches, links into another workspace, and tabs restored after a
// restart of the application.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp } from '../index';
import {
  activeTabTitle,
  CONTENT,
  openPath,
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
 * Walks one signed-in window through a chain of tab operations, then quits it and starts a second
 * process on the same home. The tests share the window and run in order: tabs opened, pinned or
 * navigated in one are the starting point of the next, and the restart expects the exact row of
 * tabs the last of them left. Tabs are looked up by aria-label, which follows the page shown and
 * the pin, so a tab's name changes as it is used. The server is started here and handed to both
 * processes, so the second meets the same workspaces as the first.
 */
let standin: StandinServer;
let app: ShellApp;
let slug: string;
let otherSlug: string;

const tabs = () => app.page.locator('[role="tab"][data-slot="tab"]');
const tabLabels = () => tabs().evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
const tabNamed = (label: string) => app.page.locator(`[role="tab"][data-slot="tab"][aria-label="${label}"]`);
/**
 * Gives null when nothing is stored, as the text "null" parses to null.
 */
const storedTabs = () =>
  app.page.evaluate(() => JSON.parse(localStorage.getItem('corvane_tabs') ?? 'null') as { state: Record<string, unknown> } | null);

beforeAll(async () => {
  standin = await startStandinServer();
  slug = standin.workspace.slug;
  // A second workspace of the demo user, for links into another workspace's tabs.
  const token = await standin.demoToken();
  // Done before the window starts, so the second workspace is there from its first load.
  const created = await fetch(`${standin.url}/api/workspaces`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: 'Side Project', slug: 'side-project' }),
  });
  expect(created.ok).toBe(true);
  otherSlug = 'side-project';
  app = await startSignedInApp({ label: 'shell-tabs', standin });
});
// The window goes before the server it talks to. The optional calls keep a failed set-up from
// raising a second error here.
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('tabs of a workspace', () => {
  it('starts on the first workspace with one issues tab, and opens, switches and closes tabs', async () => {
    await app.page.waitForSelector(SHELL);
    expect(await tabLabels()).toEqual(['Issues']);

    await openWorkspaceRoute(app, 'projects');
    await openWorkspaceRoute(app, 'agents');
    expect(await tabLabels()).toEqual(['Issues', 'Projects', 'Agents']);
    // Polled rather than read once, since the titles may follow the click by a moment.
    await expect.poll(() => activeTabTitle(app.page)).toBe('Agents');
    await expect.poll(() => app.page.title()).toBe('Agents');

    await tabNamed('Projects').click();
    await expect.poll(() => activeTabTitle(app.page)).toBe('Projects');
    await expect.poll(() => app.page.title()).toBe('Projects');

    // Projects is the active tab here, so this closes a tab in the background, which must leave
    // the active one as it is.
    await tabNamed('Agents').hover();
    await tabNamed('Agents').getByRole('button', { name: 'Close tab' }).click();
    expect(await tabLabels()).toEqual(['Issues', 'Projects']);
    await expect.poll(() => activeTabTitle(app.page)).toBe('Projects');
  });

  it('the new-tab button opens another issues tab and makes it active', async () => {
    await app.page.getByRole('button', { name: 'New tab' }).click();
    expect(await tabLabels()).toEqual(['Issues', 'Projects', 'Issues']);
    expect(await tabs().nth(2).getAttribute('aria-selected')).toBe('true');
    // Two tabs are now labelled Issues, and a locator matching both would make Playwright refuse
    // the click, so the new one is found by being selected. Closing it leaves Issues and Projects
    // for the next test.
    await app.page.locator('[role="tab"][aria-selected="true"]').hover();
    await app.page.locator('[role="tab"][aria-selected="true"]').getByRole('button', { name: 'Close tab' }).click();
  });

  it('pins a tab to the front; a pinned tab opens a new tab instead of leaving its page', async () => {
    // After the pin this label matches nothing: the tab is then "Projects (pinned)".
    await tabNamed('Projects').hover();
    await tabNamed('Projects').getByRole('button', { name: 'Pin tab' }).click();
    expect(await tabLabels()).toEqual(['Projects (pinned)', 'Issues']);
    expect(await app.page.locator('[data-slot="tab-divider"]').count()).toBe(1);
    // A pinned tab has no close button.
    await tabNamed('Projects (pinned)').hover();
    expect(await tabNamed('Projects (pinned)').getByRole('button', { name: 'Close tab' }).count()).toBe(0);

    await tabNamed('Projects (pinned)').click();
    // The sidebar link is followed from the pinned tab, so Squads has to appear as a third tab
    // while Projects keeps its page.
    await app.page.locator('[data-nav="squads"]').click();
    await settle(app.page);
    expect(await tabLabels()).toEqual(['Projects (pinned)', 'Issues', 'Squads']);
    await expect.poll(() => activeTabTitle(app.page)).toBe('Squads');
    await screenshotBothThemes(app.page, 'shell', 'tabs-pinned');
  });

  it('keeps back and forward per tab', async () => {
    const back = app.page.getByRole('button', { name: 'Go back' });
    const forward = app.page.getByRole('button', { name: 'Go forward' });
    // This tab has not left its first page yet. The two links below give it the history Issues,
    // Skills, Runtimes, and one step back lands on Skills with Runtimes still ahead.
    await tabNamed('Issues').click();
    expect(await back.isDisabled()).toBe(true);
    await app.page.locator('[data-nav="skills"]').click();
    await app.page.locator('[data-nav="runtimes"]').click();
    await settle(app.page);
    await expect.poll(() => activeTabTitle(app.page)).toBe('Runtimes');
    await back.click();
    await settle(app.page);
    await expect.poll(() => activeTabTitle(app.page)).toBe('Skills');
    expect(await forward.isDisabled()).toBe(false);

    // The squads tab has its own history: nothing to go back to.
    await tabNamed('Squads').click();
    expect(await back.isDisabled()).toBe(true);
    // The tab left on Skills goes by that name now. Its forward step must have outlived the visit
    // to Squads.
    await tabNamed('Skills').click();
    await forward.click();
    await settle(app.page);
    await expect.poll(() => activeTabTitle(app.page)).toBe('Runtimes');
    expect(await forward.isDisabled()).toBe(true);
  });

  it('gives a marked scroll container its offset back when its tab is shown again', async () => {
    await tabNamed('Squads').click();
    const root = app.page.locator(`${CONTENT} [data-slot="tab-view"][data-active="true"] [data-tab-scroll-root]`).first();
    await root.evaluate((el) => {
      // The filler makes the container tall enough that the browser does not clamp the offset of
      // 800.
      const filler = document.createElement('div');
      filler.style.height = '4000px';
      el.appendChild(filler);
      el.scrollTop = 800;
      // The browser sends its own scroll event only with a later frame; this one tells listeners
      // of the offset before the tab is switched.
      el.dispatchEvent(new Event('scroll'));
    });
    await tabNamed('Runtimes').click();
    await tabNamed('Squads').click();
    await settle(app.page);
    // The locator is resolved anew at each use and looks in the active tab, so Squads must be
    // showing again when this is read.
    expect(await root.evaluate((el) => el.scrollTop)).toBe(800);
  });

  it('"corvane:navigate" into another workspace shows that workspace’s tabs', async () => {
    // A bare inbox: a selection that names no entry would open that page instead.
    await openPath(app.page, `/${otherSlug}/inbox`);
    expect(await app.page.locator('[data-slot="workspace-menu-trigger"]').innerText()).toContain('Side Project');
    // The other workspace has a row of its own: none of the three tabs of the first one shows
    // here.
    expect(await tabLabels()).toEqual(['Inbox']);
    await openPath(app.page, `/${slug}/squads`);
    expect(await app.page.locator('[data-slot="workspace-menu-trigger"]').innerText()).toContain('Demo Workspace');
    // Squads was open already, so the path leads to that tab and adds no fourth.
    expect(await tabLabels()).toEqual(['Projects (pinned)', 'Runtimes', 'Squads']);
  });
});

describe('a restart of the application', () => {
  it('brings back the same tabs, pins and active tab', async () => {
    const before = await storedTabs();
    expect(before?.state.activeWorkspaceSlug).toBe(slug);
    await app.quit();
    // The same home lets the new process find the state the first one left, and the same
    // environment points it at the same server.
    const restarted = await startApp({ label: 'shell-tabs-restart', home: app.home, env: standin.hostEnv });
    try {
      await restarted.page.waitForSelector(SHELL, { timeout: 30_000 });
      const labels = await restarted.page
        .locator('[role="tab"][data-slot="tab"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      expect(labels).toEqual(['Projects (pinned)', 'Runtimes', 'Squads']);
      expect(await restarted.page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label')).toBe('Squads');
    } finally {
      // Stopped even when a check fails, so that no second process outlives the test.
      await restarted.quit();
    }
  });
});
