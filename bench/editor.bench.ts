// The content editor in Chromium with a 1 MB stored text: keystroke to the next frame while
// typing into it (beside the same typing in a 1 KB text), one emit's serialisation after typing
// (beside the kit's writer over the whole document), its first writing (blocks as stored, and
// every block written anew) and loading it (beside loading the same document from its JSON,
// without the markdown reader); and loading 100 KB of shapes that nest deep or that the reader
// once read again from every block, beside 100 KB of prose.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { medianMs, printFigure, printRatio, ratioText, repeats, sized } from './measure';
import { openScenePage } from './scene-page';

const PAGE_ROOT = fileURLToPath(new URL('./editor-page', import.meta.url));
const KEYSTROKES = sized(60, 5);
const LOAD_RUNS = repeats(5);
const SERIALISE_RUNS = repeats(9);
const BIG_BYTES = sized(1_000_000, 20_000);
const HOSTILE_BYTES = sized(100_000, 5_000);
const HOSTILE_RUNS = repeats(3);

/**
 * Rounds the count up and never cuts a unit, so the text can run past `bytes` by less than one
 * unit: '<div>\n' has 6 characters, so 5,000 asks for 834 repeats and gives 5,004. It counts
 * string length, which equals bytes only because the units here are ASCII.
 */
const repeatedTo = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length));
/**
 * Line k carries k quote marks, so the size grows with the square of the depth: 100,000 bytes
 * takes 444 lines, the last one 444 quotes deep.
 */
const deepeningQuote = (bytes: number) => {
  const lines: string[] = [];
  // The size is added after the body has pushed, so the last line exists whenever it is read; the
  // 1 is for the newline that the join puts in.
  for (let size = 0; size < bytes; size += lines.at(-1)!.length + 1) lines.push(`${'>'.repeat(lines.length + 1)} a`);
  return lines.join('\n');
};
/**
 * Two spaces a level match the width of the "- " marker, so each item nests inside the one above
 * instead of beside it. Line k, from 0, costs 2k + 4 characters, so 100,000 bytes gives 315
 * levels.
 */
const indentedList = (bytes: number) => {
  const lines: string[] = [];
  for (let size = 0; size < bytes; size += lines.at(-1)!.length + 1) lines.push(`${' '.repeat(2 * lines.length)}- a`);
  return lines.join('\n');
};

/** Texts of about `bytes` that nest deep or that the reader once read again from every block. */
const HOSTILE_SHAPES: Array<[string, (bytes: number) => string]> = [
  ['headings ("# a" lines)', (bytes) => repeatedTo('# a\n', bytes)],
  ['fences ("```" lines)', (bytes) => repeatedTo('```\n', bytes)],
  ['formulas that never close ("$$ a" lines)', (bytes) => repeatedTo('$$ a\n', bytes)],
  ['rows that never make a table', (bytes) => repeatedTo('a|b\n-|-|-\n', bytes)],
  ['quotes nested on one line', (bytes) => repeatedTo('>', bytes)],
  ['HTML blocks nested a line each', (bytes) => repeatedTo('<div>\n', bytes)],
  ['list levels by indentation', indentedList],
  ['a quote deepening a line each', deepeningQuote],
];
/**
 * The blank line at the end makes every repeat a paragraph of its own; without it the whole text
 * would be one huge paragraph.
 */
const PROSE = 'The quick brown fox jumps over the lazy dog, and the dog lets it be.\n\n';

/** A busy stored text of about `bytes`: sections with lists, code, mentions, math and tables. */
export function storedText(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    // Section 0 divides by both 5 and 9, so even the smallest text holds a code block and a table.
    // The code entry ends with its own newline, which leaves a blank line before a table that
    // follows it.
    const section = [
      `## Section ${i}`,
      '',
      `The **login page** should remember the last workspace, as [@Ann](mention://member/u${i % 7}) asked in [DEM-${i}](mention://issue/i${i}); it costs $O(n)$ per visit.`,
      '',
      `- read the cookie ${i}`,
      `   - fall back to the first workspace`,
      `- keep *one* request and see [the notes](https://example.com/notes/${i})`,
      '',
      i % 5 === 0 ? '```ts\nconst slug = readCookie("last_workspace");\nif (!slug) return first();\n```\n' : '',
      i % 9 === 0 ? '| Step | Owner |\n| --- | --- |\n| Cookie | Ann |\n' : '',
    ].join('\n');
    parts.push(section);
    size += section.length + 1;
  }
  return parts.join('\n');
}

/**
 * What the page must put on `window.bench`. The casts below check nothing at run time, so a change
 * on either side has to be made on both, and arguments and results must survive being serialised
 * between the processes.
 */
interface BenchPage {
  load(markdown: string): { loadMs: number; jsonMs: number };
  serialise(markdown: string, runs: number): { firstMs: number; writtenMs: number; writeMs: number; wholeMs: number; size: number };
  mount(markdown: string): void;
  resetSamples(): void;
  typingMs(): { median: number; count: number };
}

/**
 * The order matters: mount, wait for the editor, focus, move the caret to the end, let things
 * settle, and only then clear the samples, so that neither mounting nor the caret jump counts as
 * typing.
 */
async function typingLatency(page: Page, markdown: string): Promise<{ median: number; count: number }> {
  await page.evaluate((text) => (window as unknown as { bench: BenchPage }).bench.mount(text), markdown);
  const editor = page.locator('.ProseMirror');
  await editor.waitFor({ timeout: 120_000 });
  await editor.evaluate((el) => (el as HTMLElement).focus());
  await page.keyboard.press('Control+End');
  await page.waitForTimeout(300);
  await page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.resetSamples());
  // At 40 ms a key there are more than two 60 Hz frames between keys, so a quick editor has
  // painted one before the next arrives.
  await page.keyboard.type('x'.repeat(KEYSTROKES), { delay: 40 });
  // Gives the last key's frame time to be sampled before the figures are read.
  await page.waitForTimeout(100);
  return page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.typingMs());
}

export default async function editorBench(): Promise<void> {
  const { page, mode, close } = await openScenePage(PAGE_ROOT, { viewport: { width: 1200, height: 900 } });
  try {
    const big = storedText(BIG_BYTES);
    const small = storedText(1_000);
    const work = `${(big.length / 1e6).toFixed(2)} MB of markdown`;

    const loads: Array<{ loadMs: number; jsonMs: number }> = [];
    // Used only to repeat the load; its own timing is dropped, because that would include sending
    // the text to the page. The page's figures are collected instead.
    await medianMs(LOAD_RUNS, async () =>
      loads.push(await page.evaluate((text) => (window as unknown as { bench: BenchPage }).bench.load(text), big)),
    );
    // The two medians are picked separately, so they may come from different runs. With 5 runs
    // index 2 is the middle; an even count would take the upper of the middle two.
    const loadMs = loads.map((l) => l.loadMs).sort((a, b) => a - b)[Math.floor(loads.length / 2)]!;
    const jsonMs = loads.map((l) => l.jsonMs).sort((a, b) => a - b)[Math.floor(loads.length / 2)]!;
    printFigure('editor, loading the stored text', loadMs, 'ms', work);
    printFigure('  baseline: the same document from JSON', jsonMs, 'ms', `ratio ${(loadMs / jsonMs).toFixed(2)}`);

    // Loads one text HOSTILE_RUNS times in turn and returns the median of each figure.
    const loadOnce = async (text: string) => {
      const runs: Array<{ loadMs: number; jsonMs: number }> = [];
      for (let run = 0; run < HOSTILE_RUNS; run++)
        runs.push(await page.evaluate((markdown) => (window as unknown as { bench: BenchPage }).bench.load(markdown), text));
      const middle = (pick: (run: { loadMs: number; jsonMs: number }) => number) =>
        runs.map(pick).sort((a, b) => a - b)[Math.floor(runs.length / 2)]!;
      return { loadMs: middle((run) => run.loadMs), jsonMs: middle((run) => run.jsonMs) };
    };
    // Measured before the shapes, since each of their ratios is taken against it.
    const prose = await loadOnce(repeatedTo(PROSE, HOSTILE_BYTES));
    printFigure(`editor, loading ${HOSTILE_BYTES / 1000} KB of prose`, prose.loadMs, 'ms');
    for (const [name, make] of HOSTILE_SHAPES) {
      const text = make(HOSTILE_BYTES);
      const { loadMs, jsonMs } = await loadOnce(text);
      printFigure(
        `  loading ${(text.length / 1000).toFixed(0)} KB of ${name}`,
        loadMs,
        'ms',
        `${ratioText(loadMs, prose.loadMs)} prose; the same document from JSON ${jsonMs.toFixed(0)} ms`,
      );
    }

    // One object carries both values because evaluate passes a single argument to the page.
    const written = await page.evaluate(({ text, runs }) => (window as unknown as { bench: BenchPage }).bench.serialise(text, runs), {
      text: big,
      runs: SERIALISE_RUNS,
    });
    printFigure('editor, serialising it for an emit after typing', written.writeMs, 'ms', `${(written.size / 1e6).toFixed(2)} MB written`);
    // A ratio below 1 means an emit after typing costs less than writing the whole document.
    printFigure(
      '  baseline: the kit writing the whole document',
      written.wholeMs,
      'ms',
      `ratio ${(written.writeMs / written.wholeMs).toFixed(2)}`,
    );
    printFigure('editor, its first writing (every block as stored)', written.firstMs, 'ms');
    printFigure('  the writer writing every block anew', written.writtenMs, 'ms');

    const typingSmall = await typingLatency(page, small);
    const typingBig = await typingLatency(page, big);
    printFigure('editor, keystroke to next frame', typingBig.median, 'ms', `${work}, median of ${typingBig.count} keys, ${mode} Chromium`);
    printFigure('  baseline: the same in 1 KB', typingSmall.median, 'ms', `${typingSmall.count} keys`);
    printRatio('  keystroke', typingBig.median, typingSmall.median);
    // Printed for whoever reads the figures; nothing here compares the median with it.
    console.log('  goal: keystroke to next frame ≤ 16 ms (one frame) in the large text');
  } finally {
    await close();
  }
}
