// The sidebar's "Pinned" group with few and many pins, in a common window and the smallest one:
// every pin is drawn in the sidebar's body, which is the one area that scrolls (its bar the only
// one beside the pins, so their titles keep their width), and the rest of the sidebar stays drawn
// whole and reachable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, workspaceApi, type ShellApp } from '../support';
import { sidebarFaults } from './sidebar-faults';

let app: ShellApp;
let call: ReturnType<typeof workspaceApi>;

const sidebar = () => app.page.locator('[data-testid="app-sidebar"]');
const body = () => sidebar().locator('[data-sidebar="content"]');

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

/** Where the group and its rows stand against the body's visible part, and what scrolls in the sidebar. */
function readGroup() {
  return sidebar().evaluate((root) => {
    const body = root.querySelector<HTMLElement>('[data-sidebar="content"]')!;
    const list = root.querySelector<HTMLElement>('[data-slot="sidebar-pins-list"]')!;
    const view = body.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-sidebar="menu-button"]')].map((row) => row.getBoundingClientRect());
    const inView = (box: DOMRect) => box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
    // Every area of the sidebar that scrolls up and down, with the width of its bar.
    const scrolling = [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
      .map((el) => ({ area: el.dataset.slot ?? el.tagName, bar: el.offsetWidth - el.clientWidth }));
    const width = (selector: string) => root.querySelector(selector)!.getBoundingClientRect().width;
    return {
      scrolling,
      listScrolls: list.scrollHeight > list.clientHeight + 1,
      // Rows wholly drawn inside the body's view.
      rowsSeen: rows.filter(inView).length,
      bodyScrolls: body.scrollHeight > body.clientHeight + 1,
      bodyScrollbar: body.offsetWidth - body.clientWidth,
      bodyMask: getComputedStyle(body).maskImage,
      sidebarWidth: width('[data-sidebar="sidebar"]'),
      pinRowWidth: width('[data-slot="sidebar-pins-list"] [data-sidebar="menu-button"]'),
      navRowWidth: width('[data-nav="inbox"]'),
      // The first pin's title as drawn: its box, cut at the row's end.
      titleWidth: list.querySelector('[data-sidebar="menu-button"] > span:last-child')!.getBoundingClientRect().width,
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

// A title longer than its row: drawn on one line that ends in a fade, never in an ellipsis, and
// clear of the unpin cross that stands at the row's end while the pointer is over it.
describe('a long pin title', () => {
  const TITLE = 'Rework the release checklist so every platform build signs, uploads and announces itself';

  it('ends in a fade alone, left of the unpin cross, at 900×600', async () => {
    const issue = await call<{ id: string }>('/api/issues', { method: 'POST', body: JSON.stringify({ title: TITLE }) });
    await call('/api/pins', { method: 'POST', body: JSON.stringify({ item_type: 'issue', item_id: issue.id }) });
    await sizeWindowContent(app.page, { width: 900, height: 600 });
    const row = sidebar().locator('[data-slot="sidebar-pins-list"] [data-sidebar="menu-item"]').filter({ hasText: TITLE });
    await row.waitFor({ timeout: 20_000 });
    await row.hover();
    await settle(app.page);

    const drawn = await row.evaluate((item) => {
      const button = item.querySelector<HTMLElement>('[data-sidebar="menu-button"]')!;
      const title = [...button.querySelectorAll<HTMLElement>('span')].find((span) => span.textContent?.includes('Rework'))!;
      const cross = item.querySelector<HTMLElement>('button')!;
      const style = getComputedStyle(title);
      return {
        textOverflow: style.textOverflow,
        mask: style.maskImage,
        cut: title.scrollWidth > title.clientWidth,
        titleRight: title.getBoundingClientRect().right,
        crossLeft: cross.getBoundingClientRect().left,
        crossShown: getComputedStyle(cross).opacity,
      };
    });
    expect(drawn.cut).toBe(true);
    expect(drawn.textOverflow).toBe('clip');
    expect(drawn.mask).toContain('linear-gradient');
    // The cross, shown on hover, stands past the title's end and hides none of it.
    expect(drawn.crossShown).toBe('1');
    expect(drawn.titleRight).toBeLessThanOrEqual(drawn.crossLeft);
    await screenshotBothThemes(app.page, 'shell', 'pinned-group-long-title-900x600');
    await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
  });
});

describe.each([{ pins: 3 }, { pins: 12 }, { pins: 30 }])('with $pins pins', ({ pins }) => {
  beforeAll(() => pinUpTo(pins));

  it.each([
    ['1280×800', 1280, 800],
    ['900×600', 900, 600],
  ] as const)(
    'at %s the pins lie in the body, the one area that scrolls, their titles as wide as its rows, and the sidebar stays whole',
    async (_size, width, height) => {
      await sizeWindowContent(app.page, { width, height });
      await body().evaluate((el) => el.scrollTo({ top: 0 }));
      await settle(app.page);

      const group = await readGroup();
      // One scrollbar at most, the body's: the pins have no scroll area of their own.
      expect(group.scrolling.map((area) => area.area)).toEqual(group.bodyScrolls ? ['sidebar-content'] : []);
      expect(group.listScrolls).toBe(false);
      // The pins that fit below the personal entries are in view at once, cut off by the body's fade.
      expect(group.rowsSeen).toBeGreaterThanOrEqual(Math.min(pins, height === 600 ? 8 : 14));
      if (group.bodyScrolls) {
        expect(group.bodyScrollbar).toBeGreaterThan(0);
        expect(group.bodyMask).toContain('linear-gradient');
      }
      // No bar stands between the pins and the body's edge: a pin's row is as wide as an entry's,
      // and its title takes most of the sidebar's width (about 60 % with the unpin control's room kept).
      expect(group.pinRowWidth).toBe(group.navRowWidth);
      expect(group.titleWidth / group.sidebarWidth).toBeGreaterThan(0.6);
      expect(await sidebarFaults(sidebar())).toEqual([]);

      // The last pin, scrolled to in the body, is drawn whole and takes the click.
      const lastPin = '[data-slot="sidebar-pins-list"] [data-sidebar="menu-item"]:last-child [data-sidebar="menu-button"]';
      await sidebar()
        .locator(lastPin)
        .evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      await settle(app.page);
      expect(await drawnWhole(lastPin)).toBe(true);

      // The header and the footer stay in view, and the body scrolls to its last entry.
      expect(await drawnWhole('[data-sidebar="header"] [data-sidebar="menu-button"]')).toBe(true);
      expect(await drawnWhole('[data-sidebar="footer"] button')).toBe(true);
      await body().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await settle(app.page);
      expect(await drawnWhole('[data-nav="settings"]')).toBe(true);
      expect(await sidebarFaults(sidebar())).toEqual([]);
      await body().evaluate((el) => el.scrollTo({ top: 0 }));

      if (pins === 12 || (pins === 30 && height === 600)) {
        await app.page.mouse.move(width - 100, height / 2);
        await screenshotBothThemes(app.page, 'shell', `pinned-group-${pins}-${width}x${height}`);
      }
      await sizeWindowContent(app.page, WINDOW_CONTENT_SIZE);
    },
  );
});
