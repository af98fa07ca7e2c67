// The create-issue dialog in Chromium over a cached workspace: "c" to the first frame of the
// dialog with its editor, beside a plain dialog opened by a key; and a switch from the agent
// panel to the manual one, beside opening the manual panel afresh. The switch keeps the frame.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { printFigure, printRatio } from './measure';
import { servePageSite } from './page-site';

const PAGE_ROOT = fileURLToPath(new URL('./create-dialog-page', import.meta.url));
const RUNS = 15;

interface Bench {
  openByKey(): Promise<number>;
  openPlain(): Promise<number>;
  openManual(): Promise<number>;
  switchToManual(): Promise<{ ms: number; sameFrame: boolean }>;
  closeAll(): Promise<void>;
  ready(): Promise<void>;
}

const run = <R>(page: Page, name: keyof Bench) =>
  page.evaluate((member) => (window as unknown as { bench: Record<string, () => Promise<unknown>> }).bench[member]!(), name) as Promise<R>;

/** The median of the figure each run reports, the dialog closed between runs. */
async function median(page: Page, runs: number, body: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(await body());
    await run(page, 'closeAll');
  }
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

export default async function createDialog(): Promise<void> {
  const { url, close } = await servePageSite(PAGE_ROOT);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    await run(page, 'ready');
    // Warm-up: the dialog's chunk, the editors and both panels once each.
    await median(page, 3, () => run(page, 'openByKey'));
    await median(page, 3, () => run(page, 'openPlain'));
    await median(page, 3, () => run(page, 'openManual'));

    const byKey = await median(page, RUNS, () => run(page, 'openByKey'));
    const plain = await median(page, RUNS, () => run(page, 'openPlain'));
    printFigure(
      '"c" to the first frame of the create dialog with its editor',
      byKey,
      'ms',
      `${RUNS} runs, 60 agents, 8 squads, 40 members`,
    );
    printFigure('  baseline, a plain dialog with a text field opened by a key', plain, 'ms');
    printRatio('  "c" to the create dialog', byKey, plain);

    let sameFrame = true;
    const switchMs = await median(page, RUNS, async () => {
      await run(page, 'openByKey');
      const result = await run<{ ms: number; sameFrame: boolean }>(page, 'switchToManual');
      sameFrame &&= result.sameFrame;
      return result.ms;
    });
    const fresh = await median(page, RUNS, () => run(page, 'openManual'));
    printFigure(
      'agent to manual switch to the first frame of the manual panel',
      switchMs,
      'ms',
      `${RUNS} runs; frame kept: ${sameFrame ? 'yes' : 'no'}`,
    );
    printFigure('  baseline, the dialog opened afresh in manual mode', fresh, 'ms');
    printRatio('  switch against a fresh opening', switchMs, fresh);
  } finally {
    await browser.close();
    await close();
  }
}
