// cmark's pathological inputs and the shapes found in this window's texts, at full size, drawn by
// ReadonlyContent in Chromium beside prose of the same length: each to the frame that shows its
// end (a sentence after it), the median of a few runs, case and prose taking turns; and the part
// of it the browser alone takes for the page drawn, which no reader can take off.
import { fileURLToPath } from 'node:url';
import { PATHOLOGICAL_TEXTS, proseOfLength } from '../packages/ui/markdown/parser/pathological-texts.testing';
import type { ReadonlyBench } from './readonly-page/main';
import { printFigure, printRatio, quantile, repeats, sized, SMOKE } from './measure';
import { openScenePage } from './scene-page';

const PAGE_ROOT = fileURLToPath(new URL('./readonly-page', import.meta.url));
const SCALE = sized(1, 0.01);
/** A text this long is drawn once a side: its runs take seconds each. */
const LONG = 4 * 1024 * 1024;
const END = 'The end of the text.';

export default async function run(): Promise<void> {
  const { call, close, mode } = await openScenePage<ReadonlyBench>(PAGE_ROOT, { viewport: { width: 1200, height: 900 } });
  try {
    const draw = async (text: string) => (await call('draw', 'readonly', `${text}\n\n${END}`, END, END)).wholeMs;
    // Compiled code and loaded grammars first, unmeasured.
    await draw(proseOfLength(50_000));
    for (const { name, text: build } of PATHOLOGICAL_TEXTS) {
      const text = build(SCALE);
      const prose = proseOfLength(text.length);
      const runs = text.length > LONG ? 1 : repeats(3);
      const shape: number[] = [];
      const control: number[] = [];
      for (let i = 0; i < runs; i++) {
        control.push(await draw(prose));
        shape.push(await draw(text));
      }
      const [shapeMs, proseMs] = [quantile(shape, 0.5), quantile(control, 0.5)];
      // What no reader can take off: the browser building the page the shape's last run drew, from its HTML.
      const pageMs = await call('pageAlone');
      printFigure(name, shapeMs, 'ms', `${text.length.toLocaleString('en')} characters, ${mode} Chromium, median of ${runs}`);
      printFigure('  prose of the same length', proseMs, 'ms');
      printRatio('  drawn', shapeMs, proseMs, SMOKE ? undefined : '≤ 2×');
      printFigure('  the drawn page built by the browser alone, from its HTML', pageMs, 'ms');
      printRatio('  the page alone', pageMs, proseMs);
    }
    // A list is one block however long; read and drawn a few hundred items a frame, it keeps the
    // window answering, where the same pipeline drawing it in one go holds the main thread for
    // the whole list.
    const list = `${PATHOLOGICAL_TEXTS.find((entry) => entry.name === 'lists in lists')!.text(SCALE / 5)}\n\n${END}`;
    const longestTask = async (kind: 'readonly' | 'whole') => (await call('draw', kind, list, END, END)).longestTaskMs;
    const [oursMs, wholeMs] = [await longestTask('readonly'), await longestTask('whole')];
    printFigure(
      'lists in lists, the longest task while drawn',
      oursMs,
      'ms',
      `${list.length.toLocaleString('en')} characters, ${mode} Chromium`,
    );
    printFigure("  baseline: the read view's pipeline drawing it in one go", wholeMs, 'ms');
    // A short list in a smoke run makes no long task at all.
    if (wholeMs > 0) printRatio('  longest task', oursMs, wholeMs);
  } finally {
    await close();
  }
}
