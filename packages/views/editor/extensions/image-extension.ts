// Images. An image still uploading shows a window-local blob address; the writer still writes
// it, and every text the editor hands out drops it again. An image inside a link (the badge of a
// README) keeps that link as its own attributes. A picture is a block; one that stands among the
// words of a paragraph (an icon, a badge before a project's name) is an inline image beside them.
import Image from '@tiptap/extension-image';
import { mergeAttributes } from '@tiptap/core';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { ImageView, InlineImageView } from '../node-views/ImageView';
import { writeLinkDestination, writeLinkTitle } from './link-extension';
import { LINK_FORM, linkFormOf, STORED_FORM, storedFormAttribute, storedLinkAttribute, writeStoredLink } from './stored-form';
import { keptReference } from './stored-inline-forms';
import { definitionInSave } from '../markdown-reader/stored-source';

const linkAround = (element: HTMLElement) => element.closest('a[href]');

/** Whether the text is read back whole as the label of "![…]": its brackets pair up, and no backslash takes the closing one. */
function readsAsLabel(alt: string): boolean {
  let depth = 0;
  for (let at = 0; at < alt.length; at++) {
    const char = alt[at];
    if (char === '\\') {
      if (++at === alt.length) return false;
    } else if (char === '[') depth++;
    else if (char === ']' && --depth < 0) return false;
  }
  return depth === 0;
}

/**
 * The alternative text inside "![…]". The reader keeps the label as written, so a text it reads
 * whole is written as it is; one with a bracket left open or closed ("shot 1].png") would end the
 * image early and read back as text, so its brackets are escaped, and a backslash before a bracket
 * or at the end is doubled to escape nothing. A line break, which could end the paragraph, is a blank.
 */
export function writeAlt(alt: string): string {
  const line = alt.replace(/\r\n?|\n/g, ' ');
  return readsAsLabel(line) ? line : line.replace(/\\(?=[[\]]|$)/g, '\\\\').replace(/[[\]]/g, '\\$&');
}

/**
 * The image as it was stored, while its address and title are as read: inline with them as
 * written (on one line), or a reference whose definition the save still holds for them.
 */
function writeStoredImage(attrs: Record<string, unknown>, alt: string): string | undefined {
  const stored = linkFormOf(attrs);
  if (!stored || stored.href !== attrs.src || stored.title !== (String(attrs.title ?? '') || null)) return undefined;
  if (stored.form === 'inline') return stored.raw.includes('\n') ? undefined : `![${alt}]${stored.raw}`;
  const form = keptReference(stored, () => alt, undefined, definitionInSave);
  const written = form && writeStoredLink({ [STORED_FORM]: JSON.stringify(form) }, alt);
  return written === undefined ? undefined : `!${written}`;
}

/** The link around an image as it was stored, while its address and title are as read; as `writeStoredImage`. */
function writeStoredLinkAround(attrs: Record<string, unknown>, image: string): string | undefined {
  const stored = typeof attrs[LINK_FORM] === 'string' ? linkFormOf({ [STORED_FORM]: attrs[LINK_FORM] }) : undefined;
  if (!stored || stored.href !== attrs.linkHref || stored.title !== (String(attrs.linkTitle ?? '') || null)) return undefined;
  if (stored.form === 'inline') return stored.raw.includes('\n') ? undefined : `[${image}]${stored.raw}`;
  const form = keptReference(stored, () => image, undefined, definitionInSave);
  return form && writeStoredLink({ [STORED_FORM]: JSON.stringify(form) }, image);
}

/**
 * An image in the kit's form, inside the link it carries, if any; its address written as a link's.
 * One read from a stored text keeps the form it was stored in while its address and title are as
 * read, and so does the link around it (the references of a README's badges).
 */
function writeImage(attrs: Record<string, unknown>): string {
  const src = writeLinkDestination(String(attrs.src ?? ''));
  const alt = writeAlt(String(attrs.alt ?? ''));
  const title = String(attrs.title ?? '');
  const image = writeStoredImage(attrs, alt) ?? (title ? `![${alt}](${src} ${writeLinkTitle(title)})` : `![${alt}](${src})`);
  const href = attrs.linkHref as string | null | undefined;
  if (!href) return image;
  const linkTitle = attrs.linkTitle as string | null | undefined;
  return (
    writeStoredLinkAround(attrs, image) ?? `[${image}](${writeLinkDestination(href)}${linkTitle ? ` ${writeLinkTitle(linkTitle)}` : ''})`
  );
}

export const ImageExtension = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      uploading: { default: false, rendered: false, parseHTML: () => false },
      linkHref: { default: null, rendered: false, parseHTML: (element) => linkAround(element)?.getAttribute('href') ?? null },
      linkTitle: { default: null, rendered: false, parseHTML: (element) => linkAround(element)?.getAttribute('title') ?? null },
      [LINK_FORM]: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
      ...storedFormAttribute,
    };
  },

  parseMarkdown: (token, helpers) =>
    helpers.createNode('image', { src: token.href, title: token.title, alt: token.text, ...storedLinkAttribute(token) }),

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

  renderMarkdown: (node) => writeImage(node.attrs ?? {}),

  addNodeView() {
    return ReactNodeViewRenderer(ImageView);
  },
}).configure({ inline: false, allowBase64: false });

/** Marks the inline image's element, so copied HTML reads back as an inline image. */
const INLINE_IMAGE_ATTRIBUTE = 'data-inline-image';

export const InlineImageExtension = ImageExtension.extend({
  name: 'inlineImage',
  // The reader makes images; those that stand among words become inline ones afterwards.
  markdownTokenName: 'inlineImage',

  parseHTML() {
    return [{ tag: `img[src][${INLINE_IMAGE_ATTRIBUTE}]`, priority: 60 }];
  },

  addNodeView() {
    return ReactNodeViewRenderer(InlineImageView, { as: 'span' });
  },
}).configure({ inline: true, allowBase64: false, HTMLAttributes: { [INLINE_IMAGE_ATTRIBUTE]: '' } });
