// The content editor's extensions, in the order that decides who handles a key or a clipboard
// event first: a later entry is asked before an earlier one. The kit sorts handlers by priority,
// so the entries that compete for an event carry explicit priorities that keep that order; the
// nodes keep the kit's own, so the paragraph stays the default block.
import { Extension, textblockTypeInputRule, type AnyExtension, type JSONContent } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import Heading, { type Level } from '@tiptap/extension-heading';
import { Table } from '@tiptap/extension-table';
import Typography from '@tiptap/extension-typography';
import { Placeholder } from '@tiptap/extensions';
import type { QueryClient } from '@tanstack/react-query';
import { createMentionSuggestion, disabledMentionSuggestion, MENTION_SUGGESTION_KEY } from '../mentions/mention-suggestion';
import { createMarkdownCopyExtension } from '../paste/markdown-copy-extension';
import { InertPasteExtension } from '../paste/inert-paste-extension';
import { createMarkdownPasteExtension } from '../paste/markdown-paste-extension';
import { createFileUploadExtension, type UploadFileHandler } from '../upload/file-upload-extension';
import { BlockWindowExtension } from './block-window/block-window-extension';
import { CaretBlockExtension } from './caret-block';
import { CodeBlockExtension } from './code-block-extension';
import { withMarksBesideCode } from './inline-marks';
import { StoredReferenceMark, withStoredBreak, withStoredDelimiter } from './stored-inline-forms';
import { FileCardExtension } from './file-card-extension';
import { ImageExtension, InlineImageExtension } from './image-extension';
import { HtmlBlockExtension, HtmlInlineExtension } from './raw-html-extensions';
import { LinkExtension } from './link-extension';
import { PatchedBulletList, PatchedListItem, PatchedOrderedList, taskListExtensions } from './list-extensions';
import { MarkdownExtension } from './markdown-extension';
import { PatchedParagraph } from './paragraph-extension';
import { BlockMathExtension, InlineMathExtension } from './math-extensions';
import { BaseMentionExtension } from './mention-extension';
import { withLinearUnderline } from './underline-extension';
import { gaplessAttribute, storedGap, withQuoteGaps } from './quote-gaps';
import { blurShortcut, submitShortcut } from './shortcuts';
import { OwnWidthTableCell, OwnWidthTableHeader } from './table-cells';
import { keepStoredLines, StoredLineTableRow, tableDelimiterAttribute, withNoBreakSpaces, withStoredLines } from './table-lines';
import { findTableStart, tokenizeTable } from '../markdown-reader/table-tokenizer';
import { readingStoredText } from '../markdown-reader/stored-source';

/** Who is asked first when entries compete: higher goes first. The kit's own handlers run at 100. */
export const HANDLER_PRIORITY = {
  blurShortcut: 100,
  // Above the Escape of the blur shortcut and the Enter of list items.
  mention: 101,
  markdownCopy: 110,
  markdownPaste: 120,
  submitShortcut: 130,
  fileUpload: 140,
} as const;

export interface EditorExtensionOptions {
  /** A function is read at every redraw, so the text may change after the editor is made. */
  placeholder: string | (() => string);
  queryClient: QueryClient;
  onSubmitRef: { readonly current: (() => void) | undefined };
  onUploadFileRef: { readonly current: UploadFileHandler | undefined };
  disableMentions: boolean;
}

const tableTokenizer = Table.config.markdownTokenizer!;

/** How a heading was stored, where it is not the editor's own "#" form: underlined, or closed by hashes. */
export interface StoredHeadingForm {
  /** The length of the stored underline of an underlined heading. */
  underline?: number | null;
  /** Whether that underline was as wide as the text over it, or wider: it grows with the text. */
  underlineFits?: boolean | null;
  /** The closing run of hashes, with the blanks around it. */
  closing?: string | null;
}

/** The widest line of a written text, in characters. */
const widthOf = (text: string) => Math.max(...text.split('\n').map((line) => [...line].length));

/**
 * Headings that read back as written: a closing run of "#" is escaped (it would be taken for
 * the heading's end marker), and a heading of two lines is written underlined, since a line of
 * "#" ends at its line break; a third-level one keeps its breaks as "<br>". A heading read from
 * a stored text keeps its form: its underline (one that was as wide as the text grows to the
 * text's width once the text no longer fits over it), or its closing run.
 */
export function writeHeading(level: number, text: string, form: StoredHeadingForm = {}): string {
  const written = text.replace(/(^|[ \t])(#+)[ \t]*$/, '$1\\$2');
  const { underline, underlineFits, closing } = form;
  if (level <= 2 && (underline || written.includes('\n'))) {
    const length = !underline ? 3 : underlineFits ? Math.max(underline, widthOf(written)) : underline;
    return `${written}\n${(level === 1 ? '=' : '-').repeat(length)}`;
  }
  if (!written.includes('\n')) return `${'#'.repeat(level)} ${written}${closing ?? ''}`;
  return `${'#'.repeat(level)} ${written.replace(/(?: {2}|\\)?\n/g, '<br>')}${closing ?? ''}`;
}

const ATX_OPENING_RE = /^ {0,3}#{1,6}(?=[ \t]|$)/;
const isBlank = (char: string | undefined) => char === ' ' || char === '\t';

/** Where the closing run of a heading line begins: its last run of hashes, after a blank, read from the end. */
function closingRunStart(line: string): number {
  let at = line.length;
  while (isBlank(line[at - 1])) at--;
  const hashesEnd = at;
  while (line[at - 1] === '#') at--;
  if (at === hashesEnd || !isBlank(line[at - 1])) return -1;
  while (isBlank(line[at - 1])) at--;
  return at;
}

/** The form of a heading read from a stored text, from its stored lines. */
function storedHeadingForm(raw: string | undefined): StoredHeadingForm {
  if (!readingStoredText() || raw === undefined) return {};
  let end = raw.length;
  while (raw[end - 1] === '\n') end--;
  const lines = raw.slice(0, end).split('\n');
  const first = lines[0] ?? '';
  const opening = ATX_OPENING_RE.exec(first);
  if (!opening) {
    const underline = (lines.at(-1) ?? '').trim().length;
    if (underline === 0) return {};
    return {
      underline,
      underlineFits:
        underline >=
        widthOf(
          lines
            .slice(0, -1)
            .map((line) => line.trim())
            .join('\n'),
        ),
    };
  }
  const text = first.slice(opening[0].length);
  const closing = closingRunStart(text);
  return closing >= 0 ? { closing: text.slice(closing) } : {};
}

/** The stored form of a heading: only the editor's writing reads it, the HTML form leaves it out. */
const storedFormAttributes = {
  underline: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
  underlineFits: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
  closing: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
};

/** The heading levels the user makes; a stored text's fourth to sixth levels stay what they are. */
const TYPED_HEADING_LEVELS = [1, 2, 3] as const;

const PatchedHeading = Heading.extend({
  addAttributes() {
    return { ...this.parent?.(), ...storedFormAttributes, ...gaplessAttribute };
  },
  parseMarkdown(token, helpers) {
    const level = token.depth || 1;
    const content = helpers.parseInline(token.tokens || []);
    if (!this.options.levels.includes(level as Level)) return helpers.createNode('paragraph', undefined, content);
    return helpers.createNode('heading', { level, ...storedHeadingForm(token.raw), ...storedGap(token.raw) }, content);
  },
  renderMarkdown: (node, helpers) =>
    node.content
      ? writeHeading(Number(node.attrs?.level) || 1, helpers.renderChildren(node.content), node.attrs as StoredHeadingForm | undefined)
      : '',
  addKeyboardShortcuts() {
    return Object.fromEntries(
      TYPED_HEADING_LEVELS.map((level) => [`Mod-Alt-${level}`, () => this.editor.commands.toggleHeading({ level })]),
    );
  },
  addInputRules() {
    return TYPED_HEADING_LEVELS.map((level) =>
      textblockTypeInputRule({ find: new RegExp(`^(#{1,${level}})\\s$`), type: this.type, getAttributes: { level } }),
    );
  },
});

/** Link reference definitions show nothing; the links that use them are read as links. */
const LinkDefinitions = Extension.create({
  name: 'linkDefinitions',
  markdownTokenName: 'def',
  parseMarkdown: () => [],
});

// Tables keep their rows together, without blank lines of their own around them. The kit's
// start test and reader split the whole rest of the text into lines for every paragraph and
// every block; these do not.
const CompactTable = Table.extend({
  addAttributes() {
    return { ...this.parent?.(), ...tableDelimiterAttribute };
  },
  parseMarkdown(token, helpers) {
    const table = this.parent?.(token, helpers);
    return table && !Array.isArray(table) && 'type' in table ? withStoredLines(token, table) : (table ?? []);
  },
  renderMarkdown(node, helpers, context) {
    // The kit writes a line break inside a cell as a tag: line breaks run only at the ends.
    const write = (table: JSONContent) =>
      // eslint-disable-next-line regexp/no-super-linear-move
      withNoBreakSpaces(table, (held) => String(this.parent?.(held, helpers, context) ?? '')).replace(/^\n+|\n+$/g, '');
    return keepStoredLines(node, write);
  },
  markdownTokenizer: { ...tableTokenizer, start: findTableStart, tokenize: tokenizeTable },
});

/**
 * Typographic replacements that cannot change a command, a path or data typed outside code:
 * arrows, symbols and fractions. Quotes, dashes, dots, shifts, "!=", multiplication and
 * powers stay as typed ("--force", "main...HEAD", "a != b", "1920x1080", "x^2" in a formula).
 */
export const TYPOGRAPHY_RULES = {
  emDash: false,
  ellipsis: false,
  openDoubleQuote: false,
  closeDoubleQuote: false,
  openSingleQuote: false,
  closeSingleQuote: false,
  notEqual: false,
  laquo: false,
  raquo: false,
  multiplication: false,
  superscriptTwo: false,
  superscriptThree: false,
} as const;

// The kit's own underline, code, emphasis, line break and quote, in their places among the kit's
// marks and nodes (their order is the document's).
const StoredStarterKit = StarterKit.extend({
  addExtensions() {
    return (this.parent?.() ?? [])
      .map(withLinearUnderline)
      .map(withMarksBesideCode)
      .map(withStoredDelimiter)
      .map(withStoredBreak)
      .map(withQuoteGaps);
  },
});

export function createEditorExtensions(options: EditorExtensionOptions): AnyExtension[] {
  const { placeholder, queryClient, onSubmitRef, onUploadFileRef, disableMentions } = options;
  return [
    StoredStarterKit.configure({
      heading: false,
      link: false,
      codeBlock: false,
      listItem: false,
      bulletList: false,
      orderedList: false,
      paragraph: false,
      // A text that ends with a block the caret cannot leave (a diagram, a file, a table) keeps
      // an empty line after it, so the user can go on writing.
      trailingNode: { notAfter: ['paragraph', 'heading', 'bulletList', 'orderedList', 'taskList', 'blockquote'] },
    }),
    PatchedParagraph,
    PatchedHeading.configure({ levels: [1, 2, 3, 4, 5, 6] }),
    LinkDefinitions,
    PatchedListItem,
    PatchedBulletList,
    PatchedOrderedList,
    ...taskListExtensions,
    CodeBlockExtension,
    LinkExtension,
    ImageExtension,
    InlineImageExtension,
    HtmlBlockExtension,
    HtmlInlineExtension,
    CompactTable.configure({ resizable: false }),
    StoredLineTableRow,
    OwnWidthTableHeader,
    OwnWidthTableCell,
    BlockMathExtension,
    InlineMathExtension,
    StoredReferenceMark,
    MarkdownExtension,
    createMarkdownCopyExtension().extend({ priority: HANDLER_PRIORITY.markdownCopy }),
    FileCardExtension,
    BaseMentionExtension.extend({ priority: HANDLER_PRIORITY.mention }).configure({
      suggestion: disableMentions ? disabledMentionSuggestion() : createMentionSuggestion(queryClient),
    }),
    Typography.configure(TYPOGRAPHY_RULES),
    Placeholder.configure({ placeholder: typeof placeholder === 'function' ? () => placeholder() : placeholder }),
    createMarkdownPasteExtension().extend({ priority: HANDLER_PRIORITY.markdownPaste }),
    InertPasteExtension,
    submitShortcut.extend({ priority: HANDLER_PRIORITY.submitShortcut }).configure({ onSubmitRef }),
    blurShortcut.extend({ priority: HANDLER_PRIORITY.blurShortcut }).configure({ suggestionKey: MENTION_SUGGESTION_KEY }),
    createFileUploadExtension(onUploadFileRef).extend({ priority: HANDLER_PRIORITY.fileUpload }),
    BlockWindowExtension,
    CaretBlockExtension,
  ];
}
