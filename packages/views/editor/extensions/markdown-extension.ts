// The kit's markdown reader and writer, nested blocks indented three spaces per level. Plain
// text is escaped only where it would read back as something else, so stored texts stay
// readable for the people and agents who read them raw.
import type { JSONContent } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { Markdown } from '@tiptap/markdown';
import { Tokenizer, type Token, type Tokens } from 'marked';
import { readHtmlAsSource, type HtmlTokenReader } from '../markdown-reader/inline-html';
import {
  addedByReading,
  bindStoredReading,
  definitionInSave,
  keepStoredSource,
  noteStoredDefinitions,
  parseStoredText,
  writingSave,
} from '../markdown-reader/stored-source';
import { decodeCharacterReferences } from '../markdown-reader/readable-stored-text';
import { foldLabel, tokenizeNestedReference } from './link-extension';
import { SourceTrackingLexer, sourceTables } from '../markdown-reader/inline-source';
import { linkTables, linkToken, matchLink } from '../markdown-reader/inline-link';
import { readPlainText } from '../markdown-reader/inline-text';
import { readBareAddress, readMailAddressesAsReaders } from '../markdown-reader/bare-address';
import { readBlankLinesInOnePass, type TokenListReader } from '../markdown-reader/blank-lines';
import { emphasisMayClose, strikeMayClose } from '../markdown-reader/delimiter-runs';
import { paragraphWindow } from '../markdown-reader/paragraph-end';
import { mayStartSetextHeading } from '../markdown-reader/setext-heading';
import { readBlockquote } from '../markdown-reader/blockquote-lines';
import { mayStartTable } from '../markdown-reader/table-tokenizer';
import { continuesParagraph, htmlBlockLineIn } from '../markdown-reader/html-block-start';
import { fenceCodeAsReaders } from '../markdown-reader/fence-indent';
import { labelEndsInsideTag, referenceEndsInsideTag } from '../markdown-reader/link-label-tags';
import { rawHtmlNode } from './raw-html-extensions';
import { readAndWriteInlineMarks } from './inline-marks';
import { readStoredReferences } from './stored-inline-forms';
import { labelOf, referenceForm, withLinkForm, type StoredLinkForm } from './stored-form';

const ENTITY_LIKE_RE = /&(?=#\d+;|#[xX][0-9a-fA-F]+;|[A-Za-z][A-Za-z0-9]*;)/g;
const TAG_LIKE_RE = /<(?=[A-Za-z/!?])/g;
const INLINE_SYNTAX_RE = /[\\`*_[\]~$]/g;
// A letter or digit on both sides: an underscore there neither opens nor closes emphasis
// ("snake_case"), so it is written as typed.
const WORD_CHARACTER_RE = /[\p{L}\p{N}]/u;
const inWord = (text: string, at: number) => WORD_CHARACTER_RE.test(text[at - 1] ?? '') && WORD_CHARACTER_RE.test(text[at + 1] ?? '');
// A tilde with other characters than tildes on both sides ("~5 min") strikes nothing through.
const loneTilde = (text: string, at: number) => at > 0 && at + 1 < text.length && text[at - 1] !== '~' && text[at + 1] !== '~';
// A footnote call ("[^1]", "[^note]") the read view draws as a link to its note: its brackets
// stay as stored, since the editor reads it as text either way. Not before "(" or "[", where it
// would open a link.
const FOOTNOTE_CALL_RE = /\[\^[\p{L}\p{N}_-]+\](?![([])/gu;

/** The label of a footnote's note ("[^1]: …"): a caret and no blank. */
const FOOTNOTE_LABEL_RE = /^\^\S+$/;

/** The places of the brackets of the footnote calls in `text`. */
function footnoteBrackets(text: string): Set<number> {
  const places = new Set<number>();
  for (const call of text.matchAll(FOOTNOTE_CALL_RE)) {
    const end = call.index + call[0].length - 1;
    // After a backslash the bracket would be the one it escapes.
    let plain = text[call.index - 1] !== '\\';
    for (let at = call.index; at < end && plain; at++) if (text[at] === '_' && !inWord(text, at)) plain = false;
    if (plain) places.add(call.index).add(end);
  }
  return places;
}

// A pair of brackets with no bracket or backslash inside, not first in its run.
const BRACKET_PAIR_RE = /(?<=.)\[([^[\]\\]*)\](?=.)/gs;

/**
 * The places of the brackets in a run of text, as written, that read back as text where they
 * stand: a pair after a character other than "!", "]" or "\\" and before one other than "(",
 * "[" or ":", naming no definition of the save (nor a footnote or a mention).
 */
function plainBrackets(text: string, defined: (label: string) => boolean): Set<number> {
  const places = new Set<number>();
  for (const pair of text.matchAll(BRACKET_PAIR_RE)) {
    const label = pair[1]!;
    const after = pair.index + pair[0].length;
    if ('!]\\'.includes(text[pair.index - 1]!) || '([:'.includes(text[after]!) || /^[@^]/.test(label)) continue;
    if (label.trim() !== '' && defined(foldLabel(label))) continue;
    places.add(pair.index).add(after - 1);
  }
  return places;
}

/**
 * The written form of one run of plain text. Besides the kit's inline syntax characters (an
 * underscore inside a word, a tilde alone inside the run and the brackets of a footnote call are
 * none), a "$" is escaped (it would open a formula), and at the start of each of its lines the
 * characters that would begin a heading, a list item or a quote: on the first only when the run
 * begins a line (`midLine` false).
 */
export function escapeStoredText(text: string, midLine = false, defined: ((label: string) => boolean) | null = null): string {
  const marked = text.replace(ENTITY_LIKE_RE, '&amp;').replace(TAG_LIKE_RE, '&lt;');
  const calls = marked.includes('[^') ? footnoteBrackets(marked) : null;
  const plain = defined && marked.includes('[') ? plainBrackets(marked, defined) : null;
  const escaped = marked.replace(INLINE_SYNTAX_RE, (syntax, at: number, run: string) =>
    (syntax === '_' && inWord(run, at)) || (syntax === '~' && loneTilde(run, at)) || calls?.has(at) || plain?.has(at)
      ? syntax
      : `\\${syntax}`,
  );
  if (!midLine) return escapedLineStarts(escaped);
  const cut = escaped.indexOf('\n');
  return cut < 0 ? escaped : escaped.slice(0, cut) + escapedLineStarts(escaped.slice(cut));
}

/** Each line of a run: a line break inside a paragraph starts a line the reader reads anew. */
function escapedLineStarts(escaped: string): string {
  return escaped
    .replace(/^([ \t]*)(#{1,6})(?=[ \t]|$)/gm, '$1\\$2')
    .replace(/^([ \t]*)([-+])(?=[ \t]|$)/gm, '$1\\$2')
    .replace(/^([ \t]*)([-=])(?=[-=]*[ \t]*$)/gm, '$1\\$2')
    .replace(/^([ \t]*)(\d{1,9})([.)])(?=[ \t]|$)/gm, '$1$2\\$3')
    .replace(/^([ \t]*)>/gm, '$1\\>');
}

/**
 * Plain text as the readers show it. The kit decodes "&amp;" once more after this, so every
 * ampersand is handed over as "&amp;".
 */
export function decodeTextForKit(text: string): string {
  return decodeCharacterReferences(text).replace(/&/g, '&amp;');
}

// A web address ends before a double quote and before an escaped angle bracket, as link
// detection ends it: "https://x.test/">site&lt;/a&gt;" is the address of an attribute written out.
const ADDRESS_END_RE = /"|&[lg]t;/i;
const TRAILING_PUNCTUATION = new Set("?!.,:;*_'~)");
const SCHEME_ONLY_RE = /^(?:(?:https?|ftp):\/\/|www\.)$/i;

/** The part of a bare address the readers take, or null when none is left. */
export function withinQuotesAndTags(raw: string, href: string): { raw: string; href: string } | null {
  const end = href.startsWith('mailto:') ? -1 : raw.search(ADDRESS_END_RE);
  if (end < 0) return { raw, href };
  // The punctuation before the end is dropped from the end back: a pattern anchored at the end
  // read a long run of it again from each of its characters when text followed the run.
  let keep = end;
  while (keep > 0 && TRAILING_PUNCTUATION.has(raw[keep - 1]!)) keep--;
  const kept = raw.slice(0, keep);
  if (kept === '' || SCHEME_ONLY_RE.test(kept)) return null;
  return { raw: kept, href: href.slice(0, href.length - raw.length) + kept };
}

/**
 * Whether a run of text follows text of its block on its first line ("`a` - b"): a "-" or "#"
 * there starts nothing. A run the writer split from its node, or one after a line break or
 * another node, is taken to begin its line.
 */
function followsOnItsLine(node: object, run: WrittenRun | undefined): boolean {
  const at = run ? placeInRun(run, node) : -1;
  const before = at > 0 ? run!.nodes[at - 1] : undefined;
  // Text on its last line, where one is: what follows it stands on that line.
  const text = before?.type === 'text' ? (before.text ?? '') : '';
  return /\S/.test(text.slice(text.lastIndexOf('\n') + 1));
}

/** A run of inline nodes being written, with the place of each node, found once for the run. */
interface WrittenRun {
  nodes: ReadonlyArray<{ type?: string; text?: string }>;
  places?: Map<object, number>;
}

/** The first place of `node` in the run, or -1: a paragraph of many runs asks for each of them. */
function placeInRun(run: WrittenRun, node: object): number {
  if (!run.places) {
    run.places = new Map();
    run.nodes.forEach((each, at) => {
      if (!run.places!.has(each)) run.places!.set(each, at);
    });
  }
  return run.places.get(node) ?? -1;
}

interface TextEncoder {
  encodeTextForMarkdown(text: string, node: { marks?: Array<{ type: string } | string> }, parent?: { type?: string }): string;
  renderNodesWithMarkBoundaries(nodes: JSONContent[], parentNode: unknown, separator?: string, level?: number): string;
  codeTypes: Set<string>;
}

type LinkDefinitions = Parameters<Tokenizer['reflink']>[1];

const TABBED_BLANK_LINE_RE = /\n(?: *\t)+ *(?:\n|$)/;

// Only a text holding "](" can hold an inline link.
const inlineLinkTables = sourceTables((source) => (source.includes('](') ? linkTables(source) : null));

/**
 * The parser's tokenizer, with plain runs of text and reference links read as the readers read
 * them: labels compared case folded, and a full reference whose text nests brackets.
 */
class StoredTextTokenizer extends Tokenizer {
  // The rest the text rule's input is cut from: the parser asks for an address just before.
  private restBeforeText: string | undefined;

  override autolink(src: string) {
    this.restBeforeText = src;
    const token = super.autolink(src);
    return token && withLinkForm(token, { form: 'autolink', raw: token.text, href: token.href, title: null });
  }

  override inlineText(src: string) {
    const rest = this.restBeforeText;
    this.restBeforeText = undefined;
    const raw = readPlainText(this.rules.inline.text, src, rest, this.lexer);
    if (raw === undefined) return undefined;
    return { type: 'text' as const, raw, text: decodeTextForKit(raw), escaped: this.lexer.state.inRawBlock };
  }

  override url(src: string) {
    const address = readBareAddress(this.rules.inline.url, this.rules.inline._backpedal, src, this.lexer);
    const found = address === undefined ? super.url(src) : address;
    if (!found) return undefined;
    const read = withinQuotesAndTags(found.raw, found.href);
    if (!read) return undefined;
    const { raw, href } = read;
    const token = { type: 'link' as const, raw, text: raw, href, tokens: [{ type: 'text' as const, raw, text: raw }] };
    return withLinkForm(token, { form: 'bare', raw, href, title: null });
  }

  // The readers below scan the rest of the text from every opening run; told here when they
  // would scan to its end in vain.
  override emStrong(src: string, maskedSrc: string, prevChar = '') {
    return emphasisMayClose(this.rules, this.lexer, src, maskedSrc, prevChar) ? super.emStrong(src, maskedSrc, prevChar) : undefined;
  }

  override del(src: string, maskedSrc: string, prevChar = '') {
    if (!strikeMayClose(this.rules, this.lexer, src, maskedSrc, prevChar)) return undefined;
    const token = super.del(src, maskedSrc, prevChar);
    // The read view strikes through only between two tildes: "~one~" is text there, and read as
    // struck here it was saved as "~~one~~" after an edit beside it.
    return token?.raw.startsWith('~~') ? token : undefined;
  }

  // Block look-aheads that read only what they need (see the modules they come from).
  override blockquote(src: string) {
    return readBlockquote.call(this, src);
  }

  override lheading(src: string) {
    return mayStartSetextHeading(src, this.lexer) ? super.lheading(src) : undefined;
  }

  override table(src: string) {
    return mayStartTable(src) ? super.table(src) : undefined;
  }

  // The parser runs a list item on over a line of its own that begins an HTML block, which the
  // readers (and a list item's own indentation) leave outside the list: "</details>" after a list
  // inside details. The list is read again up to that line.
  override list(src: string) {
    const token = super.list(src);
    const cut = token && this.lexer.state.top ? htmlBlockLineIn(token.raw) : -1;
    return cut > 0 ? (super.list(src.slice(0, cut)) ?? token) : token;
  }

  override fences(src: string) {
    const token = super.fences(src);
    return token && { ...token, text: fenceCodeAsReaders(token.raw, token.text) };
  }

  override html(src: string) {
    const token = super.html(src);
    return token && !this.lexer.state.top && continuesParagraph(src, this.lexer) ? undefined : token;
  }

  // A line of blanks holding a tab is a blank line, which ends a paragraph as the readers read it;
  // the parser's pattern knows only blanks, and ran the paragraph over it and the code below.
  override paragraph(src: string) {
    const window = paragraphWindow(src, this.rules.block.paragraph);
    const blank = window.search(TABBED_BLANK_LINE_RE);
    return super.paragraph(blank < 0 ? window : window.slice(0, blank + 1));
  }

  override def(src: string) {
    const token = super.def(src);
    // "[^1]: note" is a footnote's note to the read view, not a link definition: read as one,
    // its line showed nothing and an edit beside a call wrote the call as a link to the note.
    if (!token || FOOTNOTE_LABEL_RE.test(token.tag)) return undefined;
    token.tag = foldLabel(token.tag);
    return token;
  }

  override link(src: string) {
    const tables = !this.options.pedantic && (src[0] === '[' || src[0] === '!') ? inlineLinkTables(this.lexer, src) : undefined;
    if (!tables) return super.link(src);
    const { table, offset } = tables;
    const match = table && matchLink(table, offset);
    if (!table || !match || labelEndsInsideTag(table.source, match.labelStart, match.labelEnd)) return undefined;
    const token = linkToken(table, match, this);
    if (!token) return token;
    const label = table.source.slice(match.labelStart, match.labelEnd);
    const text = `${token.type === 'image' ? '!' : ''}[${label}]`;
    if (!token.raw.startsWith(text)) return token;
    const { href, title } = token;
    // A bare address of the stored text, which the reading steps wrote as a link; else its address and title as written.
    const form: StoredLinkForm =
      token.type === 'link' && addedByReading(token.raw)
        ? { form: 'bare', raw: label, href, title: null, linkified: true }
        : { form: 'inline', raw: token.raw.slice(text.length), href, title: title || null };
    return withLinkForm(token, form);
  }

  override reflink(src: string, links: LinkDefinitions) {
    // The kit looks labels up lower-cased; definitions are kept folded.
    const folded: LinkDefinitions = new Proxy(links, {
      get: (definitions, key) => (typeof key === 'string' ? definitions[foldLabel(key)] : undefined),
    });
    noteStoredDefinitions(links);
    const token = super.reflink(src, folded);
    if (token) {
      if (referenceEndsInsideTag(src, token.raw) || holdsLink(token)) return undefined;
      return token.type === 'text' ? token : withLinkForm(token, referenceOf(token, links));
    }
    const nested = tokenizeNestedReference(src, (label) => links[foldLabel(label)], this.lexer);
    if (!nested) return undefined;
    const { inLink } = this.lexer.state;
    this.lexer.state.inLink = true;
    try {
      const read = { type: 'link', ...nested, tokens: this.lexer.inlineTokens(nested.text) } satisfies Tokens.Link;
      return holdsLink(read) ? undefined : withLinkForm(read, referenceOf(read, links));
    } finally {
      this.lexer.state.inLink = inLink;
    }
  }
}

/**
 * Whether a reference link's text holds a link: no link holds another, so the readers read its
 * brackets as text, and the label after them ("[foo [bar](/uri)][ref]") as a link of its own.
 */
function holdsLink(token: { type: string; tokens?: Token[] }): boolean {
  if (token.type !== 'link') return false;
  const inside = (tokens: Token[] | undefined): boolean =>
    (tokens ?? []).some((inner) => inner.type === 'link' || inside((inner as { tokens?: Token[] }).tokens));
  return inside(token.tokens);
}

/** How a reference link or image was spelled, with the definition its label names. */
function referenceOf(
  token: { type: string; raw: string; href: string; title?: string | null },
  links: LinkDefinitions,
): StoredLinkForm | undefined {
  const form = referenceForm(token.type === 'image' ? token.raw.slice(1) : token.raw, token.href, token.title);
  const definition = form && links[foldLabel(labelOf(form))];
  return definition && { ...form, definition: { href: definition.href, title: definition.title || null } };
}

type StoredTextReader = Parameters<typeof keepStoredSource>[0];

/**
 * The kit's markdown extension. The editor's content, when markdown, is a text as stored: it is
 * read here with the stored text's own reading steps, and its blocks keep the lines they came from.
 */
export const MarkdownExtension = Markdown.extend({
  onBeforeCreate(event) {
    // The kit reads the loaded text as soon as it has made its reader: it makes the reader
    // alone here, and the text is read once the reader is set up.
    const { contentType, content } = this.editor.options;
    this.editor.options.contentType = undefined;
    try {
      this.parent?.(event);
    } finally {
      this.editor.options.contentType = contentType;
    }
    const manager = this.editor.markdown as unknown as (TextEncoder & HtmlTokenReader & { instance?: { Lexer: unknown } }) | undefined;
    if (!manager) return;
    // Readers that look ahead carry what they found through the lexer.
    if (manager.instance) manager.instance.Lexer = SourceTrackingLexer;
    readBlankLinesInOnePass(manager as unknown as TokenListReader);
    readHtmlAsSource(manager, rawHtmlNode);
    readMailAddressesAsReaders(manager as unknown as Parameters<typeof readMailAddressesAsReaders>[0]);
    keepStoredSource(manager as unknown as StoredTextReader);
    // The runs of inline nodes being written, innermost last: a text's place among its siblings.
    const writing: WrittenRun[] = [];
    const writeRuns = manager.renderNodesWithMarkBoundaries.bind(manager);
    manager.renderNodesWithMarkBoundaries = (nodes, ...rest) => {
      writing.push({ nodes });
      try {
        return writeRuns(nodes, ...rest);
      } finally {
        writing.pop();
      }
    };
    readAndWriteInlineMarks(manager as unknown as Parameters<typeof readAndWriteInlineMarks>[0]);
    readStoredReferences(manager as unknown as Parameters<typeof readStoredReferences>[0]);
    manager.encodeTextForMarkdown = (text, node, parent) => {
      const inCode =
        (parent?.type != null && manager.codeTypes.has(parent.type)) ||
        (node.marks ?? []).some((mark) => manager.codeTypes.has(typeof mark === 'string' ? mark : mark.type));
      if (inCode) return text;
      // Brackets as text stay so in a save, which keeps the definitions they are checked against;
      // inside a link's text they would end it.
      const linked = (node.marks ?? []).some((mark) => (typeof mark === 'string' ? mark : mark.type) === 'link');
      const defined = writingSave() && !linked ? (label: string) => definitionInSave(label) !== undefined : null;
      return escapeStoredText(text, followsOnItsLine(node, writing.at(-1)), defined);
    };
    if (contentType !== 'markdown' || typeof content !== 'string') return;
    const json = parseStoredText(manager as unknown as StoredTextReader, content);
    // A text that reads as nothing (link definitions alone) loads as an empty document; the kit
    // would hand its characters on as plain text. The document is made here, so its blocks are
    // known as those of the stored text's lines from the start.
    if (!json.content?.length) {
      this.editor.options.content = '';
      return;
    }
    let doc: ProseMirrorNode;
    try {
      doc = this.editor.schema.nodeFromJSON(json);
    } catch {
      // What the schema cannot make goes to the kit, which tells the editor of it.
      this.editor.options.content = json;
      return;
    }
    bindStoredReading(manager, doc);
    this.editor.options.content = doc as unknown as JSONContent;
  },
}).configure({ indentation: { style: 'space', size: 3 }, markedOptions: { tokenizer: new StoredTextTokenizer() } });
