// The autopilot page over 2,000 runs and 2,000 deliveries in Chromium (the lists are not paged):
// first render to the next frame, and opening one delivery, each beside plain markup of the same
// records measured in the same run.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized } from './measure';
import { openScenePage } from './scene-page';

const RUNS_SHOWN = sized(2000, 100);
const DELIVERIES = sized(2000, 100);
const REPEATS = repeats(7);

type BenchPage = {
  render(kind: 'page' | 'plain', runs: number, deliveries: number, repeats: number): { ms: number; rows: number };
  open(kind: 'page' | 'plain', runs: number, deliveries: number, repeats: number): { ms: number };
};

export default async function autopilotDetail(): Promise<void> {
  const { call, close, mode } = await openScenePage<BenchPage>(fileURLToPath(new URL('./autopilot-detail', import.meta.url)), {
    viewport: { width: 1440, height: 900 },
  });
  try {
    // Both once first, so both start with compiled code.
    await call('render', 'page', RUNS_SHOWN, DELIVERIES, 1);
    await call('render', 'plain', RUNS_SHOWN, DELIVERIES, 1);
    const ours = await call('render', 'page', RUNS_SHOWN, DELIVERIES, REPEATS);
    const plain = await call('render', 'plain', RUNS_SHOWN, DELIVERIES, REPEATS);
    const work = `${RUNS_SHOWN} runs and ${DELIVERIES} deliveries, ${mode} Chromium`;
    printFigure(
      'autopilot page, first render to the next frame',
      ours.ms,
      'ms',
      `${work}, ${ours.rows} rows drawn (the rest on scrolling)`,
    );
    printFigure('  baseline, the same records as plain lines', plain.ms, 'ms', `${plain.rows} rows`);
    printRatio('  first render', ours.ms, plain.ms);

    await call('open', 'page', RUNS_SHOWN, DELIVERIES, 1);
    await call('open', 'plain', RUNS_SHOWN, DELIVERIES, 1);
    const opened = await call('open', 'page', RUNS_SHOWN, DELIVERIES, REPEATS);
    const plainOpened = await call('open', 'plain', RUNS_SHOWN, DELIVERIES, REPEATS);
    printFigure('opening one delivery, click to its bodies drawn', opened.ms, 'ms', `a 20 KB body cut for display, ${mode} Chromium`);
    printFigure('  baseline, the same texts in a plain panel', plainOpened.ms, 'ms');
    printRatio('  opening a delivery', opened.ms, plainOpened.ms);
  } finally {
    await close();
  }
}
