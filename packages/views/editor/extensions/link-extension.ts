// Links: text typed at a link's end stays plain, a click is left to the editor (it opens links
// its own way), typed and pasted addresses link themselves, "https" where no scheme is given.
import Link from '@tiptap/extension-link';

/** Addresses with blanks or parentheses go in angle brackets so the link reads back whole. */
export function writeLinkDestination(href: string): string {
  return /[\s()<>]/.test(href) ? `<${href.replace(/[<>]/g, encodeURIComponent)}>` : href;
}

export const LinkExtension = Link.extend({
  inclusive: () => false,

  renderMarkdown: (node, helpers) => {
    const href = writeLinkDestination(String(node.attrs?.href ?? ''));
    const title = String(node.attrs?.title ?? '').replace(/["\\]/g, '\\$&');
    const text = helpers.renderChildren(node);
    return title ? `[${text}](${href} "${title}")` : `[${text}](${href})`;
  },
}).configure({ openOnClick: false, autolink: true, linkOnPaste: true, defaultProtocol: 'https' });
