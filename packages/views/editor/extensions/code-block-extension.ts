// The kit's code block, highlighted with the readers' grammar set, with a fence that always
// reads back: any fenced or indented block is taken (also one indented inside a list), and the
// fence is longer than every run of backticks in the code.
import { CodeBlock } from '@tiptap/extension-code-block';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { CodeBlockView } from '../node-views/CodeBlockView';
import { codeHighlightPlugin } from './code-highlight-plugin';
import { keepingStoredLines, readingStoredText } from '../markdown-reader/stored-source';
import { nestedBlockShift } from './list-extensions';

export function codeFence(code: string): string {
  const longest = Math.max(0, ...Array.from(code.matchAll(/`+/g), (run) => run[0].length));
  return '`'.repeat(Math.max(3, longest + 1));
}

export function writeCodeBlock(language: string, code: string): string {
  // A backtick fence cannot carry a backtick in its info string; a tilde fence can.
  const fence = language.includes('`')
    ? '~'.repeat(Math.max(3, ...Array.from(code.matchAll(/~+/g), (run) => run[0].length + 1)))
    : codeFence(code);
  return `${fence}${language}\n${code}\n${fence}`;
}

/**
 * How a code block was stored, when not in the editor's own form: its fences ("~~~", a longer
 * run, a longer close, each indented by up to three blanks) and info string as typed, or
 * indented. An edit of its code keeps them.
 */
type FencedForm = { fence: string; info: string; close: string; language: string | null; indent?: string };
/** Indented: with its stored lines (a tab for the four blanks, blanks on an empty line), for those an edit leaves. */
type IndentedForm = { indented: true; lines?: string[] };
type CodeForm = FencedForm | IndentedForm;

const FENCE_RE = /^ {0,3}(`{3,}|~{3,})/;

/** The form of a code block token read from a stored text; null for a paste or a block in the editor's form. */
function storedCodeForm(token: { raw?: string; codeBlockStyle?: string; lang?: string; text?: string }): CodeForm | null {
  if (!readingStoredText() || token.raw === undefined) return null;
  // The blank lines after the code are the token's too.
  if (token.codeBlockStyle === 'indented')
    return { indented: true, lines: token.raw.split('\n').slice(0, (token.text ?? '').split('\n').length) };
  const lines = token.raw.split('\n');
  while (lines.length > 1 && lines.at(-1) === '') lines.pop();
  const open = FENCE_RE.exec(lines[0]!);
  if (!open) return null;
  const fence = open[1]!;
  const indent = open[0].slice(0, -fence.length);
  const closing = lines.length > 1 ? lines.at(-1)! : '';
  const last = closing.replace(/^ {0,3}/, '');
  const close = last.startsWith(fence) && /^(`+|~+)[ \t]*$/.test(last) ? closing : `${indent}${fence}`;
  const form: FencedForm = { fence, info: lines[0]!.slice(open[0].length), close, language: token.lang || null, ...(indent && { indent }) };
  const code = token.text ?? '';
  return writeCodeBlock(form.language ?? '', code) === writeFenced(form, form.info, code, true) ? null : form;
}

/**
 * The code between the fences of `form`; `indented`, at the fence's own indentation, which the
 * readers take off each line of the code again.
 */
function writeFenced(form: FencedForm, info: string, code: string, indented: boolean): string {
  const indent = indented ? (form.indent ?? '') : '';
  const close = indented ? form.close : form.close.trimStart();
  return `${indent}${form.fence}${info}\n${indent ? code.replace(/^(?=.)/gm, indent) : code}\n${close}`;
}

// What the readers take off each line of indented code; a whole indentation, which starts one.
const CODE_INDENT_RE = /^(?: {1,4}| {0,3}\t)/;
const WHOLE_INDENT_RE = /^(?: {4}| {0,3}\t)/;

/**
 * Indented code, each line read on its own less its indentation: the lines before and after
 * those the user changed as stored, and a changed line of a block of as many lines with its
 * stored indentation (a tab stays a tab, where the code starts its lines) where that still
 * reads back so; other lines four blanks in, blank lines blank.
 */
function writeIndented(form: IndentedForm, code: string, atLineStart: boolean): string {
  const lines = code.split('\n');
  const stored = form.lines ?? [];
  // After a quote's marker as written, a tab in the indentation would reach another column.
  const readsAs = (line: string | undefined, text: string) =>
    line !== undefined && (atLineStart || !/^ *\t/.test(line)) && line.replace(CODE_INDENT_RE, '') === text;
  let head = 0;
  while (head < lines.length && readsAs(stored[head], lines[head]!)) head++;
  let tail = 0;
  while (tail < lines.length - head && stored.length - tail > head && readsAs(stored.at(-1 - tail), lines.at(-1 - tail)!)) tail++;
  const sameCount = stored.length === lines.length;
  return lines
    .map((line, at) => {
      const from = at < head || sameCount ? at : at >= lines.length - tail ? stored.length - (lines.length - at) : -1;
      const was = stored[from];
      if (was !== undefined && readsAs(was, line)) return was;
      if (line === '') return line;
      const kept = was === undefined ? undefined : `${CODE_INDENT_RE.exec(was)?.[0] ?? ''}${line}`;
      return kept !== undefined && WHOLE_INDENT_RE.test(kept) && readsAs(kept, line) ? kept : `    ${line}`;
    })
    .join('\n');
}

/** Whether a line of `code` would end a fence of `fence`, as either reader reads a closing fence. */
function closesFence(code: string, fence: string): boolean {
  const closing = new RegExp(`^ {0,3}${fence[0] === '`' ? '`' : '~'}{${fence.length}}[~\`]*[ \t]*$`, 'm');
  return closing.test(code);
}

const LIST_TYPES = ['bulletList', 'orderedList', 'taskList'];
/**
 * Where code keeps its own indentation (a fence's, or that of indented code): at the top, or in
 * a quote, which takes off only its markers. A list item's nested blocks are placed by the list.
 */
const OWN_INDENT_PLACES = ['doc', 'blockquote'];

const inItem = (context: { parentType?: string | null; previousNode?: { type?: string } | null } | undefined) =>
  context?.parentType === 'listItem' && !LIST_TYPES.includes(context.previousNode?.type ?? '');

/**
 * Indented code among the blocks of a list item, whose lines the item puts further in than its
 * text by its own count of blanks: each stored line less those. Only in a save that reads the
 * list back against its stored lines; null elsewhere, or where a line has fewer blanks.
 */
function writeIndentedInItem(form: IndentedForm, code: string): string | null {
  const shift = nestedBlockShift();
  if (!keepingStoredLines() || shift === null) return null;
  const lines = writeIndented(form, code, false).split('\n');
  const shifted = lines.map((line) =>
    line === '' ? line : shift < 0 ? `${' '.repeat(-shift)}${line}` : line.startsWith(' '.repeat(shift)) ? line.slice(shift) : null,
  );
  return shifted.every((line) => line !== null) ? shifted.join('\n') : null;
}

/**
 * The code written in its stored form, or null where that form would no longer read back as
 * this code: a fence that a line of the code closes, an info string that no longer fits, code
 * indented outside the places that keep its indentation, after a list (it would join the
 * list's last item) or with blank lines at an end. A fence there, or after a list, stands
 * without its own indentation.
 */
function writeInStoredForm(
  form: CodeForm,
  language: string,
  code: string,
  context: { parentType?: string | null; previousNode?: { type?: string } | null } | undefined,
): string | null {
  const placed = OWN_INDENT_PLACES.includes(context?.parentType ?? '') && !LIST_TYPES.includes(context?.previousNode?.type ?? '');
  if ('indented' in form) {
    if (language || (!placed && !inItem(context))) return null;
    if (code.trim() === '' || /^[ \t]*\n|\n[ \t]*$/.test(code)) return null;
    return placed ? writeIndented(form, code, context?.parentType === 'doc') : writeIndentedInItem(form, code);
  }
  if (closesFence(code, form.fence)) return null;
  const info = language === (form.language ?? '') ? form.info : language;
  if (form.fence.startsWith('`') && info.includes('`')) return null;
  return writeFenced(form, info, code, placed);
}

const codeFormAttribute = {
  codeForm: { default: null, rendered: false, keepOnSplit: false, parseHTML: () => null },
};

export const CodeBlockExtension = CodeBlock.extend({
  addAttributes() {
    return { ...this.parent?.(), ...codeFormAttribute };
  },

  parseMarkdown: (token, helpers) => {
    const form = storedCodeForm(token);
    return helpers.createNode(
      'codeBlock',
      { language: token.lang || null, ...(form && { codeForm: form }) },
      token.text ? [helpers.createTextNode(token.text)] : [],
    );
  },

  renderMarkdown: (node, _helpers, context) => {
    const code = (node.content ?? []).map((child: { text?: string }) => child.text ?? '').join('');
    const language = String(node.attrs?.language ?? '');
    const form = node.attrs?.codeForm as CodeForm | null | undefined;
    return (form && writeInStoredForm(form, language, code, context)) ?? writeCodeBlock(language, code);
  },

  addNodeView() {
    return ReactNodeViewRenderer(CodeBlockView);
  },

  addProseMirrorPlugins() {
    return [...(this.parent?.() ?? []), codeHighlightPlugin({ name: this.name })];
  },
}).configure({ defaultLanguage: null });
