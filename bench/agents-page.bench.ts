// The agents page over 500 agents in Chromium: first render to the first frame, and one search
// keystroke to the frame that shows its result; beside them the same agents in a plain table
// of every row, filtered by name.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const AGENTS = sized(500, 60);
const RENDER_RUNS = repeats(7);
const KEYSTROKES = ['A', 'At', 'Atl', 'Atla', 'Atlas', 'Atlas ', 'Atlas 1', ''];
const PAGE_ROOT = fileURLToPath(new URL('./agents-page', import.meta.url));

type Kind = 'page' | 'plain';
interface BenchApi {
  mount(kind: Kind, agents: number): Promise<number>;
  type(text: string): Promise<number>;
  unmount(): void;
  rowCount(): number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const call = <R>(page: Page, body: (bench: BenchApi, arg: [Kind, number, string]) => Promise<R> | R, arg: [Kind, number, string]) =>
  page.evaluate(
    ([source, a]) => new Function('bench', 'arg', `return (${source})(bench, arg)`)((window as unknown as { bench: BenchApi }).bench, a),
    [body.toString(), arg] as const,
  ) as Promise<R>;

async function measure(page: Page, kind: Kind) {
  const args: [Kind, number, string] = [kind, AGENTS, ''];
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await call(page, (bench, [k, n]) => bench.mount(k, n), args));
    await call(page, (bench) => bench.unmount(), args);
  }
  const firstRows = await call(
    page,
    async (bench, [k, n]) => {
      await bench.mount(k, n);
      const count = bench.rowCount();
      bench.unmount();
      return count;
    },
    args,
  );
  const rows = await call(
    page,
    async (bench, [k, n]) => {
      await bench.mount(k, n);
      return bench.rowCount();
    },
    args,
  );
  const keystrokes: number[] = [];
  for (let round = 0; round < repeats(3); round++) {
    for (const text of KEYSTROKES) keystrokes.push(await call(page, (bench, [, , t]) => bench.type(t), [kind, AGENTS, text]));
  }
  await call(page, (bench) => bench.unmount(), args);
  return { render: median(renders), keystroke: median(keystrokes), firstRows, rows };
}

export default async function agentsPage(): Promise<void> {
  const { page, mode, close } = await openScenePage(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    // One warm-up of each, so both start with compiled code.
    if (!SMOKE) {
      await measure(page, 'page');
      await measure(page, 'plain');
    }
    const ours = await measure(page, 'page');
    const plain = await measure(page, 'plain');
    printFigure(
      'agents page, first render to the next frame',
      ours.render,
      'ms',
      `${AGENTS} agents, ${ours.firstRows} rows drawn (the rest on scrolling), ${mode} Chromium`,
    );
    printFigure('  baseline, the same agents in a plain table', plain.render, 'ms', `${plain.rows} rows`);
    printRatio('  first render', ours.render, plain.render);
    printFigure('agents page, search keystroke to the next frame', ours.keystroke, 'ms', `${KEYSTROKES.length * repeats(3)} keystrokes`);
    printFigure('  baseline, the plain table filtered by name', plain.keystroke, 'ms');
    printRatio('  search keystroke', ours.keystroke, plain.keystroke);
  } finally {
    await close();
  }
}
