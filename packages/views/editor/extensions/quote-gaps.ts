// A quote keeps a heading right over the block after it ("> # Title" then "> text"), as stored:
// the kit writes a line of ">" between every two blocks of a quote. A heading ends at its line,
// so the block after it reads the same without the blank line.
import type { AnyExtension, JSONContent, Node as NodeExtension } from '@tiptap/core';
import { readingStoredText } from '../markdown-reader/stored-source';

/** On a heading read from a stored text: whether the next line held the next block, without a blank line between. */
export const GAPLESS = 'gapless';

export const gaplessAttribute = {
  [GAPLESS]: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
};

/** The attribute of a heading read from its stored lines `raw`: its line break only, and more after it. */
export function storedGap(raw: string | undefined): Record<string, true> {
  return readingStoredText() && raw !== undefined && /[^\n]\n$/.test(raw) ? { [GAPLESS]: true } : {};
}

const PREFIX = '>';

interface QuoteHelpers {
  renderChildren(nodes: JSONContent[]): string;
  renderChild?: (node: JSONContent, index: number) => string;
}

export function withQuoteGaps(extension: AnyExtension): AnyExtension {
  if (extension.name !== 'blockquote') return extension;
  return (extension as NodeExtension).extend({
    renderMarkdown: (node: JSONContent, helpers: QuoteHelpers) => {
      if (!node.content) return '';
      let text = '';
      node.content.forEach((child, index) => {
        const written = (helpers.renderChild?.(child, index) ?? helpers.renderChildren([child]))
          .split('\n')
          .map((line) => (line.trim() === '' ? PREFIX : `${PREFIX} ${line}`))
          .join('\n');
        const before = node.content![index - 1];
        if (index > 0) text += before?.type === 'heading' && before.attrs?.[GAPLESS] === true ? '\n' : `\n${PREFIX}\n`;
        text += written;
      });
      return text;
    },
  });
}
