// The reading steps put a file card's element in place of its line, and an HTML block runs on
// from it over the lines after it up to a blank line: "!file[a](/uploads/a)" over "text" is one
// block of a card and the text, shown as it is (not read as markdown). Each card line and each
// run of lines between cards is kept as lines of its own, so an edit of the text leaves the
// cards' lines alone, and removing a card leaves the text where it stood.
import type { JSONContent } from '@tiptap/core';
import { FILE_CARD_DATA_TYPE } from '@ondix/ui/markdown';

/** Lines of an HTML block and the blocks read from them; `html` for lines read as HTML, not as markdown. */
export interface LinePart {
  lines: number;
  blocks: number;
  html: boolean;
}

const CARD_LINE_RE = new RegExp(`^<div data-type="${FILE_CARD_DATA_TYPE}"[^\\n]*></div>[ \\t]*$`);

/** The parts of an HTML block of file cards (its raw text and the blocks read from it), or undefined for any other. */
export function cardLineParts(raw: string, parsed: unknown): LinePart[] | undefined {
  if (!Array.isArray(parsed)) return undefined;
  const blocks = parsed as JSONContent[];
  const lines = raw.split('\n');
  if (!CARD_LINE_RE.test(lines[0]!)) return undefined;
  while (lines.length > 1 && lines.at(-1)!.trim() === '') lines.pop();
  const parts: LinePart[] = [];
  let block = 0;
  for (let line = 0; line < lines.length;) {
    if (CARD_LINE_RE.test(lines[line]!)) {
      if (blocks[block]?.type !== 'fileCard') return undefined;
      parts.push({ lines: 1, blocks: 1, html: false });
      block++;
      line++;
      continue;
    }
    let end = line;
    while (end < lines.length && !CARD_LINE_RE.test(lines[end]!)) end++;
    let next = block;
    while (next < blocks.length && blocks[next]!.type !== 'fileCard') next++;
    parts.push({ lines: end - line, blocks: next - block, html: true });
    block = next;
    line = end;
  }
  return block === blocks.length && parts.length > 1 ? parts : undefined;
}
