// What the content editor hands out and compares: the kit's markdown without blob images, and
// for emits and comparisons also without trailing white space.
import type { Editor, JSONContent } from '@tiptap/core';
import type { Node as DocumentNode } from '@tiptap/pm/model';
import { TextSelection } from '@tiptap/pm/state';
import { preprocessMarkdown, stripBlobUrls } from '@ondix/ui/markdown';
import { storedRunAt } from '../markdown-reader/deep-text';

/** The writer marks trailing empty lines with "&nbsp;"; at the end of a text they are only blank. */
const EMPTY_LINE_MARK = '&nbsp;';
const WHITE_SPACE = /\s/;
// White space takes in the no-break space: naming it beside it again let a run of them be read
// in every way of sharing it out between the two, which never ended on a text starting with fifty.
const ONLY_BLANKS_RE = /^(?:\s|&nbsp;)*$/;

type MarkdownWriter = NonNullable<Editor['markdown']>;
interface WrittenBlock {
  previous: DocumentNode | null;
  text: string;
}
// Document nodes never change, so a top-level block that is the same node after the same
// neighbour writes the same text: an emit rewrites only the blocks the user touched.
const writtenBlocks = new WeakMap<MarkdownWriter, WeakMap<DocumentNode, WrittenBlock>>();

/**
 * The kit's markdown of a whole document, as its writer gives it: the top-level blocks each
 * written with the one before them as context, joined by blank lines; only blanks is empty.
 */
export function writeDocument(writer: MarkdownWriter, doc: DocumentNode): string {
  let blocks = writtenBlocks.get(writer);
  if (!blocks) writtenBlocks.set(writer, (blocks = new WeakMap()));
  const pieces: string[] = [];
  let previous: DocumentNode | null = null;
  for (let index = 0; index < doc.childCount;) {
    // Blocks read from a deeply nested part and left as loaded keep the lines they were stored as.
    const stored = storedRunAt(writer, doc, index);
    if (stored) {
      pieces.push(stored.source);
      index += stored.blocks;
      previous = doc.child(index - 1);
      continue;
    }
    const block = doc.child(index);
    const known = blocks.get(block);
    let text = known && known.previous === previous ? known.text : null;
    if (text === null) {
      const siblings: JSONContent[] = [];
      if (previous) siblings[index - 1] = previous.toJSON() as JSONContent;
      text = writer.renderNodeToMarkdown(block.toJSON() as JSONContent, { type: 'doc', content: siblings }, index, 0);
      blocks.set(block, { previous, text });
    }
    pieces.push(text);
    previous = block;
    index++;
  }
  const markdown = pieces.join('\n\n');
  return ONLY_BLANKS_RE.test(markdown) ? '' : markdown;
}

export function serialise(editor: Editor): string {
  const markdown = editor.markdown ? writeDocument(editor.markdown, editor.state.doc) : editor.getMarkdown();
  return withoutTrailingEmptyLines(stripBlobUrls(markdown));
}

/**
 * The text without the marked empty lines at its end, read from the end: a pattern of them tried
 * from every mark of a long run of marks followed by text, each to the end of the run.
 */
function withoutTrailingEmptyLines(text: string): string {
  let cut = text.length;
  for (;;) {
    let end = cut;
    while (end > 0 && WHITE_SPACE.test(text[end - 1]!)) end--;
    const mark = end - EMPTY_LINE_MARK.length;
    if (mark < 0 || !text.startsWith(EMPTY_LINE_MARK, mark)) break;
    cut = mark;
  }
  return text.slice(0, cut);
}

/** The text without white space at its end (a pattern of it scanned a long run of blanks from each of them). */
export const trimEnd = (text: string) => text.trimEnd();

export function emittable(editor: Editor): string {
  return trimEnd(serialise(editor));
}

/**
 * Takes a new stored text into the editor unless the user has unsent changes or the editor
 * already shows it; the selection stays where it was, within the new document. Returns the
 * new last emitted text, or null when nothing was adopted.
 */
export function adoptDefaultValue(editor: Editor, value: string, lastEmitted: string | null): string | null {
  if (editor.isDestroyed) return null;
  const current = emittable(editor);
  if (lastEmitted !== null && current !== lastEmitted) return null;
  const incoming = preprocessMarkdown(value);
  if (trimEnd(stripBlobUrls(incoming)) === current) return null;
  // A stored form that reads as what the editor shows (file cards, bare addresses, another
  // markdown spelling) is the same text: replacing it would move the caret and redraw every view.
  const parsed = editor.markdown ? editor.schema.nodeFromJSON(editor.markdown.parse(incoming)) : null;
  if (parsed && editor.markdown && trimEnd(stripBlobUrls(writeDocument(editor.markdown, parsed))) === current) return null;
  const { from, to } = editor.state.selection;
  // One step, so nothing watching the editor sees the document without its selection.
  editor
    .chain()
    .setContent(parsed ? parsed.toJSON() : incoming, { emitUpdate: false, ...(parsed ? {} : { contentType: 'markdown' as const }) })
    .command(({ tr }) => {
      // Past the end of a shorter text the old place lies after the last block: the nearest
      // place inside text, its end, takes it.
      const size = tr.doc.content.size;
      tr.setSelection(TextSelection.between(tr.doc.resolve(Math.min(from, size)), tr.doc.resolve(Math.min(to, size))));
      return true;
    })
    .run();
  return emittable(editor);
}
