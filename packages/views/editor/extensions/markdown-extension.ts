// The kit's markdown reader and writer, nested blocks indented three spaces per level. Plain
// text is escaped only where it would read back as something else, so stored texts stay
// readable for the people and agents who read them raw.
import { Markdown } from '@tiptap/markdown';

const ENTITY_LIKE_RE = /&(?=#\d+;|#[xX][0-9a-fA-F]+;|[A-Za-z][A-Za-z0-9]*;)/g;
const TAG_LIKE_RE = /<(?=[A-Za-z/!?])/g;
const INLINE_SYNTAX_RE = /[\\`*_[\]~$]/g;

/**
 * The written form of one run of plain text. Besides the kit's inline syntax characters, a "$"
 * is escaped (it would open a formula), and at the start of a run the characters that would
 * begin a heading, a list item or a quote.
 */
export function escapeStoredText(text: string): string {
  const escaped = text.replace(ENTITY_LIKE_RE, '&amp;').replace(TAG_LIKE_RE, '&lt;').replace(INLINE_SYNTAX_RE, '\\$&');
  return escaped
    .replace(/^(#{1,6})(?=[ \t]|$)/, '\\$1')
    .replace(/^([-+])(?=[ \t])/, '\\$1')
    .replace(/^(\d{1,9})([.)])(?=[ \t]|$)/, '$1\\$2')
    .replace(/^>/, '\\>');
}

interface TextEncoder {
  encodeTextForMarkdown(text: string, node: { marks?: Array<{ type: string } | string> }, parent?: { type?: string }): string;
  codeTypes: Set<string>;
}

export const MarkdownExtension = Markdown.extend({
  onBeforeCreate(event) {
    this.parent?.(event);
    const manager = this.editor.markdown as unknown as TextEncoder | undefined;
    if (!manager) return;
    manager.encodeTextForMarkdown = (text, node, parent) => {
      const inCode =
        (parent?.type != null && manager.codeTypes.has(parent.type)) ||
        (node.marks ?? []).some((mark) => manager.codeTypes.has(typeof mark === 'string' ? mark : mark.type));
      return inCode ? text : escapeStoredText(text);
    };
  },
}).configure({ indentation: { style: 'space', size: 3 } });
