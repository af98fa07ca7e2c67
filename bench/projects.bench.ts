// The projects page over 1,000 projects in Chromium (first render to the first frame, and a
// search keystroke to the frame with its result), beside the same projects in a plain table;
// and a project's Gantt view over 10,000 scheduled issues (from the first page request to the
// first frame with its bars and every page in), beside the same pages drawn as plain bars.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { printFigure } from './measure';
import { servePageSite } from './page-site';

const PROJECTS = 1000;
const ISSUES = 10_000;
const RENDER_RUNS = 7;
const GANTT_RUNS = 5;
const KEYSTROKES = ['D', 'De', 'Des', 'Desk', 'yi', 'yid', 'Release 9', ''];
const PAGE_ROOT = fileURLToPath(new URL('./projects-page', import.meta.url));

type Kind = 'page' | 'plain';
interface GanttFigure {
  ms: number;
  bars: number;
  pages: number;
}
interface BenchApi {
  mount(kind: Kind, projects: number): Promise<number>;
  type(text: string): Promise<number>;
  gantt(kind: Kind, issues: number): Promise<GanttFigure>;
  unmount(): void;
  rowCount(): number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const call = <R, A>(page: Page, body: (bench: BenchApi, arg: A) => Promise<R> | R, arg: A) =>
  page.evaluate(
    ([source, a]) => new Function('bench', 'arg', `return (${source})(bench, arg)`)((window as unknown as { bench: BenchApi }).bench, a),
    [body.toString(), arg] as const,
  ) as Promise<R>;

async function measureList(page: Page, kind: Kind) {
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await call(page, (bench, [k, n]) => bench.mount(k, n), [kind, PROJECTS] as [Kind, number]));
    await call(page, (bench) => bench.unmount(), null);
  }
  await call(page, (bench, [k, n]) => bench.mount(k, n), [kind, PROJECTS] as [Kind, number]);
  const rows = await call(page, (bench) => bench.rowCount(), null);
  const keystrokes: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const text of KEYSTROKES) keystrokes.push(await call(page, (bench, t) => bench.type(t), text));
  }
  await call(page, (bench) => bench.unmount(), null);
  return { render: median(renders), keystroke: median(keystrokes), rows };
}

async function measureGantt(page: Page, kind: Kind): Promise<GanttFigure> {
  const runs: GanttFigure[] = [];
  for (let i = 0; i < GANTT_RUNS; i++) {
    runs.push(await call(page, (bench, [k, n]) => bench.gantt(k, n), [kind, ISSUES] as [Kind, number]));
    await call(page, (bench) => bench.unmount(), null);
  }
  return runs.sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)]!;
}

export default async function projectsBench(): Promise<void> {
  const { url, close } = await servePageSite(PAGE_ROOT);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    // One warm-up of each, so every case starts with compiled code.
    await measureList(page, 'page');
    await measureList(page, 'plain');
    const ours = await measureList(page, 'page');
    const plain = await measureList(page, 'plain');
    printFigure(
      'projects page, first render to the next frame',
      ours.render,
      'ms',
      `${PROJECTS} projects, ${ours.rows} rows drawn (the rest on scrolling)`,
    );
    printFigure('  baseline, the same projects in a plain table', plain.render, 'ms', `${plain.rows} rows`);
    printFigure('  ratio against the baseline', ours.render / plain.render, 'x');
    printFigure(
      'projects page, search keystroke to the frame with its result',
      ours.keystroke,
      'ms',
      `${KEYSTROKES.length * 3} keystrokes, pinyin included`,
    );
    printFigure('  baseline, the plain table filtered by title', plain.keystroke, 'ms');
    printFigure('  ratio against the baseline', ours.keystroke / plain.keystroke, 'x');

    await measureGantt(page, 'page');
    await measureGantt(page, 'plain');
    const chart = await measureGantt(page, 'page');
    const bars = await measureGantt(page, 'plain');
    printFigure(
      'project Gantt view, first page request to the first frame with its bars',
      chart.ms,
      'ms',
      `${ISSUES} scheduled issues in ${chart.pages} pages of 500, ${chart.bars} bars drawn (the rest on scrolling)`,
    );
    printFigure('  baseline, the same pages drawn as plain bars', bars.ms, 'ms', `${bars.bars} bars`);
    printFigure('  ratio against the baseline', chart.ms / bars.ms, 'x');
  } finally {
    await browser.close();
    await close();
  }
}
