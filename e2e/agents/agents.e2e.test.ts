// The agents page through the real host against the stand-in: the seeded agents with presence and
// sparklines, the scope kept per workspace across a reload, creating an agent with skills (and a
// skills refusal), model discovery that fails on a fast server clock, and the row actions.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  SHELL,
  startSignedInApp,
  waitForToast,
  type ShellApp,
} from '../support';

/**
 * The helpers below read these three when they are called, so none of them can run before
 * beforeAll has filled them in. The tests share one window and one server and run in order, and
 * several start from the state the one before left behind.
 */
let app: ShellApp;
let page: Page;
let ids: Record<string, string>;

const AREA = 'agents';
/**
 * Filters the server's log of requests, which spans the whole run. Callers therefore take the last
 * match or compare a count from before with one from after.
 */
const requestsTo = (method: string, path: RegExp) => app.standin.server.requests.filter((r) => r.method === method && path.test(r.path));
/**
 * The exact text match keeps a longer name that contains this one from matching. The locator is
 * resolved anew on each use, so it follows the table as it re-renders.
 */
const row = (name: string) => page.locator('tbody tr[data-slot="table-row"]', { has: page.getByText(name, { exact: true }) });
const dialog = () => page.getByRole('dialog');

/**
 * Asks the server directly as the demo user, so a test can check what was stored and not just what
 * the page shows. T is asserted, not checked; a failed answer throws with its path and status.
 */
async function apiGet<T>(path: string): Promise<T> {
  const res = await fetch(`${app.standin.url}${path}`, {
    headers: { authorization: `Bearer ${await app.standin.demoToken()}`, 'x-workspace-slug': app.standin.workspace.slug },
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Atlas is the sign that the list has loaded. It shows under "Mine" as well as "All", so this
 * works whichever scope is stored.
 */
async function openAgents(): Promise<void> {
  await openWorkspaceRoute(app, 'agents');
  await page.getByRole('heading', { name: 'Agents' }).waitFor();
  await row('Atlas').waitFor({ timeout: 20_000 });
  await settle(page);
}

async function chooseScope(scope: 'Mine' | 'All'): Promise<void> {
  // The button's name is the scope followed by a count, such as "All 6". Requiring the digits
  // leaves out buttons named plainly "All".
  await page
    .getByRole('button', { name: new RegExp(`^${scope}\\s*\\d+$`) })
    .first()
    .click();
  await settle(page);
}

beforeAll(async () => {
  app = await startSignedInApp({ label: 'agents' });
  page = app.page;
  ids = app.standin.server.seedIds;
});
// If start-up failed, app is still unset, and the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => app?.close());

describe('the agents page', () => {
  it('lists the seeded agents with presence, workload and a week of activity', async () => {
    // The zero count for Scout below doesn't wait for anything. It means something only because
    // Atlas's row has been seen by then; on a table still loading it would pass for the wrong
    // reason.
    await openAgents();
    // A workspace with nothing stored starts at "Mine": only the demo user's agents.
    expect(await row('Scout').count()).toBe(0);
    // The next test relies on this click: it expects to find "all" in storage.
    await chooseScope('All');
    await row('Scout').waitFor();
    const atlas = await row('Atlas').innerText();
    expect(atlas).toContain('Online');
    // The 2 running and 2 queued tasks read here are the ones the cancel test further down counts
    // on.
    expect(atlas).toMatch(/Working\s*2\/3 \+2q/);
    expect(await row('Scout').innerText()).toMatch(/Queued\s*2/);
    expect(await row('Sentinel').innerText()).toContain('Offline');
    // Each active agent draws its seven days; Atlas ran every day of the week.
    expect(await row('Atlas').locator('svg[aria-hidden="true"] rect').count()).toBeGreaterThan(7);
    await row('Atlas').locator('svg[width="64"]').hover();
    await page.getByText(/^\d+ runs · \d+ failed \(\d+%\)$/).waitFor();
    // Takes the pointer off the sparkline so that the hover summary isn't held open in the
    // screenshots.
    await page.mouse.move(0, 0);
    await screenshotBothThemes(page, AREA, 'list');
  });

  it('keeps the scope per workspace across a reload', async () => {
    const stored = await page.evaluate((slug) => localStorage.getItem(`corvane_agents_view:${slug}`), app.standin.workspace.slug);
    // With nothing stored, getItem gives null and JSON.parse(null) is null again, so the failure
    // shows up in this comparison and not as a parse error.
    expect(JSON.parse(stored!)).toEqual({ state: { scope: 'all' }, version: 0 });
    await page.reload();
    await page.waitForSelector(SHELL, { timeout: 30_000 });
    await openAgents();
    // chooseScope isn't called after the reload, so Scout, who is missing under "Mine", can appear
    // only if the stored scope was read back.
    await row('Scout').waitFor();
    expect(
      await page
        .getByRole('button', { name: /^All\s*\d+$/ })
        .first()
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('"New agent" creates with the form’s body, attaches the skills and opens the agent', async () => {
    await page.getByRole('button', { name: 'New agent' }).first().click();
    // The padding is deliberate: the request body checked below must hold "Researcher" without the
    // spaces.
    await dialog().getByLabel('Name').fill('  Researcher  ');
    await dialog().getByLabel('Description').fill('Reads papers and sums them up');
    await dialog().getByRole('button', { name: 'Click to write instructions…' }).click();
    // The editor is made after its first render and takes the focus then; keys before that go nowhere.
    await page.waitForFunction(() => document.activeElement?.classList.contains('ProseMirror') === true);
    await page.keyboard.type('Summarise each paper in five lines.');
    await dialog().getByRole('button', { name: 'Collapse' }).click();
    // Once collapsed, the button is named after the text typed, which shows that the editor's
    // content reached the form.
    await dialog().getByRole('button', { name: 'Summarise each paper in five lines.' }).waitFor();
    await dialog()
      .getByRole('button', { name: /Add skills from workspace/ })
      .click();
    // write-tests is ticked before code-review, the reverse of alphabetical order, so the check on
    // skill_ids can tell the order of ticking from a sorted list.
    await dialog()
      .getByRole('button', { name: /write-tests/ })
      .click();
    await dialog()
      .getByRole('button', { name: /code-review/ })
      .click();
    await screenshotBothThemes(page, AREA, 'create-dialog');
    await dialog().getByRole('button', { name: 'Create', exact: true }).click();

    // The slash at the end of the path prefix keeps the list's own tab from matching. The log is
    // read right after this wait, so the new agent's tab becoming active is what tells the test
    // that the create went through.
    await page.waitForSelector('[data-slot="tab-view"][data-active="true"][data-tab-path^="/demo/agents/"]', { state: 'attached' });
    const [create] = requestsTo('POST', /^\/api\/agents$/).slice(-1);
    // toEqual accepts no further key with a value, so this also shows that the skills don't travel
    // in the create request.
    expect(create!.body).toEqual({
      name: 'Researcher',
      description: 'Reads papers and sums them up',
      runtime_id: ids.runtimeId,
      visibility: 'workspace',
      instructions: 'Summarise each paper in five lines.',
    });
    const agents = await apiGet<{ id: string; name: string; skills: { name: string }[] }[]>('/api/agents');
    const skillIds = new Map((await apiGet<{ id: string; name: string }[]>('/api/skills')).map((skill) => [skill.name, skill.id]));
    const researcher = agents.find((agent) => agent.name === 'Researcher')!;
    // Attached after the create, in the order they were ticked.
    const [attach] = requestsTo('PUT', /^\/api\/agents\/[^/]+\/skills$/).slice(-1);
    expect(attach!.path).toBe(`/api/agents/${researcher.id}/skills`);
    expect(attach!.body).toEqual({ skill_ids: [skillIds.get('write-tests'), skillIds.get('code-review')] });
    // Sorted because only membership matters here; the order was checked on the request above.
    expect(researcher.skills.map((skill) => skill.name).sort()).toEqual(['code-review', 'write-tests']);
  });

  it('a refused skills attach keeps the agent and says so', async () => {
    await openAgents();
    app.standin.server.faults.fail({
      method: 'PUT',
      path: /^\/api\/agents\/[^/]+\/skills$/,
      status: 500,
      body: { error: 'skill store offline' },
    });
    await page.getByRole('button', { name: 'New agent' }).first().click();
    await dialog().getByLabel('Name').fill('Archivist');
    await dialog()
      .getByRole('button', { name: /Add skills from workspace/ })
      .click();
    await dialog()
      .getByRole('button', { name: /triage/ })
      .click();
    await dialog().getByRole('button', { name: 'Create', exact: true }).click();
    // The toast joins a fixed sentence with the error text from the refused answer, so this
    // wording has to match the body given to the fault.
    await waitForToast(page, 'Agent created, but failed to attach skills: skill store offline');
    await page.waitForSelector('[data-slot="tab-view"][data-active="true"][data-tab-path^="/demo/agents/"]', { state: 'attached' });
    await dismissToasts(page);
  });
});

describe('model discovery in the create dialog', () => {
  const runtimeTrigger = (name: RegExp) => dialog().getByRole('button', { name });

  // The trigger is named after the runtime it currently shows, so `from` must be the present
  // choice. The option is looked up on the whole page, which finds it even if the list is rendered
  // outside the dialog.
  async function chooseRuntime(from: RegExp, to: RegExp): Promise<void> {
    await runtimeTrigger(from).click();
    await page.getByRole('option', { name: to }).click();
  }

  async function closeDialog(): Promise<void> {
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog is gone, so that the next test's dialog() can't pick up one that is
    // still closing.
    await dialog().waitFor({ state: 'detached' });
  }

  it('polls while the runtime is silent and reports the failure once the server gives up', async () => {
    await openAgents();
    const server = app.standin.server;
    // A runtime no control has asked yet: an answer of the last minute would be reused.
    server.faults.relay({ runtimeId: ids.cloudRuntimeId!, kind: 'models', silent: true });
    // The stand-in's clock runs sixty times as fast, so its time limit passes in a second.
    const realNow = server.context.now;
    const base = Date.now();
    // Both clocks agree at base and drift apart from there: 500 ms later this one reads base +
    // 30,000 ms, and after one second base + 60,000 ms.
    server.context.now = () => new Date(base + (Date.now() - base) * 60).toISOString();
    try {
      const polls = () => requestsTo('GET', new RegExp(`^/api/runtimes/${ids.cloudRuntimeId}/models/`)).length;
      const before = polls();
      await page.getByRole('button', { name: 'New agent' }).first().click();
      await chooseRuntime(/Claude on demo-laptop/, /Cloud runner/);
      await dialog().getByText('discovery failed').waitFor({ timeout: 20_000 });
      // At least two reads are needed to show polling; a single one would also fit a dialog that
      // asks once and gives up.
      expect(polls() - before).toBeGreaterThan(1);
      const modelTrigger = dialog().getByRole('button', { name: /Default \(provider\)/ });
      await modelTrigger.click();
      await page.getByText('No models available.').waitFor();
      // The second click closes the list again, leaving the dialog's Cancel button free for
      // closeDialog.
      await modelTrigger.click();
      await page.getByText('No models available.').waitFor({ state: 'detached' });
    } finally {
      // The clock and the faults belong to the server the later tests share, so both are put back
      // even when an expectation above fails.
      server.context.now = realNow;
      server.faults.clear();
    }
    await closeDialog();
  });

  it('a runtime that keeps its own model shows why there is no choice', async () => {
    await page.getByRole('button', { name: 'New agent' }).first().click();
    await chooseRuntime(/Claude on demo-laptop/, /Hermes on lab-box/);
    const managed = dialog().getByText('Model selection is managed by this runtime.');
    await managed.waitFor({ timeout: 15_000 });
    await managed.scrollIntoViewIfNeeded();
    await screenshotBothThemes(page, AREA, 'create-managed-model');
    await closeDialog();
  });
});

describe('row actions', () => {
  async function menuOf(name: string, entry: string): Promise<void> {
    await row(name).getByRole('button', { name: 'Row actions' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  it('cancels all of an agent’s tasks after the confirmation', async () => {
    await openAgents();
    await menuOf('Atlas', 'Cancel all tasks');
    await page.getByText('Cancel all tasks for "Atlas"?').waitFor();
    expect(await page.getByRole('alertdialog').innerText()).toContain(
      'This will cancel 2 running + 2 queued tasks. Running tasks may take up to 5 seconds to fully halt. Cancelled tasks cannot be resumed.',
    );
    await screenshotBothThemes(page, AREA, 'cancel-confirmation');
    await page.getByRole('button', { name: 'Cancel all tasks' }).click();
    // The 4 is the 2 running plus the 2 queued tasks named in the confirmation.
    await waitForToast(page, 'Cancelled 4 tasks');
    await row('Atlas').getByText('Idle').waitFor({ timeout: 15_000 });
    await dismissToasts(page);
  });

  it('archives an agent, which then shows in the archived view, and restores it', async () => {
    await menuOf('Nova', 'Archive');
    await page.getByText('Archive "Nova"?').waitFor();
    // Without exact, a name matches as a substring in any case, so "Show archived" would fit as
    // well.
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    await waitForToast(page, 'Agent archived');
    await row('Nova').waitFor({ state: 'detached', timeout: 15_000 });
    // The two are Relic, which was archived already, and Nova.
    await page.getByRole('button', { name: /^Show archived \(2\) →$/ }).click();
    await row('Nova').waitFor();
    expect(await row('Relic').innerText()).toContain('Archived');
    await dismissToasts(page);
    await screenshotBothThemes(page, AREA, 'archived');
    await menuOf('Nova', 'Restore');
    await waitForToast(page, 'Agent restored');
    // The page is still on the archived view, so a restored agent leaves this table.
    await row('Nova').waitFor({ state: 'detached', timeout: 15_000 });
  });

  // A fresh page: no row's menu has been reached yet.
  describe('from the keyboard', () => {
    beforeAll(async () => {
      await page.reload();
      await page.waitForSelector(SHELL, { timeout: 30_000 });
      await openAgents();
      // Scout isn't among the demo user's own agents, so its row needs this scope.
      await chooseScope('All');
    });

    // Each key gets a row of its own, because a second press on the same row would no longer be
    // the first on that menu.
    it.each([
      { name: 'Atlas', key: 'Enter' },
      { name: 'Scout', key: 'Space' },
      { name: 'Sentinel', key: 'ArrowDown' },
    ])('the first $key on the focused menu button of $name opens its menu; Escape hands the focus back', async ({ name, key }) => {
      const button = row(name).getByRole('button', { name: 'Row actions' });
      // Focus is set directly, without a click, so that the key press is what opens the menu.
      await button.focus();
      await page.keyboard.press(key);
      await page.getByRole('menuitem', { name: 'Duplicate' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'Duplicate' }).waitFor({ state: 'detached' });
      // Read once, without polling, so it depends on the wait above for the menu to be gone.
      expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
    });
  });
});
