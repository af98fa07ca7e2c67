// Swimlanes through the real host against the stand-in: each grouping drawn, a card dragged to
// another lane and status (one update with the lane's fields) and a lane dragged above another,
// under each grouping, and screenshots of the three groupings.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dragPointer,
  openWorkspaceRoute,
  screenshotSettled,
  settle,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
  workspaceApi,
} from '../support';

/**
 * All tests in the file share one server, one window and one signed-in API caller, so each test
 * starts from what the one before it left: the chosen grouping, the cards moved and the lane
 * order. They have to run in the order written.
 */
let standin: StandinServer;
let app: ShellApp;
let api: ReturnType<typeof workspaceApi>;

interface WireIssue {
  id: string;
  title: string;
  status: string;
  assignee_type: string | null;
  assignee_id: string | null;
  parent_issue_id: string | null;
}

/**
 * The server keeps every request since it started, so callers compare the count before and after a
 * drag instead of expecting one in total. The pattern takes a single segment after `/api/issues/`:
 * `/api/issues/abc` counts, `/api/issues/abc/comments` does not.
 */
const puts = () => standin.server.requests.filter((r) => r.method === 'PUT' && /^\/api\/issues\/[^/]+$/.test(r.path));
const laneKeys = (page: Page) =>
  page.locator('section[data-lane-key]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-lane-key')!));

/**
 * The point is in viewport pixels and nothing is scrolled here, so scroll first and measure
 * afterwards. `dy` counts down from the top edge, and 0 means the middle: for a box at y 300 with
 * height 80, no `dy` gives 340 and a `dy` of 14 gives 314.
 */
async function centre(page: Page, selector: string, dy = 0) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + (dy || box.height / 2) };
}

/**
 * `current` must be the grouping now in force, because the dropdown is found by the text it shows;
 * with another value the click finds nothing and times out.
 */
async function chooseGrouping(page: Page, current: string, next: string): Promise<void> {
  await page.locator('[data-slot="issues-header"]').getByRole('button', { name: 'Manual', exact: true }).click();
  await page.getByRole('dialog').locator('[data-slot="dropdown-menu-trigger"]', { hasText: current }).first().click();
  await page.getByRole('menuitemradio', { name: next }).click();
  // The dialog must be gone before the caller goes on, or it could cover the lanes to be dragged
  // or pictured.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await settle(page);
}

async function screenshots(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelector('[data-slot="swimlane"]')?.scrollTo(0, 0));
  await screenshotSettled(page, 'swimlanes', name);
}

beforeAll(async () => {
  // The server is started here and handed to the app because `api` and `puts` need it too. A
  // server handed in is not closed by `app.close()`, so `afterAll` closes it itself.
  standin = await startStandinServer();
  api = workspaceApi(standin, await standin.demoToken());
  app = await startSignedInApp({ label: 'swimlanes', standin });
  await openWorkspaceRoute(app, 'issues');
  await app.page.waitForSelector('[data-slot="board"]', { timeout: 20_000 });
  await app.page.getByRole('button', { name: 'Board', exact: true }).click();
  await app.page.getByRole('menuitemradio', { name: 'Swimlane' }).click();
  await app.page.waitForSelector('[data-slot="swimlane"]');
  await settle(app.page);
});
afterAll(async () => {
  // The app goes first, while its server still answers. The `?.` lets cleanup run when `beforeAll`
  // failed before setting one of them.
  await app?.close();
  await standin?.close();
});

/** The lanes a user can drag, in their order on screen. */
const movableLanes = async (page: Page, grouping: string) =>
  (await laneKeys(page)).filter((key) => key !== `${grouping}:none` && key !== `${grouping}:__orphans__`);

/** Drags the second movable lane above the first; the order on screen and the stored one follow. */
async function dragSecondLaneAbove(page: Page, grouping: string): Promise<void> {
  const [first, second] = await movableLanes(page, grouping);
  expect(second).toBeDefined();
  // Scrolling comes before both measurements, since it would shift any coordinates taken earlier.
  await page.locator(`section[data-lane-key="${second}"]`).scrollIntoViewIfNeeded();
  const from = await centre(page, `section[data-lane-key="${second}"] [data-slot="lane-header"]`);
  const to = await centre(page, `section[data-lane-key="${first}"] [data-slot="lane-header"]`);
  const before = puts().length;
  // The lane is held 200 px left of its header's middle. With the upper header centred at (600,
  // 300) the drag aims at (400, 296), and the last 2 px step of `dragPointer` lets go at y 298,
  // still in the header's upper half.
  await dragPointer(page, { x: from.x - 200, y: from.y }, { x: to.x - 200, y: to.y - 4 });
  await expect.poll(async () => (await movableLanes(page, grouping)).slice(0, 2)).toEqual([second, first]);
  // Lane order is view state, not an issue field.
  expect(puts().length).toBe(before);
}

/**
 * Collapses the pinned lane so the first movable lanes stand together, then drags a card of a
 * lower lane into the first lane's cell of its status: one update with that lane's field.
 */
async function dragCardToLaneAbove(page: Page, grouping: string, field: 'parent_issue_id' | 'project_id'): Promise<void> {
  const pinned = page.locator(`section[data-lane-key="${grouping}:none"]`);
  // The button toggles, so it is clicked only when the lane is open; a click on a collapsed lane
  // would open it.
  if ((await pinned.getByRole('button', { name: 'Toggle lane' }).getAttribute('aria-expanded')) === 'true') {
    await pinned.getByRole('button', { name: 'Toggle lane' }).click();
    await settle(page);
  }
  // Read after the collapse, which can bring further lanes into view and so into the page.
  const lanes = await movableLanes(page, grouping);
  const [upper] = lanes;
  // The card comes from a lower lane and heads no lane itself (a parent moved under its own child
  // would make a loop).
  const heads = new Set(lanes.map((key) => key.slice(grouping.length + 1)));
  const below = await page
    .locator(
      lanes
        .slice(1)
        .map((key) => `section[data-lane-key="${key}"] [data-cell-id] [data-issue-id]`)
        .join(', '),
    )
    .evaluateAll((nodes) =>
      nodes.map((n) => ({
        id: n.getAttribute('data-issue-id')!,
        status: n.closest('[data-cell-id]')!.getAttribute('data-cell-id')!.split(':').at(-1)!,
      })),
    );
  const moved = below.find((entry) => !heads.has(entry.id));
  expect(moved).toBeDefined();
  const { id: card, status } = moved!;
  // The lane key without its grouping prefix is the value the update must carry: `parent:abc` cut
  // after 7 characters leaves `abc`.
  const laneValue = upper!.slice(grouping.length + 1);
  // Straight up, in the card's own column: the drag stays clear of the area's edges.
  const target = `[data-cell-id="swim:${upper}:${status}"]`;
  await page.locator(`[data-issue-id="${card}"]`).scrollIntoViewIfNeeded();
  const before = puts().length;
  await dragPointer(page, await centre(page, `[data-issue-id="${card}"]`, 14), await centre(page, target));
  // The move is checked in three places: the request sent, the issue as the server now returns it,
  // and the card drawn in its new cell.
  await expect.poll(() => puts().length).toBe(before + 1);
  expect(puts().at(-1)!.body).toMatchObject({ [field]: laneValue, status });
  await expect.poll(async () => (await api<Record<string, unknown>>(`/api/issues/${card}`))[field]).toBe(laneValue);
  await page.locator(`${target} [data-issue-id="${card}"]`).waitFor();
  // The pinned lane is collapsed by now whatever its state at the start, so this click leaves it
  // open.
  await pinned.getByRole('button', { name: 'Toggle lane' }).click();
  await settle(page);
}

describe('swimlanes by assignee', () => {
  it('stand "Unassigned" first and one lane per assignee, every cell under its heading', async () => {
    const keys = await laneKeys(app.page);
    expect(keys[0]).toBe('assignee:none');
    // Lanes out of view are not mounted; scrolling down brings the demo user's lane.
    const mine = `section[data-lane-key="assignee:member:${standin.server.seedIds.demoUserId}"]`;
    // The polling does the scrolling: each try moves 400 px further down and counts again, until
    // the lane is mounted.
    await expect
      .poll(async () => {
        await app.page.locator('[data-slot="swimlane"]').evaluate((area) => area.scrollBy(0, 400));
        return app.page.locator(mine).count();
      })
      .toBe(1);
    await app.page.locator('[data-slot="swimlane"]').evaluate((area) => area.scrollTo(0, 0));
    await settle(app.page);
    const heading = await centre(app.page, '[data-heading="in_review"]');
    const cell = await app.page.locator('[data-cell-id$=":in_review"]').first().boundingBox();
    // Under one pixel of difference leaves room for fractional layout positions.
    expect(Math.abs(cell!.x + cell!.width / 2 - heading.x)).toBeLessThan(1);
    await screenshots(app.page, 'by-assignee');
  });

  it('a card dragged to another lane and status sends one update with the lane fields', async () => {
    const alice = standin.server.seedIds.aliceUserId!;
    const issues = (await api<{ issues: WireIssue[] }>('/api/issues?limit=200')).issues;
    const card = issues.find((i) => i.assignee_id === null && i.status === 'todo')!;
    const before = puts().length;
    const target = `[data-cell-id="swim:assignee:member:${alice}:in_progress"]`;
    await app.page.locator(target).scrollIntoViewIfNeeded();
    await dragPointer(app.page, await centre(app.page, `[data-issue-id="${card.id}"]`, 14), await centre(app.page, target));
    await expect.poll(() => puts().length).toBe(before + 1);
    expect(puts().at(-1)!.body).toMatchObject({ assignee_type: 'member', assignee_id: alice, status: 'in_progress' });
    await expect.poll(async () => (await api<WireIssue>(`/api/issues/${card.id}`)).assignee_id).toBe(alice);
    await app.page.locator(`${target} [data-issue-id="${card.id}"]`).waitFor();
  });

  it('a lane dragged above another takes its place', async () => {
    await dragSecondLaneAbove(app.page, 'assignee');
  });
});

describe('by parent', () => {
  it('parents head their lanes, their children beneath', async () => {
    await chooseGrouping(app.page, 'Assignee', 'Parent issue');
    // A lane other than the pinned one shows that the regrouping has been drawn.
    await app.page.waitForSelector('section[data-lane-key^="parent:"]:not([data-lane-key="parent:none"])');
    const issues = (await api<{ issues: WireIssue[] }>('/api/issues?limit=200')).issues;
    const child = issues.find((i) => i.parent_issue_id && i.status !== 'cancelled')!;
    await app.page.locator(`section[data-lane-key="parent:${child.parent_issue_id}"] [data-issue-id="${child.id}"]`).waitFor();
    await screenshots(app.page, 'by-parent');
  });

  it("a child dragged into another parent's lane sends one update with that parent", async () => {
    await dragCardToLaneAbove(app.page, 'parent', 'parent_issue_id');
  });

  it('a parent lane dragged above another takes its place', async () => {
    await dragSecondLaneAbove(app.page, 'parent');
  });
});

describe('by project', () => {
  // This has to run before the project lane drag below, which replaces the title order with the
  // user's own.
  it('"No project" first, then the projects by title', async () => {
    await chooseGrouping(app.page, 'Parent issue', 'Project');
    await app.page.waitForSelector('section[data-lane-key^="project:"]:not([data-lane-key="project:none"])');
    const titles = await app.page.locator('section[data-lane-key]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(titles[0]).toBe('No project');
    expect(titles.slice(1)).toEqual([...titles.slice(1)].sort((a, b) => a!.localeCompare(b!)));
    await screenshots(app.page, 'by-project');
  });

  it("a card dragged into another project's lane sends one update with that project", async () => {
    await dragCardToLaneAbove(app.page, 'project', 'project_id');
  });

  it('a project lane dragged above another takes its place', async () => {
    await dragSecondLaneAbove(app.page, 'project');
  });
});
