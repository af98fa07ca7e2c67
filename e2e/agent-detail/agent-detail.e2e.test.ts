// One agent's page through the real host against the stand-in: inspector edits as one-key
// writes and a refused one rolled back, the activity figures of a seeded history, the tasks
// tab's scopes, the configuration tabs, and what a plain member and a stranger to the agent see.
import type { Page } from 'playwright-core';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  signInDirectly,
  startSignedInApp,
  startStandinServer,
  DEMO_PASSWORD,
  type ShellApp,
  type StandinServer,
  dismissToasts,
  waitForToast,
} from '../support';

const AREA = 'agent-detail';
/**
 * Both lengths are in milliseconds, to be subtracted from Date.now().
 */
const DAY = 86_400_000;
const MINUTE = 60_000;

/**
 * Server, window and page are shared by the whole file. The tests run in order, and several
 * continue on the page, tab or agent name that the one before left behind.
 */
let standin: StandinServer;
let app: ShellApp;
let page: Page;
/**
 * The type promises every key, but a missing seed id is undefined at run time; hence the
 * assertions where an id is used.
 */
let ids: Record<string, string>;
/**
 * This and the next id are set by seedLedger during beforeAll, so they may be read inside tests
 * but not while the describe bodies run.
 */
let ledgerId: string;
let runningTaskId: string;
const seededIssues: Record<string, { id: string; identifier: string }> = {};

/**
 * A string must equal the whole path, while a pattern may match part of it. The order of the log
 * is kept, so at(-1) is the latest request and slice(before) gives those added since a count was
 * taken.
 */
const requestsTo = (method: string, path: string | RegExp) =>
  standin.server.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));

/**
 * Acts as demo unless a token is passed. For set-up and lookups only: any answer that is not a
 * success throws, so a broken preparation stops here instead of showing up as a puzzling page.
 */
async function call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${standin.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token ?? (await standin.demoToken())}`,
      'x-workspace-slug': standin.workspace.slug,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  // A 204 has no body, and parsing it would throw.
  return (res.status === 204 ? undefined : await res.json()) as T;
}

/**
 * Works for carol and the others only after beforeAll has copied demo's password hash to every
 * user.
 */
async function tokenOf(username: string): Promise<string> {
  const res = await fetch(`${standin.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`${username} sign-in answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** A history for a fresh agent: seven finished runs in 30 days (one failed, each a minute long) and one running, four older ones. */
async function seedLedger(): Promise<void> {
  const agent = await call<{ id: string }>('POST', '/api/agents', {
    name: 'Ledger',
    description: 'Keeps the books',
    runtime_id: ids.runtimeId,
    visibility: 'workspace',
  });
  ledgerId = agent.id;
  // Written by SQL because the runs need timestamps in the past. The issue id is a fixed empty
  // string in the statement, so run() passes eleven values for the twelve columns.
  const insert = standin.server.db.prepare(
    `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, dispatched_at, started_at,
       completed_at, failure_reason, trigger_summary) VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  // Takes an age, so a smaller number is a later moment: at(ago - 1_000) is one second after
  // at(ago).
  const at = (ago: number) => new Date(now - ago).toISOString();
  // Seven runs lie 1 to 7 days back and four lie 40 to 43 days back, outside the 30-day figures
  // but inside the full list of eleven.
  const finished = [1, 2, 3, 4, 5, 6, 7].map((day) => day * DAY).concat([40, 41, 42, 43].map((day) => day * DAY));
  finished.forEach((ago, i) => {
    // Index 2 is the run of three days ago, which keeps the failure among the five newest finished
    // runs.
    const status = i === 2 ? 'failed' : 'completed';
    // Each run is dispatched one second after its creation, started after two and completed a
    // minute later, which gives the average of 1m 00s checked below.
    insert.run(
      `ledger-${i}`,
      standin.workspace.id,
      ledgerId,
      ids.runtimeId,
      status,
      at(ago),
      at(ago - 1_000),
      at(ago - 2_000),
      at(ago - 2_000 - MINUTE),
      status === 'failed' ? 'timeout' : null,
      'Assigned on the board',
    );
  });
  runningTaskId = 'ledger-running';
  // Started 70 seconds ago with no completion time, so it counts as active and is not one of the
  // eleven finished runs.
  insert.run(runningTaskId, standin.workspace.id, ledgerId, ids.runtimeId, 'running', at(90_000), at(80_000), at(70_000), null, null, null);
}

/** Issues of Atlas for the tasks tab: one assigned, one it filed. */
async function seedAtlasIssues(): Promise<void> {
  seededIssues.assigned = await call('POST', '/api/issues', {
    title: 'Shard the audit log table',
    status: 'todo',
    assignee_type: 'agent',
    assignee_id: ids.agentId,
  });
  // Created through the API as demo, so the issue is not yet Atlas's. The update below rewrites
  // its creator to the agent, and leaving it unassigned keeps it out of the "Assigned" scope.
  seededIssues.created = await call('POST', '/api/issues', { title: 'Flaky retry in the webhook worker', status: 'in_review' });
  standin.server.db
    .prepare("UPDATE issues SET creator_type = 'agent', creator_id = ? WHERE id = ?")
    .run(ids.agentId, seededIssues.created.id);
}

beforeAll(async () => {
  standin = await startStandinServer();
  ids = standin.server.seedIds as Record<string, string>;
  // Every seeded person signs in with the demo password, past the onboarding.
  standin.server.db
    .prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = ?), onboarded_at = COALESCE(onboarded_at, ?)')
    .run(ids.demoUserId, new Date().toISOString());
  // Both histories are written before the app starts, so its first load already contains them.
  await seedLedger();
  await seedAtlasIssues();
  app = await startSignedInApp({ label: AREA, standin });
  page = app.page;
});
afterAll(async () => {
  // The app closes before the server it talks to. The optional calls cover a beforeAll that
  // stopped before setting one of them.
  await app?.close();
  await standin?.close();
});

// Hidden tabs stay mounted: every lookup is made inside the active one.
const activeTab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const pane = () => activeTab().locator('[data-slot="agent-overview-pane"]');
const inspector = () => activeTab().locator('[data-slot="agent-inspector"]');
/**
 * Matched exactly, so a tab whose name merely contains the given word is not chosen.
 */
const tab = (name: string) => pane().getByRole('tab', { name, exact: true });

async function openAgent(id: string, heading: string): Promise<void> {
  await openWorkspaceRoute(app, `agents/${id}`);
  // Waiting for the agent's own name keeps a test from reading the page of the agent shown before.
  // The name can stand in more than one heading, hence the first.
  await activeTab().getByRole('heading', { name: heading, exact: true }).first().waitFor({ timeout: 20_000 });
  await settle(page);
}

const agentPuts = (id: string) => requestsTo('PUT', `/api/agents/${id}`);

describe("an owner's agent", () => {
  it('shows the activity figures of its history and cancels a running task', async () => {
    await openAgent(ledgerId, 'Ledger');
    const figures = pane().locator('[data-slot="activity-30d"]');
    await figures.waitFor();
    const text = await figures.innerText();
    // Eight runs are the seven finished within 30 days and the running one. Seven of the eight did
    // not fail, which is 87.5 and rounds to 88; counting finished runs alone, six of seven, would
    // give 86.
    expect(text).toMatch(/8\s*runs/);
    expect(text).toContain('88% success');
    expect(text).toContain('avg 1m 00s');
    expect(text).toContain('1 failed');
    await pane().getByText('1 active task').waitFor();
    // The list starts with five of the eleven finished runs, the old ones included; the running
    // one is shown as active work instead.
    await pane().getByText('5 of 11').waitFor();
    // The failed run is the third newest, so it is already visible before "Show more" is pressed.
    expect(await pane().getByText('Task timed out').count()).toBe(1);
    await screenshotBothThemes(page, AREA, 'activity');

    await pane().getByRole('button', { name: 'Show more →' }).click();
    await pane().getByText('11 latest').waitFor();

    const running = pane().locator(`[data-slot="task-row"][data-status="running"]`);
    await running.hover();
    await running.getByRole('button', { name: 'Cancel task' }).click();
    await pane().getByText('No active work').waitFor({ timeout: 15_000 });
    // Exactly one request: a click that cancelled twice would fail here.
    expect(requestsTo('POST', `/api/tasks/${runningTaskId}/cancel`)).toHaveLength(1);
  });

  it('sends each inspector edit as a one-key write', async () => {
    await openAgent(ledgerId, 'Ledger');
    // The log also holds earlier writes to this agent, so only those after this count are
    // compared.
    const before = agentPuts(ledgerId).length;

    await inspector().getByRole('button', { name: 'Ledger' }).click();
    const rename = page.getByRole('textbox', { name: 'Rename agent' });
    // The outer spaces must be gone from the name that is sent, as the first body below shows.
    await rename.fill('  Bookkeeper  ');
    await rename.press('Enter');
    await activeTab().getByRole('heading', { name: 'Bookkeeper', exact: true }).first().waitFor();

    await inspector()
      .getByRole('button', { name: /Keeps the books/ })
      .click();
    const description = page.getByRole('textbox', { name: 'Edit description' });
    // The trailing space is deliberate: unlike the name, the description has to arrive exactly as
    // typed.
    await description.fill('Reconciles ledgers every night ');
    await description.press('Control+Enter');
    await description.waitFor({ state: 'detached' });

    await inspector()
      .getByRole('button', { name: /^Visibility · / })
      .click();
    // The page says "Personal", but the value sent is private.
    await page.getByRole('button', { name: /^Personal/ }).click();

    await inspector()
      .getByRole('button', { name: /^Concurrency · / })
      .click();
    const concurrency = page.getByLabel('Max concurrent tasks (1–50)');
    // One above the allowed range. Pressing Enter must send nothing: an accepted 51 would make a
    // fifth write and break the count of four below.
    await concurrency.fill('51');
    await concurrency.press('Enter');
    await concurrency.fill('4');
    await concurrency.press('Enter');
    await concurrency.waitFor({ state: 'detached' });
    await waitForToast(page, 'Agent updated');

    // Polled because the toast may belong to one of the earlier edits, so the last write need not
    // have been logged yet.
    await expect.poll(() => agentPuts(ledgerId).length - before, { timeout: 10_000 }).toBe(4);
    // Each body is compared whole, so a write that sent further fields of the agent along would
    // fail.
    expect(
      agentPuts(ledgerId)
        .slice(before)
        .map((r) => r.body),
    ).toEqual([
      { name: 'Bookkeeper' },
      { description: 'Reconciles ledgers every night ' },
      { visibility: 'private' },
      { max_concurrent_tasks: 4 },
    ]);
    await dismissToasts(page);
    await screenshotBothThemes(page, AREA, 'inspector');
  });

  it('puts back only the name when the server refuses a rename', async () => {
    // Prepared before the edit, so that the rename meets this refusal.
    standin.server.faults.fail({
      method: 'PUT',
      path: `/api/agents/${ledgerId}`,
      status: 409,
      body: { error: 'an agent named "Atlas" already exists' },
    });
    // The agent has this name only because the previous test renamed it.
    await inspector().getByRole('button', { name: 'Bookkeeper' }).click();
    const rename = page.getByRole('textbox', { name: 'Rename agent' });
    await rename.fill('Atlas');
    await rename.press('Enter');
    await waitForToast(page, 'an agent named "Atlas" already exists');
    // The popover keeps the draft for another try; the page shows the stored name again.
    expect(await rename.inputValue()).toBe('Atlas');
    await page.keyboard.press('Escape');
    await activeTab().getByRole('heading', { name: 'Bookkeeper', exact: true }).first().waitFor();
    // The description was changed in the previous test, so a rollback to an older copy of the
    // whole agent would lose it.
    expect(await inspector().innerText()).toContain('Reconciles ledgers every night');
    await dismissToasts(page);
  });

  it('lists the agent’s assigned issues and, on "Created", the ones it filed', async () => {
    await openAgent(ids.agentId!, 'Atlas');
    await tab('Tasks').click();
    await pane().getByText('Shard the audit log table').waitFor({ timeout: 15_000 });
    // The zero count has meaning because the assigned issue has already appeared; on a list still
    // loading it would pass by itself.
    expect(await pane().getByText('Flaky retry in the webhook worker').count()).toBe(0);
    await screenshotBothThemes(page, AREA, 'tasks');
    await pane().getByRole('button', { name: 'Created', exact: true }).click();
    await pane().getByText('Flaky retry in the webhook worker').waitFor();
    expect(await pane().getByText('Shard the audit log table').count()).toBe(0);
    // The chosen scope is kept in localStorage under the workspace's slug, so it outlasts this
    // view.
    const stored = await page.evaluate((slug) => localStorage.getItem(`corvane_actor_issues_view:${slug}`), standin.workspace.slug);
    expect(JSON.parse(stored!).state.scope).toBe('created');
    // Switches back so that the stored scope does not stay on "Created" for later visits.
    await pane().getByRole('button', { name: 'Assigned', exact: true }).click();
  });

  it('asks before leaving unsaved instructions', async () => {
    await tab('Instructions').click();
    const editor = pane().locator('.ProseMirror');
    await editor.click();
    // Moves the caret to the end of its line before typing, since the click may have put it in the
    // middle of a word.
    await page.keyboard.press('End');
    await page.keyboard.type(' Always run the tests.');
    await pane().getByText('Unsaved changes').waitFor();
    await tab('Skills').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Discard unsaved changes?').waitFor();
    await screenshotBothThemes(page, AREA, 'discard-guard');
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Keeping the edit must cancel the change of tab and leave the draft in the editor.
    expect(await editor.innerText()).toContain('Always run the tests.');
    await tab('Skills').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard changes' }).click();
    await pane().getByText('Workspace skills assigned to this agent.', { exact: false }).waitFor();
    // Looks through all the writes to this agent, not just the latest: the discarded draft must
    // not have been sent at any point.
    expect(requestsTo('PUT', `/api/agents/${ids.agentId}`).some((r) => 'instructions' in (r.body as object))).toBe(false);
  });

  it('removes a skill and adds one, sending the ordered ids', async () => {
    // Turns names into ids, so the expected bodies can be written with readable names whatever ids
    // the server gave out.
    const skills = new Map((await call<{ id: string; name: string }[]>('GET', '/api/skills')).map((s) => [s.name, s.id]));
    const put = `/api/agents/${ids.agentId}/skills`;
    await pane().getByRole('button', { name: 'Remove skill write-tests' }).click();
    await pane().locator('[data-slot="agent-skill"]', { hasText: 'write-tests' }).waitFor({ state: 'detached' });
    // The write carries the full remaining list rather than the removed id, so code-review alone
    // is left.
    expect(requestsTo('PUT', put).at(-1)!.body).toEqual({ skill_ids: [skills.get('code-review')] });

    await pane().getByRole('button', { name: 'Add skill' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: /triage/ }).click();
    await dialog.getByRole('button', { name: /write-tests/ }).click();
    await dialog.getByRole('button', { name: 'Add 2 skills' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The two picked skills follow the one that was kept; leaving code-review out of the body
    // would remove it.
    expect(requestsTo('PUT', put).at(-1)!.body).toEqual({
      skill_ids: [skills.get('code-review'), skills.get('triage'), skills.get('write-tests')],
    });
    // allInnerTexts does not wait, so the third row must be there before the texts are read.
    await pane().locator('[data-slot="agent-skill"]').nth(2).waitFor();
    expect(await pane().locator('[data-slot="agent-skill"]').allInnerTexts()).toEqual([
      expect.stringContaining('code-review'),
      expect.stringContaining('triage'),
      expect.stringContaining('write-tests'),
    ]);
    await screenshotBothThemes(page, AREA, 'skills');
  });

  it('reveals the environment, refuses a duplicate key, saves the whole map and masks it again', async () => {
    await tab('Environment').click();
    await pane().getByText('1 variable configured').waitFor();
    await pane().getByRole('button', { name: 'Reveal & edit' }).click();
    const values = pane().getByLabel('value', { exact: true });
    await values.first().waitFor();
    expect(await values.first().getAttribute('type')).toBe('password');
    // Exactly one request for the values so far, the one belonging to the reveal.
    expect(requestsTo('GET', `/api/agents/${ids.agentId}/env`)).toHaveLength(1);

    await pane().getByRole('button', { name: 'Add', exact: true }).click();
    const keys = pane().getByLabel('KEY', { exact: true });
    // Index 0 is the variable loaded from the server, and index 1 is the row just added.
    await keys.nth(1).fill('ANTHROPIC_BASE_URL');
    await values.nth(1).fill('https://proxy.internal');
    // An added row shows its value; loaded ones stay masked.
    expect(await values.nth(1).getAttribute('type')).toBe('text');

    // The spaces are part of the test: the key equals the loaded GITHUB_TOKEN only once they are
    // trimmed, and it must still count as a duplicate.
    await keys.nth(1).fill(' GITHUB_TOKEN ');
    await pane().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'Duplicate environment variable keys');
    // The clash has to be caught in the page, before anything is sent.
    expect(requestsTo('PUT', `/api/agents/${ids.agentId}/env`)).toHaveLength(0);

    await dismissToasts(page);
    await keys.nth(1).fill('ANTHROPIC_BASE_URL');
    await pane().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'Environment variables saved');
    // The untouched variable is sent back with its value beside the new one, as the write covers
    // the whole map.
    expect(requestsTo('PUT', `/api/agents/${ids.agentId}/env`).at(-1)!.body).toEqual({
      custom_env: { GITHUB_TOKEN: 'ghp_demo_not_real', ANTHROPIC_BASE_URL: 'https://proxy.internal' },
    });
    // After saving, the added row is masked as well, although it was readable while being typed.
    expect(await values.evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).type))).toEqual(['password', 'password']);
    await dismissToasts(page);
    // Taken clean: while the tab holds unsaved rows, Chromium here keeps painting the light colours
    // after the page has switched to dark.
    await screenshotBothThemes(page, AREA, 'environment');
  });

  it('saves custom arguments split on whitespace under the launch header', async () => {
    await tab('Custom Args').click();
    await pane().getByText('claude -p --output-format stream-json --verbose <your args>').waitFor();
    await pane().getByRole('button', { name: 'Add', exact: true }).click();
    // The field added last is the new one. Its text must become two arguments, with the outer and
    // repeated spaces leaving no empty ones.
    await pane().getByLabel('--flag value').last().fill('  --max-turns   12 ');
    await pane().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'Custom arguments saved');
    // The whole body is compared, so the arguments have to travel without any other setting of the
    // agent.
    expect(requestsTo('PUT', `/api/agents/${ids.agentId}`).at(-1)!.body).toEqual({ custom_args: ['--max-turns', '12'] });
    await dismissToasts(page);
  });

  it('refuses an MCP configuration that is not an object', async () => {
    await tab('MCP').click();
    const editor = pane().getByLabel('MCP config JSON editor');
    // Valid JSON but an array, so this tests the check on the shape and not the parser.
    await editor.fill('[{"command": "uvx"}]');
    await pane().getByText('MCP config must be a JSON object (e.g. {"mcpServers": …}).').waitFor();
    expect(await pane().getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    // fill replaces the whole text, so the same editor goes from refused to accepted and Save
    // becomes usable again.
    await editor.fill('{"mcpServers": {"fetch": {"command": "uvx", "args": ["mcp-server-fetch"]}}}');
    await pane().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, 'MCP config saved');
    // The configuration is sent as a parsed object, not as the text from the editor.
    expect(requestsTo('PUT', `/api/agents/${ids.agentId}`).at(-1)!.body).toEqual({
      mcp_config: { mcpServers: { fetch: { command: 'uvx', args: ['mcp-server-fetch'] } } },
    });
    await dismissToasts(page);
    await screenshotBothThemes(page, AREA, 'mcp');
  });

  it('shows an id that exists nowhere as not found', async () => {
    // Well formed as an id, so the page has to find out that no such agent exists instead of
    // rejecting the address.
    await openWorkspaceRoute(app, 'agents/00000000-0000-4000-8000-000000000000');
    await activeTab().getByText('This agent may have been archived or deleted.').waitFor({ timeout: 15_000 });
    await screenshotBothThemes(page, AREA, 'not-found');
  });
});

describe('a long name', () => {
  it('ends in an ellipsis inside the inspector at the smallest window, which does not scroll sideways', async () => {
    // Six characters and four times 25 make 106, cut to 100.
    const name = `Agent ${'with a name that goes on '.repeat(4)}`.slice(0, 100);
    const agent = await call<{ id: string }>('POST', '/api/agents', {
      name,
      description: '',
      runtime_id: ids.runtimeId,
      visibility: 'workspace',
    });
    try {
      // Ends with the normal size, where the inspector heading must still be cut but the crumb has
      // room for the whole name.
      for (const size of [{ width: 900, height: 600 }, WINDOW_CONTENT_SIZE]) {
        await sizeWindowContent(page, size);
        // Opened again after each resize, so the layout is measured after the page has settled at
        // that size.
        await openAgent(agent.id, name);
        const heading = inspector().getByRole('heading', { name, exact: true });
        const [fits, box] = await Promise.all([
          heading.evaluate((element) => ({
            cut: element.scrollWidth > element.clientWidth,
            ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
          })),
          inspector().evaluate((element) => {
            // The scrolling box the inspector sits in.
            let pane = element.parentElement!;
            // Climbs until an ancestor scrolls horizontally, or to the root if none does, because
            // overflow shows on that box and not on the inspector itself.
            while (!/auto|scroll/.test(getComputedStyle(pane).overflowX) && pane.parentElement) pane = pane.parentElement;
            return { sideways: pane.scrollWidth - pane.clientWidth, right: pane.getBoundingClientRect().right };
          }),
        ]);
        expect(fits).toEqual({ cut: true, ellipsis: true });
        // Where the crumb back to the list is cut, it ends in an ellipsis too: one drawn by a box
        // around its words, as a row draws none.
        const crumb = await activeTab()
          .locator('[data-slot="breadcrumb-header"] nav a')
          .first()
          .evaluate((link) => {
            // Finds the first element that directly holds visible text (node type 3), with the
            // link itself tried last. The ellipsis must be set on that element, as a wrapper
            // further out may not draw one for it.
            const words = [...link.querySelectorAll('*'), link].find((element) =>
              [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim()),
            )!;
            const style = getComputedStyle(words);
            // The overflow may show on the words or on the link around them, so either counts as
            // cut.
            const cut = words.scrollWidth > words.clientWidth || link.scrollWidth > link.clientWidth;
            // Gives 'whole' when nothing is cut, otherwise whether an ellipsis is really drawn. A
            // flex box is ruled out because text-overflow does not act on the text of its items.
            return cut ? style.textOverflow === 'ellipsis' && !style.display.includes('flex') : 'whole';
          });
        // At 900 pixels the crumb must be cut and end in an ellipsis. At the normal size it must
        // fit, so a result of false fails at both.
        expect(crumb).toBe(size.width === 900 ? true : 'whole');
        // One pixel is allowed for rounding.
        expect(box.sideways).toBeLessThanOrEqual(1);
        // The heading's right edge must stay within the scrolling box, so its ellipsis is visible
        // and not pushed out of sight.
        expect((await heading.boundingBox())!.x + (await heading.boundingBox())!.width).toBeLessThanOrEqual(box.right);
        await screenshotBothThemes(page, AREA, `long-name-${size.width}`);
      }
    } finally {
      await sizeWindowContent(page, WINDOW_CONTENT_SIZE);
    }
  });
});

describe('a plain member', () => {
  it("sees another owner's agent read-only, with the banner and the withheld MCP configuration", async () => {
    // Changes the user in the same window; the test after this one is also seen as carol.
    await signInDirectly(page, await tokenOf('carol'));
    await openAgent(ids.agentId!, 'Atlas');
    await activeTab()
      .getByText(/only .+ and workspace admins/)
      .waitFor();
    // The banner has appeared by now, so a missing button means read-only and not a page still
    // loading.
    expect(await inspector().getByRole('button', { name: 'Change avatar' }).count()).toBe(0);
    expect(
      await inspector()
        .getByRole('button', { name: /^Concurrency · / })
        .count(),
    ).toBe(0);
    await screenshotBothThemes(page, AREA, 'member-read-only');
    await tab('Environment').click();
    expect(await pane().getByRole('button', { name: 'Reveal & edit' }).count()).toBe(0);
    await tab('MCP').click();
    // Carol may learn that a configuration exists, such as the one saved in the MCP test above,
    // but not what it contains.
    await pane().getByText('Configured — hidden from your view').waitFor();
    await screenshotBothThemes(page, AREA, 'member-mcp-withheld');
  });

  it("is told a private agent of someone else's is not theirs to see", async () => {
    const privateId = ids.otherOwnersPrivateAgentId!;
    // A list that does not hold the agent, as a server gives to those it keeps it from.
    const listed = await call<{ id: string }[]>('GET', '/api/agents?include_archived=true', undefined, await tokenOf('carol'));
    // A prepared success rather than an error: carol's real list without the private agent. It is
    // good for 50 requests because the page may load the list more than once.
    standin.server.faults.fail({
      method: 'GET',
      path: '/api/agents',
      status: 200,
      body: listed.filter((agent) => agent.id !== privateId),
      times: 50,
    });
    try {
      await signInDirectly(page, await tokenOf('carol'));
      await openWorkspaceRoute(app, `agents/${privateId}`);
      await activeTab().getByText("You don't have access to this agent").waitFor({ timeout: 15_000 });
      // The page must also have asked for the agent by its id, and not have judged from the list
      // alone.
      expect(requestsTo('GET', `/api/agents/${privateId}`).length).toBeGreaterThan(0);
      await screenshotBothThemes(page, AREA, 'no-access');
    } finally {
      // Drops the uses that are left, so that later requests for agents get the real list again,
      // even if an assertion failed.
      standin.server.faults.clear();
    }
  });
});
