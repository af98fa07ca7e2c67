// Links: text typed at a link's end stays plain, a click is left to the editor (it opens links
// its own way), typed and pasted addresses link themselves, "https" where no scheme is given.
import type { MarkdownToken } from '@tiptap/core';
import Link from '@tiptap/extension-link';
import { carriedStart, readingLexer, sourceTables } from '../markdown-reader/inline-source';
import { LINK_FORM, STORED_FORM, storedFormAttribute, storedLinkAttribute, writeStoredLink } from './stored-form';

/**
 * Addresses with blanks or parentheses go in angle brackets so the link reads back whole; a
 * backslash is written encoded, as the reader hands it to the page anyway, since written bare
 * it would escape the character after it.
 */
export function writeLinkDestination(href: string): string {
  const address = href.replace(/\\/g, '%5C');
  return /[\s()<>]/.test(address) ? `<${address.replace(/[<>]/g, encodeURIComponent)}>` : address;
}

/** A link title in double quotes, its quotes and backslashes escaped. */
export function writeLinkTitle(title: string): string {
  return `"${title.replace(/["\\]/g, '\\$&')}"`;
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

/** How deep `deepest` is told apart: a link text nesting brackets two levels or more is read here. */
const DEEP = 3;

/**
 * `labelEnd` at every "[" of a text at once, as read from right to left: from each place, the scan
 * goes on as from the place it steps to, so what lies ahead of each is known from what was found
 * further right. `close` is the unmatched "]" the scan from a place meets first (-1: none), `depth`
 * how deep the brackets it passes before it nest (up to DEEP).
 */
function labelEnds(source: string): { close: Int32Array; depth: Uint8Array } {
  const n = source.length;
  const close = new Int32Array(n + 1).fill(-1);
  const depth = new Uint8Array(n + 1);
  // The start of the nearest run of at least so many backticks right of the place being read.
  const runAtLeast: number[] = [];
  let runEnd = n;
  for (let x = n - 1; x >= 0; x--) {
    const char = source[x];
    let next = x + 1;
    if (char === '`') {
      if (x === n - 1 || source[x + 1] !== '`') runEnd = x + 1;
      const length = runEnd - x;
      const found = runAtLeast[length] ?? -1;
      next = found < 0 ? runEnd : found + length;
      if (x === 0 || source[x - 1] !== '`') for (let l = 1; l <= length; l++) runAtLeast[l] = x;
    } else if (char === '\\') next = x + 2;
    if (char === ']') {
      close[x] = x;
    } else if (char === '[') {
      const inner = close[x + 1]!;
      if (inner >= 0 && inner + 1 < n) {
        close[x] = close[inner + 1]!;
        depth[x] = Math.min(DEEP, Math.max(1 + depth[x + 1]!, depth[inner + 1]!));
      }
    } else if (next < n) {
      close[x] = close[next]!;
      depth[x] = depth[next]!;
    }
  }
  return { close, depth };
}

const labelEndTables = sourceTables(labelEnds);

/** `labelEnd` of the "[" at `open` of `src`, read from the table of the text the lexer reads when there is one. */
function labelEndOf(src: string, open: number, lexer: unknown): { end: number; deepest: number } {
  const tables = labelEndTables(lexer, src);
  if (!tables) return labelEnd(src, open);
  const from = tables.offset + open + 1;
  const inner = tables.table.close[from] ?? -1;
  return { end: inner < 0 ? -1 : inner + 1 - tables.offset, deepest: Math.min(DEEP, 1 + (tables.table.depth[from] ?? 0)) };
}

// What follows "(" and its blanks: the address in angle brackets or bare, then the title after
// blanks, then ")". The blanks after "(" are read apart: one pattern taking them, the title's
// blanks and those before ")" tried every split of a long run of blanks.
const DESTINATION_RE =
  /(?:<((?:[^<>\n\\]|\\.)*)>|((?:[^\s()\\]|\\.|\((?:[^\s()\\]|\\.)*\))*))(?:[ \t\n]+("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'))?[ \t]*\)/y;
// No address, and the blanks after "(" are the title's: "(  "t x")".
const TITLE_ONLY_RE = /[ \t\n]+("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')[ \t]*\)/y;

interface Destination {
  length: number;
  angled?: string;
  bare?: string;
  title?: string;
}

/** The "(address "title")" at `open` of `src`, as one pattern from "(" with its blanks would read it. */
function readDestination(src: string, open: number): Destination | undefined {
  if (src[open] !== '(') return undefined;
  let at = open + 1;
  while (src[at] === ' ' || src[at] === '\t') at++;
  DESTINATION_RE.lastIndex = at;
  const whole = DESTINATION_RE.exec(src);
  if (whole) return { length: DESTINATION_RE.lastIndex - open, angled: whole[1], bare: whole[2], title: whole[3] };
  // Only blanks given back from after "(" are left to try, and the address is then empty.
  if (at === open + 1) return undefined;
  TITLE_ONLY_RE.lastIndex = open + 1;
  const titled = TITLE_ONLY_RE.exec(src);
  return titled ? { length: TITLE_ONLY_RE.lastIndex - open, bare: '', title: titled[1] } : undefined;
}

const unescape = (text: string) => text.replace(/\\([!-/:-@[-`{-~])/g, '$1');

/** Where the text of a link (or, after "!", of an image) nesting brackets two levels or more ends. */
function nestedText(src: string, lexer: unknown): { end: number; text: string; image: boolean } | undefined {
  const image = src.startsWith('![');
  const open = image ? 1 : 0;
  if (src[open] !== '[') return undefined;
  const { end, deepest } = labelEndOf(src, open, lexer);
  return end < 0 || deepest < DEEP ? undefined : { end, text: src.slice(open + 1, end - 1), image };
}

/**
 * An inline link or image whose text nests brackets two levels or more ("[a [b [c]]](/x)"),
 * which the kit's parser reads as plain text while the readers show a link. Shallower ones are
 * left to it.
 */
export function tokenizeNestedLink(
  src: string,
  lexer?: unknown,
): { raw: string; text: string; href: string; title: string | null; image: boolean } | undefined {
  const label = nestedText(src, lexer);
  const destination = label && readDestination(src, label.end);
  if (!label || !destination) return undefined;
  // The address in angle brackets or bare, then the title in double or single quotes.
  const { title } = destination;
  return {
    raw: src.slice(0, label.end + destination.length),
    text: label.text,
    href: unescape(destination.angled ?? destination.bare ?? ''),
    title: title ? unescape(title.slice(1, -1)) : null,
    image: label.image,
  };
}

/**
 * The form in which link labels are compared: blanks collapsed and Unicode case folded, so
 * "[ẞ]" finds "[SS]: /url" as the readers find it (lower, upper and lower again folds "ẞ"
 * and "ß" into "ss").
 */
export function foldLabel(label: string): string {
  return label.trim().replace(/\s+/g, ' ').toLowerCase().toUpperCase().toLowerCase();
}

const REFERENCE_LABEL_RE = /^\[((?:\\.|[^[\]\\]){1,999})\]/;

/**
 * A full reference link whose text nests brackets two levels or more ("[a [b [c]]][ref]"),
 * which the kit's parser reads as text and a link of its own. Only the full form: a label
 * never holds brackets, so collapsed and shortcut references cannot nest.
 */
export function tokenizeNestedReference(
  src: string,
  definition: (label: string) => { href: string; title?: string | null } | undefined,
  lexer?: unknown,
): { raw: string; text: string; href: string; title: string | null } | undefined {
  const text = nestedText(src, lexer);
  const label = text && !text.image ? REFERENCE_LABEL_RE.exec(src.slice(text.end)) : null;
  const found = label && label[1].trim() !== '' ? definition(label[1]) : undefined;
  if (!text || !label || !found) return undefined;
  return { raw: src.slice(0, text.end + label[0].length), text: text.text, href: found.href, title: found.title || null };
}

/**
 * Where `/!?\[[^\]\n]*\[/` first matches: a "[" whose next bracket or line break is another "[".
 * The pattern read from each "[" to its line's end before it tried the next.
 */
function findNestedOpen(src: string): number {
  let open = -1;
  for (let i = 0; i < src.length; i++) {
    const char = src[i];
    if (char === '[') {
      if (open >= 0) return open > 0 && src[open - 1] === '!' ? open - 1 : open;
      open = i;
    } else if (char === ']' || char === '\n') open = -1;
  }
  return -1;
}

const holdsLink = (token: MarkdownToken): boolean => token.type === 'link' || (token.tokens ?? []).some(holdsLink);

export const LinkExtension = Link.extend({
  inclusive: () => false,

  // How a link was stored (a reference, an autolink, a bare address), for an edit beside it.
  addAttributes() {
    return { ...this.parent?.(), ...storedFormAttribute };
  },

  markdownTokenizer: {
    name: 'link',
    level: 'inline',
    // Only where a "[" holds another before its first "]": every other link is the kit's.
    start: carriedStart(findNestedOpen),
    tokenize: (src, _tokens, lexer) => {
      const found = tokenizeNestedLink(src, readingLexer());
      if (!found) return undefined;
      const { image, ...link } = found;
      return { type: image ? 'image' : 'link', ...link, tokens: lexer.inlineTokens(link.text) };
    },
  },

  // Links do not hold links: where the text of one holds another, the inner one is the link
  // and the outer brackets and address are text, as the readers show them. An image inside
  // takes the link as its own.
  parseMarkdown: (token, helpers) => {
    const inner = token.tokens ?? [];
    const raw = token.raw ?? '';
    if (!inner.some(holdsLink) || raw.startsWith('!')) {
      const title = token.title || null;
      const form = storedLinkAttribute(token)[STORED_FORM] ?? null;
      const content = helpers
        .parseInline(inner)
        .map((node) =>
          node.type === 'image' ? { ...node, attrs: { ...node.attrs, linkHref: token.href, linkTitle: title, [LINK_FORM]: form } } : node,
        );
      const attrs = { href: token.href, title, ...storedLinkAttribute(token) };
      return helpers.applyMark('link', content, attrs);
    }
    const tail = raw.slice(1 + (token.text ?? '').length);
    return [{ type: 'text', text: '[' }, ...helpers.parseInline(inner), { type: 'text', text: tail }];
  },

  renderMarkdown: (node, helpers) => {
    const href = writeLinkDestination(String(node.attrs?.href ?? ''));
    const title = String(node.attrs?.title ?? '');
    const text = helpers.renderChildren(node);
    const reference = writeStoredLink(node.attrs, text);
    if (reference !== undefined) return reference;
    return title ? `[${text}](${href} ${writeLinkTitle(title)})` : `[${text}](${href})`;
  },
}).configure({ openOnClick: false, autolink: true, linkOnPaste: true, defaultProtocol: 'https' });
