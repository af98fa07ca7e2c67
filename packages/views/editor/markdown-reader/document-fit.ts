// The reader builds a document from the markdown's tokens as they come, and some shapes of
// markdown make one the editor's schema does not take: an image among words (markdown images
// are inline, the document's picture is a block), emphasis nested in emphasis, a quote or item
// with nothing in it, text straight in a list item. Such a document shows, but typing into it
// throws. Each is fitted here to what the read view shows, inside its own top-level block.
import type { JSONContent } from '@tiptap/core';

const BLOCK_IMAGE = 'image';
const INLINE_IMAGE = 'inlineImage';
const TEXTBLOCKS = new Set(['paragraph', 'heading']);
// Where an image may stand as a block: at the top, in a quote, in a list item after its first paragraph.
const BLOCK_PLACES = new Set(['doc', 'blockquote']);
const PARAGRAPH_FIRST = new Set(['listItem', 'taskItem']);
// Blocks that hold blocks, at least one.
const CONTAINERS = new Set(['blockquote', 'listItem', 'taskItem', 'tableCell', 'tableHeader']);
const INLINE = new Set(['text', 'hardBreak', INLINE_IMAGE, 'htmlInline', 'inlineMath', 'mention']);

const isBlank = (node: JSONContent) => node.type === 'text' && !node.text?.trim();
const isInline = (node: JSONContent) => !!node.type && INLINE.has(node.type);

function loneImage(paragraph: JSONContent): JSONContent | null {
  if (paragraph.type !== 'paragraph') return null;
  const content = (paragraph.content ?? []).filter((node) => !isBlank(node));
  // A block carries no marks.
  return content.length === 1 && content[0]!.type === BLOCK_IMAGE ? { ...content[0]!, marks: undefined } : null;
}

/** A mark of a type once: emphasis inside emphasis is drawn as emphasis. */
function markedOnce(node: JSONContent): void {
  if (!node.marks || node.marks.length < 2) return;
  const seen = new Set<string>();
  node.marks = node.marks.filter((mark) => !seen.has(mark.type) && !!seen.add(mark.type));
}

/** Inline nodes standing among blocks go into a paragraph: the empty one before them, or one of their own. */
function wrapInline(content: JSONContent[]): JSONContent[] {
  if (!content.some(isInline)) return content;
  const fitted: JSONContent[] = [];
  for (const node of content) {
    const last = fitted.at(-1);
    if (!isInline(node)) fitted.push(node);
    else if (last?.type === 'paragraph' && (last.content ?? []).every(isInline)) (last.content ??= []).push(node);
    else fitted.push({ type: 'paragraph', content: [node] });
  }
  return fitted;
}

function fit(node: JSONContent): void {
  if (node.type && TEXTBLOCKS.has(node.type)) {
    for (const child of node.content ?? []) {
      if (child.type === BLOCK_IMAGE) child.type = INLINE_IMAGE;
      markedOnce(child);
    }
    return;
  }
  const type = node.type ?? '';
  if (CONTAINERS.has(type)) {
    node.content = wrapInline(node.content ?? []);
    if (node.content.length === 0) node.content = [{ type: 'paragraph' }];
  }
  const content = node.content;
  if (!content) return;
  content.forEach((child, index) => {
    const image = BLOCK_PLACES.has(type) || (PARAGRAPH_FIRST.has(type) && index > 0) ? loneImage(child) : null;
    if (image) content[index] = image;
    else fit(child);
  });
}

/** Fits a read document to the schema in place, each top-level block on its own. */
export function fitDocument(doc: JSONContent): void {
  doc.content = (doc.content ?? []).map((block) => (isInline(block) ? { type: 'paragraph', content: [block] } : block));
  fit(doc);
}
