// Block images. An image still uploading shows a window-local blob address; the writer still
// writes it, and every text the editor hands out drops it again. An image inside a link (the
// badge of a README) keeps that link as its own attributes, since a block carries no marks.
import Image from '@tiptap/extension-image';
import { mergeAttributes } from '@tiptap/core';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { ImageView } from '../node-views/ImageView';
import { writeLinkDestination, writeLinkTitle } from './link-extension';

const linkAround = (element: HTMLElement) => element.closest('a[href]');

export const ImageExtension = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      uploading: { default: false, rendered: false, parseHTML: () => false },
      linkHref: { default: null, rendered: false, parseHTML: (element) => linkAround(element)?.getAttribute('href') ?? null },
      linkTitle: { default: null, rendered: false, parseHTML: (element) => linkAround(element)?.getAttribute('title') ?? null },
    };
  },

  // Besides copied HTML, the schema's element is what the editor draws while its node views are
  // away: a tab that hides or an editor that closes redraws its pictures so, off the page. Such an
  // element waits to be on screen before it loads (it never is), or every stored picture would be
  // asked of the window's own address, which has none of them.
  renderHTML({ node, HTMLAttributes }) {
    const image = ['img', mergeAttributes({ loading: 'lazy' }, this.options.HTMLAttributes, HTMLAttributes)] as const;
    const href = node.attrs.linkHref as string | null;
    if (!href) return image;
    const title = node.attrs.linkTitle as string | null;
    return ['a', title ? { href, title } : { href }, image];
  },

  renderMarkdown(node, helpers, context) {
    const image = String(this.parent?.(node, helpers, context) ?? '');
    const href = node.attrs?.linkHref as string | null | undefined;
    if (!href) return image;
    const title = node.attrs?.linkTitle as string | null | undefined;
    return `[${image}](${writeLinkDestination(href)}${title ? ` ${writeLinkTitle(title)}` : ''})`;
  },

  addNodeView() {
    return ReactNodeViewRenderer(ImageView);
  },
}).configure({ inline: false, allowBase64: false });
