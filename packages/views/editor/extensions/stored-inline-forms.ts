// Inline spellings of a stored text besides the editor's own: "__bold__" and "_emphasis_", a
// backslash line break, reference links, autolinks and bare addresses. Read from a stored text,
// each is remembered on its mark or node, so an edit inside the paragraph leaves them as they
// were; they are written back while what they depend on (their neighbours, their text, the
// definition of their label) is as read. New and pasted text takes the editor's own forms.
import { decodeHtmlEntities, Mark as MarkExtension, type AnyExtension, type JSONContent, type Node as NodeExtension } from '@tiptap/core';
import { CHARACTER_REFERENCE_RE, decodeCharacterReferences } from '../markdown-reader/readable-stored-text';
import { readingStoredText, storedDefinition } from '../markdown-reader/stored-source';
import { foldLabel } from './link-extension';
import { labelOf, linkFormOf, STORED_FORM, storedFormAttribute, type StoredLinkForm } from './stored-form';

type Mark = NonNullable<JSONContent['marks']>[number];

const EMPHASIS = new Set(['bold', 'italic']);
const PICTURES = new Set(['image', 'inlineImage']);
const UNDERSCORE = '_';

/** Bold and italic that keep underscores they were stored with. */
export function withStoredDelimiter(extension: AnyExtension): AnyExtension {
  if (!EMPHASIS.has(extension.name)) return extension;
  const { name } = extension;
  const delimiter = (attrs: Record<string, unknown> | undefined) =>
    (attrs?.[STORED_FORM] === UNDERSCORE ? UNDERSCORE : '*').repeat(name === 'bold' ? 2 : 1);
  return (extension as MarkExtension).extend({
    addAttributes() {
      return { ...this.parent?.(), ...storedFormAttribute };
    },
    parseMarkdown: (token, helpers) => {
      const content = helpers.parseInline(token.tokens || []);
      const underscored = readingStoredText() && token.raw?.startsWith(UNDERSCORE);
      return helpers.applyMark(name, content, underscored ? { [STORED_FORM]: UNDERSCORE } : undefined);
    },
    renderMarkdown: (node, helpers) => `${delimiter(node.attrs)}${helpers.renderChildren(node)}${delimiter(node.attrs)}`,
  });
}

const BACKSLASH_BREAK = '\\';

/** Line breaks that keep the backslash they were stored with. */
export function withStoredBreak(extension: AnyExtension): AnyExtension {
  if (extension.name !== 'hardBreak') return extension;
  return (extension as NodeExtension).extend({
    addAttributes() {
      return { ...this.parent?.(), ...storedFormAttribute };
    },
    parseMarkdown: (token) =>
      readingStoredText() && token.raw?.startsWith(BACKSLASH_BREAK)
        ? { type: 'hardBreak', attrs: { [STORED_FORM]: BACKSLASH_BREAK } }
        : { type: 'hardBreak' },
    renderMarkdown: (node) => (node.attrs?.[STORED_FORM] === BACKSLASH_BREAK ? '\\\n' : '  \n'),
  });
}

/** Marks on a node written as it stood: a kept autolink or bare address, the text it is written as. */
export const VERBATIM = Symbol('written as stored');
/** For a bare address the reading steps link: the link the writer writes, where they would not. */
export const LINKED_ANEW = Symbol('written as a link');
export type InlineNode = JSONContent & { [VERBATIM]?: string; [LINKED_ANEW]?: string };

/** Neither blank nor punctuation: beside such a character an underscore opens or closes nothing. */
const WORD_RE = /[^\s\p{P}\p{S}]/u;
// What may follow a bare address and stay outside it as the readers read it.
const AFTER_BARE_RE = /^[?!.,:)]*(?:\s|$)/;

const markOf = (node: JSONContent, type: string) => node.marks?.find((mark) => mark.type === type);
const sameMark = (a: Mark | undefined, b: Mark | undefined) =>
  !!a && !!b && a.type === b.type && JSON.stringify(a.attrs ?? {}) === JSON.stringify(b.attrs ?? {});

/** The runs of nodes under one mark of `type` that carries a stored form: [first, end). */
function spansOf(nodes: InlineNode[], type: string): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  for (let at = 0; at < nodes.length;) {
    const mark = markOf(nodes[at]!, type);
    if (!mark || mark.attrs?.[STORED_FORM] == null) {
      at++;
      continue;
    }
    let end = at + 1;
    while (end < nodes.length && sameMark(markOf(nodes[end]!, type), mark)) end++;
    spans.push([at, end]);
    at = end;
  }
  return spans;
}

/** The nodes with the mark of `type` over `from`–`to` in the editor's own form. */
function ownForm(nodes: InlineNode[], type: string, from: number, to: number): void {
  for (let at = from; at < to; at++) {
    const node = nodes[at]!;
    node.marks = node.marks!.map((mark) => (mark.type === type ? { ...mark, attrs: { ...mark.attrs, [STORED_FORM]: null } } : mark));
  }
}

const lastCharOf = (node: InlineNode | undefined) => (node?.type === 'text' ? node.text?.at(-1) : undefined);
const firstCharOf = (node: InlineNode | undefined) => (node?.type === 'text' ? node.text?.[0] : undefined);
const textOf = (nodes: InlineNode[]) => nodes.map((node) => node.text ?? '').join('');
const isWord = (char: string | undefined) => char !== undefined && WORD_RE.test(char);

/** Whether nodes are only line breaks and blanks: a backslash break beside them would be a backslash. */
const onlyBreaks = (nodes: InlineNode[]) =>
  nodes.every((node) => node.type === 'hardBreak' || (node.type === 'text' && !/\S/.test(node.text ?? '')));

/**
 * The inline nodes of one block with each stored form kept only where it still reads as what
 * the editor shows: underscores not beside a letter outside them, a backslash break with text
 * on both sides, a reference link whose label's definition the saved text still holds for its
 * address, an autolink or bare address whose text and address are as read (a bare one with
 * blanks around it). `written` writes nodes as the writer would.
 */
export function keptInlineForms(manager: object, input: JSONContent[], written: (nodes: JSONContent[]) => string): InlineNode[] {
  if (!input.some(holdsStoredForm)) return input;
  const nodes: InlineNode[] = input.map(asReferenced);
  for (const type of EMPHASIS)
    for (const [from, to] of spansOf(nodes, type))
      if (isWord(lastCharOf(nodes[from - 1])) || isWord(firstCharOf(nodes[to]))) ownForm(nodes, type, from, to);
  nodes.forEach((node, at) => {
    if (node.type !== 'hardBreak' || node.attrs?.[STORED_FORM] == null) return;
    if (onlyBreaks(nodes.slice(at + 1)) || onlyBreaks(nodes.slice(0, at)))
      nodes[at] = { ...node, attrs: { ...node.attrs, [STORED_FORM]: null } };
  });
  // A picture by shortcut reference before "(" would read as an inline one: the writer of
  // pictures, which sees no neighbour, is handed it closed by "[]".
  nodes.forEach((node, at) => {
    const stored = PICTURES.has(node.type ?? '') ? linkFormOf(node.attrs) : undefined;
    if (stored?.form === 'shortcut' && firstCharOf(nodes[at + 1]) === '(')
      nodes[at] = { ...node, attrs: { ...node.attrs, [STORED_FORM]: JSON.stringify({ ...stored, form: 'collapsed' }) } };
  });
  const verbatim: Array<[number, number, string, string?]> = [];
  for (const [from, to] of spansOf(nodes, 'link')) {
    const mark = markOf(nodes[from]!, 'link')!;
    const stored = linkFormOf(mark.attrs);
    const asRead = stored && mark.attrs?.href === stored.href && (mark.attrs?.title || null) === stored.title;
    if (!stored || !asRead) {
      ownForm(nodes, 'link', from, to);
      continue;
    }
    if (stored.form === 'autolink' || stored.form === 'bare') {
      const span = nodes.slice(from, to);
      const plain = span.every((node) => node.type === 'text' && JSON.stringify(node.marks) === JSON.stringify(span[0]!.marks));
      const spaced =
        stored.form === 'autolink' ||
        stored.linkified ||
        ((from === 0 || nodes[from - 1]!.type === 'hardBreak' || /[\s(]/.test(lastCharOf(nodes[from - 1]) ?? '')) &&
          (to === nodes.length || nodes[to]!.type === 'hardBreak' || AFTER_BARE_RE.test(nodes[to]!.text ?? '-')));
      if (plain && spaced && textOf(span) === stored.raw) {
        const linked = stored.linkified ? written(withoutInlineForms(span)) : undefined;
        verbatim.push([from, to, stored.form === 'autolink' ? `<${stored.raw}>` : stored.raw, linked]);
      } else ownForm(nodes, 'link', from, to);
      continue;
    }
    if (stored.form === 'inline') {
      // Lines inside it would take the indentation of the block around it.
      if (stored.raw.includes('\n')) ownForm(nodes, 'link', from, to);
      continue;
    }
    const text = () => written(nodes.slice(from, to).map((node) => ({ ...node, marks: node.marks!.filter((m) => m.type !== 'link') })));
    const form = keptReference(stored, text, firstCharOf(nodes[to]), (label) => storedDefinition(manager, label));
    if (!form) {
      ownForm(nodes, 'link', from, to);
      continue;
    }
    if (form !== stored)
      for (let at = from; at < to; at++)
        nodes[at]!.marks = nodes[at]!.marks!.map((m) =>
          m.type === 'link' ? { ...m, attrs: { ...m.attrs, [STORED_FORM]: JSON.stringify(form) } } : m,
        );
  }
  for (const [from, to, text, linked] of verbatim.reverse()) {
    const marks = nodes[from]!.marks!.filter((mark) => mark.type !== 'link');
    const node: InlineNode = { type: 'text', text, ...(marks.length ? { marks } : {}), [VERBATIM]: text };
    if (linked !== undefined) node[LINKED_ANEW] = linked;
    nodes.splice(from, to - from, node);
  }
  return nodes;
}

/**
 * The form a reference link or image is written in while its label's definition stays in the
 * save for the address it was read with; undefined writes it in the editor's own. A text written
 * otherwise than stored no longer names the label, so the label follows it; a shortcut before
 * "(" would read as an inline one, so it is closed by "[]". `text` is the text as written.
 */
export function keptReference(
  stored: StoredLinkForm,
  text: () => string,
  next: string | undefined,
  definitionOf: (label: string) => { href: string; title?: string | null } | undefined,
): StoredLinkForm | undefined {
  const label = labelOf(stored);
  const definition = definitionOf(foldLabel(label));
  if (!definition || definition.href !== stored.definition?.href || (definition.title || null) !== stored.definition.title)
    return undefined;
  if (stored.form === 'full') return stored;
  if (text() !== stored.raw) return { ...stored, form: 'full', label };
  return stored.form === 'shortcut' && next === '(' ? { ...stored, form: 'collapsed' } : stored;
}

/**
 * A node with its character reference written as stored while its text is still the character
 * (or a run of it) the reference gave; otherwise without the mark, and written as any text.
 */
function asReferenced(node: JSONContent): InlineNode {
  const mark = markOf(node, STORED_REFERENCE);
  if (!mark) return { ...node };
  const marks = node.marks!.filter((other) => other !== mark);
  const reference = String(mark.attrs?.[STORED_FORM] ?? '');
  const character = decodeCharacterReferences(reference);
  const times = character && node.text ? node.text.length / character.length : 0;
  const own = { ...node, ...(marks.length ? { marks } : { marks: undefined }) };
  return character !== reference && Number.isInteger(times) && node.text === character.repeat(times)
    ? { ...own, [VERBATIM]: reference.repeat(times) }
    : own;
}

function holdsStoredForm(node: JSONContent): boolean {
  return node.attrs?.[STORED_FORM] != null || !!node.marks?.some((mark) => mark.attrs?.[STORED_FORM] != null);
}

/** The nodes in the editor's own forms: for a text the check above cannot lay out. */
export function withoutInlineForms(nodes: JSONContent[]): JSONContent[] {
  if (!nodes.some(holdsStoredForm)) return nodes;
  const own = (attrs: Record<string, unknown> | undefined) => (attrs?.[STORED_FORM] != null ? { ...attrs, [STORED_FORM]: null } : attrs);
  return nodes.map((node) => ({
    ...node,
    ...(node.attrs && { attrs: own(node.attrs) }),
    ...(node.marks && {
      marks: node.marks
        .filter((mark) => mark.type !== STORED_REFERENCE)
        .map((mark) => ({ ...mark, ...(mark.attrs && { attrs: own(mark.attrs) }) })),
    }),
  }));
}

/** Marks a character read from a character reference ("&amp;", "&copy;"), with the reference. */
export const STORED_REFERENCE = 'storedReference';

/**
 * A character a stored text spelled as a character reference keeps it: a paragraph edited beside
 * it is not saved with "&copy;" turned into "©". Blanks ("&nbsp;") stay characters, as the
 * writer's own empty lines are marked so.
 */
export const StoredReferenceMark = MarkExtension.create({
  name: STORED_REFERENCE,
  inclusive: false,
  excludes: '',
  addAttributes: () => storedFormAttribute,
  parseHTML: () => [],
  renderHTML: () => ['span', 0],
  parseMarkdown: (token, helpers) =>
    helpers.applyMark(STORED_REFERENCE, [{ type: 'text', text: token.text ?? '' }], { [STORED_FORM]: token.raw }),
  renderMarkdown: (node, helpers) => helpers.renderChildren(node),
});

interface InlineToken {
  type: string;
  raw?: string;
  text?: string;
}

/** A text token of a stored text cut at its character references, each a token of its own. */
function referencePieces(token: InlineToken): InlineToken[] {
  const { raw } = token;
  if (token.type !== 'text' || !raw?.includes('&') || decodeHtmlEntities(token.text ?? '') !== decodeCharacterReferences(raw))
    return [token];
  const pieces: InlineToken[] = [];
  let plain = '';
  let copied = 0;
  const flush = () => {
    if (plain) pieces.push({ type: 'text', raw: plain, text: plain.replace(/&/g, '&amp;') });
    plain = '';
  };
  for (const reference of raw.matchAll(CHARACTER_REFERENCE_RE)) {
    const text = decodeCharacterReferences(reference[0]);
    plain += raw.slice(copied, reference.index);
    copied = reference.index + reference[0].length;
    if (text === reference[0] || /^\s+$/.test(text)) {
      plain += text;
      continue;
    }
    flush();
    pieces.push({ type: STORED_REFERENCE, raw: reference[0], text });
  }
  plain += raw.slice(copied);
  flush();
  return pieces;
}

/** Makes the reader keep the character references of a stored text on the characters they give. */
export function readStoredReferences(manager: { parseInlineTokens(tokens: InlineToken[]): JSONContent[] }): void {
  const parse = manager.parseInlineTokens.bind(manager);
  manager.parseInlineTokens = (tokens) => parse(readingStoredText() ? tokens.flatMap(referencePieces) : tokens);
}
