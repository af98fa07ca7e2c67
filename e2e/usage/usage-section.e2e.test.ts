// A runtime's usage section, on the runtime's route until its detail page holds it, through the
// real host against the stand-in, in the user's stored zone and in the machine's when none is
// stored: one 180-day request serves every period and both dimensions;
// the heatmap, the costs by agent and by model and the breakdown table show the runtime's rows;
// a price typed in the dialog changes every figure without a request and is still there after a
// restart.
import type { RuntimeUsageRow } from '@ondix/core';
import { fmtMoney, formatCents } from '@ondix/views/runtimes/display';
import { estimateCost } from '@ondix/views/runtimes/pricing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp } from '../index';
import {
  screenshotBothThemes,
  settle,
  SHELL,
  signInDirectly,
  startSignedInApp,
  startStandinServer,
  workspaceApi,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'usage';
/**
 * Stored for the user in beforeAll and used for the dates worked out here, so the window and the
 * tests cut their periods at the same midnight, whatever zone the machine is in.
 */
const ZONE = 'Europe/Berlin';
/**
 * Has to be a model that the seeded usage contains and the price list lacks: beforeAll picks the
 * runtime by it, and the notice, the $0.00 entry and the custom price are tested with it.
 */
const UNPRICED = 'claude-3-5-haiku-latest';

let standin: StandinServer;
let app: ShellApp;
let page: Page;
let runtimeId: string;
let rows: RuntimeUsageRow[];

const section = () => page.locator('[data-slot="usage-section"]');
/**
 * The value is the second span of the card whose text contains the label. The page is a parameter
 * because the restarted app and the windows of the later groups are read with it too.
 */
const tileValue = (p: Page, label: string) => p.locator('[data-slot="kpi-card"]', { hasText: label }).locator('span').nth(1).textContent();
/** The window's own usage requests: those after the test read the rows itself. */
let windowFrom = 0;
/**
 * The path is compared whole, so requests to longer paths such as /usage/by-agent are not counted.
 */
const usageRequests = () =>
  standin.server.requests.slice(windowFrom).filter((r) => r.method === 'GET' && r.path === `/api/runtimes/${runtimeId}/usage`);
const pressed = (name: string) => section().getByRole('group', { name }).locator('[aria-pressed="true"]').textContent();

/** Today and the `days` dates before it in the zone, as the section cuts its period. */
function periodRows(days: number): RuntimeUsageRow[] {
  // The en-CA format gives year-month-day, the form of the rows' dates, so they can be compared as
  // plain strings.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
  // Counting back from midnight UTC keeps daylight saving changes out of the subtraction. With
  // today the 15th and days 7 the start is the 8th, and as that day is included the period covers
  // eight dates.
  const start = new Date(Date.parse(`${today}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
  return rows.filter((r) => r.date >= start);
}
/** Days of the week under way before today in the zone: 0 on its Monday. */
function daysIntoWeek(): number {
  // The position in a list that begins on Monday is the number of days passed: Wednesday gives 2,
  // and periodRows(2) then covers Monday to Wednesday.
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, weekday: 'short' }).format(new Date());
  return ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(weekday);
}
/**
 * Uses the views' own estimateCost, so expected sums follow the price list and are not fixed
 * amounts. It runs in the test process, where a price typed in the window has no effect.
 */
const costOf = (list: RuntimeUsageRow[]) => list.reduce((sum, r) => sum + estimateCost(r), 0);

async function openSection(target: Page): Promise<void> {
  // The path goes in as an argument because the function runs in the page and cannot see this
  // file's variables.
  await target.evaluate(
    (path) => window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path } })),
    `/${standin.workspace.slug}/runtimes/${runtimeId}`,
  );
  await target.waitForSelector('[data-slot="usage-kpis"]', { timeout: 30_000 });
  // Needs a runtime whose cost chart has bars. For one without usage or without prices this wait
  // would time out, which is why the group on the section's states has its own open().
  await target.waitForSelector('[data-slot="usage-when-chart"] [data-slot="chart-bar"]', { timeout: 15_000 });
  // The bars grow in; pictures are taken once they stand.
  await target.waitForTimeout(700);
}

beforeAll(async () => {
  standin = await startStandinServer();
  const call = workspaceApi(standin, await standin.demoToken());
  // Stored before the app starts, so the window's first usage request can already carry this zone.
  await call('/api/me', { method: 'PATCH', body: JSON.stringify({ timezone: ZONE }) });
  // The runtime with the most usage, one of whose models has no price.
  ({ id: runtimeId } = standin.server.db
    .prepare(
      `SELECT runtime_id AS id FROM runtime_usage WHERE runtime_id IN (SELECT runtime_id FROM runtime_usage WHERE model = ?)
       GROUP BY runtime_id ORDER BY COUNT(*) DESC LIMIT 1`,
    )
    .get(UNPRICED) as { id: string });
  // The same days and zone as the window asks for, so these rows are the ones its figures have to
  // be made of.
  rows = await call<RuntimeUsageRow[]>(`/api/runtimes/${runtimeId}/usage?days=180&tz=${encodeURIComponent(ZONE)}`);
  windowFrom = standin.server.requests.length;
  app = await startSignedInApp({ label: AREA, standin });
  page = app.page;
});
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('the runtime usage section', () => {
  it('opens on 30 daily days from one 180-day request in the viewing zone', async () => {
    await openSection(page);
    // Comparing the whole list checks two things at once: there was exactly one request, and it
    // had these parameters and no others.
    expect(usageRequests().map((r) => Object.fromEntries(new URLSearchParams(r.query)))).toEqual([{ days: '180', tz: ZONE }]);
    expect(await tileValue(page, 'Cost · 30D')).toBe(fmtMoney(costOf(periodRows(30))));
    expect(await section().locator('[data-slot="unmapped-pricing-notice"]').textContent()).toContain(UNPRICED);
    await screenshotBothThemes(page, AREA, 'daily-cost');
  });

  it('switches dimension and period without asking the server for usage again', async () => {
    // Each step starts from the state the one before left, so their order matters. 30d carries
    // over from daily to weekly, 180d falls back to 30d on the way to daily, and 7d becomes 90d on
    // the way to weekly. The last step leaves the weeks over 90 days that the rest of this test
    // reads.
    for (const [control, button, expected] of [
      ['Dimension', 'Weekly', '30d'],
      ['Period', '180d', '180d'],
      ['Dimension', 'Daily', '30d'],
      ['Period', '7d', '7d'],
      ['Dimension', 'Weekly', '90d'],
    ] as const) {
      await section().getByRole('group', { name: control }).getByRole('button', { name: button, exact: true }).click();
      await settle(page);
      expect(await pressed('Period')).toBe(expected);
      // "180d" without its last letter gives 180, which serves both the tile's label and the cut
      // of the rows.
      const days = Number(expected.slice(0, -1));
      expect(await tileValue(page, `Cost · ${days}D`)).toBe(fmtMoney(costOf(periodRows(days))));
    }
    // Still the single request of the test before, so this count relies on that test having opened
    // the section.
    expect(usageRequests()).toHaveLength(1);

    // 90 days in weeks: 13 weeks, the one under way drawn at half strength unless today is its Sunday.
    await section().getByRole('button', { name: 'Tokens', exact: true }).click();
    // Counts the bars of the first series alone, which gives one for each week: 90 / 7 is 12.9, so
    // 13.
    const bars = section().locator('[data-slot="chart-series"]').first().locator('[data-slot="chart-bar"]');
    await expect.poll(() => bars.count()).toBe(13);
    const sunday = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, weekday: 'short' }).format(new Date()) === 'Sun';
    expect(await bars.last().getAttribute('fill-opacity')).toBe(sunday ? '1' : '0.5');
    // The seed ends yesterday, so on a Monday in the zone the week under way has no usage yet; in
    // the zone's first hours of a Tuesday it holds only the last hours of the seed's day, a sliver.
    if (periodRows(daysIntoWeek()).length > 0) {
      // Polled because the bars grow in from nothing. A bar without a box counts as height 0 and
      // is tried again.
      await expect.poll(async () => (await bars.last().boundingBox())?.height ?? 0).toBeGreaterThan(0);
    }
    // The whole band answers the pointer: one band right of the week before, at that bar's middle.
    const [before, prior] = [(await bars.nth(-2).boundingBox())!, (await bars.nth(-3).boundingBox())!];
    // With the last full bar at x 500, 30 wide, and the one before it at 460, a band is 40 and the
    // pointer goes to 500 + 15 + 40 = 555. Its height comes from the earlier bar, as the bar of
    // the current week may be too low to hit.
    await page.mouse.move(before.x + before.width / 2 + (before.x - prior.x), before.y + before.height / 2);
    const tooltip = section().locator('[data-slot="chart-tooltip"]');
    await tooltip.waitFor();
    // On a Sunday the week is complete and the tooltip has no partial note. On other days between
    // 1 and 6 of its 7 days have begun.
    expect(await tooltip.textContent()).toMatch(sunday ? /Total/ : /\(partial · [1-6] \/ 7 days\).*Cache read.*Total/);
    await screenshotBothThemes(page, AREA, 'weekly-tokens-tooltip');
    // Takes the pointer off the chart, so the tooltip does not stay open into the next steps.
    await page.mouse.move(2, 2);
    expect(usageRequests()).toHaveLength(1);
  });

  it('shows 26 weeks of daily cost as a heatmap with its insights', async () => {
    await section().getByRole('button', { name: 'Heatmap' }).click();
    const cells = section().locator('[data-slot="heatmap-cell"]');
    const count = await cells.count();
    // The last of the 26 weeks may have only begun: 25 × 7 + 1 = 176 cells on its first day, 26 ×
    // 7 = 182 on its last.
    expect(count).toBeGreaterThanOrEqual(176);
    expect(count).toBeLessThanOrEqual(182);
    const levels = await cells.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-level'))));
    // Compared as sets, so each of the five levels has to occur at least once, which needs seeded
    // costs that vary enough.
    expect(new Set(levels)).toEqual(new Set([0, 1, 2, 3, 4]));
    const insights = section().locator('[data-slot="usage-insight"]');
    // The number of cells counted above has to come back in the label of the total, so the sum and
    // the grid cover the same days.
    expect(await insights.allTextContents()).toEqual([
      expect.stringMatching(/^Busiest day[A-Z][a-z]{2} \d+\$/),
      expect.stringMatching(/^Most active weekday(Mon|Tue|Wed|Thu|Fri|Sat|Sun)avg \$/),
      expect.stringMatching(/^Quietest weekday(Mon|Tue|Wed|Thu|Fri|Sat|Sun)avg \$/),
      expect.stringMatching(new RegExp(`^${count}-day total\\$`)),
    ]);
    await cells.nth(count - 2).hover();
    expect(await section().locator('[data-slot="activity-heatmap"] [role="tooltip"]').textContent()).toMatch(
      /^\d{4}-\d\d-\d\d: (\$\d+\.\d\d|No activity)$/,
    );
    await screenshotBothThemes(page, AREA, 'heatmap');
    // A second press of the same button undoes the first, so the next test does not start in the
    // heatmap.
    await section().getByRole('button', { name: 'Heatmap' }).click();
  });

  it('ranks the period’s cost by agent and by model, every entry listed, and folds out the raw rows', async () => {
    // An earlier test left the section on weeks over 90 days. The dimension goes first because
    // changing it can change the period as well.
    await section().getByRole('group', { name: 'Dimension' }).getByRole('button', { name: 'Daily' }).click();
    await section().getByRole('group', { name: 'Period' }).getByRole('button', { name: '30d' }).click();
    const period = periodRows(30);
    const block = section().locator('[data-slot="usage-cost-by"]');
    const entries = block.locator('[data-slot="usage-cost-entry"]');

    const byAgent = await workspaceApi(
      standin,
      await standin.demoToken(),
    )<{ agent_id: string }[]>(`/api/runtimes/${runtimeId}/usage/by-agent?days=30&tz=${encodeURIComponent(ZONE)}`);
    // Archived agents are asked for too, since usage can belong to an agent that has since been
    // archived. An id without a name here is looked for as the id itself.
    const agentNames = new Map(
      (
        await workspaceApi(
          standin,
          await standin.demoToken(),
        )<{ id: string; name: string }[]>(`/api/agents?workspace_id=${standin.workspace.id}&include_archived=true`)
      ).map((a) => [a.id, a.name]),
    );
    const agentIds = new Set(byAgent.map((r) => r.agent_id));
    await expect.poll(() => entries.count()).toBe(agentIds.size);
    expect(await block.textContent()).toContain(`${agentIds.size} agent${agentIds.size === 1 ? '' : 's'} on this runtime`);
    const names = await entries.allTextContents();
    // Only the start is compared, because an entry's text goes on with its figures after the name.
    for (const id of agentIds) expect(names.some((text) => text.startsWith(agentNames.get(id) ?? id))).toBe(true);

    await block.getByRole('button', { name: 'By model' }).click();
    // Taken from the rows without regard to price, so the models that cost nothing must have an
    // entry as well.
    const models = [...new Set(period.map((r) => r.model))];
    await expect.poll(() => entries.count()).toBe(models.length);
    const shown = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-key')));
    expect(new Set(shown)).toEqual(new Set(models));
    const unpriced = entries.filter({ has: page.locator(`text="${UNPRICED}"`) });
    expect(await unpriced.textContent()).toContain('$0.00');

    await section().getByRole('button', { name: 'Daily breakdown table' }).click();
    const lines = section().locator('[data-slot="usage-breakdown-table"] [role="rowgroup"] [role="row"]');
    // The table has one line for each row of the period and does not merge rows of the same day.
    expect(await lines.count()).toBe(period.length);
    await section().locator('[data-slot="usage-breakdown"]').scrollIntoViewIfNeeded();
    await screenshotBothThemes(page, AREA, 'costs-and-breakdown');
  });

  it('prices an unpriced model: every figure follows without a request, and the price outlives a restart', async () => {
    // The test before scrolled down to the breakdown, so the pane goes back to its top before the
    // pictures.
    await page.locator('[data-tab-scroll-root]:visible').evaluate((el) => el.scrollTo(0, 0));
    const before = usageRequests().length;
    const period = periodRows(30);
    // Only input tokens are added up, because the dialog below gets a price for input and for
    // nothing else.
    const unpricedTokens = period.filter((r) => r.model === UNPRICED).reduce((s, r) => s + r.input_tokens, 0);
    await section().getByRole('button', { name: 'Set custom prices' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.locator(`[data-model="${UNPRICED}"]`).getByLabel('Input').fill('4');
    await screenshotBothThemes(page, AREA, 'custom-prices-dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Input at $4 per million: the cost, the model's list entry and the notice all follow.
    const priced = costOf(period) + (unpricedTokens * 4) / 1_000_000;
    await expect.poll(() => tileValue(page, 'Cost · 30D')).toBe(fmtMoney(priced));
    expect(await section().locator('[data-slot="unmapped-pricing-notice"]').count()).toBe(0);
    const entry = section().locator(`[data-slot="usage-cost-entry"][data-key="${UNPRICED}"]`);
    expect(await entry.textContent()).toContain(formatCents((unpricedTokens * 4) / 1_000_000));
    expect(usageRequests()).toHaveLength(before);
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'priced');

    // From here on the first window is gone, so later tests cannot use app or page. The new start
    // gets the same home directory and server, which is where a saved price can come back from.
    await app.quit();
    const restarted = await startApp({ label: `${AREA}-restart`, home: app.home, env: standin.hostEnv });
    try {
      // If the shell does not appear within 30 seconds the test signs in itself, so it checks that
      // the price was kept and does not depend on the session being kept too.
      await restarted.page
        .waitForSelector(SHELL, { timeout: 30_000 })
        .catch(async () => signInDirectly(restarted.page, await standin.demoToken()));
      await openSection(restarted.page);
      expect(await tileValue(restarted.page, 'Cost · 30D')).toBe(fmtMoney(priced));
      expect(await restarted.page.locator('[data-slot="unmapped-pricing-notice"]').count()).toBe(0);
    } finally {
      // afterAll does not know this second app, so it has to be stopped here even when an
      // expectation fails.
      await restarted.stop();
    }
  });
});

describe('the states of the section', () => {
  let quiet: ShellApp;
  let quietId: string;
  beforeAll(async () => {
    quiet = await startSignedInApp({ label: `${AREA}-states`, standin });
    // A runtime without any usage.
    ({ id: quietId } = standin.server.db
      .prepare(
        `SELECT id FROM runtimes WHERE workspace_id = ? AND id NOT IN (SELECT DISTINCT runtime_id FROM runtime_usage) ORDER BY name LIMIT 1`,
      )
      .get(standin.workspace.id) as { id: string });
  });
  afterAll(() => quiet?.close());

  // Only navigates. Each test waits for the state it expects, as the tiles and bars openSection
  // waits for need not appear.
  const open = (id: string) =>
    quiet.page.evaluate(
      (path) => window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path } })),
      `/${standin.workspace.slug}/runtimes/${id}`,
    );

  it('shows the placeholders while the usage loads, then the empty state of a runtime that has none', async () => {
    // Set up before the navigation, or the answer could arrive first and the placeholders be gone.
    // They stay until release().
    const held = standin.server.faults.hold({ method: 'GET', path: `/api/runtimes/${quietId}/usage` });
    await open(quietId);
    await held.reached;
    await quiet.page.locator('[data-slot="usage-skeleton"]').waitFor();
    await screenshotBothThemes(quiet.page, AREA, 'loading');
    held.release();
    await quiet.page.locator('[data-slot="usage-empty"]').waitFor();
    expect(await quiet.page.locator('[data-slot="usage-empty"]').textContent()).toBe('No usage data yet');
    await screenshotBothThemes(quiet.page, AREA, 'empty');
  });

  it('names the unpriced models where the cost chart has nothing to draw', async () => {
    const insert = standin.server.db.prepare(
      `INSERT INTO runtime_usage (id, workspace_id, runtime_id, agent_id, task_id, issue_id, provider, model,
         input_tokens, output_tokens, cache_read_tokens, cache_write_tokens, recorded_at)
       VALUES (?, ?, ?, (SELECT id FROM agents WHERE workspace_id = ? ORDER BY name LIMIT 1), NULL, '', 'claude', ?, 50000, 9000, 120000, 4000, ?)`,
    );
    // Leaves out quietId, whose runtime the test before relies on having no usage. The seed
    // therefore needs at least two such runtimes, or the destructuring fails.
    const { id: lonelyId } = standin.server.db
      .prepare(
        `SELECT id FROM runtimes WHERE workspace_id = ? AND id NOT IN (SELECT DISTINCT runtime_id FROM runtime_usage) AND id != ? ORDER BY name LIMIT 1`,
      )
      .get(standin.workspace.id, quietId) as { id: string };
    // Three rows for two models, on today and the two days before it. The large one comes twice,
    // so the texts below also check that each name is listed once and that the notice counts 2
    // models, not 3 rows.
    for (const [i, model] of ['acme-unlisted-large', 'acme-unlisted-small', 'acme-unlisted-large'].entries()) {
      insert.run(
        `seeded-unpriced-${i}`,
        standin.workspace.id,
        lonelyId,
        standin.workspace.id,
        model,
        new Date(Date.now() - i * 86_400_000).toISOString(),
      );
    }
    await open(lonelyId);
    const empty = quiet.page.locator('[data-slot="usage-chart-empty"]');
    await empty.waitFor({ timeout: 30_000 });
    expect(await empty.textContent()).toContain('Tokens recorded but pricing missing for:acme-unlisted-large, acme-unlisted-small');
    expect(await tileValue(quiet.page, 'Cost · 30D')).toBe('$0.00');
    expect(await quiet.page.locator('[data-slot="unmapped-pricing-notice"]').textContent()).toContain('2 models have no maintained price');
    await screenshotBothThemes(quiet.page, AREA, 'pricing-missing');
  });
});

describe('with no stored zone and the machine in Los Angeles', () => {
  const LA = 'America/Los_Angeles';
  let la: ShellApp;
  beforeAll(async () => {
    la = await startSignedInApp({ label: `${AREA}-los-angeles`, env: { TZ: LA } });
  });
  afterAll(() => la?.close());

  it('asks for the days of the machine zone and cuts the period there', async () => {
    const own = la.standin;
    const { id } = own.server.db
      .prepare('SELECT runtime_id AS id FROM runtime_usage GROUP BY runtime_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as { id: string };
    // Marks the end of the log before the navigation, so only requests made from here on are
    // compared.
    const from = own.server.requests.length;
    await la.page.evaluate(
      (path) => window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path } })),
      `/${own.workspace.slug}/runtimes/${id}`,
    );
    await la.page.waitForSelector('[data-slot="usage-kpis"]', { timeout: 30_000 });
    const asked = own.server.requests.slice(from).filter((r) => r.path === `/api/runtimes/${id}/usage`);
    expect(asked.map((r) => Object.fromEntries(new URLSearchParams(r.query)))).toEqual([{ days: '180', tz: LA }]);
    const laRows = await workspaceApi(own, await own.demoToken())<RuntimeUsageRow[]>(`/api/runtimes/${id}/usage?days=180&tz=${LA}`);
    // The same cut as periodRows, which is bound to the other zone and other rows. At 03:00 UTC on
    // the 15th it is still the 14th in Los Angeles, so the period starts a day earlier than in
    // Berlin.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: LA }).format(new Date());
    const start = new Date(Date.parse(`${today}T00:00:00Z`) - 30 * 86_400_000).toISOString().slice(0, 10);
    expect(await tileValue(la.page, 'Cost · 30D')).toBe(fmtMoney(costOf(laRows.filter((r) => r.date >= start))));
  });
});
