// A project's Gantt chart beside the project's side panel, at a laptop's 1280×800 and at the
// smallest window: the issue column gives the timeline room, and the week and month labels, bar
// titles, today's line and the chart's controls are whole and in view.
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
  workspaceApi,
} from '../support';

const DAY = 86_400_000;
let standin: StandinServer;
let app: ShellApp;
const page = (): Page => app.page;
const day = (offset: number) => new Date(Math.floor(Date.now() / DAY) * DAY + offset * DAY).toISOString();

// A bar begun long before the timeline opens (its start under the issue column), one around
// today and one ahead.
const PLAN: Array<[string, string, number, number]> = [
  ['Rewrite the sync engine for offline use', 'in_progress', -60, 40],
  ['Beta feedback round', 'todo', -3, 20],
  ['Crash reporting opt-in', 'backlog', 6, 30],
];

/** What of the chart is cut or out of view, each as a line naming it; empty when all is whole. */
function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const area = document.querySelector<HTMLElement>('[data-slot="gantt-scroll"]')!;
    const axis = document.querySelector<HTMLElement>('[data-slot="gantt-axis"]')!;
    const box = area.getBoundingClientRect();
    const edge = axis.previousElementSibling!.getBoundingClientRect().right;
    const right = box.left + area.clientWidth;
    if (right - edge < 150) out.push(`the timeline is ${Math.round(right - edge)} px wide`);

    const labels = [...axis.querySelectorAll<HTMLElement>('[data-day] span')].map((el) => ({
      text: el.textContent,
      box: el.getBoundingClientRect(),
    }));
    for (const label of labels)
      if (label.box.left < edge - 0.5 && label.box.right > edge + 0.5) out.push(`the day label "${label.text}" is cut by the issue column`);
    const whole = labels.filter((label) => label.box.left >= edge - 0.5 && label.box.right <= right + 0.5);
    // A month zoom names one day a month: a narrow timeline holds one of them.
    if (whole.length < 1) out.push('no whole day label in view');

    // A month's name in view is whole; the month the timeline opens in is named beside the
    // issue column where the part of it in view has room for its name.
    for (const name of axis.querySelectorAll<HTMLElement>('[data-slot="gantt-month"] > span')) {
      const b = name.getBoundingClientRect();
      const shown = getComputedStyle(name).visibility !== 'hidden' && name.textContent && b.right > edge && b.left < right;
      if (shown && (b.left < edge - 0.5 || name.scrollWidth > name.clientWidth + 1))
        out.push(`the month name "${name.textContent}" is cut`);
    }
    const month = [...axis.querySelectorAll<HTMLElement>('[data-slot="gantt-month"]')].find((block) => {
      const b = block.getBoundingClientRect();
      return b.left <= edge + 0.5 && b.right > edge + 0.5;
    });
    const name = month?.querySelector('span');
    if (month && name && Math.min(month.getBoundingClientRect().right, right) - edge >= name.scrollWidth) {
      const b = name.getBoundingClientRect();
      if (getComputedStyle(name).visibility === 'hidden' || b.left < edge - 0.5 || b.right > right + 0.5)
        out.push(`the first month's name "${name.textContent}" is not in view`);
    }

    for (const bar of document.querySelectorAll<HTMLElement>('[data-slot="gantt-bar"]')) {
      const b = bar.getBoundingClientRect();
      const shown = Math.min(b.right, right) - Math.max(b.left, edge);
      const title = bar.querySelector('span')?.getBoundingClientRect();
      if (shown >= 80 && (!title || title.left < edge - 0.5))
        out.push(`the bar "${bar.getAttribute('aria-label')}" hides its title under the issue column`);
    }

    const today = document.querySelector('[data-slot="gantt-today"]')!.getBoundingClientRect();
    if (today.left <= edge || today.left >= right) out.push('today is out of view');

    for (const row of document.querySelectorAll<HTMLElement>('[data-gantt-row] > a')) {
      const title = row.querySelectorAll('span')[1] as HTMLElement;
      if (title.clientWidth < 48) out.push(`the row title "${title.textContent}" has ${title.clientWidth} px`);
    }

    const toolbar = document.querySelector<HTMLElement>('[data-slot="gantt-toolbar"]')!.getBoundingClientRect();
    for (const button of document.querySelectorAll<HTMLElement>('[data-slot="gantt-toolbar"] button')) {
      const b = button.getBoundingClientRect();
      if (b.left < toolbar.left - 0.5 || b.right > Math.min(toolbar.right, right) + 0.5)
        out.push(`"${button.textContent}" sticks out of the toolbar`);
    }
    return out;
  });
}

beforeAll(async () => {
  standin = await startStandinServer();
  const api = workspaceApi(standin, await standin.demoToken());
  const { projects } = await api<{ projects: Array<{ id: string; title: string }> }>('/api/projects');
  const projectId = projects.find((p) => p.title === 'Agent runtime')!.id;
  for (const [title, status, start, due] of PLAN) {
    await api('/api/issues', {
      method: 'POST',
      body: JSON.stringify({ title, status, project_id: projectId, start_date: day(start), due_date: day(due) }),
    });
  }
  app = await startSignedInApp({ label: 'gantt-beside-panel', standin });
  await sizeWindowContent(page(), { width: 1280, height: 800 });
  await openWorkspaceRoute(app, `projects/${projectId}`);
  await page()
    .locator('[data-slot="project-issues-header"] button', { hasText: /^(Board|List|Swimlane|Gantt)$/ })
    .click();
  await page().getByRole('menuitemradio', { name: 'Gantt' }).click();
  await page().waitForSelector('[data-slot="gantt"] [data-gantt-row]', { timeout: 20_000 });
  await settle(page());
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('the Gantt chart beside the project side panel', () => {
  it('at 1280×800 shows its labels and bar titles whole', async () => {
    expect(await page().locator('[data-slot="project-detail-sidebar"]').isVisible()).toBe(true);
    expect(await faults(page())).toEqual([]);
    await screenshotSettled(page(), 'gantt', 'beside-panel-1280');
  });

  it.each(['Week', 'Day', 'Month'])('at the smallest window keeps a readable timeline at %s zoom', async (zoom) => {
    await sizeWindowContent(page(), { width: 900, height: 600 });
    await page().getByRole('button', { name: zoom, exact: true }).click();
    await settle(page());
    await expect.poll(() => faults(page())).toEqual([]);
    await screenshotSettled(page(), 'gantt', `beside-panel-900-${zoom.toLowerCase()}`);
  });
});
