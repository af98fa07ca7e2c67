// The sidebar's navigation in the real window: the entry an issue detail marks, the tab titles
// the routes give, and every entry within reach in a 900 px window even with many pins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  activeTabTitle,
  openWorkspaceRoute,
  screenshotBothThemes,
  startSignedInApp,
  startStandinServer,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

let standin: StandinServer;
let app: ShellApp;
/**
 * Assigned in beforeAll, once a token for the demo user exists. The tests use it to read seeded
 * data and to set pins directly on the server, without going through the window.
 */
let call: ReturnType<typeof workspaceApi>;

interface WireIssue {
  id: string;
  identifier: string;
  title: string;
}

/**
 * A function, because app is unset until beforeAll has run; the locator is built at each call.
 */
const sidebar = () => app.page.locator('[data-testid="app-sidebar"]');
/**
 * Bound to the active tab view, so an issue detail sitting in another tab cannot satisfy a wait.
 */
const detail = () => app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="issue-detail"]');

beforeAll(async () => {
  standin = await startStandinServer();
  call = workspaceApi(standin, await standin.demoToken());
  app = await startSignedInApp({ label: 'search-sidebar', standin });
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails partway: afterAll still runs, and app or
  // standin may then be unset. The window goes before the server it talks to.
  await app?.close();
  await standin?.close();
});

describe('the active entry', () => {
  it('on an issue detail is "Issues", and no other entry', async () => {
    const [issue] = (await call<{ issues: WireIssue[] }>('/api/issues?limit=1')).issues;
    await openWorkspaceRoute(app, `issues/${issue!.id}`);
    await detail().waitFor({ timeout: 20_000 });
    // Collects the names of all marked entries, so the comparison fails on a missing mark as well
    // as on a second one. Polled, since the mark may follow the detail.
    await expect
      .poll(() =>
        sidebar()
          .locator('[data-nav][data-active]')
          .evaluateAll((all) => all.map((el) => el.getAttribute('data-nav'))),
      )
      .toEqual(['issues']);
  });
});

describe('tab titles', () => {
  it.each([
    ['inbox', 'Inbox'],
    ['my-issues', 'My Issues'],
    ['projects', 'Projects'],
    ['ondix/agents', 'Agents Chat'],
    ['usage', 'Usage'],
    ['settings', 'Settings'],
  ])('the route %s names its tab "%s"', async (route, title) => {
    await openWorkspaceRoute(app, route);
    await expect.poll(() => activeTabTitle(app.page)).toBe(title);
    // The window's own title has to follow the active tab's, so both are checked.
    await expect.poll(() => app.page.title()).toBe(title);
  });

  it('an issue detail names its tab after the issue once it is loaded', async () => {
    const issue = (await call<{ issues: WireIssue[] }>('/api/issues?limit=50')).issues.find(
      (i) => i.title === 'Search misses comment matches',
    )!;
    await openWorkspaceRoute(app, `issues/${issue.id}`);
    await detail().waitFor({ timeout: 20_000 });
    // toContain, because the tab title may hold more than the identifier.
    await expect.poll(() => activeTabTitle(app.page)).toContain(issue.identifier);
  });
});

describe('a 900 px window', () => {
  it('keeps the help button in view and every navigation entry a scroll of the body away, with many pins', async () => {
    const issues = (await call<{ issues: WireIssue[] }>('/api/issues?limit=12')).issues;
    for (const issue of issues) {
      // A refused pin, such as one that already exists, is ignored here. The count of at least ten
      // below is what guarantees a list long enough for the test.
      await call('/api/pins', { method: 'POST', body: JSON.stringify({ item_type: 'issue', item_id: issue.id }) }).catch(() => undefined);
    }
    await openWorkspaceRoute(app, 'issues');
    await app.page.waitForSelector('[data-slot="board"]', { timeout: 20_000 });
    const pinRows = sidebar().locator('[data-slot="sidebar-pins-list"] [data-sidebar="menu-button"]');
    await expect.poll(() => pinRows.count()).toBeGreaterThanOrEqual(10);

    // The pins lie in the body; each entry below them, scrolled to, is drawn whole
    // and takes the click there.
    const hidden = await sidebar().evaluate((root) => {
      // This function runs inside the page, so it can use root and browser globals but no variable
      // of the test.
      const viewport = { top: 0, bottom: window.innerHeight };
      const content = root.querySelector<HTMLElement>('[data-sidebar="content"]')!;
      const body = content.getBoundingClientRect();
      const out: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>('[data-nav]')) {
        // "nearest" scrolls as little as possible and leaves an entry that is already in view
        // where it is.
        el.scrollIntoView({ block: 'nearest' });
        const box = el.getBoundingClientRect();
        // The topmost element at the entry's centre, or null when that point is outside the
        // window. If something else covers the entry, hit lies outside el and the entry is
        // reported.
        const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
        // Half a pixel of slack absorbs fractional layout. With a body from 48 to 560 in a window
        // 600 high, a box from 47.6 to 560.4 still counts as whole, while one ending at 561 does
        // not.
        const whole = box.top >= Math.max(body.top, viewport.top) - 0.5 && box.bottom <= Math.min(body.bottom, viewport.bottom) + 0.5;
        if (!whole || !hit || !el.contains(hit)) out.push(el.dataset.nav!);
      }
      // The loop leaves the body where the last entry put it; the pins are wheeled from the top
      // again.
      content.scrollTo({ top: 0 });
      const help = root.querySelector('[data-sidebar="footer"] button')!.getBoundingClientRect();
      if (help.bottom > viewport.bottom) out.push('help');
      return out;
    });
    expect(hidden).toEqual([]);

    // The pins that do not fit are a scroll away.
    const list = sidebar().locator('[data-slot="sidebar-pins-list"]');
    const last = pinRows.last();
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await app.page.mouse.wheel(0, 2000);
    await expect.poll(() => last.isVisible()).toBe(true);
    // isVisible is also true for a row scrolled out of its container, so the boxes are compared to
    // show that the last pin ends inside the list, give or take a pixel.
    const [listBox, lastBox] = await Promise.all([list.boundingBox(), last.boundingBox()]);
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height + 1);
    await app.page.mouse.move(700, 450);
    await screenshotBothThemes(app.page, 'search', 'sidebar-many-pins');
  });
});
