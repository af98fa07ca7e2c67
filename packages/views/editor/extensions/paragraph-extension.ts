// Paragraphs read as markdown defines them: blanks at the start of a line are not text. The
// markdown parser keeps them inside list items, where they would grow with every save.
import Paragraph from '@tiptap/extension-paragraph';
import type { JSONContent } from '@tiptap/core';

export function trimLineStarts(content: JSONContent[]): JSONContent[] {
  let lineStart = true;
  return content
    .map((node) => {
      if (node.type === 'hardBreak') {
        lineStart = true;
        return node;
      }
      // A code span keeps its blanks, at a line's start too.
      if (node.type !== 'text' || typeof node.text !== 'string' || node.marks?.some((mark) => mark.type === 'code')) {
        lineStart = false;
        return node;
      }
      const text = (lineStart ? node.text.replace(/^[ \t]+/, '') : node.text).replace(/\n[ \t]+/g, '\n');
      lineStart = false;
      return { ...node, text };
    })
    .filter((node) => node.type !== 'text' || node.text !== '');
}

export const PatchedParagraph = Paragraph.extend({
  parseMarkdown(token, helpers) {
    const parsed = this.parent?.(token, helpers);
    if (!parsed || Array.isArray(parsed) || !('type' in parsed) || parsed.type !== 'paragraph' || !parsed.content) return parsed ?? [];
    return { ...parsed, content: trimLineStarts(parsed.content) };
  },
});
