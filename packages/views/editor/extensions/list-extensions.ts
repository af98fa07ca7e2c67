// Lists. A second Enter on an empty top-level item leaves the list; ordered lists are read by
// the markdown parser's own list rules, so nested blocks keep their indentation on every load.
import type { JSONContent, MarkdownRendererHelpers } from '@tiptap/core';
import { BulletList, ListItem, OrderedList, TaskItem, TaskList } from '@tiptap/extension-list';
import { onlyAtLineStart } from '../markdown-reader/block-start';
import { readingStoredText } from '../markdown-reader/stored-source';
import { itemBoxPlugin } from './item-box-plugin';

/**
 * A loose list (blank lines between its items, or between the blocks of an item) shows its
 * items as paragraphs; it stays loose through load and save. Not part of the HTML form.
 */
const looseAttribute = {
  loose: { default: false, rendered: false, keepOnSplit: true, parseHTML: () => false },
};

/**
 * The marker a list was stored with ("*", "+", or ")" after a number), so an edit inside it
 * leaves its other items' lines alone; null writes the editor's own ("-", "."). Not part of
 * the HTML form: a list pasted or made anew takes the editor's.
 */
const markerAttribute = {
  marker: { default: null, rendered: false, parseHTML: () => null },
};

/**
 * "same" for a stored numbered list whose items all bear one number ("1. 1. 1."), which the
 * readers number in order: an edit of one item leaves the numbers of the others alone.
 */
const numberingAttribute = {
  numbering: { default: null, rendered: false, parseHTML: () => null },
};

const ITEM_NUMBER_RE = /^[ \t]*(\d{1,9})[.)]/;

/** Whether the items of a numbered list token read from a stored text all bear the same number. */
function storedNumbering(items: StoredItem[] | undefined): { numbering: 'same' } | Record<string, never> {
  if (!readingStoredText() || !items || items.length < 2) return {};
  const numbers = items.map((item) => ITEM_NUMBER_RE.exec(item.raw ?? '')?.[1]);
  return numbers[0] !== undefined && numbers.every((n) => n === numbers[0]) ? { numbering: 'same' } : {};
}

/**
 * The blanks a stored list indented its items' nested blocks by, where all its items that have
 * any share one other than the editor's three ("  - b" under "- a"), or a tab ("\t- b"): an edit
 * leaves them there.
 */
const indentAttribute = {
  indent: { default: null, rendered: false, parseHTML: () => null },
};

const EDITOR_INDENT = 3;

type StoredItem = { raw?: string; tokens?: Array<{ type?: string; raw?: string }> };

/** The number of lines of `text`, without the line breaks at its end. */
function lineCount(text: string): number {
  let end = text.length;
  while (end > 0 && text[end - 1] === '\n') end--;
  return text.slice(0, end).split('\n').length;
}

/**
 * The blanks before the nested blocks of stored list items, past where each item's line starts,
 * when every item with some has the same. The lines of an item's first paragraph are not counted.
 */
function storedIndent(items: StoredItem[] | undefined): { indent: number | '\t' } | Record<string, never> {
  if (!readingStoredText() || !items) return {};
  let indent: number | '\t' | null = null;
  for (const item of items) {
    const lines = (item.raw ?? '').split('\n');
    const first = item.tokens?.[0];
    const paragraph = first?.type === 'text' || first?.type === 'paragraph' ? lineCount(first.raw ?? '') : 1;
    const nested = lines.slice(Math.max(1, paragraph)).filter((line) => line.trim() !== '');
    if (nested.length === 0) continue;
    if (/^ *\t/.test(lines[0]!)) return {};
    // Nested blocks each a tab in, below an item at the line's start: one tab before each of their lines.
    if (nested.some((line) => /^ *\t/.test(line))) {
      if (/^\s/.test(lines[0]!) || !nested.every((line) => line.startsWith('\t')) || (indent !== null && indent !== '\t')) return {};
      indent = '\t';
      continue;
    }
    // A line not indented past the marker (a lazy line) leaves the editor's own.
    const start = lines[0]!.length - lines[0]!.trimStart().length;
    const least = Math.min(...nested.map((line) => line.length - line.trimStart().length)) - start;
    if (least <= 0 || (indent !== null && least !== indent)) return {};
    indent = least;
  }
  return indent !== null && indent !== EDITOR_INDENT ? { indent } : {};
}

/**
 * The blanks after the markers of a stored list ("-\ta", "1.  a"), where every item has the same
 * other than one blank: a tab, or two to four blanks (five start indented code).
 */
const paddingAttribute = {
  padding: { default: null, rendered: false, parseHTML: () => null },
};

const ITEM_PADDING_RE = /^ *(?:[-*+]|\d{1,9}[.)])([ \t]+)\S/;

function storedPadding(items: StoredItem[] | undefined): { padding: string } | Record<string, never> {
  if (!readingStoredText() || !items || items.length === 0) return {};
  const paddings = items.map((item) => ITEM_PADDING_RE.exec(item.raw ?? '')?.[1]);
  const padding = paddings[0];
  if (padding === undefined || !paddings.every((p) => p === padding)) return {};
  return padding === '\t' || /^ {2,4}$/.test(padding) ? { padding } : {};
}

const WRITTEN_ITEM_RE = /^(?:[-*+]|\d{1,9}[.)]) (?=\S)/;

/**
 * The written items with the stored blanks after their markers, where the item's later lines
 * and blocks still start inside its text as those blanks place it; others keep the one blank,
 * their later lines placed for it.
 */
function withStoredPadding(written: string, padding: unknown): string {
  if (typeof padding !== 'string') return written;
  const lines = written.split('\n');
  // After a tab, a later line is inside the item's text where it starts with one.
  const inside = (line: string, column: number) =>
    padding === '\t' ? line.startsWith('\t') : line.length - line.trimStart().length >= column;
  const fits = (at: number, column: number) => {
    for (let next = at + 1; next < lines.length && !WRITTEN_ITEM_RE.test(lines[next]!); next++) {
      const line = lines[next]!;
      if (line.trim() !== '' && !inside(line, column)) return false;
    }
    return true;
  };
  return lines
    .map((line, i) => {
      const marker = WRITTEN_ITEM_RE.exec(line)?.[0];
      if (marker === undefined) return line;
      return fits(i, marker.length - 1 + padding.length) ? line.replace(/ /, padding) : line;
    })
    .join('\n');
}

/**
 * The blanks before the markers of a stored list (" * a" over " * b"), one to three, where every
 * item has the same: an edit leaves the list as far in. Kept only outside a list item, whose own
 * indentation places a list nested in it.
 */
const leadAttribute = {
  lead: { default: null, rendered: false, parseHTML: () => null },
};

const ITEM_LEAD_RE = /^( {1,3})(?:[-*+]|\d{1,9}[.)])/;

function storedLead(items: StoredItem[] | undefined): { lead: number } | Record<string, never> {
  if (!readingStoredText() || !items || items.length === 0) return {};
  const leads = items.map((item) => ITEM_LEAD_RE.exec(item.raw ?? '')?.[1]?.length);
  return leads[0] !== undefined && leads.every((lead) => lead === leads[0]) ? { lead: leads[0] } : {};
}

/** The written list as far in as it was stored: each of its lines that is not blank. */
function withStoredLead(written: string, lead: unknown, context: { parentType?: string | null } | undefined): string {
  if (typeof lead !== 'number' || lead < 1 || lead > 3 || context?.parentType === 'listItem') return written;
  const blanks = ' '.repeat(lead);
  return written
    .split('\n')
    .map((line) => (line.trim() === '' ? line : `${blanks}${line}`))
    .join('\n');
}

/**
 * True for a stored list whose items' first paragraphs go on to later lines, each of them
 * starting where its item's text does ("- a" over "  more", "-   a" over "    more", "-<tab>a"
 * over "<tab>more"): an edit of another item leaves them there, where the writer would start
 * them at the line's start.
 */
const alignedAttribute = {
  aligned: { default: null, rendered: false, parseHTML: () => null },
};

const ITEM_TEXT_START_RE = /^( *)(?:[-*+]|\d{1,9}[.)])( {1,4}|\t)(?=\S)/;

function storedAligned(items: StoredItem[] | undefined): { aligned: true } | Record<string, never> {
  if (!readingStoredText() || !items) return {};
  let found = false;
  for (const item of items) {
    const lines = (item.raw ?? '').split('\n');
    const first = item.tokens?.[0];
    if (first?.type !== 'text' && first?.type !== 'paragraph') continue;
    const later = lines.slice(1, lineCount(first.raw ?? '')).filter((line) => line.trim() !== '');
    if (later.length === 0) continue;
    const start = ITEM_TEXT_START_RE.exec(lines[0]!);
    if (!start) return {};
    // After a tab, at a tab of their own below an item at the line's start.
    const placed =
      start[2] === '\t'
        ? (line: string) => start[1] === '' && /^\t\S/.test(line)
        : (line: string) => line.length - line.trimStart().length === start[0].length && !/^ *\t/.test(line);
    if (!later.every(placed)) return {};
    found = true;
  }
  return found ? { aligned: true } : {};
}

/**
 * The helpers of an item of a list that keeps its stored indentation: its nested blocks start
 * that far in, where they still belong to the item after its marker as written (from the
 * marker's width to three blanks past it).
 */
function withStoredIndent(helpers: MarkdownRendererHelpers, context: ItemContext | undefined): MarkdownRendererHelpers {
  const indent = context?.meta?.parentAttrs?.indent;
  // A tab reaches past any marker of up to four columns; a wider one takes blanks from the kit.
  if (indent === '\t') return { ...helpers, indent: (content: string) => `\t${content}` };
  if (typeof indent !== 'number') return helpers;
  const width = markerWidth(context);
  if (indent < width || indent > width + 3) return helpers;
  return { ...helpers, indent: (content: string) => `${' '.repeat(indent)}${content}` };
}

const STORED_BULLET_RE = /^[ \t]*([-*+])/;
const STORED_DELIMITER_RE = /^[ \t]*\d{1,9}([.)])/;

/** The marker of a list token read from a stored text, when it is not the editor's own. */
function storedMarker(raw: string | undefined, pattern: RegExp, usual: string): { marker: string } | Record<string, never> {
  if (!readingStoredText() || raw === undefined) return {};
  const marker = pattern.exec(raw)?.[1];
  return marker && marker !== usual ? { marker } : {};
}

// Marks the blank line a loose item puts between its blocks; the line and the line breaks
// before it become one blank line, without the item's indentation.
const BLOCK_GAP = '\ue000';

/**
 * Each marked line, with the line breaks and blanks before it, as one blank line: what
 * /\n*[ \t]*\ue000\n/g replaces, found from each mark back, where the pattern read a long run
 * of blanks or line breaks in a block of the item again from each of them.
 */
function closeBlockGaps(text: string): string {
  let out = '';
  let copied = 0;
  for (let mark = text.indexOf(BLOCK_GAP); mark >= 0; mark = text.indexOf(BLOCK_GAP, mark + 1)) {
    if (text[mark + 1] !== '\n') continue;
    let start = mark;
    while (start > copied && (text[start - 1] === ' ' || text[start - 1] === '\t')) start--;
    while (start > copied && text[start - 1] === '\n') start--;
    out += `${text.slice(copied, start)}\n\n`;
    copied = mark + 2;
  }
  return out + text.slice(copied);
}

type ItemContext = {
  level?: number;
  index?: number;
  parentType?: string;
  meta?: {
    parentAttrs?: { loose?: boolean; start?: number; indent?: number | '\t' | null; padding?: string | null; aligned?: boolean | null };
  };
};

/** The width of an item's marker and the blank after it, as the kit writes it: where its text starts. */
function markerWidth(context: ItemContext | undefined): number {
  if (context?.parentType !== 'orderedList') return 2;
  return String((context.meta?.parentAttrs?.start || 1) + (context.index ?? 0)).length + 2;
}

/**
 * The blanks before the later lines of a stored item's first paragraph, where they all have the
 * same ("* a" over "   more" among items whose lines start under their text): in a paragraph
 * they read the same however far in, so an edit of the list leaves each item's where it was.
 */
const linesAttribute = {
  lines: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
};

function storedLines(token: ItemToken): { lines: string } | Record<string, never> {
  const first = token.tokens?.[0];
  if (!readingStoredText() || (first?.type !== 'text' && first?.type !== 'paragraph')) return {};
  const lines = (token.raw ?? '').split('\n');
  const later = lines.slice(1, lineCount(first.raw ?? '')).filter((line) => line.trim() !== '');
  const blanks = later.map((line) => /^ */.exec(line)![0]);
  // Counted from where the item's line starts, which the list's own indentation places.
  const lead = /^ */.exec(lines[0]!)![0].length;
  if (later.length === 0 || blanks[0]!.length <= lead || /^ *\t/.test(lines[0]!)) return {};
  if (later.some((line, i) => blanks[i] !== blanks[0] || line[blanks[i]!.length] === '\t')) return {};
  return { lines: blanks[0]!.slice(lead) };
}

/**
 * The helpers of a nested item whose first paragraph's later lines start where its text does:
 * the kit leaves them at the list's indentation, where they read as lazy lines that keep some of
 * the blanks before them as text. An item of a list stored so (`aligned`) keeps them there too.
 */
function withAlignedLines(node: JSONContent, helpers: MarkdownRendererHelpers, context: ItemContext | undefined): MarkdownRendererHelpers {
  const first = node.content?.[0];
  const parent = context?.meta?.parentAttrs;
  const own = node.attrs?.lines;
  const keepsLines = parent?.aligned === true;
  if (((context?.level ?? 1) <= 1 && !keepsLines && typeof own !== 'string') || first?.type !== 'paragraph') return helpers;
  // A stored list's later lines start past the blanks its markers have, or at a tab after a tab.
  const padding = keepsLines && typeof parent?.padding === 'string' ? parent.padding : ' ';
  const indent =
    typeof own === 'string' ? `\n${own}` : padding === '\t' ? '\n\t' : `\n${' '.repeat(markerWidth(context) + padding.length - 1)}`;
  let aligned = false;
  return {
    ...helpers,
    renderChildren: (nodes, separator) => {
      const written = helpers.renderChildren(nodes, separator);
      if (aligned || !Array.isArray(nodes) || nodes[0] !== first) return written;
      aligned = true;
      // The blanks the text kept from its stored lines are among the item's own.
      return written.replace(typeof own === 'string' ? /\n */g : /\n/g, indent);
    },
  };
}

/**
 * The box of a task item among numbered ones ("1. [ ] a"), as stored: the editor has no task
 * items in numbered lists, and the kit dropped the box, ticked or not, on the first edit of the list.
 * The item shows it before its words (`itemBoxPlugin`).
 */
const boxAttribute = {
  box: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
};

type ItemToken = { type?: string; raw?: string; task?: boolean; tokens?: ItemToken[] };

/**
 * The character in the box an item's token was read with (" ", "x" or "X"), if it has one: first
 * in the item, or in a loose item first in its first paragraph.
 */
function storedBox(token: ItemToken): string | null {
  if (!token.task) return null;
  const first = token.tokens?.[0];
  const checkbox = first?.type === 'paragraph' ? first.tokens?.[0] : first;
  const box = checkbox?.type === 'checkbox' ? checkbox.raw?.[1] : undefined;
  return box === ' ' || box === 'x' || box === 'X' ? box : null;
}

/** An item's written lines with its box after the marker. */
function withBox(written: string, box: unknown): string {
  if (typeof box !== 'string' || box.length !== 1) return written;
  return written.replace(/^((?:\d{1,9}[.)]|[-*+]) )/, `$1[${box}] `);
}

// How many columns further in than its text the item being written puts its nested blocks;
// null where that is not a number of blanks.
let nestedShift: number | null = null;

/**
 * The blanks the item being written puts before the lines of its nested blocks past where its
 * text starts after the marker; null outside an item, or where that is not a count of blanks.
 */
export const nestedBlockShift = () => nestedShift;

function shiftOfNested(helpers: MarkdownRendererHelpers, context: ItemContext | undefined): number | null {
  if (typeof context?.meta?.parentAttrs?.padding === 'string') return null;
  const configured = helpers.indent('');
  if (!/^ *$/.test(configured)) return null;
  const width = markerWidth(context);
  // Numbered items line their nested blocks up under the text.
  const nested = context?.parentType === 'orderedList' ? Math.max(configured.length, width) : configured.length;
  return nested - width;
}

export const PatchedListItem = ListItem.extend({
  addAttributes() {
    return { ...this.parent?.(), ...boxAttribute, ...linesAttribute };
  },

  parseMarkdown(token, helpers) {
    const parsed = this.parent?.(token, helpers);
    const box = storedBox(token);
    const lines = storedLines(token);
    if ((!box && !('lines' in lines)) || !parsed || Array.isArray(parsed) || !('type' in parsed) || parsed.type !== 'listItem')
      return parsed ?? [];
    return { ...parsed, attrs: { ...parsed.attrs, ...(box && { box }), ...lines } };
  },

  renderMarkdown(node, kitHelpers, context) {
    const itemContext = context as ItemContext | undefined;
    const helpers = withAlignedLines(node, withStoredIndent(kitHelpers, itemContext), itemContext);
    // Indented code among its blocks is written so only in a save checked against the stored lines.
    const outer = nestedShift;
    nestedShift = shiftOfNested(helpers, itemContext);
    try {
      const loose = (context as ItemContext | undefined)?.meta?.parentAttrs?.loose === true;
      if (!loose) return withBox(this.parent?.(node, helpers, context) ?? '', node.attrs?.box);
      // An item that begins with a block other than a paragraph holds an empty one first: no
      // blank line after it, or the item would end before its first block.
      const first = node.content?.[0];
      const emptyStart = first?.type === 'paragraph' && !first.content?.length;
      const spaced = {
        ...helpers,
        renderChild: (child: JSONContent, index: number) => {
          const written = helpers.renderChild?.(child, index) ?? helpers.renderChildren([child]);
          return index === 1 && emptyStart ? written : `${BLOCK_GAP}\n${written}`;
        },
      };
      return withBox(closeBlockGaps(String(this.parent?.(node, spaced, context) ?? '')), node.attrs?.box);
    } finally {
      nestedShift = outer;
    }
  },

  addProseMirrorPlugins() {
    return [...(this.parent?.() ?? []), itemBoxPlugin()];
  },

  addKeyboardShortcuts() {
    return {
      Enter: () => {
        if (this.editor.commands.splitListItem(this.name)) return true;
        const { $from, empty } = this.editor.state.selection;
        // An empty item that cannot be split sits at the top level: lift it out of the list.
        if (!empty || $from.parent.content.size > 0) return false;
        return this.editor.commands.liftListItem(this.name);
      },
      Tab: () => this.editor.commands.sinkListItem(this.name),
      'Shift-Tab': () => this.editor.commands.liftListItem(this.name),
    };
  },
});

/** The marker a written list took ("-" or "*", "." or ")"), kept on the node the writer wrote, for the list after it. */
export const WRITTEN_LIST_MARKER = Symbol('written list marker');

type WrittenList = JSONContent & { [WRITTEN_LIST_MARKER]?: string };

/** The marker of the list a written text begins with, if it begins with one. */
export function listMarkerOf(written: string): string | undefined {
  return /^[ \t]*(?:([-*+])|\d{1,9}([.)]))[ \t]/.exec(written)?.slice(1).find(Boolean);
}

/**
 * Items joined by a blank line when the list is loose, by a line break when it is tight, each
 * with the list's stored marker or the editor's own. A list right after another of its kind
 * with that marker takes another ("*" after "-", "-" after "*" or "+", ")" after "." and "."
 * after ")"), or the two would read back as one list.
 */
const renderList = (
  node: WrittenList,
  helpers: { renderChildren(nodes: JSONContent[], separator?: string): string },
  context?: { previousNode?: WrittenList | null; parentType?: string | null },
) => {
  if (!node.content) return '';
  let written = helpers.renderChildren(node.content, node.attrs?.loose === true ? '\n\n' : '\n');
  // The kit numbers a list that starts at 0 from 1.
  if (node.type === 'orderedList' && node.attrs?.start === 0)
    written = written.replace(/^(\d{1,9})(?=\. )/gm, (n) => String(Number(n) - 1));
  if (node.type === 'orderedList' && node.attrs?.numbering === 'same') {
    const number = String(node.attrs?.start ?? 1);
    written = written.replace(/^\d{1,9}(?=\. )/gm, number);
  }
  const ordered = node.type === 'orderedList';
  const [usual, other] = ordered ? ['.', ')'] : ['-', '*'];
  const stored = node.attrs?.marker;
  let marker = typeof stored === 'string' && stored.length === 1 && (ordered ? '.)' : '-*+').includes(stored) ? stored : usual;
  const previous = context?.previousNode;
  if (previous && previous.type === node.type && (previous[WRITTEN_LIST_MARKER] ?? usual) === marker)
    marker = marker === usual ? other : usual;
  node[WRITTEN_LIST_MARKER] = marker;
  if (marker !== usual) written = ordered ? written.replace(/^(\d{1,9})\. /gm, `$1${marker} `) : written.replace(/^- /gm, `${marker} `);
  return withStoredLead(withStoredPadding(written, node.attrs?.padding), node.attrs?.lead, context);
};

export const PatchedBulletList = BulletList.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      ...looseAttribute,
      ...markerAttribute,
      ...indentAttribute,
      ...paddingAttribute,
      ...alignedAttribute,
      ...leadAttribute,
    };
  },
  parseMarkdown: (token, helpers) => {
    if (token.type !== 'list' || token.ordered) return [];
    const attrs = {
      ...(token.loose ? { loose: true } : {}),
      ...storedMarker(token.raw, STORED_BULLET_RE, '-'),
      ...storedIndent(token.items),
      ...storedPadding(token.items),
      ...storedAligned(token.items),
      ...storedLead(token.items),
    };
    return {
      type: 'bulletList',
      ...(Object.keys(attrs).length > 0 ? { attrs } : {}),
      content: helpers.parseChildren(token.items ?? []),
    };
  },
  renderMarkdown: renderList,
});

export const PatchedOrderedList = OrderedList.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      ...looseAttribute,
      ...markerAttribute,
      ...numberingAttribute,
      ...indentAttribute,
      ...paddingAttribute,
      ...alignedAttribute,
      ...leadAttribute,
    };
  },
  markdownTokenizer: { name: 'orderedList', level: 'block', start: () => -1, tokenize: () => undefined },
  parseMarkdown: (token, helpers) => {
    if (token.type !== 'list' || !token.ordered) return [];
    const start = token.start === '' || token.start === undefined ? 1 : Number(token.start);
    const attrs = {
      ...(start !== 1 ? { start } : {}),
      ...(token.loose ? { loose: true } : {}),
      ...storedMarker(token.raw, STORED_DELIMITER_RE, '.'),
      ...storedNumbering(token.items),
      ...storedIndent(token.items),
      ...storedPadding(token.items),
      ...storedAligned(token.items),
      ...storedLead(token.items),
    };
    return {
      type: 'orderedList',
      ...(Object.keys(attrs).length > 0 ? { attrs } : {}),
      content: helpers.parseChildren(token.items ?? []),
    };
  },
  renderMarkdown: renderList,
});

const TASK_ITEM_LINE_RE = /^[ \t]*[-+*][ \t]+\[[ xX]\][ \t]+/;

/** Whether the first line after any blank lines is a task item; only that line is read. */
export function startsWithTaskItem(src: string): boolean {
  const first = /^(?:[ \t]*\n)*/.exec(src)![0].length;
  const end = src.indexOf('\n', first);
  return TASK_ITEM_LINE_RE.test(src.slice(first, end < 0 ? undefined : end));
}

const taskListTokenizer = TaskList.config.markdownTokenizer!;

// The kit's task list reader splits the whole rest of the text into lines at every block it is
// asked about, which makes loading a long text quadratic; it is asked only where a task item starts.
// The kit's task list token takes in the blank lines before its first item.
const STORED_TASK_BULLET_RE = /^\s*([-*+])/;

const CheapTaskList = TaskList.extend({
  addAttributes() {
    return { ...this.parent?.(), ...markerAttribute };
  },
  // A task list keeps its stored bullet too: ticking one box leaves the lines of the others alone.
  parseMarkdown: (token, helpers) => {
    const attrs = storedMarker(token.raw, STORED_TASK_BULLET_RE, '-');
    return helpers.createNode('taskList', Object.keys(attrs).length > 0 ? attrs : {}, helpers.parseChildren(token.items ?? []));
  },
  renderMarkdown: renderList,
  markdownTokenizer: {
    ...taskListTokenizer,
    start: onlyAtLineStart(taskListTokenizer.start as (src: string) => number),
    tokenize: (src, tokens, lexer) => (startsWithTaskItem(src) ? taskListTokenizer.tokenize(src, tokens, lexer) : undefined),
  },
});

/** Task items ("- [ ] …") load and write back as written instead of falling apart. */
export const taskListExtensions = [CheapTaskList, TaskItem.configure({ nested: true })];
