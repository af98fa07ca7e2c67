// A long paragraph drawn in runs, each a box of its own (`[data-line-run]`, see content.css) that
// the page skips laying out and painting while out of view: a paragraph of 100,000 short lines
// cost the page over half a second, in runs 30 ms; one of 50,000 emphases in a line 400 ms, in
// runs 90 ms; one of 160,000 links 1.6 s, in runs 170 ms. A run ends outside any element: after a
// line break, so that it holds whole lines and draws as the one paragraph did; or, in a paragraph
// of many elements and few breaks, after a space, where a line may end anyway; or, with no space
// for as many elements again, after an element, where the line ends early.
import type { Element, ElementContent } from 'hast';

/** A paragraph of at least this many lines is drawn in runs of this many. */
const RUN_LINES = 500;
/**
 * A paragraph of at least this many elements outside one another (emphases, links) is drawn in
 * runs of about as many: each of them costs the page's layout as much as a line of prose.
 */
const RUN_ELEMENTS = 500;
const BREAK = '<br>';
const RUN_OPEN = '<span data-line-run="">';

/** A written paragraph's inner HTML in runs. */
export function inLineRuns(inner: string): string {
  let runs = '';
  let from = 0;
  let lines = 0;
  let elements = 0;
  let depth = 0;
  let textFrom = 0;
  const endRun = (to: number) => {
    runs += `${RUN_OPEN}${inner.slice(from, to)}</span>`;
    from = to;
    lines = elements = 0;
  };
  for (let at = inner.indexOf('<'); at >= 0; at = inner.indexOf('<', at + 1)) {
    if (depth === 0 && elements >= RUN_ELEMENTS && at > textFrom) {
      const space = inner.slice(textFrom, at).indexOf(' ');
      if (space >= 0) endRun(textFrom + space + 1);
    }
    const tagEnd = inner.indexOf('>', at) + 1;
    if (inner.startsWith(BREAK, at)) {
      if (depth === 0 && (++lines === RUN_LINES || elements >= RUN_ELEMENTS)) endRun(tagEnd);
    } else if (inner[at + 1] === '/') {
      if (--depth === 0 && elements >= 2 * RUN_ELEMENTS) endRun(tagEnd);
    } else if (depth++ === 0) elements++;
    textFrom = tagEnd;
  }
  if (from === 0) return inner;
  return `${runs}${RUN_OPEN}${inner.slice(from)}</span>`;
}

/** A paragraph's inner HTML shorter than this is drawn as it is: it holds fewer elements than a run. */
const RUN_LEAST = RUN_ELEMENTS * 8;
/** A written paragraph's tags, bare: the only ones the workers write. */
export const PARAGRAPH_OPEN = '<p>';
export const PARAGRAPH_CLOSE = '</p>';

/** A written block's inner HTML as drawn: a long paragraph's lines in runs, its own or one it holds (in a quote or an item). */
export function drawnHtml(tagName: string, inner: string): string {
  if (inner.length <= RUN_LEAST) return inner;
  if (tagName === 'p') return inLineRuns(inner);
  // A paragraph holds no other, and the tags written bare are the only ones in the HTML.
  let drawn = '';
  let from = 0;
  for (let open = inner.indexOf(PARAGRAPH_OPEN); open >= 0; open = inner.indexOf(PARAGRAPH_OPEN, from)) {
    const start = open + PARAGRAPH_OPEN.length;
    const close = inner.indexOf(PARAGRAPH_CLOSE, start);
    if (close < 0) break;
    const paragraph = inner.slice(start, close);
    drawn += inner.slice(from, start) + (paragraph.length > RUN_LEAST ? inLineRuns(paragraph) : paragraph);
    from = close;
  }
  return from === 0 ? inner : drawn + inner.slice(from);
}

/** A paragraph drawn from its tree in runs, where it holds as many elements as one; else itself. */
export function paragraphInRuns(paragraph: Element): Element {
  if (paragraph.children.length < RUN_ELEMENTS) return paragraph;
  const runs: ElementContent[] = [];
  let run: ElementContent[] = [];
  let lines = 0;
  let elements = 0;
  const endRun = () => {
    runs.push({ type: 'element', tagName: 'span', properties: { dataLineRun: '' }, children: run });
    run = [];
    lines = elements = 0;
  };
  for (const child of paragraph.children) {
    if (child.type === 'text' && elements >= RUN_ELEMENTS && child.value.includes(' ')) {
      const space = child.value.indexOf(' ') + 1;
      run.push({ type: 'text', value: child.value.slice(0, space) });
      endRun();
      if (space < child.value.length) run.push({ type: 'text', value: child.value.slice(space) });
      continue;
    }
    run.push(child);
    if (child.type !== 'element') continue;
    if (child.tagName === 'br') {
      if (++lines === RUN_LINES || elements >= RUN_ELEMENTS) endRun();
    } else if (++elements >= 2 * RUN_ELEMENTS) endRun();
  }
  if (runs.length === 0) return paragraph;
  if (run.length > 0) endRun();
  return { ...paragraph, children: runs };
}
