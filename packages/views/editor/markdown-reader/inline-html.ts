// How the kit reads the raw HTML of a text. Each piece (an HTML block, an inline tag, a comment)
// becomes an atom holding its source, so none is dropped, turned into text or handed to a DOM
// parser. Only the file-card element that reading a stored text puts in place of a card line is
// read by the schema, made inert first. The kit would pair every opening tag with its closing one
// through all the tokens after it; each tag here is a piece of its own, read in one pass.
import { elementFromString, getSchema, type AnyExtension, type JSONContent, type MarkdownToken } from '@tiptap/core';
import { DOMParser as SchemaParser, type Schema } from '@tiptap/pm/model';
import { FILE_CARD_DATA_TYPE } from '@ondix/ui/markdown';
import { inertHtml } from '../extensions/inert-html';

/** The parts of the kit's reader the HTML of a text goes through. */
export interface HtmlTokenReader {
  parse(markdown: string): JSONContent;
  parseHTMLToken(token: MarkdownToken): unknown;
  htmlAsLiteralText?(html: string, block: boolean): JSONContent | null;
  parseInlineTokens?(tokens: MarkdownToken[]): JSONContent[];
  baseExtensions?: AnyExtension[];
}

/** The atom holding a piece of raw HTML. */
export type RawHtmlNode = (source: string, block: boolean) => JSONContent;

const FILE_CARD_ELEMENT_RE = new RegExp(`^<div data-type="${FILE_CARD_DATA_TYPE}"`);

const rawOf = (token: MarkdownToken) => String(token.raw ?? token.text ?? '');

/**
 * A block with the blanks its text begins and ends with cut, as HTML shows it: the line break
 * after a card's element began the text after it with a blank.
 */
function withoutEdgeBlanks(block: JSONContent): JSONContent {
  const content = block.content;
  if (block.type !== 'paragraph' || !content?.length) return block;
  const cut = content.map((child, at) => {
    if (child.type !== 'text' || typeof child.text !== 'string') return child;
    let text = child.text;
    if (at === 0) text = text.trimStart();
    if (at === content.length - 1) text = text.trimEnd();
    return { ...child, text };
  });
  return { ...block, content: cut.filter((child) => child.type !== 'text' || child.text !== '') };
}

/** The file-card element, and the lines its HTML block runs on with, read by the schema. */
function fileCardReader(reader: HtmlTokenReader): (html: string) => JSONContent[] | null {
  let schema: Schema | undefined;
  return (html) => {
    const { baseExtensions } = reader;
    if (!baseExtensions || typeof window === 'undefined' || typeof window.DOMParser === 'undefined') return null;
    schema ??= getSchema(baseExtensions);
    const parsed = SchemaParser.fromSchema(schema)
      .parse(elementFromString(inertHtml(html)))
      .toJSON() as JSONContent;
    return (parsed.content ?? []).map(withoutEdgeBlanks);
  };
}

// Readers reading pasted text, whose HTML (what the paste did not escape: comments) is its characters.
const readingAsText = new WeakSet<object>();

/** Pasted markdown read with its HTML as the characters it is written with, as the paste rule has it. */
export function parseWithHtmlAsText(reader: HtmlTokenReader, markdown: string): JSONContent {
  readingAsText.add(reader);
  try {
    return reader.parse(markdown);
  } finally {
    readingAsText.delete(reader);
  }
}

/** Makes the reader keep every piece of raw HTML as an atom of its source. */
export function readHtmlAsSource(reader: HtmlTokenReader, atom: RawHtmlNode): void {
  const readFileCards = fileCardReader(reader);
  const asText = (html: string, block: boolean) =>
    reader.htmlAsLiteralText?.(html, block) ??
    (block ? { type: 'paragraph', content: [{ type: 'text', text: html }] } : { type: 'text', text: html });
  reader.parseHTMLToken = (token) => {
    const html = rawOf(token);
    if (!html.trim()) return null;
    if (readingAsText.has(reader)) return asText(html, !!token.block);
    if (!token.block) return atom(html, false);
    if (FILE_CARD_ELEMENT_RE.test(html)) {
      const cards = readFileCards(html);
      if (cards) return cards;
    }
    // The blank lines an HTML block ends with separate it from the next block; they are not its own.
    // (trimEnd drops what /\s+$/ would, without reading a run of blanks inside again from each.)
    return atom(html.trimEnd(), true);
  };
  const read = reader.parseInlineTokens?.bind(reader);
  if (!read) return;
  reader.parseInlineTokens = (tokens) => {
    if (!tokens.some((token) => token.type === 'html')) return read(tokens);
    const content: JSONContent[] = [];
    let from = 0;
    tokens.forEach((token, index) => {
      if (token.type !== 'html') return;
      if (from < index) content.push(...read(tokens.slice(from, index)));
      const html = rawOf(token);
      content.push(readingAsText.has(reader) ? { type: 'text', text: html } : atom(html, false));
      from = index + 1;
    });
    if (from < tokens.length) content.push(...read(tokens.slice(from)));
    return content;
  };
}
