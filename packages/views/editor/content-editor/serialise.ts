// What the content editor hands out and compares: the kit's markdown without blob images, and
// for emits and comparisons also without trailing white space.
import type { Editor, JSONContent } from '@tiptap/core';
import type { Node as DocumentNode, Schema } from '@tiptap/pm/model';
import { TextSelection } from '@tiptap/pm/state';
import { stripBlobUrls } from '@ondix/ui/markdown';
import { storedRunAt } from '../markdown-reader/deep-text';
import {
  bindStoredReading,
  keepingStoredLines,
  keepsDefinitions,
  parseStoredText,
  STORED_FORM_ATTRIBUTES,
  writeKeepingSource,
  type KeptText,
  type WrittenPiece,
} from '../markdown-reader/stored-source';
import { listMarkerOf, WRITTEN_LIST_MARKER } from '../extensions/list-extensions';
import { STORED_REFERENCE } from '../extensions/stored-inline-forms';
import { hasActiveUploads } from '../upload/upload-flow';

/** The writer marks trailing empty lines with "&nbsp;"; at the end of a text they are only blank. */
const EMPTY_LINE_MARK = '&nbsp;';
const WHITE_SPACE = /\s/;
// White space takes in the no-break space: naming it beside it again let a run of them be read
// in every way of sharing it out between the two, which never ended on a text starting with fifty.
const ONLY_BLANKS_RE = /^(?:\s|&nbsp;)*$/;

type MarkdownWriter = NonNullable<Editor['markdown']>;
interface WrittenBlock {
  previous: DocumentNode | null;
  marker: string | undefined;
  /** Whether it was written into a save that keeps the stored definitions its references name. */
  keeping: boolean;
  /** Whether it was written on the stored lines of its spans. */
  onLines: boolean;
  text: string;
}
// Document nodes never change, so a top-level block that is the same node after the same
// neighbour writes the same text: an emit rewrites only the blocks the user touched.
const writtenBlocks = new WeakMap<MarkdownWriter, WeakMap<DocumentNode, WrittenBlock>>();

const BULLET_LISTS = ['bulletList', 'taskList'];

/**
 * Whether `block` goes on the tight list before it: the editor holds a list of plain and task
 * items as a list of each, which a blank line between would join back as one loose list.
 */
function continuesList(previous: DocumentNode, block: DocumentNode): boolean {
  return (
    previous.type !== block.type &&
    BULLET_LISTS.includes(previous.type.name) &&
    BULLET_LISTS.includes(block.type.name) &&
    previous.attrs.loose !== true &&
    block.attrs.loose !== true
  );
}

/** The writer's text of `block` as top-level child `index`, after `previous` (written with `marker`, if a list). */
function writeBlock(
  writer: MarkdownWriter,
  block: DocumentNode,
  index: number,
  previous: DocumentNode | null,
  marker: string | undefined,
): string {
  let blocks = writtenBlocks.get(writer);
  if (!blocks) writtenBlocks.set(writer, (blocks = new WeakMap()));
  const known = blocks.get(block);
  const keeping = keepsDefinitions(writer);
  const onLines = keepingStoredLines();
  if (known && known.previous === previous && known.marker === marker && known.keeping === keeping && known.onLines === onLines)
    return known.text;
  const siblings: JSONContent[] = [];
  if (previous) siblings[index - 1] = { ...(previous.toJSON() as JSONContent), [WRITTEN_LIST_MARKER]: marker };
  const text = writer.renderNodeToMarkdown(block.toJSON() as JSONContent, { type: 'doc', content: siblings }, index, 0);
  blocks.set(block, { previous, marker, keeping, onLines, text });
  return text;
}

/**
 * The writer's pieces for the top-level blocks from `from` to `to`, each written with the one
 * before it as context; a run read from a deeply nested part and left as loaded is its stored lines.
 */
function writeBlocks(writer: MarkdownWriter, doc: DocumentNode, from: number, to: number, previousPiece?: string): WrittenPiece[] {
  const pieces: WrittenPiece[] = [];
  let previous: DocumentNode | null = from > 0 ? doc.child(from - 1) : null;
  // A list after a list takes the other marker: the marker the one before was written with.
  let previousText = from > 0 ? (previousPiece ?? '') : '';
  for (let index = from; index < to;) {
    const stored = storedRunAt(writer, doc, index);
    if (stored && index + stored.blocks <= to) {
      pieces.push({ text: stored.source, from: index, to: index + stored.blocks });
      index += stored.blocks;
      previous = doc.child(index - 1);
      previousText = stored.source;
      continue;
    }
    const block = doc.child(index);
    const marker = listMarkerOf(previousText);
    const text = writeBlock(writer, block, index, previous, marker);
    const last = pieces.at(-1);
    if (last && last.to === index && previous && continuesList(previous, block) && listMarkerOf(text) === marker)
      pieces[pieces.length - 1] = { text: `${last.text}\n${text}`, from: last.from, to: index + 1 };
    else pieces.push({ text, from: index, to: index + 1 });
    previous = block;
    previousText = text;
    index++;
  }
  return pieces;
}

/**
 * The markdown of a whole document: the blocks still as read from the stored text keep their
 * stored lines and what stood around them, the others are the kit's writing, joined by blank
 * lines. `asStored: false` gives the kit's writing of every block. Only blanks is empty.
 */
export function writeDocument(writer: MarkdownWriter, doc: DocumentNode, asStored = true): string {
  return writtenDocument(writer, doc, asStored).text;
}

function writtenDocument(writer: MarkdownWriter, doc: DocumentNode, asStored: boolean): KeptText {
  const kept = asStored
    ? writeKeepingSource(writer, doc, (from, to, previousText) => writeBlocks(writer, doc, from, to, previousText), {
        // The block as loaded, in the edited block's place: before it stands what stood before that one.
        writeAlone: (node, at, previousText) =>
          writeBlock(writer, node, at, at > 0 ? doc.child(at - 1) : null, at > 0 ? listMarkerOf(previousText ?? '') : undefined),
        readsAs: (read, node) => readsAs(doc.type.schema, read, node),
      })
    : null;
  const written = kept ?? {
    text: writeBlocks(writer, doc, 0, doc.childCount)
      .map((piece) => piece.text)
      .join('\n\n'),
    endsStored: false,
  };
  return ONLY_BLANKS_RE.test(written.text) ? { text: '', endsStored: false } : written;
}

/** The text handed out; `asStored: false` as the kit writes every block, kept or not. */
export function serialise(editor: Editor, asStored = true): string {
  if (!editor.markdown) return withoutTrailingEmptyLines(stripBlobUrls(editor.getMarkdown()));
  const { text, endsStored } = writtenDocument(editor.markdown, editor.state.doc, asStored);
  // The marks are the writer's own: a stored text ending in "&nbsp;" (a spacer line, a word
  // with one after it) keeps it.
  return endsStored ? stripBlobUrls(text) : withoutTrailingEmptyLines(stripBlobUrls(text));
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

const MARKDOWN_BLANKS = ' \t\r\n';

/**
 * The text without the blanks and line breaks at its end (a pattern of them scanned a long run
 * of blanks from each of them). A no-break space or a zero-width character there is text.
 */
export function trimEnd(text: string): string {
  let end = text.length;
  while (end > 0 && MARKDOWN_BLANKS.includes(text[end - 1]!)) end--;
  return end === text.length ? text : text.slice(0, end);
}

export function emittable(editor: Editor, asStored = true): string {
  return trimEnd(serialise(editor, asStored));
}

/** A node's JSON without what holds only how it was spelled: its stored forms and the marks of character references. */
function withoutStoredForms(json: JSONContent): JSONContent {
  const own = (attrs: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(attrs).filter(([name]) => !STORED_FORM_ATTRIBUTES.includes(name)));
  const marks = json.marks
    ?.filter((mark) => mark.type !== STORED_REFERENCE)
    .map((mark) => (mark.attrs ? { ...mark, attrs: own(mark.attrs) } : mark));
  return {
    ...json,
    ...(json.attrs && { attrs: own(json.attrs) }),
    ...(json.marks && { marks }),
    ...(json.content && { content: json.content.map(withoutStoredForms) }),
  };
}

/** Whether a document read from a text is `node` alone, as it shows. */
function readsAs(schema: Schema, read: JSONContent, node: DocumentNode): boolean {
  const blocks = read.content ?? [];
  if (blocks.length !== 1) return false;
  try {
    return schema.nodeFromJSON(withoutStoredForms(blocks[0]!)).eq(schema.nodeFromJSON(withoutStoredForms(node.toJSON() as JSONContent)));
  } catch {
    return false;
  }
}

/** The document as the editor would write it anew: without the stored spellings of its blocks. */
function inOwnForms(doc: DocumentNode): DocumentNode {
  const spelledIn = (attrs: Record<string, unknown>) => STORED_FORM_ATTRIBUTES.some((name) => attrs[name] != null);
  let spelled = false;
  doc.descendants((node) => {
    spelled ||= spelledIn(node.attrs) || node.marks.some((mark) => spelledIn(mark.attrs));
    return !spelled;
  });
  if (!spelled) return doc;
  const ownAttrs = (attrs: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(attrs).filter(([name]) => !STORED_FORM_ATTRIBUTES.includes(name)));
  const own = (json: JSONContent): JSONContent => ({
    ...json,
    ...(json.attrs && { attrs: ownAttrs(json.attrs) }),
    ...(json.marks && { marks: json.marks.map((mark) => (mark.attrs ? { ...mark, attrs: ownAttrs(mark.attrs) } : mark)) }),
    ...(json.content && { content: json.content.map(own) }),
  });
  return doc.type.schema.nodeFromJSON(own(doc.toJSON() as JSONContent));
}

/**
 * Takes a new stored text into the editor unless the user has unsent changes (an upload among
 * them) or the editor already shows it; the selection stays where it was, within the new
 * document. Returns the new last emitted text, or null when nothing was adopted.
 */
export function adoptDefaultValue(editor: Editor, value: string, lastEmitted: string | null): string | null {
  if (editor.isDestroyed) return null;
  // A placeholder is an unsent change the text does not show (an image is left out of it): a new
  // document would drop it, and the file its upload finishes with would go nowhere.
  if (hasActiveUploads(editor)) return null;
  const current = emittable(editor);
  if (lastEmitted !== null && current !== lastEmitted) return null;
  if (trimEnd(stripBlobUrls(value)) === current) return null;
  const writer = editor.markdown;
  if (!writer) {
    editor.commands.setContent(value, { emitUpdate: false, contentType: 'markdown' });
    return emittable(editor);
  }
  const json = parseStoredText(writer, value);
  const parsed = json.content?.length ? editor.schema.nodeFromJSON(json) : editor.schema.topNodeType.createAndFill()!;
  bindStoredReading(writer, parsed);
  // A stored form that reads as what the editor shows (file cards, bare addresses, another
  // markdown spelling) is the same text: replacing it would move the caret and redraw every
  // view. Its blocks are written as the new text has them from now on.
  if (writeDocument(writer, inOwnForms(parsed), false) === writeDocument(writer, inOwnForms(editor.state.doc), false)) {
    const now = emittable(editor);
    return now === current ? null : now;
  }
  const { from, to } = editor.state.selection;
  // One step, so nothing watching the editor sees the document without its selection.
  editor
    .chain()
    .setContent(parsed.content, { emitUpdate: false })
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
