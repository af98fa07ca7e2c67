// The Gantt chart of a project through the real host: the project's scheduled issues at each
// zoom, markers for single dates, the show-completed choice, and screenshots per zoom.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
let api: ReturnType<typeof workspaceApi>;
let projectId: string;

/**
 * Rounds the current time down to midnight UTC before adding whole days, so the time of the run
 * doesn't shift a date: at 15:00 UTC on 10 May, day(-2) gives 8 May at 00:00 UTC.
 */
const day = (offset: number) => new Date(Math.floor(Date.now() / DAY) * DAY + offset * DAY).toISOString();

// A release plan around today: bars of every status, two markers, one pair of inverted dates.
const PLAN: Array<[string, string, number | null, number | null]> = [
  ['Design the sync protocol', 'done', -24, -12],
  ['Prototype the offline cache', 'in_review', -14, -2],
  ['Conflict resolution for edits', 'in_progress', -6, 9],
  ['Background upload queue', 'in_progress', -2, 14],
  ['Migrate settings storage', 'todo', 4, 18],
  ['Beta feedback round', 'todo', 12, 26],
  ['Crash reporting opt-in', 'backlog', 20, 34],
  ['Code freeze', 'todo', null, 28],
  ['Kick-off with the design team', 'blocked', -9, null],
  ['Release notes draft', 'backlog', 30, 22],
];

const screenshots = (name: string) => screenshotSettled(app.page, 'gantt', name);

beforeAll(async () => {
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  const { projects } = await api<{ projects: Array<{ id: string; title: string }> }>('/api/projects');
  projectId = projects.find((p) => p.title === 'Agent runtime')!.id;
  // The plan is stored before the app starts, so the chart finds these issues on its first load. A
  // null date is sent as null and not passed to day(), where it would count as offset 0, today.
  for (const [title, status, start, due] of PLAN) {
    await api('/api/issues', {
      method: 'POST',
      body: JSON.stringify({
        title,
        status,
        project_id: projectId,
        start_date: start === null ? null : day(start),
        due_date: due === null ? null : day(due),
      }),
    });
  }
  app = await startSignedInApp({ label: 'gantt', standin });
  // The project page shows its scheduled issues in the Gantt view of its issue views.
  await openWorkspaceRoute(app, `projects/${projectId}`);
  // The pattern takes any of the four view names, so the click works whichever view the button
  // currently names.
  await app.page.locator('[data-slot="project-issues-header"] button', { hasText: /^(Board|List|Swimlane|Gantt)$/ }).click();
  await app.page.getByRole('menuitemradio', { name: 'Gantt' }).click();
  await app.page.waitForSelector('[data-slot="gantt"]', { timeout: 20_000 });
  await settle(app.page);
});
afterAll(async () => {
  // Both are optional calls because a failed setup can leave either unset. The app closes first,
  // while the server it talks to is still up.
  await app?.close();
  await standin?.close();
});

describe('the project Gantt', () => {
  it('charts the open scheduled issues at week zoom, today in view', async () => {
    const scheduled = (
      await api<{ issues: Array<{ id: string; status: string }> }>(`/api/issues?project_id=${projectId}&scheduled=true&limit=500`)
    ).issues;
    // The expected count comes from the server, not from the plan's length, as the project may
    // hold other scheduled issues. Of the plan's ten, the done one drops out and nine stay, the
    // one with inverted dates among them.
    const open = scheduled.filter((i) => i.status !== 'done' && i.status !== 'cancelled');
    await expect.poll(() => app.page.locator('[data-gantt-row]').count()).toBe(open.length);
    // The plan gives two issues a single date, "Code freeze" and "Kick-off with the design team";
    // other issues of the project may add more.
    expect(await app.page.locator('[data-slot="gantt-marker"]').count()).toBeGreaterThanOrEqual(2);
    const today = await app.page.locator('[data-slot="gantt-today"]').boundingBox();
    const area = await app.page.locator('[data-slot="gantt-scroll"]').boundingBox();
    expect(today!.x).toBeGreaterThan(area!.x + 320);
    expect(today!.x).toBeLessThan(area!.x + area!.width);
    await screenshots('week');
  });

  it('switches to day and month zoom and keeps the choice', async () => {
    // Month comes last on purpose: the stored zoom checked after the loop is the one clicked last.
    for (const [label, width] of [
      ['Day', 36],
      ['Month', 6],
    ] as const) {
      await app.page.getByRole('button', { name: label, exact: true }).click();
      await settle(app.page);
      const cell = await app.page.locator('[data-slot="gantt-axis"] [data-day]').last().boundingBox();
      expect(Math.round(cell!.width)).toBe(width);
      await screenshots(label.toLowerCase());
    }
    // The key is found by its prefix alone. With no such entry the value is undefined, and
    // JSON.parse throws, which fails the test.
    const stored = await app.page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('project_issues_view:'))?.[1]);
    expect(JSON.parse(stored!).state.ganttZoom).toBe('month');
  });

  it('"Show completed" brings the done issues back', async () => {
    const before = await app.page.locator('[data-gantt-row]').count();
    await app.page.getByRole('button', { name: 'Show completed' }).click();
    await expect.poll(() => app.page.locator('[data-gantt-row]').count()).toBeGreaterThan(before);
    // The tests share one window, and the zoom test left it at Month.
    await app.page.getByRole('button', { name: 'Week', exact: true }).click();
  });
});
