// The runtimes page through the real host against the stand-in: machines in their sections with
// chips, counts and search; the selection and a user's pick; rows that open a runtime and row
// menus only where a deletion is possible; a deletion that meets both conflicts; the connect
// dialog waiting for the user's own computer; the split kept across a restart. The cloud dialog,
// which the desktop route never switches on, runs on a page of its own beside the stand-in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MACHINE_ROW_GAP, MACHINE_ROW_HEIGHT } from '../../packages/views/runtimes/page/machine-row-size';
import { sizeWindowContent, WINDOW_CONTENT_SIZE } from '../index';
import { startRuntimesSite, type RuntimesSite } from './runtimes-site';
import {
  allowClipboardReading,
  DEMO_PASSWORD,
  dismissToasts,
  dragSeparator,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  SHELL,
  startApp,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'runtimes';
let standin: StandinServer;
let app: ShellApp;
let page: Page;
let ids: Record<string, string>;

const machineRow = (id: string) => page.locator(`[data-slot="machine-row"][data-machine-id="${id}"]`);
/**
 * Returns a fresh read at each call, so it can be handed to `expect.poll` as it is.
 */
const shownMachine = () => page.locator('[data-slot="machine-detail"]').getAttribute('data-machine-id');
const search = () => page.getByPlaceholder('Search machines…');
/**
 * The text match accepts any part of the label, which also holds the count; limiting it to
 * pressable sidebar buttons keeps machine names out of it.
 */
const chip = (name: string) => page.locator('[data-slot="machine-sidebar"] button[aria-pressed]', { hasText: name });
const dialog = () => page.getByRole('dialog');
/**
 * Searches the whole log since the server started, in order of arrival. The pattern must not carry
 * the `g` flag, which would make `test` remember its position between entries.
 */
const requestsTo = (method: string, path: RegExp) => standin.server.requests.filter((r) => r.method === method && path.test(r.path));

/** A session of a seeded user, as a CLI signed in as them holds one. */
async function tokenOf(username: string): Promise<string> {
  // Each call signs in anew, and a refused sign-in throws here, so that it does not surface later
  // as an unexplained failure of the request that uses the token.
  const res = await fetch(`${standin.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`${username} sign-in answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** Registers runtimes as a CLI daemon of the user does when it starts. */
async function registerDaemon(username: string, body: Record<string, unknown>): Promise<{ runtimes: { id: string }[] }> {
  // The runtimes belong to the user whose token is sent, which lets a test register a computer of
  // the demo user or of somebody else. The answer's text goes into the error, since a refused body
  // is otherwise hard to trace.
  const res = await fetch(`${standin.url}/api/daemon/register`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await tokenOf(username)}`,
      'x-workspace-slug': standin.workspace.slug,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`register answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as { runtimes: { id: string }[] };
}

/**
 * Acts as the demo user from outside the window, so the window hears of the change only through
 * the server's events. The answer is read as JSON in every case: an endpoint with an empty answer
 * would throw here.
 */
async function demoApi<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standin.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${await standin.demoToken()}`,
      'x-workspace-slug': standin.workspace.slug,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Also the way back after a test has left for a runtime's detail. It waits for the machine detail,
 * which is there even before any pick.
 */
async function openRuntimes(): Promise<void> {
  await openWorkspaceRoute(app, 'runtimes');
  await page.waitForSelector('[data-slot="machine-detail"]', { timeout: 30_000 });
  await settle(page);
}

/**
 * Waits until the detail has followed the click; reading the detail's text right after the click
 * could still find the previous machine. The pick it makes outlasts the test.
 */
async function selectMachine(id: string): Promise<void> {
  await machineRow(id).click();
  await expect.poll(shownMachine).toBe(id);
}

beforeAll(async () => {
  standin = await startStandinServer();
  ids = standin.server.seedIds;
  app = await startSignedInApp({ label: AREA, standin });
  page = app.page;
});

afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('the runtimes page', () => {
  it('groups machines into sections with chips, counts and search', async () => {
    await openRuntimes();
    const remote = page.locator('[data-section="remote"] [data-slot="machine-row"]');
    const cloud = page.locator('[data-section="cloud"] [data-slot="machine-row"]');
    // Polled because the list arrives after the page is drawn. Once the remote rows are in, the
    // counts below are read a single time.
    await expect.poll(() => remote.count()).toBeGreaterThan(5);
    expect(await cloud.count()).toBe(2);
    // Before any pick this computer is shown, listed before its daemon (no CLI here) has a runtime.
    expect(await shownMachine()).toBe('local:placeholder');
    expect(await page.locator('[data-slot="machine-detail"]').innerText()).toContain('Retry setup');
    // This counts runtimes, not machines: one machine can hold several, as demo-laptop does with
    // two.
    expect(await page.locator('[data-slot="runtime-count"]').innerText()).toBe('13');
    // Drops everything but the digits, so a label such as "All 12" gives 12. A label without
    // digits would give 0, not an error.
    const count = async (name: string) => Number((await chip(name).innerText()).replace(/\D+/g, ''));
    const total = await count('All');
    // The one added is this computer's own row, which stands in neither of the two sections
    // counted here.
    expect(total).toBe((await remote.count()) + (await cloud.count()) + 1);
    await selectMachine('local:daemon-demo-laptop');
    expect(await page.locator('[data-slot="machine-detail"]').innerText()).toContain('2 runtimes · 2 online');
    await screenshotBothThemes(page, AREA, 'machines');
    // Rows with and without a badge or a "+N" count stand as tall and as far apart as the first
    // frame reckons when it decides how many rows to draw, and their content fits.
    const rows = await page.locator('[data-section]').evaluateAll((sections) =>
      sections.map((section) =>
        [...section.querySelectorAll<HTMLElement>('[data-slot="machine-row"]')].map((row) => ({
          top: row.getBoundingClientRect().top,
          height: row.getBoundingClientRect().height,
          fits: row.scrollHeight <= row.clientHeight,
        })),
      ),
    );
    // Rows are compared within their own section only, because a heading between two sections
    // would break the even spacing. Row i must start exactly one row height plus one gap below row
    // i - 1.
    for (const section of rows) {
      section.forEach((row, i) => {
        expect(row).toMatchObject({ height: MACHINE_ROW_HEIGHT, fits: true });
        if (i > 0) expect(row.top - section[i - 1]!.top).toBe(MACHINE_ROW_HEIGHT + MACHINE_ROW_GAP);
      });
    }

    await chip('Issues').click();
    // The expected number is read once from the chip before the polling starts; it works as a
    // fixed target because the chip's count does not depend on which filter is on.
    await expect.poll(() => page.locator('[data-slot="machine-row"]').count()).toBe(await count('Issues'));
    await chip('All').click();
    // The search is typed with the filter back on All, so the one remaining row is the work of the
    // search alone.
    await search().fill('rig');
    await expect.poll(() => page.locator('[data-slot="machine-row"]').count()).toBe(1);
    // No pick yet: the selection follows the search.
    await expect.poll(shownMachine).toBe('local:b7c1e9f04a2d4c3e');
    expect(await page.locator('[data-slot="machine-detail"]').innerText()).toMatch(/Recently lost/);
    // The counts ignore the search.
    expect(await count('All')).toBe(total);
    await search().fill('no such machine');
    await page.getByText('No machines match the current search or filter.').waitFor();
    // The search and the filter stay as a test leaves them, and the next test needs the full list.
    await search().fill('');
  });

  it('keeps a user’s pick until a filter hides it', async () => {
    await selectMachine('local:daemon-lab-box');
    await search().fill('lab');
    // The claim is that nothing changes, and a poll would be satisfied at once by the old state.
    // So the page settles first and the selection is read once.
    await settle(page);
    expect(await shownMachine()).toBe('local:daemon-lab-box');
    await search().fill('');
    await chip('Issues').click();
    // lab-box has no issue: the pick gives way to the first machine that passes.
    await expect.poll(shownMachine).not.toBe('local:daemon-lab-box');
    await chip('All').click();
  });

  it('a row opens the runtime, and the row menu shows only where a deletion is possible', async () => {
    await selectMachine('local:daemon-demo-laptop');
    // Local and online: its daemon would register it again, so no menu.
    expect(await page.locator('[data-slot="machine-detail"] tbody tr').count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Row actions' }).count()).toBe(0);

    await selectMachine('local:daemon-old-mini');
    // The click fails if more than one button matches, so it also confirms that this machine
    // offers a single row menu.
    await page.getByRole('button', { name: 'Row actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
    await page.keyboard.press('Escape');
    // Opening the menu did not open the runtime.
    expect(await page.locator('[data-slot="tab-view"][data-active="true"]').getAttribute('data-tab-path')).toBe('/demo/runtimes');

    await page.locator('[data-slot="machine-detail"] tbody tr').first().click();
    // The tab's path names the runtime that was opened. Being attached is enough here, as the
    // detail's content is covered by its own test.
    await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/demo/runtimes/${ids.staleRuntimeId}"]`, {
      state: 'attached',
    });
    await openRuntimes();
  });

  it('a deletion that meets each conflict shows the server’s plan, its notice and an unticked box', async () => {
    const [doomed] = (
      await registerDaemon(standin.demo.username, {
        daemon_id: 'daemon-e2e-box',
        device_name: 'e2e-box',
        runtimes: [{ name: 'Claude (e2e-box)', provider: 'claude' }],
      })
    ).runtimes;
    // Its daemon stops: the runtime may be deleted now.
    standin.server.db.prepare("UPDATE runtimes SET status = 'offline' WHERE id = ?").run(doomed!.id);
    // The status was written straight to the database; without this event the open window would go
    // on treating the runtime as online and offer no menu.
    standin.server.context.emit(null, standin.workspace.id, 'daemon:updated', { runtime_id: doomed!.id });
    await machineRow('local:daemon-e2e-box').waitFor();
    await selectMachine('local:daemon-e2e-box');
    await expect.poll(() => page.getByRole('button', { name: 'Row actions' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Row actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await dialog().getByText('Delete Runtime?').waitFor();

    // Agents bound while the dialog is open, their events kept back: the window does not know.
    const created = standin.server.faults.holdEvents('agent:created');
    const bind = (name: string) =>
      demoApi<{ id: string }>('POST', '/api/agents', { name, description: '', runtime_id: doomed!.id, visibility: 'workspace' });
    const alpha = await bind('E2E Alpha');
    // The dialog still offers the plain deletion, as it knows of no agent. The server refuses it,
    // and the dialog turns into a plan for the one agent bound since.
    await dialog().getByRole('button', { name: 'Delete runtime' }).click();
    await dialog().getByText('Archive 1 agent and delete this Runtime?').waitFor();
    await dialog().getByText('Active agents were added since you opened this dialog. Review the new plan and confirm.').waitFor();
    expect(await dialog().getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(await dialog().getByRole('button', { name: 'Archive 1 agent and delete runtime' }).isDisabled()).toBe(true);
    // A conflict is part of the dialog's course and not an error, so no toast may appear beside
    // the notice.
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);

    // Bound after the plan for one agent was shown and before it is confirmed: the confirmation
    // will name only the first agent while the server finds two.
    const beta = await bind('E2E Beta');
    // Keeps the request waiting at the server, so that the busy state lasts long enough to be
    // examined. It has to be set before the click that sends the request.
    const held = standin.server.faults.hold({ method: 'POST', path: `/api/runtimes/${doomed!.id}/archive-agents-and-delete` });
    await dialog().getByText('I understand this 1 agent will be archived', { exact: false }).click();
    await dialog().getByRole('button', { name: 'Archive 1 agent and delete runtime' }).click();
    await held.reached;
    // Escape must not close the dialog while a deletion is under way; the busy button awaited
    // below shows that it is still open.
    await page.keyboard.press('Escape');
    await settle(page);
    await dialog().getByRole('button', { name: 'Archiving and deleting...' }).waitFor();
    held.release();
    await dialog().getByText('Archive 2 agents and delete this Runtime?').waitFor();
    await dialog().getByText('The active agent set changed while this dialog was open. Review the new plan and confirm.').waitFor();
    expect(await dialog().getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    // The agents the window knows by now show in full: their owner and visibility.
    await expect.poll(() => dialog().locator('[role="row"]').nth(1).innerText()).toMatch(/E2E Alpha[\s\S]*You[\s\S]*Workspace/);
    // Two agents make three rows because the first is the heading, which is also why the agent
    // above is read at index 1.
    expect(await dialog().locator('[role="row"]').count()).toBe(3);
    await screenshotBothThemes(page, AREA, 'delete-cascade');

    // The new plan took the tick away, so it has to be given again: consent to archiving one agent
    // does not stand for two.
    await dialog().getByRole('checkbox').click();
    await dialog().getByRole('button', { name: 'Archive 2 agents and delete runtime' }).click();
    await waitForToast(page, 'Runtime deleted');
    // Each confirmation sends the agents its plan showed, so the log tells what the user agreed
    // to: first the one agent, then both. The second list is sorted on both sides, as its order
    // does not matter.
    const sent = requestsTo('POST', /archive-agents-and-delete$/).map(
      (r) => (r.body as { expected_active_agent_ids: string[] }).expected_active_agent_ids,
    );
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual([alpha.id]);
    expect([...sent[1]!].sort()).toEqual([alpha.id, beta.id].sort());
    // Released only after the deletion, so the window went through both conflicts without ever
    // receiving the creation events.
    created.release();
    await expect.poll(() => machineRow('local:daemon-e2e-box').count()).toBe(0);
    await dismissToasts(page);
  });

  it('the connect dialog copies a two-line command, waits through another user’s daemon, and succeeds for the user’s own', async () => {
    await allowClipboardReading(page);
    await page.getByRole('button', { name: 'Add a computer' }).click();
    await dialog().getByText('Waiting for your computer').waitFor();
    // The dialog has more than one copy button; the second one belongs to the two-line command.
    // The clipboard is compared whole, so the line break between the commands counts.
    await dialog().getByRole('button', { name: 'Copy' }).nth(1).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ondix login\nondix daemon start');
    await dialog()
      .getByRole('button', { name: /Can.t open a browser/ })
      .click();
    await dialog().getByText('ondix login --token <YOUR_TOKEN>', { exact: false }).waitFor();
    await screenshotBothThemes(page, AREA, 'connect');

    await registerDaemon('alice', {
      daemon_id: 'daemon-alice-new',
      device_name: 'alice-new',
      runtimes: [{ name: 'Claude (alice-new)', provider: 'claude' }],
    });
    // The row proves that the window has learned of the other user's computer. Only then does the
    // unchanged step below show that the dialog passed it over, and not that the news was still on
    // its way.
    await machineRow('local:daemon-alice-new').waitFor({ state: 'attached' });
    await settle(page);
    expect(await page.locator('[data-slot="connect-remote-dialog"]').getAttribute('data-step')).toBe('instructions');

    // The same registration under the demo user's name: the owner is what makes the difference to
    // the dialog. The returned id is later compared with the tab that "View runtime" opens.
    const [mine] = (
      await registerDaemon(standin.demo.username, {
        daemon_id: 'daemon-demo-new',
        device_name: 'demo-new',
        runtimes: [{ name: 'Codex (demo-new)', provider: 'codex' }],
      })
    ).runtimes;
    await dialog().getByText('Computer connected').waitFor();
    await screenshotBothThemes(page, AREA, 'connect-success');
    await dialog().getByRole('button', { name: 'View runtime' }).click();
    await page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="/demo/runtimes/${mine!.id}"]`, {
      state: 'attached',
    });
    await openRuntimes();
  });

  it('keeps the split’s pixel width when the window resizes and across a restart', async () => {
    // Takes the window as a parameter because the last measurement is made in the restarted one,
    // when `page` belongs to an application that has quit.
    const width = async (p: Page = page) =>
      Math.round((await p.locator('[data-slot="runtimes-page"] [data-slot="machine-sidebar"]').boundingBox())!.width);
    const drag = (dx: number) => dragSeparator(page, page.locator('[data-slot="runtimes-page"] [data-slot="resizable-handle"]'), dx);
    expect(Math.abs((await width()) - 300)).toBeLessThanOrEqual(2);
    // The sidebar stays between 240 and 420 px.
    await drag(300);
    expect(await width()).toBeLessThanOrEqual(421);
    await drag(-400);
    expect(await width()).toBeGreaterThanOrEqual(239);
    await drag(120);
    // The width actually reached, not the 360 aimed at, is what the resize and the restart are
    // measured against.
    const chosen = await width();
    expect(Math.abs(chosen - 360)).toBeLessThanOrEqual(4);
    await sizeWindowContent(page, { width: 1200, height: WINDOW_CONTENT_SIZE.height });
    await settle(page);
    expect(Math.abs((await width()) - chosen)).toBeLessThanOrEqual(2);
    await sizeWindowContent(page, WINDOW_CONTENT_SIZE);
    await settle(page);

    // Quits the application the other tests share, so this test has to stay the last one that uses
    // `app` or `page`. The tests below run in a browser of their own.
    await app.quit();
    // The same home folder carries the stored width over to the new process; a fresh one would
    // start again at the default.
    const restarted = await startApp({ label: `${AREA}-restart`, home: app.home, env: standin.hostEnv });
    try {
      await restarted.page.waitForSelector(SHELL, { timeout: 30_000 });
      // `openRuntimes` is tied to the application that has quit, so the new window is sent to the
      // page by its navigation event.
      await restarted.page.evaluate(() =>
        window.dispatchEvent(new CustomEvent('corvane:navigate', { detail: { path: '/demo/runtimes' } })),
      );
      await restarted.page.waitForSelector('[data-slot="runtimes-page"] [data-slot="machine-sidebar"]', { timeout: 30_000 });
      await settle(restarted.page);
      expect(Math.abs((await width(restarted.page)) - chosen)).toBeLessThanOrEqual(2);
    } finally {
      await restarted.stop();
    }
  });
});

describe('the cloud dialog, switched on', () => {
  let site: RuntimesSite;
  let tab: Page;

  // The server's clock, which the test moves: nodes boot on it.
  beforeAll(async () => {
    // From here the server's time stands still until a test adds to `site.clock.ms`, so a new node
    // cannot finish booting on its own.
    site = await startRuntimesSite(standin);
  });
  afterAll(() => site?.close());

  it('creates a node, polls it until it runs, and deletes it', async () => {
    // Opened without a `runtime` value, which makes the page show the list with the cloud switch
    // on and not a runtime's detail.
    tab = await site.open();
    await tab.getByRole('button', { name: 'Cloud Runtime' }).click();
    await tab.getByText('No cloud nodes').waitFor();
    // The spaces are deliberate: the request checked below must carry the name without them.
    await tab.getByLabel('Name').fill('  e2e-node  ');
    await tab.getByLabel('Disk size GiB').fill('2.5');
    await tab.getByRole('button', { name: 'Create node' }).click();
    await tab.getByText('Disk size must be a positive integer').waitFor();
    await tab.getByLabel('Disk size GiB').fill('30');
    // Submits with the Enter key this time, so both ways of sending the form are used.
    await tab.getByLabel('Disk size GiB').press('Enter');
    await tab.getByText('Cloud Runtime node created').waitFor();
    const created = standin.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/cloud-runtime/nodes');
    // Comparing the whole list shows that the refused size of 2.5 sent no request at all, and that
    // 30 went out as a number, not as text.
    expect(created.map((r) => r.body)).toEqual([{ instance_type: 't4g.medium', name: 'e2e-node', disk_size_gb: 30 }]);
    const row = tab.locator('[data-slot="cloud-node-row"]', { hasText: 'e2e-node' });
    await row.getByText('launching').waitFor();
    await screenshotBothThemes(tab, AREA, 'cloud');

    // The server's clock passes the boot time; the next poll, at most 5 s later, shows it running.
    const lists = () => standin.server.requests.filter((r) => r.method === 'GET' && r.path === '/api/cloud-runtime/nodes').length;
    // Counted before the clock moves, so the higher number afterwards has to come from a later
    // poll.
    const before = lists();
    site.clock.ms += 10_000;
    await row.getByText('running').waitFor({ timeout: 12_000 });
    expect(lists()).toBeGreaterThan(before);
    // Nothing pending any more: the polling stops.
    const settled = lists();
    // Real waiting time, since the page polls on its own clock and not the server's. Six seconds
    // are longer than the 5 s between polls, so a poll still running would show.
    await tab.waitForTimeout(6_000);
    expect(lists()).toBe(settled);

    // Playwright dismisses a browser dialog nobody listens for, which would cancel the deletion.
    // The listener therefore has to be there before the click.
    tab.once('dialog', (d) => void d.accept());
    await row.getByRole('button', { name: 'Delete node' }).click();
    await tab.getByText('Cloud node deleted').waitFor();
    await tab.getByText('No cloud nodes').waitFor();
  });
});
