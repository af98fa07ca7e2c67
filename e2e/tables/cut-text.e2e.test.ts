// Tables at 1280×800, a common laptop window: where the pane has room, every cell's text is shown
// whole (the runtimes of a remote machine, the projects table, the week labels of a project's
// Gantt chart), with screenshots of each in both themes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeWindowContent } from '../index';
import {
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'tables';
const LAPTOP = { width: 1280, height: 800 };
let standin: StandinServer;
let app: ShellApp;
const page = (): Page => app.page;

/**
 * The texts under `selector` that their box cuts (wider content than box, clipped or with an
 * ellipsis), each with its box and content widths; a text the pane has no room for would show
 * here too, so the caller checks that the pane itself is not overflowing.
 */
function cutTexts(selector: string) {
  return page().evaluate((sel) => {
    const cut: string[] = [];
    for (const scope of document.querySelectorAll<HTMLElement>(sel)) {
      for (const element of [scope, ...scope.querySelectorAll<HTMLElement>('*')]) {
        if (!(element instanceof HTMLElement) || !element.textContent?.trim()) continue;
        const style = getComputedStyle(element);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && element.scrollWidth > element.clientWidth + 1)
          cut.push(`${element.textContent.trim()} (${element.clientWidth}/${element.scrollWidth} px)`);
      }
    }
    return [...new Set(cut)];
  }, selector);
}

const RUNTIME_TABLE = '[data-slot="runtime-list"]';

/** Opens a remote machine's runtimes; whether the table's pane scrolls sideways. */
async function openMachine(id: string) {
  await page().locator(`[data-slot="machine-row"][data-machine-id="${id}"]`).click();
  await page().locator(`[data-slot="machine-detail"][data-machine-id="${id}"] ${RUNTIME_TABLE} tbody tr`).first().waitFor();
  await settle(page());
  return page()
    .locator(`${RUNTIME_TABLE} [data-slot="data-table-scroll"]`)
    .evaluate((pane) => ({ scrolls: pane.scrollWidth > pane.clientWidth }));
}

beforeAll(async () => {
  standin = await startStandinServer();
  app = await startSignedInApp({ label: AREA, standin });
  await sizeWindowContent(page(), LAPTOP);
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('tables at 1280×800', () => {
  it('the runtime table of a remote machine shows names and CLI versions whole', async () => {
    await openWorkspaceRoute(app, 'runtimes');
    // Short names: the table has room for every text.
    const labBox = await openMachine('local:daemon-lab-box');
    expect(labBox.scrolls).toBe(false);
    expect(await cutTexts(`${RUNTIME_TABLE} th, ${RUNTIME_TABLE} td`)).toEqual([]);
    await screenshotSettled(page(), AREA, 'runtimes');

    // A long name beside a badge, and runtimes with no menu to offer: the room of a blank menu
    // column goes to the name, so it and every other column (the CLI version last) stay whole,
    // with nothing scrolled out of view.
    const laptop = await openMachine('local:daemon-demo-laptop');
    expect(laptop.scrolls).toBe(false);
    expect(await cutTexts(`${RUNTIME_TABLE} th, ${RUNTIME_TABLE} td`)).toEqual([]);
    expect(await page().locator(`${RUNTIME_TABLE} tbody td:first-child`).allInnerTexts()).toEqual([
      expect.stringContaining('Claude on demo-laptop'),
      expect.stringContaining('Codex'),
    ]);
    expect(await page().locator(`${RUNTIME_TABLE} tbody td:nth-child(6)`).allInnerTexts()).toEqual(['0.2.24', '0.2.24']);
    await screenshotSettled(page(), AREA, 'runtimes-long-name');
  });

  it('the projects table shows each lead whole', async () => {
    await openWorkspaceRoute(app, 'projects');
    await page().locator('[data-slot="project-row"]').first().waitFor();
    await settle(page());
    expect(await cutTexts('[data-slot="project-row"] [data-slot="project-lead-trigger"]')).toEqual([]);
    await screenshotSettled(page(), AREA, 'projects');
  });

  it('the Gantt chart of a project shows its first week label whole beside the side panel', async () => {
    await openWorkspaceRoute(app, 'projects');
    await page().locator('[data-slot="project-row"] a').first().click();
    await page()
      .locator('[data-slot="project-issues-header"] button', { hasText: /^(Board|List|Swimlane|Gantt)$/ })
      .click();
    await page().getByRole('menuitemradio', { name: 'Gantt' }).click();
    await page().waitForSelector('[data-slot="gantt"]', { timeout: 20_000 });
    await settle(page());
    // The first week label right of the issue column starts at or after the column's edge.
    const firstLabel = await page().evaluate(() => {
      const edge = document.querySelector('[data-slot="gantt-axis"]')!.previousElementSibling!.getBoundingClientRect().right;
      const labels = [...document.querySelectorAll('[data-slot="gantt-axis"] [data-day] span')].map((el) => el.getBoundingClientRect());
      const first = labels.find((box) => box.right > edge);
      return first ? { edge, left: first.left } : null;
    });
    expect(firstLabel).not.toBeNull();
    expect(firstLabel!.left).toBeGreaterThanOrEqual(firstLabel!.edge);
    await screenshotSettled(page(), AREA, 'gantt');
  });
});
