// The runtime usage section over 180 days × 20 models of one runtime with 50 agents, in Chromium:
// first render to the first frame, and a period switch to the frame that shows it (no request:
// every period is cut from the one cached fetch); beside each a plain page that sums the same rows
// into a cost, a bar per day and a line per model.
import { printFigure, printRatio, sized, SMOKE } from './measure';
import { measureScreen, openUsageScreens, type Round } from './usage-screens-kit';

// Each press moves the period on: every switch cuts and aggregates anew.
const ROUND: Round = {
  sizes: { days: sized(180, 14), models: sized(20, 3), agents: sized(50, 4), dashboardDays: 0, dashboardAgents: 0 },
  presses: ['90d', '7d', '30d'],
};

export default async function usageSection(): Promise<void> {
  const bench = await openUsageScreens();
  try {
    if (!SMOKE) {
      await measureScreen(bench, 'section', ROUND);
      await measureScreen(bench, 'plain-section', ROUND);
    }
    const ours = await measureScreen(bench, 'section', ROUND);
    const plain = await measureScreen(bench, 'plain-section', ROUND);
    const { days, models, agents } = ROUND.sizes;
    printFigure(
      'runtime usage section, first render to the next frame',
      ours.render,
      'ms',
      `${ours.rows} rows: ${days + 1} days × ${models} models, ${agents} agents, ${ours.drawn.bars} bar segments, ${bench.mode} Chromium`,
    );
    printFigure('  baseline, the same rows summed on a plain page', plain.render, 'ms', `${plain.drawn.bars} plain bars`);
    printRatio('  first render', ours.render, plain.render);
    printFigure(
      'runtime usage section, period switch to the next frame',
      ours.press,
      'ms',
      `${ours.presses} switches among ${ROUND.presses.join(', ')}`,
    );
    printFigure('  baseline, the plain page summed again', plain.press, 'ms');
    printRatio('  period switch', ours.press, plain.press);
  } finally {
    await bench.close();
  }
}
