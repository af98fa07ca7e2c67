// The board and the list in Debian's Chromium: first render of a board of 1,000 loaded issues,
// the work of each move of a drag across its columns (goal under 16 ms at the 95th percentile),
// and how many of 1,000 list rows draw again when one is ticked; each beside a baseline.
import { fileURLToPath } from 'node:url';
import { printFigure } from './measure';
import { openScenePage } from './scene-page';

const ISSUES = 1000;
const MOUNT_RUNS = 5;
/** Drags pooled for the percentiles: one drag's 95th percentile is its sixth slowest move, and moves with it. */
const DRAG_RUNS = 4;
const FRAME_BUDGET_MS = 16;

type BenchPage = {
  boardMount(kind: 'board' | 'plain', n: number): Promise<number>;
  boardDrag(n: number, step?: number, mounted?: boolean): Promise<number[]>;
  listTick(kind: 'list' | 'naive', n: number): Promise<number>;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

export default async function run(): Promise<void> {
  const { call, close } = await openScenePage<BenchPage>(fileURLToPath(new URL('./issue-views', import.meta.url)));
  try {
    const mounts = async (kind: 'board' | 'plain') => {
      const times: number[] = [];
      for (let i = 0; i < MOUNT_RUNS; i++) times.push(await call('boardMount', kind, ISSUES));
      return median(times);
    };
    await mounts('board');
    const board = await mounts('board');
    const plain = await mounts('plain');
    printFigure('board first render, mount to first frame', board, 'ms', `${ISSUES} cards in 6 columns`);
    printFigure('  baseline: the same cards as plain boxes', plain, 'ms');
    printFigure('  ratio against the baseline', board / plain, 'x');

    const starts: number[] = [];
    const moves: number[] = [];
    for (let i = 0; i < DRAG_RUNS; i++) {
      const [start, ...rest] = await call('boardDrag', ISSUES);
      starts.push(start!);
      moves.push(...rest);
    }
    const p95 = percentile(moves, 0.95);
    printFigure('drag start (the move that lifts the card), median', median(starts), 'ms');
    printFigure(
      'drag-over work per frame, 95th percentile',
      p95,
      'ms',
      `${DRAG_RUNS} drags of ${moves.length / DRAG_RUNS} moves across 6 columns, ${ISSUES} cards`,
    );
    printFigure('  median', median(moves), 'ms');
    printFigure('  slowest (a card entering another column)', Math.max(...moves), 'ms');
    printFigure(`  ratio against the ${FRAME_BUDGET_MS} ms frame budget`, p95 / FRAME_BUDGET_MS, 'x');

    const rows = await call('listTick', 'list', ISSUES);
    const naive = await call('listTick', 'naive', ISSUES);
    printFigure('list rows drawn again when one box is ticked', rows, 'rows', `${ISSUES} rows`);
    printFigure('  baseline: rows reading the whole selection', naive, 'rows');
    printFigure('  ratio against the baseline', rows / naive, 'x');
  } finally {
    await close();
  }
}
