// The runtime usage section over 180 days × 20 models of one runtime with 50 agents, in Chromium:
// first render to the first frame, and a period switch to the frame that shows it (no request:
// every period is cut from the one cached fetch); beside each a plain page that sums the same rows
// into a cost, a bar per day and a line per model.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage, type ScenePage } from './scene-page';

const SIZES = {
  days: sized(180, 14),
  models: sized(20, 3),
  agents: sized(50, 4),
  dashboardDays: 0,
  dashboardAgents: 0,
};
const RENDER_RUNS = repeats(7);
const SWITCH_ROUNDS = repeats(5);
// Each press moves the period on: every switch cuts and aggregates anew.
const PERIODS = ['90d', '7d', '30d'];

type Kind = 'section' | 'plain-section';
type BenchApi = {
  mount(kind: Kind, sizes: typeof SIZES): Promise<{ ms: number; rows: number }>;
  press(text: string, scope?: string): Promise<number>;
  unmount(): void;
  drawn(): { bars: number; rows: number };
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(bench: ScenePage<BenchApi>, kind: Kind) {
  const renders: number[] = [];
  let rows = 0;
  for (let i = 0; i < RENDER_RUNS; i++) {
    const mounted = await bench.call('mount', kind, SIZES);
    renders.push(mounted.ms);
    rows = mounted.rows;
    await bench.call('unmount');
  }
  await bench.call('mount', kind, SIZES);
  const drawn = await bench.call('drawn');
  const switches: number[] = [];
  for (let round = 0; round < SWITCH_ROUNDS; round++) for (const period of PERIODS) switches.push(await bench.call('press', period));
  await bench.call('unmount');
  return { render: median(renders), switch: median(switches), switches: switches.length, rows, drawn };
}

export default async function usageSection(): Promise<void> {
  const bench = await openScenePage<BenchApi>(fileURLToPath(new URL('./usage-screens', import.meta.url)), {
    viewport: { width: 1440, height: 900 },
  });
  try {
    if (!SMOKE) {
      await measure(bench, 'section');
      await measure(bench, 'plain-section');
    }
    const ours = await measure(bench, 'section');
    const plain = await measure(bench, 'plain-section');
    printFigure(
      'runtime usage section, first render to the next frame',
      ours.render,
      'ms',
      `${ours.rows} rows: ${SIZES.days + 1} days × ${SIZES.models} models, ${SIZES.agents} agents, ${ours.drawn.bars} bar segments, ${bench.mode} Chromium`,
    );
    printFigure('  baseline, the same rows summed on a plain page', plain.render, 'ms', `${plain.drawn.bars} plain bars`);
    printRatio('  first render', ours.render, plain.render);
    printFigure(
      'runtime usage section, period switch to the next frame',
      ours.switch,
      'ms',
      `${ours.switches} switches among ${PERIODS.join(', ')}`,
    );
    printFigure('  baseline, the plain page summed again', plain.switch, 'ms');
    printRatio('  period switch', ours.switch, plain.switch);
  } finally {
    await bench.close();
  }
}
