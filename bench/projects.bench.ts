// The projects page over 1,000 projects in Chromium (first render to the first frame, and a
// search keystroke to the frame with its result), beside the same projects in a plain table;
// and a project's Gantt view over 10,000 scheduled issues (from the first page request to the
// first frame with its bars and every page in), beside the same pages drawn as plain bars.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';
import { measureSearchPage, type PageKind } from './search-page-bench';

const PROJECTS = sized(1000, 60);
const ISSUES = sized(10_000, 600);
const GANTT_RUNS = repeats(5);
const KEYSTROKES = ['D', 'De', 'Des', 'Desk', 'yi', 'yid', 'Release 9', ''];
const PAGE_ROOT = fileURLToPath(new URL('./projects-page', import.meta.url));

interface GanttFigure {
  ms: number;
  bars: number;
  pages: number;
}
type GanttApi = { gantt(kind: PageKind, issues: number): Promise<GanttFigure>; unmount(): void };

async function measureGantt(
  call: <K extends keyof GanttApi>(name: K, ...args: Parameters<GanttApi[K]>) => Promise<unknown>,
  kind: PageKind,
) {
  const runs: GanttFigure[] = [];
  for (let i = 0; i < GANTT_RUNS; i++) {
    runs.push((await call('gantt', kind, ISSUES)) as GanttFigure);
    await call('unmount');
  }
  return runs.sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)]!;
}

export default async function projectsBench(): Promise<void> {
  const { ours, plain, mode } = await measureSearchPage(PAGE_ROOT, [PROJECTS], KEYSTROKES);
  printFigure(
    'projects page, first render to the next frame',
    ours.render,
    'ms',
    `${PROJECTS} projects, ${ours.firstRows} rows drawn (the rest on scrolling), ${mode} Chromium`,
  );
  printFigure('  baseline, the same projects in a plain table', plain.render, 'ms', `${plain.rows} rows`);
  printRatio('  first render', ours.render, plain.render);
  printFigure(
    'projects page, search keystroke to the frame with its result',
    ours.keystroke,
    'ms',
    `${ours.keystrokes} keystrokes, pinyin included`,
  );
  printFigure('  baseline, the plain table filtered by the same rule', plain.keystroke, 'ms');
  printRatio('  search keystroke', ours.keystroke, plain.keystroke);

  const scene = await openScenePage<GanttApi>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    if (!SMOKE) {
      await measureGantt(scene.call, 'page');
      await measureGantt(scene.call, 'plain');
    }
    const chart = await measureGantt(scene.call, 'page');
    const bars = await measureGantt(scene.call, 'plain');
    printFigure(
      'project Gantt view, first page request to the first frame with its bars',
      chart.ms,
      'ms',
      `${ISSUES} scheduled issues in ${chart.pages} pages of 500, ${chart.bars} bars drawn (the rest on scrolling), ${scene.mode} Chromium`,
    );
    printFigure('  baseline, the same pages drawn as plain bars', bars.ms, 'ms', `${bars.bars} bars`);
    printRatio('  Gantt view', chart.ms, bars.ms);
  } finally {
    await scene.close();
  }
}
