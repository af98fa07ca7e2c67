// The usage dashboard over 182 days of usage and run time with 200 agents, in Chromium: first
// render to the first frame (the default 30 days cut from those records), and a leaderboard sort
// change over 26 weeks to the frame that shows it; beside each a plain page with the same totals,
// a bar per day and the agents in a sorted table.
import { printFigure, printRatio, sized, SMOKE } from './measure';
import { measureScreen, openUsageScreens, type Round } from './usage-screens-kit';

const SIZES = { days: 0, models: sized(10, 3), agents: 0, dashboardDays: sized(182, 14), dashboardAgents: sized(200, 10) };
const SORTS = ['Cost', 'Time', 'Tasks', 'Tokens'];
// Sorting is measured over the longest window: 26 weeks.
const OURS: Round = { sizes: SIZES, setUp: ['Weekly', '180d'], presses: SORTS, scope: '[data-slot="dashboard-leaderboard"]' };
const PLAIN: Round = { sizes: SIZES, presses: SORTS };

export default async function dashboardPage(): Promise<void> {
  const bench = await openUsageScreens();
  try {
    if (!SMOKE) {
      await measureScreen(bench, 'dashboard', OURS);
      await measureScreen(bench, 'plain-dashboard', PLAIN);
    }
    const ours = await measureScreen(bench, 'dashboard', OURS);
    const plain = await measureScreen(bench, 'plain-dashboard', PLAIN);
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
      ours.press,
      'ms',
      `${ours.presses} changes among ${SORTS.join(', ')}, weekly over 180 days`,
    );
    printFigure('  baseline, the plain table sorted again', plain.press, 'ms');
    printRatio('  sort change', ours.press, plain.press);
  } finally {
    await bench.close();
  }
}
