// The skills page over 1,000 skills and 300 agents in Chromium: first render to the first frame,
// and one search keystroke to the frame that shows its result; beside them the same skills in a
// plain table of every row, filtered by name and description.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { printFigure } from './measure';
import { servePageSite } from './page-site';

const SKILLS = 1000;
const AGENTS = 300;
const RENDER_RUNS = 7;
const KEYSTROKES = ['r', 're', 'rev', 'revi', 'review', 'review-', 'review-1', ''];
const PAGE_ROOT = fileURLToPath(new URL('./skills-page', import.meta.url));

type Kind = 'page' | 'plain';
interface BenchApi {
  mount(kind: Kind, skills: number, agents: number): Promise<number>;
  type(text: string): Promise<number>;
  unmount(): void;
  rowCount(): number;
}
type Arg = [Kind, number, number, string];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const call = <R>(page: Page, body: (bench: BenchApi, arg: Arg) => Promise<R> | R, arg: Arg) =>
  page.evaluate(
    ([source, a]) => new Function('bench', 'arg', `return (${source})(bench, arg)`)((window as unknown as { bench: BenchApi }).bench, a),
    [body.toString(), arg] as const,
  ) as Promise<R>;

async function measure(page: Page, kind: Kind) {
  const args: Arg = [kind, SKILLS, AGENTS, ''];
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await call(page, (bench, [k, s, a]) => bench.mount(k, s, a), args));
    await call(page, (bench) => bench.unmount(), args);
  }
  const rows = await call(
    page,
    async (bench, [k, s, a]) => {
      await bench.mount(k, s, a);
      return bench.rowCount();
    },
    args,
  );
  const keystrokes: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const text of KEYSTROKES) keystrokes.push(await call(page, (bench, [, , , t]) => bench.type(t), [kind, SKILLS, AGENTS, text]));
  }
  await call(page, (bench) => bench.unmount(), args);
  return { render: median(renders), keystroke: median(keystrokes), rows };
}

export default async function skillsPage(): Promise<void> {
  const { url, close } = await servePageSite(PAGE_ROOT);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    // One warm-up of each, so both start with compiled code.
    await measure(page, 'page');
    await measure(page, 'plain');
    const ours = await measure(page, 'page');
    const plain = await measure(page, 'plain');
    printFigure(
      'skills page, first render to the next frame',
      ours.render,
      'ms',
      `${SKILLS} skills, ${AGENTS} agents, ${ours.rows} rows drawn (the rest on scrolling)`,
    );
    printFigure('  baseline, the same skills in a plain table', plain.render, 'ms', `${plain.rows} rows`);
    printFigure('  ratio against the baseline', ours.render / plain.render, 'x');
    printFigure('skills page, search keystroke to the next frame', ours.keystroke, 'ms', `${KEYSTROKES.length * 3} keystrokes`);
    printFigure('  baseline, the plain table filtered by name and description', plain.keystroke, 'ms');
    printFigure('  ratio against the baseline', ours.keystroke / plain.keystroke, 'x');
  } finally {
    await browser.close();
    await close();
  }
}
