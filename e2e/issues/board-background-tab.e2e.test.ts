// A board tab kept alive in the background: shown again and then resized to the smallest window,
// its cards grow (their column gains a scroll bar and their titles wrap) and the column places
// each card below the one before instead of drawing them over each other.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sizeWindowContent } from '../index';
import { openPath, screenshotBothThemes, settle, startSignedInApp, type ShellApp } from '../support';

let app: ShellApp;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'issues-board-background-tab' });
});
afterAll(async () => {
  await app?.close();
});

/** Pairs of cards of one column whose boxes cross, with how far. */
function overlappingCards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const view = document.querySelector('[data-slot="tab-view"][data-active="true"]')!;
    return [...view.querySelectorAll('section[data-column-id]')].flatMap((column) => {
      const cards = [...column.querySelectorAll<HTMLElement>('[data-issue-id][data-index]')].map((card) => ({
        id: card.dataset.issueId!,
        box: card.getBoundingClientRect(),
      }));
      return cards.flatMap((a, i) =>
        cards.slice(i + 1).flatMap((b) => {
          const cross = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          return cross > 0.5 ? [`${a.id} and ${b.id} by ${cross.toFixed(1)}px`] : [];
        }),
      );
    });
  });
}

it('a board shown again after another tab keeps its cards apart when the window shrinks', async () => {
  const slug = app.standin.workspace.slug;
  const page = app.page;
  await openPath(page, `/${slug}/issues`);
  await page.locator('[data-slot="tab-view"][data-active="true"] [data-issue-id][data-index]').first().waitFor({ timeout: 20_000 });
  await settle(page);
  await openPath(page, `/${slug}/inbox`);
  await openPath(page, `/${slug}/issues`);
  await settle(page);
  expect(await overlappingCards(page)).toEqual([]);

  await sizeWindowContent(page, { width: 900, height: 600 });
  await settle(page);
  await expect.poll(() => overlappingCards(page), { timeout: 3_000 }).toEqual([]);
  await screenshotBothThemes(page, 'issues', 'board-background-tab-smallest');
});
