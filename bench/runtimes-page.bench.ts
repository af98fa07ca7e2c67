// The runtimes page over 300 runtimes on 60 machines with 200 agents, in Chromium: first render
// to the first frame, one tick of its 30 s clock (every machine derived again) to the next
// frame, and one search keystroke to the frame that shows its result; beside each the same
// runtimes on a plain page grouped by daemon with one Map.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, repeats, sized, SMOKE } from './measure';
import { openScenePage, type ScenePage } from './scene-page';

const SIZES: [runtimes: number, machines: number, agents: number] = sized([300, 60, 200], [30, 6, 20]);
const RENDER_RUNS = repeats(7);
const TICKS = repeats(15);
const KEYSTROKE_ROUNDS = repeats(3);
const KEYSTROKES = ['h', 'ho', 'hos', 'host', 'host-', 'host-1', 'host-12', 'codex', ''];
const PAGE_ROOT = fileURLToPath(new URL('./runtimes-page', import.meta.url));

type Kind = 'page' | 'plain';
type BenchApi = {
  mount(kind: Kind, runtimes: number, machines: number, agents: number): Promise<number>;
  tick(): Promise<number>;
  type(text: string): Promise<number>;
  unmount(): void;
  machineCount(): number;
  clockCount(): number;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(bench: ScenePage<BenchApi>, kind: Kind) {
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await bench.call('mount', kind, ...SIZES));
    await bench.call('unmount');
  }
  await bench.call('mount', kind, ...SIZES);
  const machines = await bench.call('machineCount');
  const clocks = await bench.call('clockCount');
  const ticks: number[] = [];
  for (let i = 0; i < TICKS; i++) ticks.push(await bench.call('tick'));
  const keystrokes: number[] = [];
  for (let round = 0; round < KEYSTROKE_ROUNDS; round++) for (const text of KEYSTROKES) keystrokes.push(await bench.call('type', text));
  await bench.call('unmount');
  return { render: median(renders), tick: median(ticks), keystroke: median(keystrokes), keystrokes: keystrokes.length, machines, clocks };
}

export default async function runtimesPage(): Promise<void> {
  const bench = await openScenePage<BenchApi>(PAGE_ROOT, { viewport: { width: 1440, height: 900 } });
  try {
    // One warm-up of each, so both start with compiled code.
    if (!SMOKE) {
      await measure(bench, 'page');
      await measure(bench, 'plain');
    }
    const ours = await measure(bench, 'page');
    const plain = await measure(bench, 'plain');
    const [runtimes, machines, agents] = SIZES;
    printFigure(
      'runtimes page, first render to the next frame',
      ours.render,
      'ms',
      `${runtimes} runtimes on ${machines} machines, ${agents} agents, ${ours.machines} machine rows drawn, ${bench.mode} Chromium`,
    );
    printFigure('  baseline, the plain page grouped by daemon', plain.render, 'ms', `${plain.machines} machine rows`);
    printRatio('  first render', ours.render, plain.render);
    printFigure('runtimes page, one clock tick to the next frame', ours.tick, 'ms', `${ours.clocks} clock, every machine derived again`);
    printFigure('  baseline, the plain page grouped again', plain.tick, 'ms');
    printRatio('  clock tick', ours.tick, plain.tick);
    printFigure('runtimes page, search keystroke to the next frame', ours.keystroke, 'ms', `${ours.keystrokes} keystrokes`);
    printFigure('  baseline, the plain page filtered by name', plain.keystroke, 'ms');
    printRatio('  search keystroke', ours.keystroke, plain.keystroke);
  } finally {
    await bench.close();
  }
}
