// File cards: an uploaded file other than an image, a block of its own. Only the address and
// the name reach the text and the clipboard; size and upload state live in the editor only.
import { Node } from '@tiptap/core';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { FILE_CARD_DATA_TYPE, tokenizeFileCard, writeFileCard } from '@ondix/ui/markdown';
import { FileCardView } from '../node-views/FileCardView';
import { lineStartOf } from '../markdown-reader/block-start';
import { readingStoredText } from '../markdown-reader/stored-source';

/** Where a card could begin: only at the start of a line. */
export const findFileCardStart = lineStartOf('!file[');

/**
 * The name as a card line can hold it: readers end the name at its first "]" and the card at the
 * line's end, so a name such as "report [draft].pdf" would turn the card into text. Such a "]" is
 * written as its full-width twin and a line break as a blank.
 */
export function storableFileName(name: string): string {
  return name.replace(/\]/g, '\uFF3D').replace(/\r\n?|\n/g, ' ');
}

const editorOnly = (fallback: unknown) => ({ default: fallback, rendered: false, parseHTML: () => fallback });

export const FileCardExtension = Node.create({
  name: 'fileCard',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: true,

  addAttributes() {
    return {
      href: {
        default: '',
        parseHTML: (element: HTMLElement) => element.getAttribute('data-href') ?? '',
        renderHTML: (attrs: { href: string }) => ({ 'data-href': attrs.href ?? '' }),
      },
      filename: {
        default: '',
        parseHTML: (element: HTMLElement) => element.getAttribute('data-filename') ?? '',
        renderHTML: (attrs: { filename: string }) => ({ 'data-filename': attrs.filename ?? '' }),
      },
      fileSize: editorOnly(0),
      uploading: editorOnly(false),
      uploadId: editorOnly(null),
    };
  },

  parseHTML() {
    return [{ tag: `div[data-type="${FILE_CARD_DATA_TYPE}"]` }];
  },

  renderHTML({ HTMLAttributes }) {
    return ['div', { 'data-type': FILE_CARD_DATA_TYPE, ...HTMLAttributes }];
  },

  markdownTokenName: 'fileCard',
  markdownTokenizer: {
    name: 'fileCard',
    level: 'block',
    start: findFileCardStart,
    tokenize: (src: string) => {
      // The reading steps made every card line of a stored text a card already; a card the line
      // holds more than (a word after it, a list marker before it) is the link the read view shows.
      if (readingStoredText()) return undefined;
      const card = tokenizeFileCard(src);
      if (!card) return undefined;
      // The rest of its line is not part of the card; a line break right after it is.
      const raw = src.charAt(card.raw.length) === '\n' ? card.raw + '\n' : card.raw;
      return { type: 'fileCard', raw, href: card.href, filename: card.filename };
    },
  },
  parseMarkdown: (token, helpers) => helpers.createNode('fileCard', { href: token.href, filename: token.filename }),
  renderMarkdown: (node) => writeFileCard({ href: node.attrs?.href ?? '', filename: storableFileName(node.attrs?.filename ?? '') }),

  addNodeView() {
    return ReactNodeViewRenderer(FileCardView);
  },
});
