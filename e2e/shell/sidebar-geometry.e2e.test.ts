// The sidebar with a dozen pins at the window sizes people use, from the smallest the window
// allows: no entry is drawn over another, each one takes the click where it is drawn, and the
// pins that do not fit in the sidebar's view are a scroll of its body away.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, workspaceApi, type ShellApp } from '../support';
import { sidebarFaults as faultsOf } from './sidebar-faults';

let app: ShellApp;

const sidebar = () => app.page.locator('[data-testid="app-sidebar"]');
const body = () => sidebar().locator('[data-sidebar="content"]');
const pinList = () => sidebar().locator('[data-slot="sidebar-pins-list"]');
const pinRows = () => pinList().locator('[data-sidebar="menu-button"]');
const sidebarFaults = () => faultsOf(sidebar());

beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-sidebar-geometry' });
  const call = workspaceApi(app.standin, await app.standin.demoToken());
  // The demo user has pins of its own already; issues and two projects make it twelve.
  const pinned = new Set((await call<{ item_id: string }[]>('/api/pins')).map((pin) => pin.item_id));
  const projects = (await call<{ projects: { id: string }[] }>('/api/projects')).projects.slice(0, 2);
  const issues = (await call<{ issues: { id: string }[] }>('/api/issues?limit=30')).issues;
  const wanted = [...projects.map((p) => ['project', p.id] as const), ...issues.map((i) => ['issue', i.id] as const)];
  for (const [item_type, item_id] of wanted) {
    if (pinned.size >= 12) break;
    if (pinned.has(item_id)) continue;
    await call('/api/pins', { method: 'POST', body: JSON.stringify({ item_type, item_id }) });
    pinned.add(item_id);
  }
  await openWorkspaceRoute(app, 'issues');
  await app.page.waitForFunction(
    () => document.querySelectorAll('[data-slot="sidebar-pins-list"] [data-sidebar="menu-button"]').length === 12,
    null,
    { timeout: 20_000 },
  );
});
afterAll(async () => {
  await app?.close();
});

describe('the sidebar with twelve pins', () => {
  it.each([
    [900, 600],
    [1280, 800],
    [1440, 900],
  ])(
    'at %i×%i draws no entry over another, each clickable where it stands, the last pin a scroll of the body away',
    async (width, height) => {
      await sizeWindowContent(app.page, { width, height });
      await settle(app.page);
      expect(await sidebarFaults()).toEqual([]);

      // The pins have no scroll area of their own: the body holds them all.
      const scroll = await pinList().evaluate((list) => ({ height: list.clientHeight, content: list.scrollHeight }));
      expect(scroll.height).toBeGreaterThan(0);
      expect(scroll.content).toBeLessThanOrEqual(scroll.height + 1);

      // The last pin, scrolled into the body's view, is drawn there and takes the click.
      await pinRows()
        .last()
        .evaluate((row) => row.scrollIntoView({ block: 'nearest' }));
      await settle(app.page);
      expect(await sidebarFaults()).toEqual([]);
      const [bodyBox, lastBox] = await Promise.all([body().boundingBox(), pinRows().last().boundingBox()]);
      expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(bodyBox!.y + bodyBox!.height + 1);
      await body().evaluate((el) => el.scrollTo({ top: 0 }));

      if (width === 900) {
        await app.page.mouse.move(700, 300);
        await screenshotBothThemes(app.page, 'shell', 'sidebar-pins-900x600');
      }
    },
  );

  it('with the group folded at 900×600, its heading keeps its place above the next group', async () => {
    await sizeWindowContent(app.page, { width: 900, height: 600 });
    const heading = sidebar().locator('[data-slot="sidebar-pins"] [data-sidebar="group-label"]');
    await heading.click();
    await expect.poll(() => pinList().count()).toBe(0);
    await settle(app.page);
    expect(await sidebarFaults()).toEqual([]);
    await heading.click();
    await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
  });
});
