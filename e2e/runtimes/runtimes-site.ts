// The runtime screens on a page of their own beside the stand-in (e2e/runtimes/page), in a
// browser of their own, with the server's clock in the test's hand: what the desktop route never
// shows (the cloud switch, an injected latest CLI version) runs here.
import { chromium, type Browser, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { WINDOW_CONTENT_SIZE } from '../index';
import { startContentPageServer, type ContentPageServer } from '../content/content-page-server';
import type { StandinServer } from '../support';

export interface RuntimesSite {
  /** The server's clock in ms; move it to let requests and nodes move on. */
  clock: { ms: number };
  /** A tab of the page as the demo user, with further query values. */
  open(query?: Record<string, string>): Promise<Page>;
  close(): Promise<void>;
}

export async function startRuntimesSite(standin: StandinServer): Promise<RuntimesSite> {
  const site: ContentPageServer = await startContentPageServer(standin.url, fileURLToPath(new URL('./page', import.meta.url)));
  const browser: Browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const realNow = standin.server.context.now;
  const clock = { ms: Date.now() };
  standin.server.context.now = () => new Date(clock.ms).toISOString();
  return {
    clock,
    async open(query = {}) {
      const tab = await browser.newPage({ viewport: { ...WINDOW_CONTENT_SIZE } });
      const params = new URLSearchParams({
        slug: standin.workspace.slug,
        ws: standin.workspace.id,
        user: standin.server.seedIds.demoUserId!,
        token: await standin.demoToken(),
        ...query,
      });
      await tab.goto(`${site.origin}/index.html?${params}`);
      return tab;
    },
    async close() {
      standin.server.context.now = realNow;
      await browser.close();
      await site.close();
    },
  };
}
