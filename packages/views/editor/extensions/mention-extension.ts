// Mentions of members, agents, squads, all members and issues: an inline atom that carries its
// type beside the kit's id and label, read from and written to the "mention://" link form.
import Mention from '@tiptap/extension-mention';
import { mergeAttributes } from '@tiptap/core';
import { mentionLinkReader } from '@ondix/core';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { HTML_DATA_TYPES, findMentionStart, tokenizeMention, writeMention } from '@ondix/ui/markdown';
import { mentionText, type MentionNodeAttrs } from '../mentions/mention-text';
import { MentionView } from '../mentions/MentionView';
import { carriedStart, readingLexer, sourceTables } from '../markdown-reader/inline-source';

const mentionReaders = sourceTables(mentionLinkReader);

export const BaseMentionExtension = Mention.extend({
  addOptions() {
    const parent = this.parent?.();
    return {
      ...parent!,
      HTMLAttributes: { class: 'mention' },
      renderText: ({ node }) => mentionText(node.attrs as MentionNodeAttrs),
      renderHTML: ({ options, node }) => ['span', mergeAttributes(options.HTMLAttributes), mentionText(node.attrs as MentionNodeAttrs)],
    };
  },

  addAttributes() {
    return {
      ...this.parent?.(),
      type: {
        default: 'member',
        parseHTML: (element: HTMLElement) => element.getAttribute('data-mention-type') || 'member',
        renderHTML: (attrs: MentionNodeAttrs) => ({ 'data-mention-type': attrs.type || 'member', 'data-mention-id': attrs.id ?? '' }),
      },
    };
  },

  parseHTML() {
    return [{ tag: `span[data-type="${HTML_DATA_TYPES.mention}"]` }];
  },

  markdownTokenName: 'mention',
  markdownTokenizer: {
    name: 'mention',
    level: 'inline',
    start: carriedStart(findMentionStart),
    tokenize: (src: string) => {
      const reader = src.startsWith('[') ? mentionReaders(readingLexer(), src) : undefined;
      const token = tokenizeMention(src, reader?.table(reader.offset));
      return token ? { type: 'mention', raw: token.raw, mentionType: token.type, id: token.id, label: token.label } : undefined;
    },
  },
  parseMarkdown: (token, helpers) => helpers.createNode('mention', { id: token.id, label: token.label, type: token.mentionType }),
  renderMarkdown: (node) => {
    const attrs = node.attrs as { id: string; label?: string; type?: string };
    // A name may hold line breaks; in the link's text one could end the paragraph or start a
    // heading, and the mention would read back as text. It is written on one line.
    return writeMention({ ...attrs, label: attrs.label?.replace(/\r\n?|\n/g, ' ') });
  },

  addNodeView() {
    return ReactNodeViewRenderer(MentionView, { as: 'span', className: 'mention-node' });
  },
});
