// The new user's road through the real host against the stand-in: the introduction, the three
// questions with one whole-record save per change, the workspace step creating and then
// offering a workspace, the runtime step from scanning to empty to found on a daemon's
// registration, a refused completion, and both exits landing on the workspace's issues. A
// member who has a workspace skips from the introduction instead. Screenshots of every step.
import { PROVIDERS_ENV } from '@ondix/corvane-cli';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  screenshotSettled,
  settle,
  signInAs,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  type ShellApp,
  workspaceApi,
  type StandinServer,
} from '../support';
import { homeWithCli } from '../support/local-tools';

const AREA = 'onboarding';
const OVERLAY = '[data-slot="window-overlay"][data-overlay="onboarding"]';
let standin: StandinServer;
let app: ShellApp;
let page: Page;
let ninaToken: string;

const step = (name: string) => page.locator(`[data-slot="onboarding-step"][data-step="${name}"]`);
/**
 * A string must match the whole accessible name, so 'Skip' does not also find 'Skip for now'. A
 * pattern may match a part, which suits labels that hold the workspace's name.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const requestsTo = (method: string, path: string) => standin.server.requests.filter((r) => r.method === method && r.path === path);
const saves = () =>
  requestsTo('PATCH', '/api/me/onboarding').map((r) => (r.body as { questionnaire: Record<string, unknown> }).questionnaire);
const phase = (name: string) => page.locator(`[data-phase="${name}"]`);

/** The window as another person opens it after a logout: their token, no tabs of the one before. */
async function openWindowAs(token: string): Promise<void> {
  // The storage is changed in the running page and takes effect with the reload, when the window
  // starts again and finds the new token and no stored tabs.
  await page.evaluate((value) => {
    localStorage.removeItem('corvane_tabs');
    localStorage.setItem('corvane_token', value);
  }, token);
  await page.reload();
}

/**
 * Plays the daemon's part with a plain request in the newcomer's name, so it needs ninaToken from
 * beforeAll and a workspace that already has this slug.
 */
async function registerDaemon(slug: string, runtimes: { name: string; provider: string }[]): Promise<void> {
  const res = await fetch(`${standin.url}/api/daemon/register`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ninaToken}`, 'x-workspace-slug': slug, 'content-type': 'application/json' },
    body: JSON.stringify({ daemon_id: 'nina-laptop', device_name: "Nina's MacBook", runtimes }),
  });
  // Fails here with the status, where a silent refusal would show up later as an unexplained
  // timeout on the "found" phase.
  if (!res.ok) throw new Error(`daemon register answered ${res.status}`);
}

beforeAll(async () => {
  standin = await startStandinServer();
  // The newcomer's answers from an earlier, unfinished showing: an older shape and a key of its own.
  const nina = standin.server.db.prepare("SELECT id FROM users WHERE username = 'nina'").get() as { id: string };
  // The source is a bare string here, while the saves checked later hold a list: 'search' must
  // come back as ['search'] and grow from there. The referrer is a key the questions never set,
  // which shows whether a save drops what it does not know.
  standin.server.db
    .prepare('UPDATE users SET onboarding_questionnaire = ? WHERE id = ?')
    .run(JSON.stringify({ version: 1, source: 'search', use_case: '', referrer: 'newsletter-42' }), nina.id);
  // The corvane stand-in on the host's search path, so the local daemon runs and Refresh restarts it.
  const home = homeWithCli(AREA);
  // A computer with no agent tool installed yet: its daemon registers nothing until the test does.
  app = await startSignedInApp({ label: 'onboarding', standin, home, env: { [PROVIDERS_ENV]: '' } });
  page = app.page;
  // The app opens with a sign-in of its own; the window is then handed to the newcomer, whose
  // overlay marks the end of the setup.
  ninaToken = await signInAs(standin, 'nina');
  await openWindowAs(ninaToken);
  await page.waitForSelector(OVERLAY, { timeout: 30_000 });
}, 120_000);
// The optional calls cover a setup that failed halfway and left one of them unset. The window
// closes before the server it talks to.
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('a newcomer', () => {
  it('sees the introduction without a skip, since there is no workspace yet', async () => {
    await step('welcome').waitFor();
    await page.getByText('Welcome to ondix Agents').waitFor();
    // count() answers at once without waiting, so the two waits above are what make a zero mean
    // "not shown" and not "not drawn yet".
    expect(await button("I've done this before").count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await screenshotSettled(page, AREA, 'welcome');
  });

  it('answers the three questions, each change saved whole and in order, and Back walks back', async () => {
    await button('Start exploring').click();
    await step('source').waitFor();
    await page.getByText('Step 1 of 5').waitFor();
    // The stored single slug comes back selected.
    expect(await page.getByRole('checkbox', { name: 'Google / search' }).getAttribute('aria-checked')).toBe('true');
    // Sources add up: the stored 'search' stays ticked beside the new answer, giving ['search',
    // 'from_work'] in the save.
    await page.getByRole('checkbox', { name: 'At work' }).click();
    await page.getByText("Looks good. Hit Continue when you're ready.").waitFor();
    await screenshotSettled(page, AREA, 'source');
    await button('Continue').click();

    await step('role').waitFor();
    await page.getByText('Step 2 of 5').waitFor();
    await page.getByRole('radio', { name: 'Other' }).click();
    const field = page.getByPlaceholder('e.g. teacher, support lead');
    await field.waitFor();
    // "Other" alone is not an answer; Continue stays closed until its text field holds something.
    expect(await button('Continue').isDisabled()).toBe(true);
    // Types key by key, so the field reports 'C', 'CT' and 'CTO' and three saves follow. Filling
    // the field in one go would report one change and break the count of seven.
    await field.pressSequentially('CTO');
    await page.getByText('Selected: Other').waitFor();
    await screenshotSettled(page, AREA, 'role');
    await button('Continue').click();

    await step('use_case').waitFor();
    await page.getByText('Step 3 of 5').waitFor();
    await screenshotSettled(page, AREA, 'use-case');
    // Skipping is an answer too: it is saved as use_case_skipped, whereas the two Continue clicks
    // before it add no save of their own.
    await button('Skip').click();
    await step('workspace').waitFor();
    await page.getByText('Step 4 of 5').waitFor();

    // The page moves on without showing that its saves have arrived, so the count is polled before
    // the list is read: 1 for the source, 2 for the Other card, 3 keystrokes and 1 skip make 7.
    await expect.poll(() => saves().length).toBe(7);
    const all = saves();
    // At work; the Other card's two reports; three keystrokes; the skip.
    expect(all.map((q) => [q.source, q.role, q.role_other, q.use_case_skipped])).toEqual([
      [['search', 'from_work'], null, null, false],
      [['search', 'from_work'], null, '', false],
      [['search', 'from_work'], 'other', '', false],
      [['search', 'from_work'], 'other', 'C', false],
      [['search', 'from_work'], 'other', 'CT', false],
      [['search', 'from_work'], 'other', 'CTO', false],
      [['search', 'from_work'], 'other', 'CTO', true],
    ]);
    // Every save carries the full record, so the version and the foreign referrer key have to be
    // in all seven, not just in the first.
    for (const q of all) expect(q).toMatchObject({ version: 1, referrer: 'newsletter-42', source_skipped: false, role_skipped: false });

    // Waiting for the step being left before clicking matters because every step has a Back
    // button; a click made too early would land on the previous one.
    for (const [from, to] of [
      ['workspace', 'use_case'],
      ['use_case', 'role'],
      ['role', 'source'],
      ['source', 'welcome'],
    ]) {
      await step(from).waitFor();
      await button('Back').click();
      await step(to).waitFor();
    }
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // Going forward again needs no new answers, since source and role are still filled in. The
    // wait for the text field makes sure the second Continue is pressed on the role step and not
    // on the source step again.
    await button('Start exploring').click();
    await button('Continue').click();
    await page.getByPlaceholder('e.g. teacher, support lead').waitFor();
    await button('Continue').click();
    await button('Skip').click();
    await step('workspace').waitFor();
  });

  it('creates a workspace, and the runtime step scans and then finds none', async () => {
    await page.getByText('Name your workspace.').waitFor();
    await screenshotSettled(page, AREA, 'workspace-first');
    // Slug and issue prefix both follow from the typed name: 'Nina Lab' gives the slug 'nina-lab'
    // and the prefix NINA, previewed as NINA-123. Later tests rely on this slug.
    await page.getByPlaceholder('Acme Inc, My Lab, Side Projects…').fill('Nina Lab');
    expect(await page.locator('#onboarding-workspace-slug').inputValue()).toBe('nina-lab');
    await page.locator('[data-slot="issue-prefix-preview"]', { hasText: 'NINA-123' }).waitFor();
    await screenshotSettled(page, AREA, 'workspace-named');
    await button(/Create Nina Lab/).click();

    await step('runtime').waitFor();
    await page.getByText('Step 5 of 5').waitFor();
    await phase('scanning').waitFor();
    await page.getByText('Waiting for the first result…').waitFor();
    // While the scan runs there is no runtime to start with, so the way forward is closed and just
    // skipping or waiting remains.
    expect(await button(/Start exploring/).isDisabled()).toBe(true);
    await screenshotSettled(page, AREA, 'runtime-scanning');
    // The app was started with an empty provider list, so no runtime turns up and the scan has to
    // end by itself in the empty phase.
    await phase('empty').waitFor({ timeout: 10_000 });
    await page.getByText('Refresh after installing one, or skip to enter your workspace.').waitFor();
    await screenshotSettled(page, AREA, 'runtime-empty');
  });

  it('comes back to the workspace step offered the workspace just created', async () => {
    await button('Back').click();
    await step('workspace').waitFor();
    await page.getByText('Continue with Nina Lab, or start another.').waitFor();
    // Nothing is preselected on the return: the user must pick the existing workspace or name
    // another before going on.
    expect(await button('Continue').isDisabled()).toBe(true);
    await screenshotSettled(page, AREA, 'workspace-resume');
    await page.getByRole('radio', { name: /Nina Lab/ }).click();
    // Counted before the click and compared after the runtime step has opened, by which time a
    // second creation would be in the log. Equal counts mean the existing workspace was reused.
    const created = requestsTo('POST', '/api/workspaces').length;
    await button(/Open Nina Lab/).click();
    await step('runtime').waitFor();
    expect(requestsTo('POST', '/api/workspaces')).toHaveLength(created);
  });

  it('Refresh restarts the daemon and scans again; a registering daemon turns the step to found', async () => {
    // Coming back to the step started a scan of its own. It has to finish first, or the "scanning"
    // awaited below could be that one and not the one Refresh starts.
    await phase('empty').waitFor({ timeout: 10_000 });
    // The daemon's states as the host reports them while Refresh restarts it.
    await page.evaluate(() => {
      const bridge = globalThis as unknown as {
        daemonAPI: { onStatusChange(fn: (s: { state: string }) => void): void };
        seenStates: string[];
      };
      // The list lives on the page's global object because values inside one evaluate call are
      // gone in the next. The listener is attached before Refresh is clicked so that the early
      // "stopped" is not missed.
      bridge.seenStates = [];
      bridge.daemonAPI.onStatusChange((status) => bridge.seenStates.push(status.state));
    });
    // At least one more read is asked for, not an exact number, as the step may read the runtimes
    // several times while scanning.
    const reads = requestsTo('GET', '/api/runtimes').length;
    await button('Refresh').click();
    await phase('scanning').waitFor({ timeout: 30_000 });
    expect(requestsTo('GET', '/api/runtimes').length).toBeGreaterThan(reads);
    // Stopped first, then running again; the host's status reports may trail the restart's answer.
    const states = () => page.evaluate(() => (globalThis as unknown as { seenStates: string[] }).seenStates);
    // Turns any run of states with "stopped" somewhere before "running" into one fixed text.
    // "running stopped running" becomes it, while "running stopped" stays as it is and the poll
    // goes on; on a timeout the failure shows the states really seen.
    await expect
      .poll(async () => (await states()).join(' ').replace(/^.*?\bstopped\b.*\brunning\b.*$/, 'stopped…running'), { timeout: 30_000 })
      .toBe('stopped…running');

    // Registers after the restart is over and touches nothing in the window, so the step has to
    // notice the new runtimes by itself.
    await registerDaemon('nina-lab', [
      { name: 'Claude Code', provider: 'claude' },
      { name: 'Codex', provider: 'codex' },
    ]);
    await phase('found').waitFor({ timeout: 10_000 });
    await page.getByText('2 agent runtimes').waitFor();
    // The test has clicked no runtime: the first one registered is selected by the step.
    await page.getByText('Selected: Claude Code').waitFor();
    expect(await page.getByRole('radio', { name: /Claude Code/ }).getAttribute('aria-checked')).toBe('true');
    await screenshotSettled(page, AREA, 'runtime-found');
  });

  it('a refused completion keeps the step with a toast; Start exploring then lands on the issues', async () => {
    // The fault is not cleared between the two clicks below, so it must be used up by the first
    // one for the second to succeed.
    standin.server.faults.fail({
      method: 'POST',
      path: '/api/me/onboarding/complete',
      status: 500,
      body: { error: 'completion store offline' },
    });
    await button(/Start exploring/).click();
    await waitForToast(page, 'completion store offline');
    await step('runtime').waitFor();
    // The button being open again is what lets the user retry from the same step.
    expect(await button(/Start exploring/).isDisabled()).toBe(false);
    await dismissToasts(page);

    await button(/Start exploring/).click();
    await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 15_000 });
    // 'attached' asks that the tab exists in the document without asking that it counts as
    // visible.
    await page.waitForSelector('[data-slot="tab-view"][data-active="true"][data-tab-path="/nina-lab/issues"]', { state: 'attached' });
    const completions = requestsTo('POST', '/api/me/onboarding/complete');
    const workspaceId = (standin.server.db.prepare("SELECT id FROM workspaces WHERE slug = 'nina-lab'").get() as { id: string }).id;
    // The last entry is the accepted attempt, whatever the refused one left in the log. The whole
    // body is compared, so an extra field would fail the test.
    expect(completions.at(-1)!.body).toEqual({ completion_path: 'full', workspace_id: workspaceId });
    await settle(page);
  });

  it('skipping the runtime step completes with its own path', async () => {
    // Without the completion date the overlay returns on the next opening, while the workspace and
    // its runtimes from the earlier tests remain.
    standin.server.db.prepare("UPDATE users SET onboarded_at = NULL WHERE username = 'nina'").run();
    await openWindowAs(ninaToken);
    await page.waitForSelector(OVERLAY, { timeout: 30_000 });
    // Nina's workspace now lets her skip from the introduction; she goes through instead.
    await button("I've done this before").waitFor();
    await button('Start exploring').click();
    for (const name of ['source', 'role', 'use_case']) {
      await step(name).waitFor();
      await button('Skip').click();
    }
    // No wait for the workspace step is needed, because the click itself waits until the radio can
    // be clicked.
    await page.getByRole('radio', { name: /Nina Lab/ }).click();
    await button(/Open Nina Lab/).click();
    // No daemon registers in this test; the runtimes found are those registered two tests earlier.
    await phase('found').waitFor({ timeout: 10_000 });
    // Skips although runtimes are on offer, which shows that the path recorded comes from the
    // button pressed and not from what the scan found.
    await button('Skip for now').click();
    await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 15_000 });
    expect(requestsTo('POST', '/api/me/onboarding/complete').at(-1)!.body).toMatchObject({ completion_path: 'runtime_skipped' });
  });
});

describe('a member who already has a workspace', () => {
  let alice: ShellApp;
  afterAll(() => alice?.close());

  it('skips from the introduction into the first workspace, with no welcome after it', async () => {
    const aliceId = (standin.server.db.prepare("SELECT id FROM users WHERE username = 'alice'").get() as { id: string }).id;
    // Her account is put back to not onboarded and her invitations are answered, so that the
    // introduction opens and not the list of pending invitations.
    standin.server.db.prepare('UPDATE users SET onboarded_at = NULL WHERE id = ?').run(aliceId);
    standin.server.db.prepare("UPDATE invitations SET status = 'declined' WHERE invitee_email = 'alice@ondix.dev'").run();
    // A window of her own, as on her own computer.
    alice = await startSignedInApp({ label: 'onboarding-alice', standin });
    // From here on step, button and openWindowAs act on the second window. Nothing sets the
    // variable back, so a test added after this describe would hold a closed page.
    page = alice.page;
    const token = await signInAs(standin, 'alice');
    // She belongs to more than one workspace; the skip enters the first the server lists.
    const [first] = await workspaceApi(standin, token)<Array<{ id: string; slug: string }>>('/api/workspaces');
    await openWindowAs(token);
    await page.waitForSelector(OVERLAY, { timeout: 30_000 });
    await button("I've done this before").waitFor();
    await screenshotSettled(page, AREA, 'welcome-existing');
    await button("I've done this before").click();
    await page.waitForSelector(OVERLAY, { state: 'detached', timeout: 15_000 });
    await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/${first!.slug}/issues"]`, { state: 'attached' });
    // The skip names the workspace it enters, and that must be the same one whose issues tab has
    // just become active.
    expect(requestsTo('POST', '/api/me/onboarding/complete').at(-1)!.body).toEqual({
      completion_path: 'skip_existing',
      workspace_id: first!.id,
    });
    // Checked after the issues tab is active, since a count taken earlier could be zero merely
    // because nothing was drawn yet.
    expect(await page.locator('[data-slot="welcome-after-onboarding"]').count()).toBe(0);
  });
});
