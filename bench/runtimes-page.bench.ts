// The runtimes page over 300 runtimes on 60 machines with 200 agents, in Chromium: first render
// to the first frame, one tick of its 30 s clock (every machine derived again) to the next
// frame, and one search keystroke to the frame that shows its result; beside each the same
// runtimes on a plain page grouped by daemon with one Map.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { printFigure } from './measure';
import { servePageSite } from './page-site';

const RENDER_RUNS = 7;
const TICKS = 15;
const KEYSTROKES = ['h', 'ho', 'hos', 'host', 'host-', 'host-1', 'host-12', 'codex', ''];
const PAGE_ROOT = fileURLToPath(new URL('./runtimes-page', import.meta.url));

type Kind = 'page' | 'plain';
interface BenchApi {
  mount(kind: Kind): Promise<number>;
  tick(): Promise<number>;
  type(text: string): Promise<number>;
  unmount(): void;
  machineCount(): number;
  clockCount(): number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const call = <R>(page: Page, body: (bench: BenchApi, arg: [Kind, string]) => Promise<R> | R, arg: [Kind, string]) =>
  page.evaluate(
    ([source, a]) => new Function('bench', 'arg', `return (${source})(bench, arg)`)((window as unknown as { bench: BenchApi }).bench, a),
    [body.toString(), arg] as const,
  ) as Promise<R>;

async function measure(page: Page, kind: Kind) {
  const args: [Kind, string] = [kind, ''];
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await call(page, (bench, [k]) => bench.mount(k), args));
    await call(page, (bench) => bench.unmount(), args);
  }
  await call(page, (bench, [k]) => bench.mount(k), args);
  const machines = await call(page, (bench) => bench.machineCount(), args);
  const clocks = await call(page, (bench) => bench.clockCount(), args);
  const ticks: number[] = [];
  for (let i = 0; i < TICKS; i++) ticks.push(await call(page, (bench) => bench.tick(), args));
  const keystrokes: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const text of KEYSTROKES) keystrokes.push(await call(page, (bench, [, t]) => bench.type(t), [kind, text]));
  }
  await call(page, (bench) => bench.unmount(), args);
  return { render: median(renders), tick: median(ticks), keystroke: median(keystrokes), machines, clocks };
}

export default async function runtimesPage(): Promise<void> {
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
    const work = `300 runtimes on 60 machines, 200 agents; ${ours.machines} machine rows drawn`;
    printFigure('runtimes page, first render to the next frame', ours.render, 'ms', work);
    printFigure('  baseline, the plain page grouped by daemon', plain.render, 'ms', `${plain.machines} machine rows`);
    printFigure('  ratio against the baseline', ours.render / plain.render, 'x');
    printFigure('runtimes page, one clock tick to the next frame', ours.tick, 'ms', `${ours.clocks} clock, every machine derived again`);
    printFigure('  baseline, the plain page grouped again', plain.tick, 'ms');
    printFigure('  ratio against the baseline', ours.tick / plain.tick, 'x');
    printFigure('runtimes page, search keystroke to the next frame', ours.keystroke, 'ms', `${KEYSTROKES.length * 3} keystrokes`);
    printFigure('  baseline, the plain page filtered by name', plain.keystroke, 'ms');
    printFigure('  ratio against the baseline', ours.keystroke / plain.keystroke, 'x');
  } finally {
    await browser.close();
    await close();
  }
}
