// The autopilots page over 500 autopilots in Chromium: first render to the next frame, beside the
// same autopilots in a plain table of their texts.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized } from './measure';
import { openScenePage } from './scene-page';

const AUTOPILOTS = sized(500, 40);
const RUNS = repeats(7);

type BenchPage = { render(kind: 'page' | 'plain', count: number, runs: number): { ms: number; rows: number } };

export default async function autopilotsPage(): Promise<void> {
  const { call, close, mode } = await openScenePage<BenchPage>(fileURLToPath(new URL('./autopilots', import.meta.url)), {
    viewport: { width: 1440, height: 900 },
  });
  try {
    // Both once first, so both start with compiled code.
    await call('render', 'page', AUTOPILOTS, 1);
    await call('render', 'plain', AUTOPILOTS, 1);
    const ours = await call('render', 'page', AUTOPILOTS, RUNS);
    const plain = await call('render', 'plain', AUTOPILOTS, RUNS);
    printFigure(
      'autopilots page, first render to the next frame',
      ours.ms,
      'ms',
      `${AUTOPILOTS} autopilots, ${ours.rows} rows drawn (the rest on scrolling), ${mode} Chromium`,
    );
    printFigure('  baseline, the same autopilots in a plain table', plain.ms, 'ms', `${plain.rows} rows`);
    printRatio('  first render', ours.ms, plain.ms);
  } finally {
    await close();
  }
}
