// The sidebar's "Pinned" group with few and many pins, in a common window and the smallest one:
// the group takes the room the sidebar has, shows every pin that fits there, scrolls inside
// itself only for the pins that do not, says so with its scrollbar and a fade at the cut edge,
// and the rest of the sidebar stays drawn whole and reachable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, workspaceApi, type ShellApp } from '../support';
import { sidebarFaults } from './sidebar-faults';

let app: ShellApp;
let call: ReturnType<typeof workspaceApi>;

const sidebar = () => app.page.locator('[data-testid="app-sidebar"]');
const body = () => sidebar().locator('[data-sidebar="content"]');
const pinList = () => sidebar().locator('[data-slot="sidebar-pins-list"]');

/** Pins issues (new ones where the workspace has too few) until the demo user has `count`. */
async function pinUpTo(count: number): Promise<void> {
  const pinned = new Set((await call<{ item_id: string }[]>('/api/pins')).map((pin) => pin.item_id));
  const free = (await call<{ issues: { id: string }[] }>('/api/issues?limit=100')).issues.map((i) => i.id).filter((id) => !pinned.has(id));
  while (pinned.size < count) {
    const id =
      free.shift() ??
      (await call<{ id: string }>('/api/issues', { method: 'POST', body: JSON.stringify({ title: `Pinned check ${pinned.size + 1}` }) }))
        .id;
    await call('/api/pins', { method: 'POST', body: JSON.stringify({ item_type: 'issue', item_id: id }) });
    pinned.add(id);
  }
  await app.page.waitForFunction(
    (n) => document.querySelectorAll('[data-slot="sidebar-pins-list"] [data-sidebar="menu-button"]').length === n,
    count,
    { timeout: 20_000 },
  );
}

/** Where the group, its rows and its scroll area stand against the body's visible part. */
function readGroup() {
  return sidebar().evaluate((root) => {
    const body = root.querySelector<HTMLElement>('[data-sidebar="content"]')!;
    const group = root.querySelector<HTMLElement>('[data-slot="sidebar-pins"]')!;
    const list = root.querySelector<HTMLElement>('[data-slot="sidebar-pins-list"]')!;
    const view = body.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-sidebar="menu-button"]')].map((row) => row.getBoundingClientRect());
    const listBox = list.getBoundingClientRect();
    const inView = (box: DOMRect) => box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
    return {
      scrolls: list.scrollHeight > list.clientHeight,
      // Rows wholly drawn: inside the body's view and inside the group's own scroll area.
      rowsSeen: rows.filter((box) => inView(box) && box.top >= listBox.top - 0.5 && box.bottom <= listBox.bottom + 0.5).length,
      groupBottom: group.getBoundingClientRect().bottom,
      viewBottom: view.bottom,
      scrollbar: list.offsetWidth - list.clientWidth,
      mask: getComputedStyle(list).maskImage,
      bodyScrolls: body.scrollHeight > body.clientHeight + 1,
      bodyScrollbar: body.offsetWidth - body.clientWidth,
    };
  });
}

/** An element wholly inside the window, taking the click at its middle. */
async function drawnWhole(selector: string): Promise<boolean> {
  return sidebar().evaluate((root, sel) => {
    const el = root.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    const scroller = el.closest('[data-sidebar="content"]')?.getBoundingClientRect();
    const within = (outer: { top: number; bottom: number }) => box.top >= outer.top - 0.5 && box.bottom <= outer.bottom + 0.5;
    return within({ top: 0, bottom: window.innerHeight }) && (!scroller || within(scroller)) && !!hit && el.contains(hit);
  }, selector);
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'shell-pinned-group' });
  call = workspaceApi(app.standin, await app.standin.demoToken());
  await openWorkspaceRoute(app, 'issues');
});
afterAll(async () => {
  await app?.close();
});

// Whether the pins scroll inside their group, by window size: only where the sidebar is too short.
describe.each([
  { pins: 3, scrolls: { '1280×800': false, '900×600': false } },
  { pins: 12, scrolls: { '1280×800': false, '900×600': true } },
  { pins: 30, scrolls: { '1280×800': true, '900×600': true } },
])('with $pins pins', ({ pins, scrolls }) => {
  beforeAll(() => pinUpTo(pins));

  it.each([
    ['1280×800', 1280, 800],
    ['900×600', 900, 600],
  ] as const)(
    'at %s the group shows the pins that fit, scrolls only for the rest, and the sidebar stays whole',
    async (size, width, height) => {
      await sizeWindowContent(app.page, { width, height });
      await body().evaluate((el) => el.scrollTo({ top: 0 }));
      await pinList().evaluate((el) => el.scrollTo({ top: 0 }));
      await settle(app.page);

      const group = await readGroup();
      expect(group.scrolls).toBe(scrolls[size]);
      if (group.scrolls) {
        // All the room the body has: the group runs to its lower edge, its rows cut off there by a
        // fade, with the scrollbar drawn.
        expect(Math.abs(group.groupBottom - group.viewBottom)).toBeLessThanOrEqual(1);
        expect(group.rowsSeen).toBeGreaterThanOrEqual(height === 600 ? 8 : 14);
        expect(group.scrollbar).toBeGreaterThan(0);
        expect(group.mask).toContain('linear-gradient');
      } else {
        expect(group.rowsSeen).toBe(pins);
        expect(group.mask).toBe('none');
      }
      // Entries the pins push below the body's edge are one scroll away, and the body says so.
      if (group.bodyScrolls) expect(group.bodyScrollbar).toBeGreaterThan(0);
      expect(await sidebarFaults(sidebar())).toEqual([]);

      // The last pin, scrolled to in its group, is drawn whole and takes the click.
      await pinList().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await settle(app.page);
      expect(await drawnWhole('[data-slot="sidebar-pins-list"] [data-sidebar="menu-item"]:last-child [data-sidebar="menu-button"]')).toBe(
        true,
      );
      if (group.scrolls) expect((await readGroup()).mask).toContain('linear-gradient');

      // The header and the footer stay in view, and the body scrolls to its last entry.
      expect(await drawnWhole('[data-sidebar="header"] [data-sidebar="menu-button"]')).toBe(true);
      expect(await drawnWhole('[data-sidebar="footer"] button')).toBe(true);
      await body().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await settle(app.page);
      expect(await drawnWhole('[data-nav="settings"]')).toBe(true);
      expect(await sidebarFaults(sidebar())).toEqual([]);
      await body().evaluate((el) => el.scrollTo({ top: 0 }));
      await pinList().evaluate((el) => el.scrollTo({ top: 0 }));

      if (pins === 12) {
        await app.page.mouse.move(width - 100, height / 2);
        await screenshotBothThemes(app.page, 'shell', `pinned-group-12-${width}x${height}`);
      }
      await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
    },
  );
});
