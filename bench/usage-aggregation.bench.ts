// Usage pricing and aggregation in Debian's Chromium: 20,160 runtime usage rows (180 days × 14
// models × 8 agents) by day, week, agent and model; the dashboard's series over 182 days; and
// resolving the price of 10,000 rows of 30 models. Each beside a run that prices every row
// afresh; every run starts with an empty price memo, as right after the overrides change.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, sized } from './measure';
import { openScenePage } from './scene-page';

const DAYS = sized(180, 14);
const MODELS = sized(14, 3);
const AGENTS = sized(8, 2);
const DASHBOARD_DAYS = sized(182, 14);
const PRICED_ROWS = sized(10_000, 500);
const PRICED_MODELS = sized(30, 5);

type BenchPage = {
  setup(
    days: number,
    models: number,
    agents: number,
    dashboardDays: number,
    pricingCount: number,
    pricingModels: number,
  ): { rows: number; dashboardRows: number; priced: number; same: boolean };
  runtime(kind: 'ours' | 'afresh' | 'plain'): number;
  dashboard(kind: 'ours' | 'afresh'): number;
  pricing(kind: 'memo' | 'afresh'): number;
};

export default async function run(): Promise<void> {
  const { call, close } = await openScenePage<BenchPage>(fileURLToPath(new URL('./usage-aggregation', import.meta.url)));
  try {
    const size = await call('setup', DAYS, MODELS, AGENTS, DASHBOARD_DAYS, PRICED_ROWS, PRICED_MODELS);
    if (!size.same) console.log('warning: the per-agent costs differ from the baseline');

    const ours = await call('runtime', 'ours');
    const afresh = await call('runtime', 'afresh');
    const plain = await call('runtime', 'plain');
    printFigure(
      'runtime usage by day, week, agent and model',
      ours,
      'ms',
      `${size.rows} rows: ${DAYS} days × ${MODELS} models × ${AGENTS} agents, ${Math.ceil(DAYS / 7)} weeks`,
    );
    printFigure('  baseline: the same passes, every row priced afresh', afresh, 'ms');
    printRatio('  priced once per model', ours, afresh);
    printFigure('  baseline: every date, week, agent and model filtering all rows, priced afresh', plain, 'ms');
    printRatio('  one pass with maps, priced once per model', ours, plain);

    const dashboard = await call('dashboard', 'ours');
    const dashboardAfresh = await call('dashboard', 'afresh');
    printFigure(
      'dashboard series, totals and leaderboard',
      dashboard,
      'ms',
      `${size.dashboardRows} daily records over ${DASHBOARD_DAYS} days, ${AGENTS} agents`,
    );
    printFigure('  baseline: the same figures, every record priced afresh', dashboardAfresh, 'ms');
    printRatio('  dashboard', dashboard, dashboardAfresh);

    const memo = await call('pricing', 'memo');
    const fresh = await call('pricing', 'afresh');
    printFigure('resolvePricing', memo, 'ms', `${size.priced} rows of ${PRICED_MODELS} models: one derivation per model`);
    printFigure('  baseline: every row derived afresh', fresh, 'ms');
    printRatio('  resolvePricing', memo, fresh);
  } finally {
    await close();
  }
}
