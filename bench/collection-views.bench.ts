// The swimlanes and the Gantt chart in Debian's Chromium: first render of 1,000 issues in 50
// lanes beside plain boxes in the same grid, and of 10,000 scheduled issues at month zoom with
// the row window beside every row mounted at once.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

/**
 * A thousand issues over 50 lanes put 20 cards in each lane.
 */
const LANE_ISSUES = sized(1000, 100);
const LANES = sized(50, 5);
const GANTT_ISSUES = sized(10_000, 500);
const RUNS = repeats(5);

/**
 * These signatures repeat by hand those of the `bench` object in the scene page. `call` names a
 * method by its string, so a change on one side has to be made on the other.
 */
type BenchPage = {
  swimlaneMount(kind: 'swimlane' | 'plain', n: number, lanes: number): Promise<number>;
  ganttMount(kind: 'gantt' | 'all-rows', n: number): Promise<number>;
};

/**
 * Sorts a copy, so the caller's array keeps its order. Five times give the third smallest; an even
 * count gives the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export default async function run(): Promise<void> {
  const { call, close, mode } = await openScenePage<BenchPage>(fileURLToPath(new URL('./collection-views', import.meta.url)), {
    keepNames: true,
  });
  try {
    const runs = async (body: () => Promise<number>) => {
      // Outside smoke runs, one mount is made first and its time dropped, so first-use costs stay
      // out of the median.
      if (!SMOKE) await body();
      const times: number[] = [];
      // Mounts run one after another because the page keeps a single root, which each mount
      // replaces.
      for (let i = 0; i < RUNS; i++) times.push(await body());
      return median(times);
    };

    const lanes = await runs(() => call('swimlaneMount', 'swimlane', LANE_ISSUES, LANES));
    const plainLanes = await runs(() => call('swimlaneMount', 'plain', LANE_ISSUES, LANES));
    printFigure(
      'swimlane first render, mount to first frame',
      lanes,
      'ms',
      `${LANE_ISSUES} cards in ${LANES} lanes × 6 columns, ${mode} Chromium`,
    );
    printFigure('  baseline: the same cards as plain boxes in the same grid', plainLanes, 'ms');
    printRatio('  swimlane', lanes, plainLanes);

    const gantt = await runs(() => call('ganttMount', 'gantt', GANTT_ISSUES));
    const allRows = await runs(() => call('ganttMount', 'all-rows', GANTT_ISSUES));
    printFigure(
      'Gantt first render at month zoom, mount to first frame',
      gantt,
      'ms',
      `${GANTT_ISSUES} scheduled issues, rows drawn near view`,
    );
    printFigure('  baseline: every row mounted at once', allRows, 'ms');
    printRatio('  Gantt', gantt, allRows);
  } finally {
    await close();
  }
}
