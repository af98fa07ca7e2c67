// A plain member whose window still lists a teammate's runtime as public, after the teammate
// closed it: the server refuses to put an agent there, and the create dialog and the agent's
// runtime picker say why in the server's words instead of failing silently.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissToasts,
  makeDemoPlainMember,
  openWorkspaceRoute,
  screenshotBothThemes,
  settle,
  startSignedInApp,
  startStandinServer,
  waitForToast,
  type ShellApp,
} from '../support';

const AREA = 'agents';
const SHARED = 'Claude on alice-mbp';
const OWN = 'Claude on demo-laptop';
const REFUSAL = `"${SHARED}" is a private runtime: only its owner and workspace admins can put agents on it.`;

let app: ShellApp;
let page: Page;
let ids: Record<string, string>;
const pageErrors: string[] = [];
const dialog = () => page.getByRole('dialog');

/** The owner closes the runtime behind the window's back: no event, so the window's list stays as it was. */
const setSharedVisibility = (visibility: 'private' | 'public') =>
  app.standin.server.db.prepare('UPDATE runtimes SET visibility = ? WHERE id = ?').run(visibility, ids.publicRuntimeOfOtherId);

const agentPosts = () => app.standin.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/agents');

beforeAll(async () => {
  const standin = await startStandinServer();
  ids = standin.server.seedIds;
  // The demo user as a plain member: admins may use any runtime.
  makeDemoPlainMember(standin);
  app = await startSignedInApp({ label: 'agents-runtime-refusal', standin });
  page = app.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
afterAll(async () => {
  await app?.close();
  await app?.standin.close();
});

describe('a runtime closed to the member after the window listed it', () => {
  it('the create dialog shows the refusal and stays open with the form', async () => {
    await openWorkspaceRoute(app, 'agents');
    await page.getByRole('heading', { name: 'Agents' }).waitFor();
    await page.getByRole('button', { name: 'New agent' }).first().click();
    await dialog().getByLabel('Name').fill('Borrower');
    await dialog().getByRole('button', { name: 'All', exact: true }).click();
    await dialog()
      .getByRole('button', { name: new RegExp(OWN) })
      .click();
    await page.getByRole('option', { name: new RegExp(SHARED) }).click();
    await dialog()
      .getByRole('button', { name: new RegExp(SHARED) })
      .waitFor();

    setSharedVisibility('private');
    try {
      const posts = agentPosts().length;
      await dialog().getByRole('button', { name: 'Create', exact: true }).click();
      await waitForToast(page, REFUSAL);
      expect(agentPosts().length).toBe(posts + 1);
      expect(await dialog().getByLabel('Name').inputValue()).toBe('Borrower');
      await expect.poll(() => dialog().getByRole('button', { name: 'Create', exact: true }).isEnabled()).toBe(true);
      await screenshotBothThemes(page, AREA, 'create-runtime-refused');
    } finally {
      setSharedVisibility('public');
    }
    await dismissToasts(page);
    await dialog().getByRole('button', { name: 'Cancel' }).click();
  });

  it("the agent's runtime picker shows the refusal and keeps the runtime it had", async () => {
    await openWorkspaceRoute(app, `agents/${ids.agentId}`);
    const chip = page.getByRole('button', { name: new RegExp(`^Runtime · ${OWN}`) });
    await chip.click();
    const popover = page.locator('[data-slot="popover-content"]');
    await popover.getByRole('button', { name: 'All', exact: true }).click();
    const entry = popover.locator('[data-picker-item]', { hasText: SHARED });
    await entry.waitFor();

    setSharedVisibility('private');
    try {
      pageErrors.length = 0;
      await entry.click();
      await waitForToast(page, REFUSAL);
      await settle(page);
      await chip.waitFor();
      expect(pageErrors).toEqual([]);
      await screenshotBothThemes(page, AREA, 'picker-runtime-refused');
    } finally {
      setSharedVisibility('public');
    }
  });
});
