// The product's main road on this computer, under `npm start`'s own set-up: the window's daemon
// registers this device's runtime, which the runtimes page shows online; an agent created on it
// gets an issue, the task runs through the daemon and its transcript shows; the daemon stopped,
// the runtime goes offline on the server too.
import { writeControl } from '@ondix/corvane-cli';
import { mkdtempSync, rmSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ROOT, startApp, type AppUnderTest, type TestPage } from '../index';
import { homeForNpmStart, openPath, screenshotBothThemes, SHELL } from '../support';

/**
 * The three tests run in order against the one app that beforeAll starts, and they share its page.
 * The first test stores the daemon's id, which the later lookups of this device's row and runtimes
 * use. The second needs the runtime online, and the third stops the daemon, so it has to come
 * last. What the window shows is read through locators, and what the server holds is read through
 * api.
 */
const AREA = 'runtimes';
/**
 * Built from this computer's own host name, so the exact comparison in the first test holds on any
 * machine: a host called "box" gives "Claude (box)".
 */
const RUNTIME = `Claude (${hostname()})`;
let app: AppUnderTest;
let page: Page;
let scratch: string;
/**
 * Set by the first test once the daemon runs. ownRuntimes and the machine-row selectors depend on
 * it, so the last test cannot run alone.
 */
let daemonId = '';
/**
 * Does nothing until beforeAll stores the real one, so afterAll can call it even when the set-up
 * failed earlier.
 */
let releasePort = () => {};

/**
 * A function, because page is assigned only in beforeAll; the active-tab filter keeps lookups out
 * of other tabs' views.
 */
const content = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const dialog = () => page.getByRole('dialog');
const detail = () => content().locator('[data-slot="machine-detail"]');
const status = () => page.evaluate(async () => (globalThis as unknown as TestPage).daemonAPI.getStatus());

/** A REST call with the window's own session, as its pages make them. */
async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  // Runs inside the window, where the configuration and the stored token live, and is read anew on
  // each call.
  const { base, token } = await page.evaluate(() => {
    const config = (globalThis as unknown as TestPage).desktopAPI.runtimeConfig;
    return { base: config.ok ? config.config.apiUrl : '', token: localStorage.getItem('corvane_token') ?? '' };
  });
  // The request leaves from the test process, not the page. The headers come after the spread, so
  // any headers given in init are replaced as a whole.
  const res = await fetch(`${base}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'x-workspace-slug': 'demo', 'content-type': 'application/json' },
  });
  // fetch resolves on error statuses too, so without this a refusal would be parsed as if it were
  // the answer.
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}
/**
 * Keeps only the runtimes registered under this device's daemon id, so others in the workspace
 * cannot upset the exact comparisons.
 */
const ownRuntimes = async () =>
  (await api<{ daemon_id: string; name: string; status: string }[]>('/api/runtimes')).filter((r) => r.daemon_id === daemonId);

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'ondix-e2e-this-device-'));
  const control = join(scratch, 'control.json');
  // Steps a person can follow: the task takes a few seconds.
  writeControl(control, { stepMs: 1500 });
  const { home, release } = await homeForNpmStart('this-device');
  // Kept before the app starts, so a failed start still gives the port back in afterAll.
  releasePort = release;
  app = await startApp({
    label: 'this-device',
    home,
    command: ['--import', 'tsx', join(ROOT, 'dev', 'start.ts')],
    env: { ONDIX_DEMO_PASSWORD: '', CORVANE_STANDIN_CONTROL: control },
  });
  page = app.page;
  await page.waitForSelector(SHELL, { timeout: 30_000 });
  // The floating chat closed, as its user left it, so it covers no page's controls.
  await page.evaluate(() => localStorage.setItem('corvane:chat:isOpen', 'false'));
  // Local storage outlives a reload, so the page starts again with the chat setting in place; the
  // shell then has to be awaited a second time.
  await page.reload();
  await page.waitForSelector(SHELL, { timeout: 30_000 });
});
afterAll(async () => {
  // The app is undefined if the set-up failed early. It stops before the scratch folder goes,
  // since its environment points at the control file in there.
  await app?.stop();
  releasePort();
  rmSync(scratch, { recursive: true, force: true });
});

it('shows this device online with the runtime its daemon registered', async () => {
  await expect.poll(async () => (await status()).state, { timeout: 60_000, interval: 500 }).toBe('running');
  daemonId = (await status()).daemonId!;
  // Checked once, without polling: the runtime must already be registered when the daemon reports
  // running, and a second runtime under this id would fail too.
  expect((await ownRuntimes()).map((r) => [r.name, r.status])).toEqual([[RUNTIME, 'online']]);

  await openPath(page, '/demo/runtimes');
  const row = content().locator(`[data-slot="machine-row"][data-machine-id="local:${daemonId}"]`);
  await row.getByText('This device').waitFor();
  await row.click();
  await expect.poll(() => detail().locator('[data-health]').first().getAttribute('data-health')).toBe('online');
  await expect.poll(() => detail().locator('tbody tr').allInnerTexts()).toEqual([expect.stringContaining('Claude')]);
  await screenshotBothThemes(page, AREA, 'this-device-online');
});

it('runs an issue given to an agent on this device, and its transcript shows', async () => {
  await openPath(page, '/demo/agents');
  await content().getByRole('button', { name: 'New agent' }).first().click();
  await dialog().getByLabel('Name').fill('Road Runner');
  // This device's runtime leads the user's own; picked by hand when another one was chosen.
  const picked = dialog().getByText(RUNTIME, { exact: true });
  // isVisible answers at once instead of waiting, so a slow dialog may take the manual route as
  // well; both routes end in the wait below.
  if (!(await picked.isVisible())) {
    // The XPath climbs two levels from the "Runtime" label to the block around it, whose last
    // button opens the list.
    await dialog().getByText('Runtime', { exact: true }).locator('xpath=../..').getByRole('button').last().click();
    await page.getByRole('option').filter({ hasText: RUNTIME }).click();
  }
  await picked.waitFor();
  await dialog().getByRole('button', { name: 'Create', exact: true }).click();
  await page.waitForSelector('[data-slot="tab-view"][data-active="true"][data-tab-path^="/demo/agents/"]', { state: 'attached' });

  const issue = await api<{ id: string }>('/api/issues', {
    method: 'POST',
    body: JSON.stringify({ title: 'Tidy the release checklist', status: 'todo' }),
  });
  await openPath(page, `/demo/issues/${issue.id}`);
  const sidebar = content().locator('[data-slot="issue-detail-sidebar"]');
  await sidebar.getByRole('button', { name: 'Unassigned' }).click();
  await page
    .getByRole('button', { name: /Road Runner/ })
    .first()
    .click();

  const card = content().locator('[data-slot="agent-live-card"]');
  // The slowed steps keep this card up long enough to be seen. Its removal then marks the end of
  // the run, before the log is read.
  await card.getByText('Road Runner is working').first().waitFor({ timeout: 20_000 });
  await card.waitFor({ state: 'detached', timeout: 30_000 });
  const log = sidebar.locator('[data-slot="execution-log"]');
  // The number in the name also checks that exactly one run was recorded.
  await log.getByRole('button', { name: 'Show past runs (1)' }).click();
  const run = log.locator('[data-slot="execution-log-row"][data-status="completed"]');
  await run.hover();
  await run.getByRole('button', { name: 'View transcript' }).click();
  const transcript = page.locator('[data-slot="agent-transcript-dialog"]');
  await transcript.getByText('4 events').waitFor();
  await transcript.getByText('Done: Tidy the release checklist is ready for review.').waitFor();
  await screenshotBothThemes(page, AREA, 'this-device-transcript');
  await page.keyboard.press('Escape');
});

it('takes the runtime offline when the daemon stops', async () => {
  await openPath(page, '/demo/runtimes');
  await content().locator(`[data-slot="machine-row"][data-machine-id="local:${daemonId}"]`).click();
  await detail().locator('[data-slot="daemon-actions"]').getByRole('button', { name: 'Stop' }).click();
  await expect.poll(async () => (await status()).state, { timeout: 30_000 }).toBe('stopped');
  // The server has it offline, not only this window's copy.
  await expect.poll(async () => (await ownRuntimes()).map((r) => r.status)).toEqual(['offline']);
  // Any health other than online passes here; the exact offline status is checked on the server's
  // side above.
  await expect.poll(() => detail().locator('[data-health]').first().getAttribute('data-health')).not.toBe('online');
});
