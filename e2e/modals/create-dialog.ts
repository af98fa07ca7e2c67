// What both dialog files use: the create dialog, the stand-in's request log, the issues board
// and a settled picture of the window.
import type { Page } from 'playwright-core';
import { dismissToasts, openWorkspaceRoute, screenshotBothThemes, settle, type ShellApp, type StandinServer } from '../support';

export const createDialog = (page: Page) => page.locator('[data-slot="create-issue-dialog"]');

/** The requests the stand-in received, in order, by method and exact path (or pattern). */
export function requestsTo(standin: StandinServer, method: string, path: string | RegExp) {
  return standin.server.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

export async function openIssues(app: ShellApp): Promise<void> {
  await openWorkspaceRoute(app, 'issues');
  await app.page.waitForSelector('[data-slot="board"]', { timeout: 20_000 });
  await settle(app.page);
}

/** Light and dark pictures under modals/: pointer aside, no toast, the dialog's open motion done. */
export async function dialogScreenshots(page: Page, name: string): Promise<void> {
  await page.mouse.move(2, 2);
  await dismissToasts(page);
  await page.waitForTimeout(400);
  await screenshotBothThemes(page, 'modals', name);
}
