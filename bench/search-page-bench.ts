// A list page built in Chromium beside a plain table of the same records: the first render to
// the next frame, and one search keystroke to the frame that shows its result. The page's
// `window.bench` mounts either kind with the given sizes and types into its search field.
import type { Page } from 'playwright-core';
import { repeats, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const RENDER_RUNS = repeats(7);
const KEYSTROKE_ROUNDS = repeats(3);

export type PageKind = 'page' | 'plain';
interface BenchApi {
  mount(kind: PageKind, ...sizes: number[]): Promise<number>;
  type(text: string): Promise<number>;
  unmount(): void;
  rowCount(): number;
}
type Arg = [PageKind, number[], string];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const call = <R>(page: Page, body: (bench: BenchApi, arg: Arg) => Promise<R> | R, arg: Arg) =>
  page.evaluate(
    ([source, a]) => new Function('bench', 'arg', `return (${source})(bench, arg)`)((window as unknown as { bench: BenchApi }).bench, a),
    [body.toString(), arg] as const,
  ) as Promise<R>;

export interface SearchPageFigures {
  /** Keystrokes timed. */
  keystrokes: number;
  render: number;
  keystroke: number;
  /** Rows drawn right after the first render. */
  firstRows: number;
  /** Rows drawn once the page has settled. */
  rows: number;
}

async function measure(page: Page, kind: PageKind, sizes: number[], keystrokes: readonly string[]): Promise<SearchPageFigures> {
  const args: Arg = [kind, sizes, ''];
  const renders: number[] = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    renders.push(await call(page, (bench, [k, s]) => bench.mount(k, ...s), args));
    await call(page, (bench) => bench.unmount(), args);
  }
  const firstRows = await call(
    page,
    async (bench, [k, s]) => {
      await bench.mount(k, ...s);
      const count = bench.rowCount();
      bench.unmount();
      return count;
    },
    args,
  );
  const rows = await call(
    page,
    async (bench, [k, s]) => {
      await bench.mount(k, ...s);
      return bench.rowCount();
    },
    args,
  );
  const times: number[] = [];
  for (let round = 0; round < KEYSTROKE_ROUNDS; round++) {
    for (const text of keystrokes) times.push(await call(page, (bench, [, , t]) => bench.type(t), [kind, sizes, text]));
  }
  await call(page, (bench) => bench.unmount(), args);
  return { render: median(renders), keystroke: median(times), keystrokes: times.length, firstRows, rows };
}

/** Both kinds, each warmed up once first so both start with compiled code (not in a smoke run). */
export async function measureSearchPage(
  pageRoot: string,
  sizes: number[],
  keystrokes: readonly string[],
): Promise<{ ours: SearchPageFigures; plain: SearchPageFigures; mode: string }> {
  const { page, mode, close } = await openScenePage(pageRoot, { viewport: { width: 1440, height: 900 } });
  try {
    if (!SMOKE) {
      await measure(page, 'page', sizes, keystrokes);
      await measure(page, 'plain', sizes, keystrokes);
    }
    const ours = await measure(page, 'page', sizes, keystrokes);
    const plain = await measure(page, 'plain', sizes, keystrokes);
    return { ours, plain, mode };
  } finally {
    await close();
  }
}
