// Raw HTML of a stored text (an HTML block, an inline tag, a comment) is no content the editor
// edits, and it is not lost either: each piece is an atom holding its source as written, shown
// inert by its view and written back unchanged.
import { Node } from '@tiptap/core';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { HTML_ATTRIBUTES, HTML_DATA_TYPES } from '@ondix/ui/markdown';
import { HtmlBlockView, HtmlInlineView } from '../node-views/RawHtmlViews';

const sourceAttribute = {
  source: {
    default: '',
    parseHTML: (element: HTMLElement) => element.getAttribute(HTML_ATTRIBUTES.htmlSource) ?? '',
    renderHTML: (attrs: { source?: string }) => ({ [HTML_ATTRIBUTES.htmlSource]: attrs.source ?? '' }),
  },
};

export const HtmlBlockExtension = Node.create({
  name: 'htmlBlock',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: true,

  addAttributes: () => sourceAttribute,

  parseHTML() {
    return [{ tag: `div[data-type="${HTML_DATA_TYPES.htmlBlock}"]` }];
  },

  // The source as the element's text: what a plain-text reader of the clipboard sees.
  renderHTML({ node, HTMLAttributes }) {
    return ['div', { 'data-type': HTML_DATA_TYPES.htmlBlock, ...HTMLAttributes }, String(node.attrs.source ?? '')];
  },

  renderMarkdown: (node) => String(node.attrs?.source ?? ''),

  addNodeView() {
    return ReactNodeViewRenderer(HtmlBlockView);
  },
});

export const HtmlInlineExtension = Node.create({
  name: 'htmlInline',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,

  addAttributes: () => sourceAttribute,

  parseHTML() {
    return [{ tag: `span[data-type="${HTML_DATA_TYPES.htmlInline}"]` }];
  },

  renderHTML({ node, HTMLAttributes }) {
    return ['span', { 'data-type': HTML_DATA_TYPES.htmlInline, ...HTMLAttributes }, String(node.attrs.source ?? '')];
  },

  renderText: ({ node }) => String(node.attrs.source ?? ''),

  renderMarkdown: (node) => String(node.attrs?.source ?? ''),

  addNodeView() {
    return ReactNodeViewRenderer(HtmlInlineView, { as: 'span' });
  },
});

/** The atom that holds a piece of raw HTML of a text, block or inline, as written. */
export function rawHtmlNode(source: string, block: boolean) {
  return { type: block ? HtmlBlockExtension.name : HtmlInlineExtension.name, attrs: { source } };
}
