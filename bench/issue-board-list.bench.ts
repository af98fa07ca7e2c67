// The board and the list in Debian's Chromium: first render of a board of 1,000 loaded issues
// beside the same cards as plain boxes (goal at most 1.1 times), the work of each move of a drag
// across its columns (goal under 16 ms at the 95th percentile), and how many of 1,000 list rows
// draw again when one is ticked; each beside a baseline.
import { fileURLToPath } from 'node:url';
import { printFigure, printRatio, quantile, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const ISSUES = sized(1000, 100);
const MOUNT_RUNS = repeats(5);
/** Drags pooled for the percentiles: one drag's 95th percentile is its sixth slowest move, and moves with it. */
const DRAG_RUNS = repeats(4);
const FRAME_BUDGET_MS = 16;

type BenchPage = {
  boardMount(kind: 'board' | 'plain', n: number): Promise<number>;
  boardDrag(n: number, step?: number, mounted?: boolean): Promise<number[]>;
  listTick(kind: 'list' | 'naive', n: number): Promise<number>;
};

const median = (values: number[]) => quantile(values, 0.5);

export default async function run(): Promise<void> {
  const { call, close, mode } = await openScenePage<BenchPage>(fileURLToPath(new URL('./issue-board-list', import.meta.url)), {
    keepNames: true,
  });
  try {
    // One of each untimed first (compiled code, warm caches), then alternated so both see the same machine.
    if (!SMOKE) for (const kind of ['board', 'plain'] as const) await call('boardMount', kind, ISSUES);
    const boards: number[] = [];
    const plains: number[] = [];
    for (let i = 0; i < MOUNT_RUNS; i++) {
      boards.push(await call('boardMount', 'board', ISSUES));
      plains.push(await call('boardMount', 'plain', ISSUES));
    }
    const board = median(boards);
    const plain = median(plains);
    printFigure(
      'board first render, mount to first frame',
      board,
      'ms',
      `${ISSUES} cards in 6 columns, ${mode} Chromium, median of ${MOUNT_RUNS}`,
    );
    printFigure('  baseline: the same cards as plain boxes', plain, 'ms');
    printRatio('  board first render', board, plain, '≤ 1.1×');

    const starts: number[] = [];
    const moves: number[] = [];
    for (let i = 0; i < DRAG_RUNS; i++) {
      const [start, ...rest] = await call('boardDrag', ISSUES);
      starts.push(start!);
      moves.push(...rest);
    }
    const p95 = quantile(moves, 0.95);
    printFigure('drag start (the move that lifts the card), median', median(starts), 'ms');
    printFigure(
      'drag-over work per frame, 95th percentile',
      p95,
      'ms',
      `${DRAG_RUNS} drags of ${moves.length / DRAG_RUNS} moves across 6 columns, ${ISSUES} cards`,
    );
    printFigure('  median', median(moves), 'ms');
    printFigure('  slowest (a card entering another column)', Math.max(...moves), 'ms');
    printRatio(`  drag-over p95 (baseline: the ${FRAME_BUDGET_MS} ms frame budget)`, p95, FRAME_BUDGET_MS, '≤ 1×');

    const rows = await call('listTick', 'list', ISSUES);
    const naive = await call('listTick', 'naive', ISSUES);
    printFigure('list rows drawn again when one box is ticked', rows, 'rows', `${ISSUES} rows`);
    printFigure('  baseline: rows reading the whole selection', naive, 'rows');
    printRatio('  rows drawn again', rows, naive);
  } finally {
    await close();
  }
}
