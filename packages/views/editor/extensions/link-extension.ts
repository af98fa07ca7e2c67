// Links: text typed at a link's end stays plain, a click is left to the editor (it opens links
// its own way), typed and pasted addresses link themselves, "https" where no scheme is given.
import type { MarkdownToken } from '@tiptap/core';
import Link from '@tiptap/extension-link';

/**
 * Addresses with blanks or parentheses go in angle brackets so the link reads back whole; a
 * backslash is written encoded, as the reader hands it to the page anyway, since written bare
 * it would escape the character after it.
 */
export function writeLinkDestination(href: string): string {
  const address = href.replace(/\\/g, '%5C');
  return /[\s()<>]/.test(address) ? `<${address.replace(/[<>]/g, encodeURIComponent)}>` : address;
}

/** The index after the "]" that closes the "[" at `open`, skipping escapes and code spans; -1 when none. */
function labelEnd(src: string, open: number): { end: number; deepest: number } {
  let depth = 0;
  let deepest = 0;
  for (let i = open; i < src.length; i++) {
    const char = src[i];
    if (char === '\\') i++;
    else if (char === '`') {
      let run = i;
      while (src[run] === '`') run++;
      const close = src.indexOf(src.slice(i, run), run);
      i = close < 0 ? run - 1 : close + (run - i) - 1;
    } else if (char === '[') deepest = Math.max(deepest, ++depth);
    else if (char === ']' && --depth === 0) return { end: i + 1, deepest };
  }
  return { end: -1, deepest };
}

const DESTINATION_RE =
  /^\([ \t]*(?:<((?:[^<>\n\\]|\\.)*)>|((?:[^\s()\\]|\\.|\((?:[^\s()\\]|\\.)*\))*))(?:[ \t\n]+("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'))?[ \t]*\)/;
const unescape = (text: string) => text.replace(/\\([!-/:-@[-`{-~])/g, '$1');

/**
 * An inline link whose text nests brackets two levels or more ("[a [b [c]]](/x)"), which the
 * kit's parser reads as plain text while the readers show a link. Shallower ones are left to it.
 */
export function tokenizeNestedLink(src: string): { raw: string; text: string; href: string; title: string | null } | undefined {
  if (src[0] !== '[') return undefined;
  const { end, deepest } = labelEnd(src, 0);
  if (end < 0 || deepest < 3) return undefined;
  const destination = DESTINATION_RE.exec(src.slice(end));
  if (!destination) return undefined;
  const title = destination[4];
  return {
    raw: src.slice(0, end + destination[0].length),
    text: src.slice(1, end - 1),
    href: unescape(destination[2] ?? destination[3] ?? ''),
    title: title ? unescape(title.slice(1, -1)) : null,
  };
}

const NESTED_OPEN_RE = /\[[^\]\n]*\[/;
const holdsLink = (token: MarkdownToken): boolean => token.type === 'link' || (token.tokens ?? []).some(holdsLink);

export const LinkExtension = Link.extend({
  inclusive: () => false,

  markdownTokenizer: {
    name: 'link',
    level: 'inline',
    // Only where a "[" holds another before its first "]": every other link is the kit's.
    start: (src: string) => NESTED_OPEN_RE.exec(src)?.index ?? -1,
    tokenize: (src, _tokens, lexer) => {
      const link = tokenizeNestedLink(src);
      return link ? { type: 'link', ...link, tokens: lexer.inlineTokens(link.text) } : undefined;
    },
  },

  // Links do not hold links: where the text of one holds another, the inner one is the link
  // and the outer brackets and address are text, as the readers show them.
  parseMarkdown: (token, helpers) => {
    const inner = token.tokens ?? [];
    const raw = token.raw ?? '';
    if (!inner.some(holdsLink) || raw.startsWith('!')) {
      return helpers.applyMark('link', helpers.parseInline(inner), { href: token.href, title: token.title || null });
    }
    const tail = raw.slice(1 + (token.text ?? '').length);
    return [{ type: 'text', text: '[' }, ...helpers.parseInline(inner), { type: 'text', text: tail }];
  },

  renderMarkdown: (node, helpers) => {
    const href = writeLinkDestination(String(node.attrs?.href ?? ''));
    const title = String(node.attrs?.title ?? '').replace(/["\\]/g, '\\$&');
    const text = helpers.renderChildren(node);
    return title ? `[${text}](${href} "${title}")` : `[${text}](${href})`;
  },
}).configure({ openOnClick: false, autolink: true, linkOnPaste: true, defaultProtocol: 'https' });
