// A benchmark page built from a folder of this tree (its index.html, with the product's Vite and
// Tailwind set-up) and opened in Debian's Chromium, in a window of its own where there is a
// display, as the app's window is; `call` runs one of the functions the page puts on `window.bench`.
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../src/main/shell/chromium/browser-path';
import { startSceneServer } from '../e2e/components/scene-server';

export interface ScenePage<Api extends Record<string, (...args: never[]) => unknown>> {
  page: Page;
  /** "headed" or "headless" Chromium, for the figures' work line. */
  mode: string;
  call<K extends keyof Api>(name: K, ...args: Parameters<Api[K]>): Promise<Awaited<ReturnType<Api[K]>>>;
  close(): Promise<void>;
}

export interface ScenePageOptions {
  viewport?: { width: number; height: number };
  /** Leaves the code unminified, for pages that find components by name. */
  keepNames?: boolean;
}

export async function openScenePage<Api extends Record<string, (...args: never[]) => unknown>>(
  folder: string,
  options: ScenePageOptions = {},
): Promise<ScenePage<Api>> {
  const found = findChromium(process.env);
  if (!found.ok) throw new Error(found.message);
  const server = await startSceneServer(folder, { keepNames: options.keepNames ?? false });
  const headless = !process.env.DISPLAY;
  const browser = await chromium.launch({ executablePath: found.path, headless }).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  try {
    const page = await browser.newPage({ viewport: options.viewport ?? { width: 1680, height: 1000 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url('bench', 'light'));
    await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });
    return {
      page,
      mode: headless ? 'headless' : 'headed',
      call: (name, ...args) =>
        page.evaluate(([fn, rest]) => (window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }).bench[fn]!(...rest), [
          name as string,
          args,
        ] as const) as never,
      async close() {
        await browser.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser.close();
    await server.close();
    throw error;
  }
}
