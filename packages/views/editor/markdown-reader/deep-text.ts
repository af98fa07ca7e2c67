// Stored texts that nest thousands of levels deep (an agent's output may) overflow the stack of
// the markdown reader. The editor reads them as the read view shows them: the first levels as
// written, the rest as plain text. Each top-level block that the cap changed remembers its
// stored lines, and is written back with them while it is left as loaded, so an edit elsewhere
// does not turn the deep part into plain text for good. (A stored text keeps the lines of every
// block it was read from, see stored-source; these runs serve the texts pasted in.)
import type { JSONContent } from '@tiptap/core';
import type { Node as DocumentNode, Schema } from '@tiptap/pm/model';
import { decodeNestingLiterals, limitNesting } from '@ondix/ui/markdown';
import { cardLineParts, type LinePart } from './card-lines';

/** A run of top-level blocks read from a deep part, and the stored lines they were read from. */
export interface StoredBlocks {
  content: JSONContent[];
  source: string;
  nodes?: DocumentNode[];
}

export interface KitReader {
  parse(markdown: string): JSONContent;
  parseToken(token: { raw?: string; type?: string }, ...rest: unknown[]): JSONContent | JSONContent[] | null;
  createImplicitEmptyParagraphsFromSpace(token: { raw?: string }, ...rest: unknown[]): JSONContent[];
}

/** The top-level tokens of one read, with how many top-level blocks each gave. */
export interface TopLevelToken {
  raw: string;
  blocks: number;
  /** The link definitions read inside it (in a quote, a list item), which the document does not hold. */
  definitions?: string[];
  /** The card lines of an HTML block of file cards and the lines between, each with its blocks. */
  parts?: LinePart[];
}

type BlockToken = { type?: string; raw?: string; tokens?: unknown; items?: unknown; nestedTokens?: unknown };
// Tokens whose children are inline: no definition stands among them.
const INLINE_PARENTS = new Set(['paragraph', 'heading', 'text', 'table', 'code', 'html', 'def', 'hr', 'space']);

/** The link definitions inside a top-level token, in the order read; walked without recursion, however deep. */
function definitionsInside(token: BlockToken): string[] | undefined {
  if (INLINE_PARENTS.has(token.type ?? '')) return undefined;
  const found: string[] = [];
  const children = (parent: BlockToken): BlockToken[] =>
    INLINE_PARENTS.has(parent.type ?? '')
      ? []
      : [parent.items, parent.tokens, parent.nestedTokens].flatMap((list) => (Array.isArray(list) ? (list as BlockToken[]) : []));
  const stack = children(token).reverse();
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.type === 'def' && next.raw) found.push(next.raw.trim().replace(/\r\n?/g, '\n'));
    else for (const child of children(next).reverse()) stack.push(child);
  }
  return found.length > 0 ? found : undefined;
}

/** The runs a reader keeps from its last deep reads (a load, a paste, a text from the server), by their first block. */
interface KeptRuns {
  reads: StoredBlocks[][];
  byFirstBlock: Map<string, StoredBlocks[]> | null;
  matched: WeakMap<DocumentNode, DocumentNode>;
}

const MAX_READS_KEPT = 4;
const storedBlocks = new WeakMap<object, KeptRuns>();
const NONCHARACTER_RE = /[\ufdd0\ufdd1]/g;
const LITERAL_OPEN = '\ufdd0';

/** The kit's read of `markdown`, with each top-level token and the number of blocks it gave. */
function readTopLevel(reader: KitReader, read: (markdown: string) => JSONContent, markdown: string) {
  const tokens: TopLevelToken[] = [];
  let depth = 0;
  const { parseToken, createImplicitEmptyParagraphsFromSpace: emptyLines } = reader;
  reader.parseToken = function (token, ...rest) {
    const top = depth === 0;
    depth++;
    try {
      const parsed = parseToken.call(this, token, ...rest);
      if (top) {
        const blocks = parsed == null ? 0 : Array.isArray(parsed) ? parsed.length : 1;
        const definitions = definitionsInside(token as BlockToken);
        const parts = token.type === 'html' ? cardLineParts(token.raw ?? '', parsed) : undefined;
        tokens.push({ raw: token.raw ?? '', blocks, ...(definitions && { definitions }), ...(parts && { parts }) });
      }
      return parsed;
    } finally {
      depth--;
    }
  };
  reader.createImplicitEmptyParagraphsFromSpace = function (token, ...rest) {
    const parsed = emptyLines.call(this, token, ...rest);
    if (depth === 0) tokens.push({ raw: token.raw ?? '', blocks: parsed.length });
    return parsed;
  };
  try {
    return { json: read(markdown), tokens };
  } finally {
    reader.parseToken = parseToken;
    reader.createImplicitEmptyParagraphsFromSpace = emptyLines;
  }
}

function decodeLiterals(node: JSONContent): void {
  if (node.text?.includes(LITERAL_OPEN)) node.text = decodeNestingLiterals(node.text);
  for (const [name, value] of Object.entries(node.attrs ?? {}))
    if (typeof value === 'string' && value.includes(LITERAL_OPEN)) node.attrs![name] = decodeNestingLiterals(value);
  node.content?.forEach(decodeLiterals);
}

/** The text without the line breaks it ends with; read from the end, a long run of them inside is read once. */
function withoutFinalLineBreaks(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '\n') end--;
  return text.slice(0, end);
}

/**
 * The runs of top-level blocks whose lines the cap changed, with their stored lines. A run is
 * kept only where its token starts and ends at line ends, so its lines are exactly its own.
 */
function changedRuns(stored: string, limited: string, json: JSONContent, tokens: TopLevelToken[]): StoredBlocks[] {
  const storedLines = stored.split('\n');
  const limitedLines = limited.split('\n');
  if (storedLines.length !== limitedLines.length) return [];
  const runs: StoredBlocks[] = [];
  let offset = 0;
  let line = 0;
  let block = 0;
  for (const { raw, blocks } of tokens) {
    if (!limited.startsWith(raw, offset)) break;
    const end = offset + raw.length;
    const lines = raw.split('\n').length - 1;
    const last = raw.endsWith('\n') ? line + lines - 1 : line + lines;
    const whole =
      (offset === 0 || limited[offset - 1] === '\n') && (end === limited.length || limited[end - 1] === '\n' || limited[end] === '\n');
    if (blocks > 0 && whole) {
      let changed = false;
      for (let at = line; at <= last && !changed; at++) changed = storedLines[at] !== limitedLines[at];
      if (changed)
        runs.push({
          content: (json.content ?? []).slice(block, block + blocks),
          source: withoutFinalLineBreaks(storedLines.slice(line, last + 1).join('\n')),
        });
    }
    offset = end;
    line += lines;
    block += blocks;
  }
  return runs;
}

/** Every line as written, in paragraphs split at blank lines: what is left when even the capped text overflows. */
function asPlainText(stored: string): { json: JSONContent; runs: StoredBlocks[] } {
  const runs: StoredBlocks[] = stored
    .split(/\n[ \t]*\n/)
    .filter((part) => part.trim() !== '')
    .map((part) => ({
      source: withoutFinalLineBreaks(part),
      content: [
        {
          type: 'paragraph',
          content: withoutFinalLineBreaks(part)
            .split('\n')
            .flatMap((text, index) => [...(index > 0 ? [{ type: 'hardBreak' }] : []), ...(text ? [{ type: 'text', text }] : [])]),
        },
      ],
    }));
  return { json: { type: 'doc', content: runs.flatMap((run) => run.content) }, runs };
}

const isStackOverflow = (error: unknown) => error instanceof RangeError;

/** A text read within the cap. */
export interface CappedRead {
  json: JSONContent;
  /** The top-level tokens and the text they were read from, when asked for and the text could be read as markdown. */
  tokens: { text: string; tokens: TopLevelToken[] } | null;
  /** The runs of top-level blocks the cap changed, with their stored lines. */
  runs: StoredBlocks[];
}

/**
 * The reader's read of a text whatever its depth: a text that nests past the cap is read capped,
 * and one that overflows even so, as plain text.
 */
export function readCapped(reader: KitReader, read: (markdown: string) => JSONContent, markdown: string, withTokens: boolean): CappedRead {
  const limited = limitNesting(markdown);
  // Within the cap a text is read exactly as written (the cap only replaces two noncharacters).
  const deep = limited !== markdown && limited !== markdown.replace(NONCHARACTER_RE, '\ufffd');
  try {
    if (!deep && !withTokens) return { json: read(markdown), tokens: null, runs: [] };
    const text = deep ? limited : markdown;
    const { json, tokens } = readTopLevel(reader, read, text);
    if (!deep) return { json, tokens: { text, tokens }, runs: [] };
    decodeLiterals(json);
    return { json, tokens: { text, tokens }, runs: changedRuns(markdown, limited, json, tokens) };
  } catch (error) {
    if (!isStackOverflow(error)) throw error;
    const plain = asPlainText(markdown);
    return { json: plain.json, tokens: null, runs: plain.runs };
  }
}

/** Keeps the runs a read of the reader found, for its writer to write back as stored. */
export function rememberRuns(reader: object, runs: StoredBlocks[]): void {
  if (runs.length === 0) return;
  const reads = [...(storedBlocks.get(reader)?.reads ?? []), runs].slice(-MAX_READS_KEPT);
  storedBlocks.set(reader, { reads, byFirstBlock: null, matched: new WeakMap() });
}

const blockKey = (node: DocumentNode) => `${node.type.name} ${node.nodeSize}`;

/** How many top-level blocks from `index` on are a run read from a deep part, and its stored lines; null if none. */
export function storedRunAt(writer: object, doc: DocumentNode, index: number): { blocks: number; source: string } | null {
  const kept = storedBlocks.get(writer);
  if (!kept) return null;
  if (!kept.byFirstBlock) {
    kept.byFirstBlock = new Map();
    for (const run of kept.reads.flat()) {
      run.nodes ??= nodesFrom(doc.type.schema, run.content);
      if (run.nodes.length === 0) continue;
      const key = blockKey(run.nodes[0]!);
      kept.byFirstBlock.set(key, [...(kept.byFirstBlock.get(key) ?? []), run]);
    }
  }
  const same = (block: DocumentNode, node: DocumentNode) => {
    if (block === node || kept.matched.get(block) === node) return true;
    if (block.type !== node.type || block.nodeSize !== node.nodeSize || !block.eq(node)) return false;
    kept.matched.set(block, node);
    return true;
  };
  for (const run of kept.byFirstBlock.get(blockKey(doc.child(index))) ?? []) {
    const nodes = run.nodes!;
    if (index + nodes.length > doc.childCount) continue;
    if (nodes.every((node, at) => same(doc.child(index + at), node))) return { blocks: nodes.length, source: run.source };
  }
  return null;
}

function nodesFrom(schema: Schema, content: JSONContent[]): DocumentNode[] {
  try {
    return content.map((block) => schema.nodeFromJSON(block));
  } catch {
    // Blocks the schema would not take never reach a document either.
    return [];
  }
}
