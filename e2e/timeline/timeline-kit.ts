// A stand-in server that can be stopped and started again on the same port and data, users
// of the demo workspace as API clients, and the timeline's selectors.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ApiClient, setCurrentWorkspace } from '@ondix/core';
import { startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import { DEMO_PASSWORD, type StandinServer } from '../support';

export interface RestartableStandin extends StandinServer {
  restart(between?: (dataDir: string) => void): Promise<void>;
  /** A client of a seeded user ("alice" is an admin, "bob" a member, the demo user the owner). */
  clientOf(username: string): Promise<ApiClient>;
  tokenOf(username: string): Promise<string>;
}

export async function startRestartableStandin(): Promise<RestartableStandin> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondix-e2e-timeline-'));
  let server: WorkspaceServer = await startWorkspaceServer({ dataDir, port: 0, host: '127.0.0.1', demoPassword: DEMO_PASSWORD });
  const port = server.port;
  const url = server.url.replace(/\/+$/, '');
  // Every seeded person signs in with the demo password here, past the onboarding.
  server.db
    .prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = ?), onboarded_at = COALESCE(onboarded_at, ?)')
    .run(server.seedIds.demoUserId, new Date().toISOString());
  const workspace = { id: server.seedIds.workspaceId!, slug: server.seedIds.workspaceSlug! };
  setCurrentWorkspace(workspace.slug, workspace.id);
  const tokenOf = async (username: string) => {
    const res = await fetch(`${url}/auth/password-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: DEMO_PASSWORD }),
    });
    if (!res.ok) throw new Error(`${username} sign-in answered ${res.status}`);
    return ((await res.json()) as { token: string }).token;
  };
  const standin: RestartableStandin = {
    get server() {
      return server;
    },
    url,
    demo: { email: server.settings.demoEmail, username: server.settings.demoUsername, password: DEMO_PASSWORD },
    workspace,
    hostEnv: { ONDIX_DEV_API_URL: url, ONDIX_DEV_WS_URL: `${url.replace(/^http/, 'ws')}/ws`, ONDIX_DEV_APP_URL: url },
    demoToken: () => tokenOf(server.settings.demoUsername),
    tokenOf,
    async clientOf(username) {
      const client = new ApiClient(url);
      client.setToken(await tokenOf(username));
      return client;
    },
    async restart(between) {
      await server.close();
      between?.(dataDir);
      server = await startWorkspaceServer({ dataDir, port, host: '127.0.0.1', demoPassword: DEMO_PASSWORD });
    },
    async close() {
      setCurrentWorkspace(null, null);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return standin;
}

export const commentInput = (page: Page) => page.locator('[data-slot=comment-input] [role=textbox]');
export const card = (page: Page, rootId: string) => page.locator(`#comment-${rootId}`);
export const replyInput = (page: Page, rootId: string) => card(page, rootId).locator('[data-slot=reply-input] [role=textbox]');
export const modEnter = process.platform === 'darwin' ? 'Meta+Enter' : 'Control+Enter';

/** The items of a comment's more-actions menu, read and closed again. */
export async function menuItems(page: Page, commentId: string): Promise<string[]> {
  const trigger = page.locator(`#comment-${commentId} button[aria-label="More actions"]`).first();
  await trigger.click();
  const menu = page.locator('[role=menu]');
  await menu.waitFor();
  const items = await menu.locator('[role=menuitem]').allInnerTexts();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  return items.map((text) => text.trim());
}

/** Scrolls the issue (its main column, not the sidebar) to its end, where new entries land; the list renders only what is near the view. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('[data-slot=issue-detail] [data-tab-scroll-root=""]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits until the text shows near the end of the timeline. */
export async function waitInTimeline(page: Page, text: string, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    await scrollToEnd(page);
    if (await page.getByText(text, { exact: true }).count()) return;
    if (Date.now() > deadline) throw new Error(`"${text}" did not appear in the timeline`);
    await page.waitForTimeout(150);
  }
}
