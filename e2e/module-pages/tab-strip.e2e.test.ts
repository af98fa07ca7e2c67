// A module page's own tab strip at the smallest window: with more tabs than it holds, the tab
// just opened and the new-tab button stay in view, and a mouse wheel over the strip scrolls it.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sizeWindowContent } from '../index';
import { openWorkspaceRoute, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;
const strip = () => app.page.locator('[data-slot="tab-view"][data-active="true"] [data-slot="ondix-browser"] [role="tablist"]');

/** How far the box of `item` stands outside the strip's visible part, in pixels (0 inside). */
function outside(item: Locator): Promise<number> {
  return item.evaluate((element) => {
    const box = element.closest('[role="tablist"]')!.getBoundingClientRect();
    const shown = element.getBoundingClientRect();
    return Math.max(0, box.left - shown.left, shown.right - box.right);
  });
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'module-pages-tab-strip' });
  await sizeWindowContent(app.page, { width: 900, height: 600 });
});
afterAll(() => app?.close());

it('keeps the newest tab and the new-tab button in view, and scrolls under the wheel', async () => {
  await openWorkspaceRoute(app, 'ondix/text');
  const newTab = strip().getByRole('button', { name: 'New tab' });
  await newTab.waitFor({ timeout: 30_000 });
  for (let count = (await strip().getByRole('tab').count()) + 1; count <= 8; count++) {
    await newTab.click();
    await expect.poll(() => strip().getByRole('tab').count()).toBe(count);
  }
  await settle(app.page);
  expect(await strip().evaluate((row) => row.scrollWidth > row.clientWidth)).toBe(true);
  await expect.poll(() => outside(strip().locator('[role="tab"][aria-selected="true"]'))).toBe(0);
  expect(await outside(newTab)).toBe(0);

  await strip().evaluate((row) => row.scrollTo({ left: 0 }));
  const box = (await strip().boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, 2000);
  await expect.poll(() => outside(newTab)).toBe(0);
  await app.page.mouse.move(2, 2);
  await screenshotBothThemes(app.page, 'module-pages', 'tab-strip-900x600');
});
