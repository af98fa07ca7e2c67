// How the kit reads the raw HTML of a text: made inert first, and in linear time. For every
// opening tag it looks for the closing one through all the tokens after it, and it builds its
// whole schema again for every piece of HTML: a paragraph of many tags took seconds.
import { elementFromString, getSchema, marksEqual, type AnyExtension, type JSONContent, type MarkdownToken } from '@tiptap/core';
import { DOMParser as SchemaParser, type Schema } from '@tiptap/pm/model';
import { inertHtml } from '../extensions/inert-html';

/** The parts of the kit's reader the HTML of a text goes through. */
export interface HtmlTokenReader {
  parseHTMLToken(token: MarkdownToken): unknown;
  isUnrecognizedHtml?(html: string): boolean;
  parseInlineTokens?(tokens: MarkdownToken[]): JSONContent[];
  toInlineContent?(content: JSONContent[]): JSONContent[];
  baseExtensions?: AnyExtension[];
}

const COMMENT_ONLY_RE = /^\s*(?:<!--(?:(?!-->)[\s\S])*-->\s*)+$/;

// The kit's tests of an inline HTML token.
const CLOSING_RE = /^<\/[\s]*[\w-]+/i;
const OPENING_RE = /^<[\s]*([\w-]+)(\s|>|\/|$)/i;
const SELF_CLOSED_RE = /\/>$/;
const CLOSING_NAME_RE = /^<\/\s*([\w-]+)/;
const WORD_RE = /\w/;

const rawOf = (token: MarkdownToken) => String(token.raw ?? token.text ?? '');
const isWord = (char: string | undefined) => char !== undefined && WORD_RE.test(char);

interface NameNode {
  next: Map<string, NameNode>;
  named: boolean;
  /** The nearest closing tag that closes this name, among those seen so far. */
  closing: number;
}

const nameNode = (): NameNode => ({ next: new Map(), named: false, closing: -1 });

/**
 * For each opening tag the kit would pair, the index of the first later closing tag that closes
 * it, or -1. A closing tag closes every name it begins with up to a word boundary ("</b-x>"
 * closes "b" and "b-x", as the kit's test `^<\/\s*NAME\b` does), so the names of the opening
 * tags go in a tree walked once per closing tag, from the last token back.
 */
export function pairedClosings(tokens: MarkdownToken[]): Map<number, number> {
  const names = new Map<number, string>();
  const root = nameNode();
  tokens.forEach((token, index) => {
    if (token.type !== 'html') return;
    const raw = rawOf(token);
    const opening = CLOSING_RE.test(raw) ? null : OPENING_RE.exec(raw);
    if (!opening || SELF_CLOSED_RE.test(raw)) return;
    const name = opening[1]!.toLowerCase();
    names.set(index, name);
    let node = root;
    for (const char of name) {
      let child = node.next.get(char);
      if (!child) node.next.set(char, (child = nameNode()));
      node = child;
    }
    node.named = true;
  });
  const closings = new Map<number, number>();
  if (names.size === 0) return closings;
  for (let index = tokens.length - 1; index >= 0; index--) {
    const token = tokens[index]!;
    const name = names.get(index);
    if (name !== undefined) {
      let node: NameNode | undefined = root;
      for (const char of name) node = node?.next.get(char);
      closings.set(index, node?.closing ?? -1);
      continue;
    }
    const closing = token.type === 'html' ? CLOSING_NAME_RE.exec(rawOf(token)) : null;
    if (!closing) continue;
    const written = closing[1]!;
    const word = written.toLowerCase();
    const after = rawOf(token)[closing[0].length];
    let node: NameNode | undefined = root;
    for (let length = 1; length <= word.length; length++) {
      node = node.next.get(word[length - 1]!);
      if (!node) break;
      if (node.named && isWord(written[length - 1]) !== isWord(length < word.length ? written[length] : after)) node.closing = index;
    }
  }
  return closings;
}

/** The kit's last step: neighbouring text nodes with the same marks become one. */
function joinTexts(content: JSONContent[]): JSONContent[] {
  for (let i = content.length - 1; i > 0; i -= 1) {
    const current = content[i]!;
    const previous = content[i - 1]!;
    if (current.type === 'text' && previous.type === 'text' && marksEqual(current.marks ?? [], previous.marks ?? [])) {
      previous.text = (previous.text ?? '') + (current.text ?? '');
      content.splice(i, 1);
    }
  }
  return content;
}

/**
 * The kit reads the inline tokens one stretch at a time, each stretch ending with an opening tag
 * and its closing one (or with the tag alone when nothing closes it), so its own search for a
 * closing tag ends where the stretch does; the document is the one it makes of the whole list.
 */
export function readInlineHtmlInStretches(reader: HtmlTokenReader): void {
  const read = reader.parseInlineTokens?.bind(reader);
  if (!read) return;
  reader.parseInlineTokens = (tokens) => {
    const closings = pairedClosings(tokens);
    if (closings.size === 0) return read(tokens);
    const content: JSONContent[] = [];
    let from = 0;
    for (let index = 0; index < tokens.length; index++) {
      const closing = closings.get(index);
      if (closing === undefined) continue;
      const end = closing < 0 ? index + 1 : closing + 1;
      content.push(...read(tokens.slice(from, end)));
      from = end;
      index = end - 1;
    }
    if (from < tokens.length) content.push(...read(tokens.slice(from)));
    return joinTexts(content);
  };
}

// Pieces of HTML read so far, by the piece and whether it stands as a block; few texts hold more kinds.
const KEPT_PIECES = 500;

/**
 * Raw HTML reaches the kit's DOM parse only once made inert. What the kit keeps as literal
 * characters (comments, tags it does not know) is left as written, since it never meets a parser.
 * The kit builds its whole schema again for every piece, which costs more than the parse: here
 * it is built once, and a piece read before is not parsed again.
 */
export function readHtmlInertly(reader: HtmlTokenReader): void {
  const parse = reader.parseHTMLToken.bind(reader);
  const kept = new Map<string, unknown>();
  let schema: Schema | undefined;
  const parseInert = (token: MarkdownToken, html: string): unknown => {
    const { isUnrecognizedHtml, toInlineContent, baseExtensions } = reader;
    // The kit's own answers that need no DOM.
    if (
      !html.trim() ||
      COMMENT_ONLY_RE.test(html) ||
      !isUnrecognizedHtml ||
      !toInlineContent ||
      !baseExtensions ||
      isUnrecognizedHtml.call(reader, html) ||
      typeof window === 'undefined' ||
      typeof window.DOMParser === 'undefined'
    ) {
      return parse({ ...token, text: html, raw: html });
    }
    let parsed: JSONContent;
    try {
      schema ??= getSchema(baseExtensions);
      parsed = SchemaParser.fromSchema(schema).parse(elementFromString(html)).toJSON() as JSONContent;
    } catch (error) {
      throw new Error(`Failed to parse HTML in markdown: ${String(error)}`, { cause: error });
    }
    if (parsed.type !== 'doc' || !parsed.content) return parsed;
    if (token.block) return parsed.content;
    const inline = toInlineContent.call(reader, parsed.content);
    return inline.length > 0 ? inline : null;
  };
  reader.parseHTMLToken = (token) => {
    const html = token.text || token.raw || '';
    if (!html.trim() || COMMENT_ONLY_RE.test(html) || reader.isUnrecognizedHtml?.(html)) return parse(token);
    const key = `${token.block ? 'block' : 'inline'}:${html}`;
    // Each reading gets a copy of its own: the kit joins neighbouring texts in place.
    if (kept.has(key)) return structuredClone(kept.get(key));
    const read = parseInert(token, inertHtml(html));
    if (kept.size >= KEPT_PIECES) kept.clear();
    kept.set(key, structuredClone(read));
    return read;
  };
}
