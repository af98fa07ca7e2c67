// cmark's pathological inputs, and shapes found in this window's texts, drawn through
// ReadonlyContent beside prose of the same length in the same run. Each once took seconds to
// minutes or overflowed the stack, and now grows in linear time. Most are drawn within twice the
// time of prose. The others hold a token or an element every few characters, where prose holds one
// every line; each is held to the bound its shape has here, and to linear growth: drawn at a
// quarter of its size, in about a quarter of the time. Prose skips the HTML parser, which these
// shapes do too, so their bounds hold the parser's own cost with room for a loaded machine.
import { cleanup } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { readMarkdown } from '@ondix/ui/markdown/parser';
import { PATHOLOGICAL_TEXTS, proseOfLength } from '../../../ui/markdown/parser/pathological-texts.testing';
import { renderInWorkspace } from '../content-test-kit.testing';
import { ReadonlyContent } from './ReadonlyContent';

afterEach(cleanup);
afterAll(() => vi.unstubAllGlobals());

const END = 'The end of the text.';
/** Time a draw may take beyond its bound: the page's own start, on a loaded machine. */
const MARGIN_MS = 250;

/** Milliseconds from the render to the commit that shows the end of the text (a long text is drawn in steps). */
async function drawnInMs(text: string): Promise<number> {
  let committed = 0;
  const start = performance.now();
  const { container } = renderInWorkspace(
    <Profiler id="text" onRender={(_id, _phase, _actual, _base, _start, commitTime) => (committed = commitTime)}>
      <ReadonlyContent content={`${text}\n\n${END}`} />
    </Profiler>,
  );
  // The last paragraph, in the last piece's box where a long text is drawn in boxes.
  const last = () =>
    container.querySelector('.rich-text-editor > p:last-of-type, .rich-text-editor > [data-piece-box]:last-of-type > p:last-of-type');
  while (!last()?.textContent?.includes(END)) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  cleanup();
  return committed - start;
}

/** The best of two draws for a short one, where one pause of the machine would decide. */
async function bestDrawnInMs(text: string): Promise<number> {
  const first = await drawnInMs(text);
  return first > 500 ? first : Math.min(first, await drawnInMs(text));
}

// [name, share of cmark's size drawn here, bound against prose, why the bound is more than twice]
const ROWS: Array<[string, number, number, string?]> = [
  ['nested strong emph', 1, 2],
  ['many emph closers with no openers', 1, 3, 'a sequence every three characters'],
  ['many emph openers with no closers', 1, 2],
  ['many link closers with no openers', 1, 2],
  ['many link openers with no closers', 1, 2],
  ['mismatched openers and closers', 1, 4, 'a sequence every two characters'],
  ['openers and closers multiple of 3', 1, 2],
  ['link openers and emph closers', 1, 3, 'a label start and a sequence every four characters'],
  ['pattern [ (]( repeated', 1, 2],
  // A quarter: at cmark's size the run alone takes fifteen seconds here.
  ['pattern ![[]() repeated', 0.25, 16, 'a link every six characters'],
  ['hard link/emph case', 1, 2],
  ['nested brackets', 1, 2],
  ['nested block quotes', 1, 2],
  ['deeply nested lists', 1, 2],
  ['U+0000 in input', 1, 2],
  // Prose of the length of cmark's text (12.5 million characters) is not drawn here in any
  // reasonable time; the parser alone reads the whole text below.
  ['backticks', 0.25, 2],
  ['unclosed links A', 1, 2],
  ['unclosed links B', 1, 2],
  ['unclosed <!--', 1, 2],
  ['empty lines in deeply nested lists', 1, 2],
  ['empty lines in deeply nested lists in blockquote', 1, 2],
  ['emph in deep blockquote', 1, 20, 'an emphasis every four characters'],
  // A quarter: at cmark's size the run alone takes eleven seconds here.
  ['reference collisions', 0.25, 9, 'a definition or a paragraph every eleven characters'],
  ['many references', 1, 6, 'a definition or a reference every four characters'],
  ['emphasis marks between letters', 1, 15, 'an emphasis every four characters'],
  // A tenth: at 100,000 items the test environment runs out of memory (the bench draws them).
  ['lists in lists', 0.1, 32, 'two list items every ten characters'],
  ['words in brackets', 1, 3, 'a label every three characters'],
  ['short lines', 1, 8, 'a line break every six characters'],
  // A tenth: with no worker here, the log's colours are found in the page a task after it is drawn.
  ['a pasted log in a fence', 0.1, 2],
];

describe('pathological texts drawn by the read view', () => {
  it('covers every text of the set', () => {
    expect(ROWS.map(([name]) => name).sort()).toEqual(PATHOLOGICAL_TEXTS.map(({ name }) => name).sort());
  });

  it.each(ROWS)(
    '%s, drawn beside prose of its length',
    async (name, scale, bound, why) => {
      const text = PATHOLOGICAL_TEXTS.find((entry) => entry.name === name)!.text(scale);
      await drawnInMs(proseOfLength(2_000));
      const prose = proseOfLength(text.length);
      let shapeMs = await bestDrawnInMs(text);
      let proseMs = await bestDrawnInMs(prose);
      if (shapeMs >= bound * proseMs + MARGIN_MS) {
        // Other test files share the machine: a draw over its bound is timed again, beside prose
        // timed again, so a slow spell of the machine during one of them does not decide.
        shapeMs = Math.min(shapeMs, await drawnInMs(text));
        proseMs = Math.min(proseMs, await drawnInMs(prose));
      }
      console.log(`${name}: ${Math.round(shapeMs)} ms, prose ${Math.round(proseMs)} ms (${(shapeMs / proseMs).toFixed(2)}×)`);
      expect(shapeMs, `${text.length} characters`).toBeLessThan(bound * proseMs + MARGIN_MS);
      if (why) {
        // Linear growth: a quarter of the text in about a quarter of the time (a square would be a sixteenth).
        const quarterMs = await bestDrawnInMs(PATHOLOGICAL_TEXTS.find((entry) => entry.name === name)!.text(scale / 4));
        expect(shapeMs, why).toBeLessThan(8 * quarterMs + MARGIN_MS);
      }
    },
    120_000,
  );

  it('reads cmark’s whole backticks text, 12.5 million characters, in linear time', () => {
    const backticks = PATHOLOGICAL_TEXTS.find((entry) => entry.name === 'backticks')!.text;
    const [whole, part] = [backticks(), backticks(0.25)];
    expect(whole.length).toBeGreaterThan(12_000_000);
    const timed = (text: string) => {
      const started = performance.now();
      const tree = readMarkdown(text);
      return { tree, ms: performance.now() - started };
    };
    const partMs = Math.min(timed(part).ms, timed(part).ms);
    const { tree, ms } = timed(whole);
    expect(tree.children).toHaveLength(1);
    // Sixteen times the characters in at most twice sixteen times the time; each opening sequence
    // read to the end of the text again took the square.
    expect(ms).toBeLessThan((2 * whole.length * partMs) / part.length);
  }, 120_000);
});
