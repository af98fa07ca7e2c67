// The usage dashboard over 182 days of usage and run time with 200 agents, in Chromium: first
// render to the first frame (the default 30 days cut from those records), and a leaderboard sort
// change over 26 weeks to the frame that shows it; beside each
// a plain page with the same totals, a bar per day and the agents in a sorted table.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage, type ScenePage } from './scene-page';

const SIZES = {
  days: 0,
  models: sized(10, 3),
  agents: 0,
  dashboardDays: sized(182, 14),
  dashboardAgents: sized(200, 10),
};
const RENDER_RUNS = repeats(7);
const SORT_ROUNDS = repeats(5);
const SORTS = ['Cost', 'Time', 'Tasks', 'Tokens'];

type Kind = 'dashboard' | 'plain-dashboard';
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
  const scope = kind === 'dashboard' ? '[data-slot="dashboard-leaderboard"]' : undefined;
  // Sorting is measured over the longest window: 26 weeks.
  if (kind === 'dashboard') {
    await bench.call('press', 'Weekly');
    await bench.call('press', '180d');
  }
  const sorts: number[] = [];
  for (let round = 0; round < SORT_ROUNDS; round++) for (const sort of SORTS) sorts.push(await bench.call('press', sort, scope));
  await bench.call('unmount');
  return { render: median(renders), sort: median(sorts), sorts: sorts.length, rows, drawn };
}

export default async function dashboardPage(): Promise<void> {
  const bench = await openScenePage<BenchApi>(fileURLToPath(new URL('./usage-screens', import.meta.url)), {
    viewport: { width: 1440, height: 900 },
  });
  try {
    if (!SMOKE) {
      await measure(bench, 'dashboard');
      await measure(bench, 'plain-dashboard');
    }
    const ours = await measure(bench, 'dashboard');
    const plain = await measure(bench, 'plain-dashboard');
    printFigure(
      'usage dashboard, first render to the next frame',
      ours.render,
      'ms',
      `${ours.rows} daily records over ${SIZES.dashboardDays} days, ${SIZES.dashboardAgents} agents, ${ours.drawn.rows} leaderboard rows, ${bench.mode} Chromium`,
    );
    printFigure('  baseline, the same records on a plain page', plain.render, 'ms', `${plain.drawn.rows} table rows`);
    printRatio('  first render', ours.render, plain.render);
    printFigure(
      'usage dashboard, leaderboard sort change to the next frame',
      ours.sort,
      'ms',
      `${ours.sorts} changes among ${SORTS.join(', ')}`,
    );
    printFigure('  baseline, the plain table sorted again', plain.sort, 'ms');
    printRatio('  sort change', ours.sort, plain.sort);
  } finally {
    await bench.close();
  }
}
