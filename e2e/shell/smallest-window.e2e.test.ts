// Screens at the smallest window (900×600) in each language: a name column that shares a narrow
// pane keeps its names readable, the rest of the table scrolling sideways instead, with
// screenshots in both themes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent } from '../index';
import {
  openWorkspaceRoute,
  screenshotBothThemes,
  screenshotSettled,
  settle,
  SHELL,
  startSignedInApp,
  workspaceApi,
  type ShellApp,
} from '../support';

/**
 * Used both as the screenshot area and as the start of each app's label.
 */
const AREA = 'smallest-window';

/** The texts under `selector` their box cuts, each with its box and content widths. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // The function runs in the page, so the selector is handed over as an argument. An empty result
  // also comes from a selector that matches nothing, which is why callers wait for their rows
  // first.
  return page.evaluate((sel) => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(sel)) {
      // Both widths are whole numbers rounded by the browser, so one pixel of difference is
      // allowed: a 120 px box with 121 px of content passes, with 122 px it is reported.
      if (element.scrollWidth > element.clientWidth + 1)
        cut.push(`${element.textContent?.trim()} (${element.clientWidth}/${element.scrollWidth} px)`);
    }
    return cut;
  }, selector);
}

/** How far the text column of each row under `selector` stops short of the row's inner right edge, in pixels. */
function roomLeft(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)].map((row) => {
        // Only a direct child counts as the text column, so a flexible box nested deeper in the
        // row is not measured by mistake. A row without such a child makes the call throw.
        const column = row.querySelector<HTMLElement>(':scope > .flex-1')!;
        // With a row ending at 880 and 12 px of right padding, the inner edge is 868. A column
        // ending at 868 gives 0, and one ending at 808, with 60 px kept free for buttons, gives
        // 60.
        const inner = row.getBoundingClientRect().right - parseFloat(getComputedStyle(row).paddingRight);
        return Math.round(inner - column.getBoundingClientRect().right);
      }),
    selector,
  );
}

/**
 * Keeps the selectors built on it to the tab in front, so content of other tabs is not matched.
 */
const active = '[data-slot="tab-view"][data-active="true"]';

/**
 * The buttons a row shows on hover take none of its text's room, hovered or not, and a keyboard
 * reaches them: focus shows them inside the row.
 */
async function checkHoverButtons(app: ShellApp, rows: string, actions: string, shots: string) {
  const page = app.page;
  const texts = await roomLeft(page, rows);
  // The filter on the next line would pass on an empty list, so there must be rows to measure.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((px) => px > 1)).toEqual([]);
  await screenshotSettled(page, AREA, shots);

  const row = page.locator(rows).first();
  await row.hover();
  // Computed opacity is a string, and it is polled because the buttons may fade in.
  await expect.poll(() => row.locator(actions).evaluate((box) => getComputedStyle(box).opacity)).toBe('1');
  // Measured again under the pointer, since buttons that join the row's layout on hover would push
  // the text column back.
  expect((await roomLeft(page, rows)).filter((px) => px > 1)).toEqual([]);
  await screenshotBothThemes(page, AREA, `${shots}-hovered`);
  // The pointer leaves the row so that hover no longer holds the buttons visible when focus is
  // tried.
  await page.mouse.move(2, 2);

  const control = row.locator(`${actions} :is(a, button)`).first();
  await control.focus();
  await expect.poll(() => row.locator(actions).evaluate((box) => getComputedStyle(box).opacity)).toBe('1');
  // Both boxes are read while the control has focus. Only the horizontal edges are compared, so
  // the button must start and end within the row's width.
  const [inRow, button] = [(await row.boundingBox())!, (await control.boundingBox())!];
  expect(button.x).toBeGreaterThanOrEqual(inRow.x);
  expect(button.x + button.width).toBeLessThanOrEqual(inRow.x + inRow.width);
  // Gives up the focus so the row is not left in its focused look for the tests that follow in
  // this window.
  await control.blur();
}

// Each language gets an app of its own, and the tests within a language share its window, size and
// open tabs.
describe.each(['en', 'zh-Hans', 'ko'])('at 900×600 in %s', (locale) => {
  let app: ShellApp;
  const page = () => app.page;
  beforeAll(async () => {
    app = await startSignedInApp({ label: `${AREA}-${locale}` });
    // The language is written to storage and the page reloaded so that it starts up in it. The
    // wait for the shell then keeps the resize from running on a half-loaded page.
    await page().evaluate((code) => localStorage.setItem('corvane-locale', code), locale);
    await page().reload();
    await page().waitForSelector(SHELL, { timeout: 30_000 });
    await sizeWindowContent(page(), { width: 900, height: 600 });
  });
  afterAll(() => app?.close());

  it("the agents table shows each agent's name and runtime whole", async () => {
    await openWorkspaceRoute(app, 'agents');
    const rows = page().locator(`${active} [data-slot="data-table"] tbody tr`);
    await rows.first().waitFor();
    await settle(page());
    expect(await rows.count()).toBeGreaterThan(0);
    // Covers the names in the first column together with the column headings, whose length changes
    // with the language.
    expect(await cutTexts(page(), `${active} tbody td:first-child .truncate.font-medium, ${active} thead th`)).toEqual([]);
    // The runtime is the fourth column, so moving columns in the table means changing this
    // selector.
    expect(await cutTexts(page(), `${active} tbody td:nth-child(4) .truncate`)).toEqual([]);
    await screenshotSettled(page(), AREA, `${locale}-agents`);
  });

  it('the skills table shows each skill name and source whole', async () => {
    await openWorkspaceRoute(app, 'skills');
    const rows = page().locator(`${active} [data-slot="data-table"] tbody tr`);
    await rows.first().waitFor();
    await settle(page());
    expect(
      await cutTexts(
        page(),
        `${active} tbody td:first-child .truncate.font-mono, ${active} tbody td:nth-child(3) .truncate, ${active} thead th`,
      ),
    ).toEqual([]);
    await screenshotSettled(page(), AREA, `${locale}-skills`);
  });

  it("the workspace's repositories show each address whole", async () => {
    await openWorkspaceRoute(app, 'settings?tab=repositories');
    const rows = page().locator(`${active} [data-slot="repository-row"]`);
    await rows.first().waitFor();
    await settle(page());
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await cutTexts(page(), `${active} [data-slot="repository-row"] p:first-child`)).toEqual([]);
    const urls = await rows.evaluateAll((items) => items.map((item) => item.querySelector('p')!.textContent));
    // The text content is unaffected by a visual cut, so this checks something other than the line
    // above: that the row holds a full address, from its scheme or "git@" to the end without a
    // space. A missing text becomes '' and fails.
    expect(urls.every((url) => /^(https:\/\/|git@)\S+$/.test(url ?? ''))).toBe(true);
    await screenshotSettled(page(), AREA, `${locale}-repositories`);
  });

  it("the usage leaderboard shows each agent's name whole", async () => {
    await openWorkspaceRoute(app, 'usage');
    const board = page().locator(`${active} [data-slot="dashboard-leaderboard"]`);
    await board.locator('[data-slot="leaderboard-row"]').first().waitFor({ timeout: 20_000 });
    // The leaderboard may lie below the fold of a 600 px high window, and the screenshot should
    // show it.
    await board.scrollIntoViewIfNeeded();
    await settle(page());
    expect(await cutTexts(page(), `${active} [data-slot="leaderboard-row"] td:first-child .truncate`)).toEqual([]);
    // Each figure keeps to one line ("10h 50m", not "10h" over "50m").
    const lines = await board
      .locator('[data-slot="leaderboard-row"] td.tabular-nums')
      .evaluateAll((cells) =>
        cells
          .filter((cell) => cell.getBoundingClientRect().height > 2 * parseFloat(getComputedStyle(cell).lineHeight))
          .map((cell) => cell.textContent),
      );
    // A cell counts as wrapped above twice its line height, which leaves room for padding. At a 20
    // px line height, one line with 16 px of padding is 36 and passes, while two lines make 56 and
    // are listed.
    expect(lines).toEqual([]);
    await screenshotSettled(page(), AREA, `${locale}-usage-leaderboard`);
  });

  it("a squad's members show each role and the member count whole", async () => {
    const api = workspaceApi(app.standin, await app.standin.demoToken());
    const squads = await api<{ id: string; name: string }[]>('/api/squads');
    // The squad is found by name because its id is known only to the server. Without a squad of
    // that name the lookup throws here.
    await openWorkspaceRoute(app, `squads/${squads.find((squad) => squad.name === 'Docs crew')!.id}`);
    const rows = page().locator(`${active} [data-slot="squad-member-row"]`);
    // Waits for the full set of four members, as a single row could appear before the rest.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(4);
    await settle(page());
    // "Editor" and the empty role's "Add role…" beside a member's blocked issue and its count of more.
    expect(await cutTexts(page(), `${active} [data-slot="role-editor"] .truncate`)).toEqual([]);
    const countLines = await page()
      .locator(`${active} [data-slot="squad-members-tab"] h2 + p`)
      .evaluate((line) => Math.round(line.getBoundingClientRect().height / parseFloat(getComputedStyle(line).lineHeight)));
    // Height divided by line height, rounded: 20 over 20 gives 1, while a count broken over two
    // lines gives 40 over 20, so 2.
    expect(countLines).toBe(1);
    await screenshotSettled(page(), AREA, `${locale}-squad-members`);
  });

  it("an agent's tasks give their titles the row's whole width, the buttons over its end on hover or focus", async () => {
    await openWorkspaceRoute(app, `agents/${app.standin.server.seedIds.agentId}`);
    const rows = `${active} [data-slot="task-row"]`;
    await page().locator(rows).first().waitFor({ timeout: 20_000 });
    await settle(page());
    await checkHoverButtons(app, rows, '[data-slot="task-row-actions"]', `${locale}-agent-tasks`);
  });

  it("a squad's members give their issues the row's whole width, the buttons over its end on hover or focus", async () => {
    const api = workspaceApi(app.standin, await app.standin.demoToken());
    const squads = await api<{ id: string; name: string }[]>('/api/squads');
    await openWorkspaceRoute(app, `squads/${squads.find((squad) => squad.name === 'Docs crew')!.id}`);
    const rows = `${active} [data-slot="squad-member-row"]`;
    await expect.poll(() => page().locator(rows).count(), { timeout: 20_000 }).toBe(4);
    await settle(page());
    await checkHoverButtons(app, rows, '[data-slot="squad-member-actions"]', `${locale}-squad-member-buttons`);
  });

  it("an agent's last tab is reached with the wheel over the tab row", async () => {
    await openWorkspaceRoute(app, `agents/${app.standin.server.seedIds.agentId}`);
    const row = page().locator(`${active} [data-slot="agent-overview-pane"] [role="tablist"]`);
    await row.waitFor({ timeout: 20_000 });
    await settle(page());
    // A positive result is the number of pixels by which the last tab ends beyond the row's right
    // edge; zero or less means its end is in view.
    const lastTabOutside = () =>
      row.evaluate(
        (list) => list.querySelector('[role="tab"]:last-child')!.getBoundingClientRect().right - list.getBoundingClientRect().right,
      );
    // The tabs must overflow to begin with, or the wheel would have nothing to prove.
    expect(await lastTabOutside()).toBeGreaterThan(0);
    const box = (await row.boundingBox())!;
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel turns vertically although the row runs sideways. The distance is generous, because
    // scrolling stops at the row's end.
    await page().mouse.wheel(0, 1000);
    await expect.poll(lastTabOutside).toBeLessThanOrEqual(0);
    await row.locator('[role="tab"]:last-child').click();
    // Being in view is not enough: the tab must also take the click and become the selected one.
    await expect.poll(() => row.locator('[role="tab"]:last-child').getAttribute('aria-selected')).toBe('true');
  });

  it('the tab strip keeps the active tab in view when the tabs run past its end, and a wheel scrolls it', async () => {
    const bar = page().locator('[data-slot="tab-bar"]');
    /** How far the box of `selector` stands outside the strip's visible part, in pixels (0 inside). */
    const outside = (selector: string) =>
      bar.evaluate((strip, sel) => {
        const box = strip.getBoundingClientRect();
        const item = strip.querySelector(sel)!.getBoundingClientRect();
        // The larger of the two overhangs, never below 0. For a strip from 100 to 500, an item
        // from 480 to 540 gives 40 and one from 70 to 130 gives 30.
        return Math.max(0, box.left - item.left, item.right - box.right);
      }, selector);
    // Opened one after another so that the strip overflows, with the last route left as the active
    // tab.
    for (const route of ['projects', 'inbox', 'my-issues', 'squads', 'autopilots', 'runtimes']) await openWorkspaceRoute(app, route);
    await settle(page());
    // Without overflow the two checks below would hold trivially.
    expect(await bar.evaluate((strip) => strip.scrollWidth > strip.clientWidth)).toBe(true);
    expect(await outside('[role="tab"][aria-selected="true"]')).toBe(0);
    expect(await outside('button[aria-label="New tab"]')).toBe(0);

    // Back to the first tab, then the wheel over the strip reaches the last one again.
    await bar.evaluate((strip) => strip.querySelector<HTMLElement>('[role="tab"]')!.click());
    await settle(page());
    // The strip itself has to scroll back to its start. The click above is made inside the page
    // for that reason: Playwright's own click would first scroll the tab into view and hide
    // whether the strip did.
    expect(await bar.evaluate((strip) => strip.scrollLeft)).toBe(0);
    const box = (await bar.boundingBox())!;
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page().mouse.wheel(0, 2000);
    // The "New tab" button stands in for the strip's far end here, polled because the scrolling
    // may take a few frames.
    await expect.poll(() => outside('button[aria-label="New tab"]')).toBe(0);
    await screenshotSettled(page(), AREA, `${locale}-tab-strip`);
  });
});
