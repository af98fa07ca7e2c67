// The autopilots page over 500 autopilots in Chromium: first render to the next frame, beside the
// same autopilots in a plain table of their texts.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio } from './measure';
import { openScenePage } from './scene-page';

const AUTOPILOTS = 500;

type BenchPage = { render(kind: 'page' | 'plain', count: number): { ms: number; rows: number } };

export default async function autopilotsPage(): Promise<void> {
  const { call, close } = await openScenePage<BenchPage>(fileURLToPath(new URL('./autopilots', import.meta.url)));
  try {
    // Both once first, so both start with compiled code.
    await call('render', 'page', AUTOPILOTS);
    await call('render', 'plain', AUTOPILOTS);
    const ours = await call('render', 'page', AUTOPILOTS);
    const plain = await call('render', 'plain', AUTOPILOTS);
    printFigure('autopilots page, first render to the next frame', ours.ms, 'ms', `${AUTOPILOTS} autopilots, ${ours.rows} rows drawn`);
    printFigure('  baseline, the same autopilots in a plain table', plain.ms, 'ms', `${plain.rows} rows`);
    printRatio('  autopilots page', ours.ms, plain.ms);
  } finally {
    await close();
  }
}
