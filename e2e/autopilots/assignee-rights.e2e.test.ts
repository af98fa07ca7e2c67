// A plain member in the autopilot editor, in the real window against the stand-in: another
// member's personal agent is listed but disabled, with why, while their own personal agent and
// the workspace's agents can be picked; and an autopilot that already names such an agent is not
// theirs to change, so a save says why in the server's words and keeps what was typed.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  makeDemoPlainMember,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  workspaceApi,
  type ShellApp,
} from '../support';

const AREA = 'autopilots';

let app: ShellApp;
let page: Page;
/** Made by the owner while still one; names Sentinel, Bob's personal agent. */
let nightlyId: string;
const pageErrors: string[] = [];

const tab = () => page.locator('[data-slot="tab-view"][data-active="true"]');
const dialog = () => page.locator('[data-slot="autopilot-dialog"]');
const entry = (name: string) => page.locator('[data-picker-item]', { hasText: name });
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
      assignee_id: standin.server.seedIds.otherOwnersPrivateAgentId,
      execution_mode: 'run_only',
    }),
  });
  nightlyId = made.id;
  makeDemoPlainMember(standin);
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

  it('saving an autopilot that names such an agent is refused in the server’s words, and what was typed stays', async () => {
    await dismissToasts(page);
    await openWorkspaceRoute(app, `autopilots/${nightlyId}`);
    await tab().locator(`[data-slot="autopilot-detail"][data-id="${nightlyId}"]`).waitFor({ timeout: 20_000 });
    await tab().getByRole('button', { name: 'Edit', exact: true }).click();
    await dialog().locator('[data-slot="assignee-button"]', { hasText: 'Sentinel' }).waitFor({ timeout: 20_000 });
    pageErrors.length = 0;

    const title = dialog().getByRole('textbox', { name: 'Autopilot name' });
    await title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' and tests');
    await dialog().getByRole('button', { name: 'Save' }).click();
    await waitForToast(page, '"Sentinel" is a personal agent: only its owner and workspace admins can assign work to it.');

    expect(await title.innerText()).toBe('Nightly build check and tests');
    expect(await dialog().getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    expect(writesTo(`/api/autopilots/${nightlyId}`)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await page.mouse.move(2, 2);
    await screenshotBothThemes(page, AREA, 'assignee-personal-save-refused');

    // The refused change was rolled back: the page behind still shows the stored title.
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    await tab().getByRole('heading', { name: 'Nightly build check', exact: true }).waitFor();
  });
});
