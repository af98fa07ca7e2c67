// Opening the preferences' time-zone select with every zone the platform lists, to the first
// frame that shows the list, in Chromium; beside it a plain popup list of the same zones.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { printFigure, printRatio, repeats } from './measure';
import { openScenePage } from './scene-page';

const RUNS = repeats(9);
const PAGE_ROOT = fileURLToPath(new URL('./timezone-select', import.meta.url));

type Kind = 'select' | 'plain';
interface BenchApi {
  mount(kind: Kind): void;
  open(): Promise<{ ms: number; options: number; settled: number }>;
  unmount(): void;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(page: Page, kind: Kind): Promise<{ ms: number; options: number; settled: number }> {
  const runs: { ms: number; options: number; settled: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await page.evaluate(async (k) => {
        const bench = (window as unknown as { bench: BenchApi }).bench;
        bench.mount(k);
        const result = await bench.open();
        bench.unmount();
        return result;
      }, kind),
    );
  }
  return { ms: median(runs.map((run) => run.ms)), options: runs[0]!.options, settled: runs[0]!.settled };
}

export default async function timezoneSelect(): Promise<void> {
  const scene = await openScenePage<Record<string, never>>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    const { page } = scene;
    // One warm-up of each, so both start with compiled code.
    await measure(page, 'select');
    await measure(page, 'plain');
    const ours = await measure(page, 'select');
    const plain = await measure(page, 'plain');
    printFigure(
      'time-zone select, press to the first frame of the open list',
      ours.ms,
      'ms',
      `${ours.settled} entries (the browser entry and every zone), ${ours.options} of them in that frame, ${scene.mode} Chromium`,
    );
    printFigure('  baseline, a plain popup list of the same zones', plain.ms, 'ms', `${plain.options} entries`);
    printRatio('  time-zone select', ours.ms, plain.ms, '≤ 2×');
  } finally {
    await scene.close();
  }
}
