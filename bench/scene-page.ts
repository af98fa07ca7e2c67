// A benchmark page built from a folder of this tree and opened in Debian's Chromium; `call`
// runs one of the functions the page puts on `window.bench`.
import { chromium } from 'playwright-core';
import { startSceneServer } from '../e2e/components/scene-server';

export interface ScenePage<Api extends Record<string, (...args: never[]) => unknown>> {
  call<K extends keyof Api>(name: K, ...args: Parameters<Api[K]>): Promise<Awaited<ReturnType<Api[K]>>>;
  close(): Promise<void>;
}

export async function openScenePage<Api extends Record<string, (...args: never[]) => unknown>>(folder: string): Promise<ScenePage<Api>> {
  const server = await startSceneServer(folder, { keepNames: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const page = await browser.newPage({ viewport: { width: 1680, height: 1000 } });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(server.url('bench', 'light'));
  await page.waitForSelector('body[data-ready="true"]');
  return {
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
}
