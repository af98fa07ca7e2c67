// A plain member in the autopilot editor, in the real window against the stand-in: another
// member's personal agent is listed but disabled, with why, while their own personal agent and
// the workspace's agents can be picked; and an autopilot handed to such an agent while the editor
// was open is no longer theirs to change, so a save says why in the server's words and keeps what
// was typed. The autopilot's page shows the same rule on every control that changes or fires it,
// and a switch the server refuses unforeseen flips back and says why.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  letSeededPeopleSignIn,
  makeDemoPlainMember,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  signInAs,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  workspaceApi,
  type ShellApp,
} from '../support';

const AREA = 'autopilots';

let app: ShellApp;
let page: Page;
/** Made by the owner while still one, on a workspace agent; Bob hands it to Sentinel, his personal agent, later. */
let nightlyId: string;
/** REST calls as Bob. */
let bobApi: ReturnType<typeof workspaceApi>;
/** The seeded autopilot with a webhook trigger and deliveries, handed to Sentinel by the owner while still one. */
let deployWatchId: string;
/** Names a workspace agent: any member may change it. */
let digestId: string;
const RULE = 'Personal agent — only the owner and workspace admins can assign work.';
const pageErrors: string[] = [];

const tab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const dialog = () => page.locator('[data-slot="autopilot-dialog"]');
const entry = (name: string) => page.locator('[data-picker-item]', { hasText: name });
const detailOf = (id: string) => tab().locator(`[data-slot="autopilot-detail"][data-id="${id}"]`);
const webhookRow = () => tab().locator('[data-slot="trigger-row"][data-kind="webhook"]');
/** The sentence a control is off with: the tooltip its wrapper carries. */
const reasonOf = (control: Locator) =>
  control.evaluate((element) => element.closest('[data-denied-reason]')?.getAttribute('data-denied-reason') ?? null);
const isOff = (control: Locator) =>
  control.evaluate((element) => (element as HTMLButtonElement).disabled || element.hasAttribute('data-disabled'));
const writesTo = (path: string) => app.standin.server.requests.filter((r) => r.method !== 'GET' && r.path === path);

beforeAll(async () => {
  const standin = await startStandinServer();
  const api = workspaceApi(standin, await standin.demoToken());
  const made = await api<{ id: string }>('/api/autopilots', {
    method: 'POST',
    body: JSON.stringify({
      title: 'Nightly build check',
      description: 'Read the nightly build log and file what broke.',
      assignee_type: 'agent',
      assignee_id: standin.server.seedIds.agentId,
      execution_mode: 'run_only',
    }),
  });
  nightlyId = made.id;
  deployWatchId = standin.server.seedIds.deployWatchAutopilotId!;
  await api(`/api/autopilots/${deployWatchId}`, {
    method: 'PATCH',
    body: JSON.stringify({ assignee_type: 'agent', assignee_id: standin.server.seedIds.otherOwnersPrivateAgentId }),
  });
  const digest = await api<{ id: string }>('/api/autopilots', {
    method: 'POST',
    body: JSON.stringify({
      title: 'Weekly digest',
      assignee_type: 'agent',
      assignee_id: standin.server.seedIds.agentId,
      execution_mode: 'run_only',
    }),
  });
  digestId = digest.id;
  makeDemoPlainMember(standin);
  letSeededPeopleSignIn(standin);
  bobApi = workspaceApi(standin, await signInAs(standin, 'bob'));
  app = await startSignedInApp({ label: 'autopilot-assignee-rights', standin });
  page = app.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
afterAll(async () => {
  await app?.close();
  await app?.standin.close();
});

// A test that fails with the editor open closes it, so the next one opens its own.
afterEach(async () => {
  for (let i = 0; i < 3 && (await dialog().count()) > 0; i++) await page.keyboard.press('Escape');
  await dialog().waitFor({ state: 'detached' });
});

describe('a plain member in the autopilot editor', () => {
  it("finds another member's personal agent disabled with the reason, and cannot pick it", async () => {
    await openWorkspaceRoute(app, 'autopilots');
    await tab().getByRole('button', { name: 'New autopilot' }).click();
    await dialog().waitFor({ timeout: 20_000 });
    await dialog().locator('[data-slot="assignee-button"]').click();
    await entry('Sentinel').waitFor();
    await settle(page);

    expect(await entry('Sentinel').getAttribute('aria-disabled')).toBe('true');
    // Their own personal agent and the workspace's agents stay open.
    for (const name of ['Quill', 'Scout', 'Atlas']) expect(await entry(name).getAttribute('aria-disabled'), name).toBeNull();
    // Archived agents are not offered at all.
    expect(await entry('Relic').count()).toBe(0);

    const tooltip = page.locator('[data-slot="tooltip-content"]', { hasText: 'Personal agent' });
    // The popover may still be moving in when the pointer first arrives.
    await expect
      .poll(
        async () => {
          await entry('Atlas').hover();
          await entry('Sentinel').hover();
          return tooltip.waitFor({ timeout: 2_000 }).then(
            () => true,
            () => false,
          );
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await tooltip.innerText()).toBe('Personal agent — only the owner and workspace admins can assign work.');
    await screenshotBothThemes(page, AREA, 'assignee-personal-disabled');

    // A click on it, as a user would try, picks nothing and leaves the picker open.
    await entry('Sentinel').click({ force: true });
    await settle(page);
    expect(await page.getByPlaceholder('Filter agents or squads...').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('Filter agents or squads...').waitFor({ state: 'detached' });
    expect(await dialog().locator('[data-slot="assignee-button"]').innerText()).toContain('Select agent or squad');
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });

  it('an autopilot handed to such an agent while its editor is open refuses the save in the server’s words, and what was typed stays', async () => {
    await dismissToasts(page);
    await openWorkspaceRoute(app, `autopilots/${nightlyId}`);
    await detailOf(nightlyId).waitFor({ timeout: 20_000 });
    await tab().getByRole('button', { name: 'Edit', exact: true }).click();
    await dialog().locator('[data-slot="assignee-button"]', { hasText: 'Atlas' }).waitFor({ timeout: 20_000 });
    // Meanwhile Bob hands the autopilot to his personal agent.
    await bobApi(`/api/autopilots/${nightlyId}`, {
      method: 'PATCH',
      body: JSON.stringify({ assignee_type: 'agent', assignee_id: app.standin.server.seedIds.otherOwnersPrivateAgentId }),
    });
    const writesBefore = writesTo(`/api/autopilots/${nightlyId}`).length;
    pageErrors.length = 0;

    const title = dialog().getByRole('textbox', { name: 'Autopilot name' });
    await title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' and tests');
    await dialog().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, '"Sentinel" is a personal agent: only its owner and workspace admins can assign work to it.');

    expect(await title.innerText()).toBe('Nightly build check and tests');
    expect(await dialog().getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    expect(writesTo(`/api/autopilots/${nightlyId}`)).toHaveLength(writesBefore + 1);
    expect(pageErrors).toEqual([]);
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'assignee-personal-save-refused');

    // The refused change was rolled back: the page behind still shows the stored title, and knows
    // by now that the autopilot is not the member's to change.
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    await tab().getByRole('heading', { name: 'Nightly build check', exact: true }).waitFor();
    const edit = tab().getByRole('button', { name: 'Edit', exact: true });
    await expect.poll(() => isOff(edit), { timeout: 15_000 }).toBe(true);
    expect(await reasonOf(edit)).toBe(RULE);
  });
});

describe('a plain member on the page of an autopilot whose agent they may not assign', () => {
  it('finds every control that changes or fires it off, with why, while reading and deleting stay open', async () => {
    await dismissToasts(page);
    await openWorkspaceRoute(app, `autopilots/${deployWatchId}`);
    await detailOf(deployWatchId).waitFor({ timeout: 20_000 });
    const runNow = tab().getByRole('button', { name: 'Run now', exact: true });
    // Off once the page knows the agent and the member's role.
    await expect.poll(() => isOff(runNow), { timeout: 15_000 }).toBe(true);
    const guarded = {
      switch: tab().getByRole('switch', { name: 'Pause autopilot' }),
      edit: tab().getByRole('button', { name: 'Edit', exact: true }),
      runNow,
      addTrigger: tab().getByRole('button', { name: 'Add trigger', exact: true }),
      rotate: webhookRow().getByRole('button', { name: 'Rotate URL', exact: true }),
      deleteTrigger: webhookRow().getByRole('button', { name: 'Delete', exact: true }),
    };
    for (const [name, control] of Object.entries(guarded)) {
      expect(await isOff(control), name).toBe(true);
      expect(await reasonOf(control), name).toBe(RULE);
    }
    const open = {
      copyUrl: webhookRow().getByRole('button', { name: 'Copy URL', exact: true }),
      showUrl: webhookRow().getByRole('button', { name: 'Show URL', exact: true }),
      deleteAutopilot: tab().getByRole('button', { name: 'Delete autopilot', exact: true }),
    };
    for (const [name, control] of Object.entries(open)) expect(await isOff(control), name).toBe(false);

    // A press, as a user would try, sends nothing; the pointer on it says why.
    const since = app.standin.server.requests.length;
    await runNow.click({ force: true });
    await guarded.switch.click({ force: true });
    await settle(page);
    expect(app.standin.server.requests.slice(since).filter((r) => r.method !== 'GET')).toEqual([]);
    const tooltip = page.locator('[data-slot="tooltip-content"]', { hasText: RULE });
    await expect
      .poll(
        async () => {
          await page.mouse.move(2, 2);
          await runNow.hover({ force: true });
          return tooltip.waitFor({ timeout: 2_000 }).then(
            () => true,
            () => false,
          );
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await screenshotBothThemes(page, AREA, 'detail-refused-controls');
    await page.mouse.move(2, 2);

    // Replaying a delivery fires the autopilot again: off too.
    await tab().locator('[data-slot="delivery-row"]', { hasText: 'Dispatched' }).first().click();
    const delivery = page.locator('[data-slot="delivery-dialog"]');
    await delivery.waitFor();
    const replay = delivery.getByRole('button', { name: 'Replay', exact: true });
    expect(await isOff(replay)).toBe(true);
    expect(await reasonOf(replay)).toBe(RULE);
    await replay.scrollIntoViewIfNeeded();
    await replay.hover({ force: true });
    await tooltip.waitFor();
    await screenshotBothThemes(page, AREA, 'detail-refused-replay');
    // Away from the tooltip first, or Escape closes only the tooltip.
    await page.mouse.move(2, 2);
    await page.keyboard.press('Escape');
    await delivery.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });

  it.each([
    { status: 403, error: 'Pausing is closed while the workspace is being audited.' },
    { status: 500, error: 'The autopilot store is unavailable; try again in a minute.' },
  ])('a switch the server refuses unforeseen ($status) flips back and says why in a toast', async ({ status, error }) => {
    await dismissToasts(page);
    await openWorkspaceRoute(app, `autopilots/${digestId}`);
    await detailOf(digestId).waitFor({ timeout: 20_000 });
    const toggle = tab().getByRole('switch', { name: 'Pause autopilot' });
    expect(await isOff(toggle)).toBe(false);
    app.standin.server.faults.fail({ method: 'PATCH', path: `/api/autopilots/${digestId}`, status, body: { error } });
    await toggle.click();
    await waitForToast(page, error);
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    expect(await tab().locator('[data-slot="autopilot-status"]').innerText()).toBe('Active');
    if (status === 403) {
      await page.mouse.move(2, 2);
      await screenshotBothThemes(page, AREA, 'detail-switch-refused');
    }
  });
});
