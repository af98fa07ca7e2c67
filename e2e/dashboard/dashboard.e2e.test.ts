// The workspace usage dashboard through the real host against the stand-in, in two viewing
// zones: the user's stored zone, and none with the machine in Los Angeles. Project, dimension
// and period each ask the server again with their parameters; the tiles, every trend metric and
// the leaderboard's sorts show the server's records; weekly charts mark the week under way; a
// failed load offers a retry.
import type { DashboardAgentRunTimeRow, DashboardRunTimeDailyRow, DashboardUsageByAgentRow, DashboardUsageDailyRow } from '@ondix/core';
import { fmtMoney, formatTokens } from '@ondix/views/runtimes/display';
import { estimateCost } from '@ondix/views/runtimes/pricing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

/**
 * Names the app's run and groups this file's screenshots.
 */
const AREA = 'dashboard';
/**
 * The keys are used as names throughout: `Endpoint` is derived from them, and the tests loop over
 * them to check the four requests alike. An endpoint added here is therefore expected in those
 * loops too.
 */
const ENDPOINTS = {
  daily: '/api/dashboard/usage/daily',
  runTimeDaily: '/api/dashboard/runtime/daily',
  byAgent: '/api/dashboard/usage/by-agent',
  agentRunTime: '/api/dashboard/agent-runtime',
} as const;
type Endpoint = keyof typeof ENDPOINTS;

/** The query of each dashboard request since `from`, per endpoint. */
function dashboardQueries(standin: StandinServer, from: number): Record<Endpoint, URLSearchParams[]> {
  // `from` is the length of the request log noted before an action, so the slice holds what came
  // after it.
  const recorded = standin.server.requests.slice(from);
  // An endpoint that was not asked still gets an empty list, which lets a test expect `[]` for it.
  // The cast restores the key names that `Object.fromEntries` loses.
  return Object.fromEntries(
    Object.entries(ENDPOINTS).map(([name, path]) => [
      name,
      recorded.filter((r) => r.method === 'GET' && r.path === path).map((r) => new URLSearchParams(r.query)),
    ]),
  ) as Record<Endpoint, URLSearchParams[]>;
}

/**
 * As a plain object the parameters can be compared without regard to their order in the address.
 */
const paramsOf = (q: URLSearchParams) => Object.fromEntries(q.entries());

/**
 * Asks the server directly for the figures the page should show. These calls go to the same
 * endpoints as the page's own, so a test takes its `dashboardQueries` before calling this.
 */
async function lists(standin: StandinServer, days: number, tz: string, projectId?: string) {
  const call = workspaceApi(standin, await standin.demoToken());
  // For 30 days in Tokyo this gives `?days=30&tz=Asia%2FTokyo`; the project is added only when one
  // is passed.
  const query = (d: number) => `?days=${d}&tz=${encodeURIComponent(tz)}${projectId ? `&project_id=${projectId}` : ''}`;
  return {
    daily: await call<DashboardUsageDailyRow[]>(`${ENDPOINTS.daily}${query(days)}`),
    byAgent: await call<DashboardUsageByAgentRow[]>(`${ENDPOINTS.byAgent}${query(days)}`),
    agentRunTime: await call<DashboardAgentRunTimeRow[]>(`${ENDPOINTS.agentRunTime}${query(days)}`),
    runTimeDaily: await call<DashboardRunTimeDailyRow[]>(`${ENDPOINTS.runTimeDaily}${query(days)}`),
  };
}

/**
 * The figure is the second `span` of a tile. The label includes the window, as in "Cost · 30D", so
 * a tile still labelled with another window does not match.
 */
const tileText = (page: Page, label: string) =>
  page.locator('[data-slot="kpi-card"]', { hasText: label }).locator('span').nth(1).textContent();
const trend = (page: Page) => page.locator('[data-slot="dashboard-trend"]');
const board = (page: Page) => page.locator('[data-slot="dashboard-leaderboard"]');
const header = (page: Page) => page.locator('[data-slot="dashboard-page"] > header');

/** The tiles and the trend have drawn (a chart, or its empty state), and the bars stand. */
async function waitForFigures(page: Page): Promise<void> {
  // The tiles come first with the longer limit, since they wait for the server's answers; the
  // trend is then given less. The fixed pause at the end leaves time for the bars to grow to their
  // height.
  await page.waitForSelector('[data-slot="dashboard-kpis"]', { timeout: 30_000 });
  await page.waitForSelector('[data-slot="dashboard-trend"] :is([data-slot="chart-bar"], [data-slot="dashboard-trend-empty"])', {
    timeout: 15_000,
  });
  await page.waitForTimeout(700);
}

/** The bottom series' bars, one per category that has any of it. */
const baseBars = (page: Page) => trend(page).locator('[data-slot="chart-series"]').first().locator('[data-slot="chart-bar"]');

/** Hovers a category's bar (counted from the end) and reads the tooltip. */
async function tooltipOfBar(page: Page, fromEnd: number): Promise<string> {
  // `fromEnd` starts at 1 for the last bar: with 13 bars, 1 picks index 12 and 2 picks index 11.
  const bars = baseBars(page);
  const bar = bars.nth((await bars.count()) - fromEnd);
  // A chart drawn anew grows its bars in from nothing.
  await expect.poll(async () => (await bar.boundingBox())?.height ?? 0).toBeGreaterThan(2);
  // Measured after the bar has gained some height, because the pointer is aimed at its middle and
  // a bar of no height could not be hit.
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const tooltip = trend(page).locator('[data-slot="chart-tooltip"]');
  await tooltip.waitFor();
  return (await tooltip.textContent()) ?? '';
}

// These tests share one page and run in order. Each starts from the project, period and metric
// that the one before it left, so moving or skipping one changes what the next sees.
describe("in the user's stored zone", () => {
  const ZONE = 'Asia/Tokyo';
  let standin: StandinServer;
  let app: ShellApp;
  let page: Page;

  beforeAll(async () => {
    standin = await startStandinServer();
    // The zone is stored before the app starts, so the first load of the dashboard already finds
    // it.
    await workspaceApi(standin, await standin.demoToken())('/api/me', { method: 'PATCH', body: JSON.stringify({ timezone: ZONE }) });
    app = await startSignedInApp({ label: AREA, standin });
    page = app.page;
  });
  afterAll(async () => {
    await app?.close();
    await standin?.close();
  });

  it('opens on 30 days of all projects, asked for in the stored zone, with the tiles of that window', async () => {
    const from = standin.server.requests.length;
    // Holding the daily answer keeps the skeleton on screen long enough to be checked and
    // pictured. The hold has to be in place before the route opens, and `reached` confirms that
    // the request is really waiting.
    const held = standin.server.faults.hold({ method: 'GET', path: ENDPOINTS.daily });
    await openWorkspaceRoute(app, 'usage');
    await held.reached;
    await page.locator('[data-slot="dashboard-skeleton"]').waitFor();
    await screenshotBothThemes(page, AREA, 'loading');
    held.release();
    await waitForFigures(page);
    expect(await page.title()).toBe('Usage');
    const asked = dashboardQueries(standin, from);
    for (const name of Object.keys(ENDPOINTS) as Endpoint[]) {
      // The list must have exactly one entry, so a request sent twice, or first with another zone,
      // fails here.
      expect(asked[name].map(paramsOf)).toEqual([{ days: '30', tz: ZONE }]);
    }

    const data = await lists(standin, 30, ZONE);
    // A token count is the sum of four kinds: input, output, cache read and cache write. The
    // leaderboard test adds up the same four.
    const tokens = data.daily.reduce((s, r) => s + r.input_tokens + r.output_tokens + r.cache_read_tokens + r.cache_write_tokens, 0);
    // The cost is estimated for each row and rounded once, by `fmtMoney`, after the sum.
    const cost = data.daily.reduce((s, r) => s + estimateCost(r), 0);
    const runs = data.agentRunTime.reduce((s, r) => s + r.task_count, 0);
    const failed = data.agentRunTime.reduce((s, r) => s + r.failed_count, 0);
    expect(await tileText(page, 'Cost · 30D')).toBe(fmtMoney(cost));
    expect(await tileText(page, 'Tokens · 30D')).toBe(formatTokens(tokens));
    expect(await tileText(page, 'Tasks · 30D')).toBe(String(runs));
    expect(await page.locator('[data-slot="kpi-card"]', { hasText: 'Tasks · 30D' }).textContent()).toContain(`${failed} failed`);
    expect(await page.locator('[data-slot="kpi-card"]', { hasText: 'Run time · 30D' }).textContent()).toContain(`Across ${runs} tasks`);
    await screenshotBothThemes(page, AREA, 'daily-tokens');
  });

  it('draws every trend metric with its title and tooltip', async () => {
    // Tokens comes last on purpose of order: it leaves the trend on the metric whose title,
    // "Weekly tokens", a later test expects. The third value says whether the tooltip has a
    // "Total" line, which run time lacks.
    for (const [metric, title, total] of [
      ['Cost', 'Daily cost', true],
      ['Time', 'Daily run time', false],
      ['Tasks', 'Daily tasks', true],
      ['Tokens', 'Daily tokens', true],
    ] as const) {
      await trend(page).getByRole('button', { name: metric, exact: true }).click();
      // Waiting for the title before counting bars makes sure the new metric's chart is the one
      // being counted.
      await expect.poll(() => trend(page).locator('h2').textContent()).toBe(title);
      await expect.poll(() => trend(page).locator('[data-slot="chart-bar"]').count()).toBeGreaterThan(0);
      const text = await tooltipOfBar(page, 2);
      expect(text.includes('Total')).toBe(total);
      if (metric === 'Cost') expect(text).toMatch(/\$\d+\.\d\d Input/);
      if (metric === 'Time') expect(text).toMatch(/(\d+[smhd] ?)+ Run time|<1m Run time/);
      if (metric === 'Cost') await screenshotBothThemes(page, AREA, 'daily-cost-tooltip');
      // Moves the pointer off the chart so that this tooltip is not still open when the next
      // metric is drawn.
      await page.mouse.move(2, 2);
    }
  });

  it('sorts the leaderboard by each metric, names every agent from the cached list', async () => {
    const data = await lists(standin, 30, ZONE);
    // Archived agents are included, as they can still have usage in the window and then need a
    // name.
    const agents = await workspaceApi(
      standin,
      await standin.demoToken(),
    )<{ id: string; name: string }[]>(`/api/agents?workspace_id=${standin.workspace.id}&include_archived=true`);
    const names = new Map(agents.map((a) => [a.id, a.name]));
    // An agent may have several usage rows, so they are added up. Run time is taken as one row per
    // agent and goes straight into a map below.
    const tokensOf = new Map<string, number>();
    for (const r of data.byAgent)
      tokensOf.set(
        r.agent_id,
        (tokensOf.get(r.agent_id) ?? 0) + r.input_tokens + r.output_tokens + r.cache_read_tokens + r.cache_write_tokens,
      );
    const secondsOf = new Map(data.agentRunTime.map((r) => [r.agent_id, r.total_seconds]));
    const rows = () => board(page).locator('[data-slot="leaderboard-row"]');
    const order = () => rows().evaluateAll((els) => els.map((el) => el.getAttribute('data-agent-id')!));

    // The count is the union of both lists: with usage for A and B and run time for B and C, the
    // board would show 3 agents.
    expect(await board(page).textContent()).toContain(`${new Set([...tokensOf.keys(), ...secondsOf.keys()]).size} agents`);
    const byTokens = await order();
    // Compares the values and not the ids, so agents with equal totals may stand in either order.
    // An agent without usage counts as 0 and belongs at the end.
    expect(byTokens.map((id) => tokensOf.get(id) ?? 0)).toEqual([...byTokens.map((id) => tokensOf.get(id) ?? 0)].sort((a, b) => b - a));
    const firstName = await rows().first().locator('td').first().textContent();
    // An agent the list does not know is shown by its id.
    expect(firstName).toBe(names.get(byTokens[0]!) ?? byTokens[0]);
    const before = standin.server.requests.length;

    await board(page).getByRole('button', { name: 'Time', exact: true }).click();
    const byTime = await order();
    expect(byTime.map((id) => secondsOf.get(id) ?? 0)).toEqual([...byTime.map((id) => secondsOf.get(id) ?? 0)].sort((a, b) => b - a));
    const tasksCell = (i: number) => rows().nth(i).locator('td').nth(5).textContent();
    await board(page).getByRole('button', { name: 'Tasks', exact: true }).click();
    // The number of tasks is read from the sixth cell of each row, and the cost further down from
    // the fourth. Both depend on the order of the table's columns.
    const counts = await Promise.all((await order()).map((_, i) => tasksCell(i).then(Number)));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    await board(page).getByRole('button', { name: 'Cost', exact: true }).click();
    const costs = await rows().evaluateAll((els) => els.map((el) => Number(el.querySelectorAll('td')[3]!.textContent!.replace('$', ''))));
    expect(costs).toEqual([...costs].sort((a, b) => b - a));
    // Sorting asks nothing of the server.
    expect(standin.server.requests.slice(before).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    await board(page).scrollIntoViewIfNeeded();
    await screenshotBothThemes(page, AREA, 'leaderboard-by-cost');
  });

  it("opens an agent's card from its leaderboard avatar after a pause on hover, and on keyboard focus", async () => {
    const row = board(page).locator('[data-slot="leaderboard-row"]').first();
    const name = (await row.locator('td').first().textContent())!;
    const avatar = row.locator('[data-slot="hover-card-trigger"]');
    const card = page.locator('[data-slot="hover-card-content"]');
    // Takes the pointer away from whatever the last test left it on, so that the hover below
    // begins on entering the avatar.
    await page.mouse.move(0, 0);
    const before = standin.server.requests.length;

    await avatar.hover();
    // The card must not be there yet after a quarter of a second; the wait that follows then lets
    // it appear.
    await page.waitForTimeout(250);
    expect(await card.count()).toBe(0);
    await card.waitFor();
    expect(await card.locator('[data-slot="agent-profile-card"]').textContent()).toContain(name);
    // Everything the card shows is in the caches the page already holds.
    expect(standin.server.requests.slice(before).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    await screenshotBothThemes(page, AREA, 'leaderboard-agent-card');

    await page.mouse.move(0, 0);
    await card.waitFor({ state: 'detached' });
    // Keyboard focus reaches the avatar of another row, whose card has not been mounted yet.
    const second = board(page).locator('[data-slot="leaderboard-row"]').nth(1);
    // The script focuses the first row's avatar and a real Tab press moves on from it. This also
    // shows that no other stop lies between the avatars of two neighbouring rows.
    await avatar.focus();
    await page.keyboard.press('Tab');
    expect(await second.locator('[data-slot="hover-card-trigger"]').evaluate((el) => el === document.activeElement)).toBe(true);
    await card.waitFor();
    expect(await card.textContent()).toContain((await second.locator('td').first().textContent())!);
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
  });

  it('narrows every figure to a project, with the project in every request', async () => {
    const projects = (
      await workspaceApi(standin, await standin.demoToken())<{ projects: { id: string; title: string }[] }>('/api/projects')
    ).projects;
    const project = projects.find((p) => p.title === 'Agent runtime')!;
    // Remembered before filtering, for two later checks: the project's cost must differ from it,
    // and returning to all projects must bring it back.
    const allCost = await tileText(page, 'Cost · 30D');
    const from = standin.server.requests.length;
    await header(page).locator('[data-slot="project-filter"]').click();
    await page.getByRole('option', { name: 'Agent runtime' }).click();
    await waitForFigures(page);
    const asked = dashboardQueries(standin, from);
    for (const name of Object.keys(ENDPOINTS) as Endpoint[]) {
      // The same single request per endpoint as on opening, now with the project's id beside the
      // days and the zone.
      expect(asked[name].map(paramsOf)).toEqual([{ days: '30', project_id: project.id, tz: ZONE }]);
    }
    const data = await lists(standin, 30, ZONE, project.id);
    expect(await tileText(page, 'Cost · 30D')).toBe(fmtMoney(data.daily.reduce((s, r) => s + estimateCost(r), 0)));
    // Without this check, a filter that was ignored by both the page and the server would still
    // pass the one above.
    expect(await tileText(page, 'Cost · 30D')).not.toBe(allCost);
    expect(await header(page).locator('[data-slot="project-filter"]').textContent()).toContain('Agent runtime');
    await screenshotBothThemes(page, AREA, 'project-agent-runtime');

    // A project without issues has no usage at all.
    await header(page).locator('[data-slot="project-filter"]').click();
    await page.getByRole('option', { name: 'Docs refresh' }).click();
    await page.locator('[data-slot="dashboard-empty"]').waitFor();
    expect(await page.locator('[data-slot="dashboard-empty"]').textContent()).toContain('No usage yet');
    await screenshotBothThemes(page, AREA, 'project-without-usage');

    // Back to all projects: the cached answers are still fresh, so nothing is asked again.
    const again = standin.server.requests.length;
    await header(page).locator('[data-slot="project-filter"]').click();
    await page.getByRole('option', { name: 'All projects' }).click();
    // Polled because the page switches back without a request that could be waited for.
    await expect.poll(() => tileText(page, 'Cost · 30D')).toBe(allCost);
    expect(dashboardQueries(standin, again).daily).toEqual([]);
  });

  it('switches to weeks: the charts fetch whole weeks, the tiles keep the window, the week under way is marked', async () => {
    // The seeded history ends with yesterday's UTC day: in the first hours of a week in the zone,
    // the week under way would hold nothing to hover. A session a minute ago, as large as the
    // last seven days together, gives it a bar of the height of a whole week.
    const now = Date.now();
    // Adds up the last seven days into one row dated a minute ago. `MAX` merely picks one value
    // for each column that cannot be summed. With `GROUP BY`, a workspace without recent rows
    // would insert nothing, where a bare aggregate would insert a row of nulls. The times are ISO
    // strings in UTC, whose text order is their time order.
    standin.server.db
      .prepare(
        `INSERT INTO runtime_usage (id, workspace_id, runtime_id, agent_id, task_id, issue_id, provider, model,
           input_tokens, output_tokens, cache_read_tokens, cache_write_tokens, recorded_at)
         SELECT 'week-under-way', workspace_id, MAX(runtime_id), MAX(agent_id), NULL, '', MAX(provider), MAX(model),
           SUM(input_tokens), SUM(output_tokens), SUM(cache_read_tokens), SUM(cache_write_tokens), ?
         FROM runtime_usage WHERE workspace_id = ? AND recorded_at >= ? GROUP BY workspace_id`,
      )
      .run(new Date(now - 60_000).toISOString(), standin.workspace.id, new Date(now - 7 * 86_400_000).toISOString());
    const from = standin.server.requests.length;
    await header(page).getByRole('button', { name: 'Weekly' }).click();
    await waitForFigures(page);
    let asked = dashboardQueries(standin, from);
    // The charts round the window up to whole weeks: 30 days need 5 weeks, so 35 days are asked
    // for.
    expect(asked.daily.map(paramsOf)).toEqual([{ days: '35', tz: ZONE }]);
    expect(asked.runTimeDaily.map(paramsOf)).toEqual([{ days: '35', tz: ZONE }]);
    // The leaderboard's window is unchanged and its answers still fresh.
    expect(asked.byAgent).toEqual([]);
    expect(asked.agentRunTime).toEqual([]);
    expect(await page.locator('[data-slot="kpi-card"]').first().textContent()).toContain('Cost · 30D');
    expect(await trend(page).locator('h2').textContent()).toBe('Weekly tokens');

    const more = standin.server.requests.length;
    await header(page).getByRole('button', { name: '90d' }).click();
    await waitForFigures(page);
    asked = dashboardQueries(standin, more);
    // 90 days need 13 weeks, so the charts ask for 91 days while the leaderboard below keeps to
    // exactly 90.
    expect(asked.daily.map(paramsOf)).toEqual([{ days: '91', tz: ZONE }]);
    expect(asked.agentRunTime.map(paramsOf)).toEqual([{ days: '90', tz: ZONE }]);
    // 13 weeks: one bar group per week of each series.
    await expect.poll(() => baseBars(page).count()).toBe(13);

    // On a Sunday the week that began on Monday has all 7 of its days and is no longer partial.
    // The weekday is taken in the user's zone, since the machine's may already differ.
    const sunday = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, weekday: 'short' }).format(new Date()) === 'Sun';
    const lastSegments = baseBars(page);
    const opacity = await lastSegments.last().getAttribute('fill-opacity');
    const firstOpacity = await lastSegments.first().getAttribute('fill-opacity');
    expect(firstOpacity).toBe('1');
    // The bar of the week under way is drawn at half strength; on a Wednesday, for example, its
    // tooltip would say "3 / 7 days".
    expect(opacity).toBe(sunday ? '1' : '0.5');
    const heading = await tooltipOfBar(page, 1);
    if (sunday) expect(heading).not.toContain('partial');
    else expect(heading).toMatch(/^[A-Z][a-z]{2} \d+ – [A-Z][a-z]{2} \d+ \(partial · [1-6] \/ 7 days\)/);
    await screenshotBothThemes(page, AREA, 'weekly-partial-tooltip');
    await page.mouse.move(2, 2);

    // Weekly 180 back to daily: the daily default.
    await header(page).getByRole('button', { name: '180d' }).click();
    await waitForFigures(page);
    await header(page).getByRole('button', { name: 'Daily' }).click();
    await waitForFigures(page);
    // The 180 days are not carried over to the daily view, which goes back to 30. The next test
    // begins from this state.
    expect(await header(page).locator('[aria-pressed="true"]').allTextContents()).toEqual(['Daily', '30d']);
  });

  it('shows a failed load as an error with retry, and the figures after it', async () => {
    // Both tries of the query fail: the client retries a read once.
    standin.server.faults.fail({
      method: 'GET',
      path: ENDPOINTS.byAgent,
      status: 500,
      body: { error: 'usage store unavailable' },
      times: 2,
    });
    // No earlier test has loaded 7 days, so nothing cached can answer and the request really meets
    // the fault.
    await header(page).getByRole('button', { name: '7d' }).click();
    const alert = page.locator('[data-slot="dashboard-error"] [role="alert"]');
    await alert.waitFor({ timeout: 30_000 });
    expect(await alert.textContent()).toContain("Couldn't load usage");
    // A failure must not pass for a result: neither tiles nor the message for an empty workspace
    // may stand beside the error.
    expect(await page.locator('[data-slot="dashboard-kpis"]').count()).toBe(0);
    expect(await page.getByText('No usage yet').count()).toBe(0);
    await screenshotBothThemes(page, AREA, 'load-error');
    // Both planned failures are used up by now, so this request gets a real answer.
    await alert.getByRole('button', { name: 'Retry' }).click();
    await waitForFigures(page);
    expect(await page.locator('[data-slot="kpi-card"]').first().textContent()).toContain('Cost · 7D');
  });
});

describe('with no stored zone and the machine in Los Angeles', () => {
  const ZONE = 'America/Los_Angeles';
  let app: ShellApp;

  beforeAll(async () => {
    app = await startSignedInApp({ label: `${AREA}-los-angeles`, env: { TZ: ZONE } });
  });
  afterAll(() => app?.close());

  it('counts the days in the machine zone', async () => {
    const { standin, page } = app;
    const me = await workspaceApi(standin, await standin.demoToken())<{ timezone: string | null }>('/api/me');
    // Null and an empty string both count as no stored zone.
    expect(me.timezone ?? '').toBe('');
    // Confirms that the page itself took over the machine's zone; otherwise the requests below
    // would prove nothing about it.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(ZONE);
    const from = standin.server.requests.length;
    await openWorkspaceRoute(app, 'usage');
    await waitForFigures(page);
    const asked = dashboardQueries(standin, from);
    for (const name of Object.keys(ENDPOINTS) as Endpoint[]) expect(asked[name].map(paramsOf)).toEqual([{ days: '30', tz: ZONE }]);

    // One day is today there alone.
    await header(page).getByRole('button', { name: '1d' }).click();
    // The `en-CA` format writes a date as year, month and day, such as 2024-03-09, which is the
    // form of the rows' `date`.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
    const data = await lists(standin, 1, ZONE);
    // `every` is true for an empty list, so this also holds early in the day, when nothing has
    // been recorded yet.
    expect(data.daily.every((r) => r.date === today) && data.runTimeDaily.every((r) => r.date === today)).toBe(true);
    // Whether today has records depends on the hour of the run, so the page is held to whichever
    // of the two states the server's answer calls for.
    if (Object.values(data).some((list) => list.length > 0)) {
      await waitForFigures(page);
      expect(await tileText(page, 'Cost · 1D')).toBe(fmtMoney(data.daily.reduce((s, r) => s + estimateCost(r), 0)));
    } else {
      await page.locator('[data-slot="dashboard-empty"]').waitFor();
    }
    // Back to the longer window, so the last picture shows a chart whatever the hour.
    await header(page).getByRole('button', { name: '30d' }).click();
    await waitForFigures(page);
    await settle(page);
    await screenshotBothThemes(page, AREA, 'los-angeles-daily');
  });
});
