// Marks over inline content as the readers show them. A link, bold or italic whose text is code
// ("[`run()`](/api)", "**`name`**", common in READMEs) keeps both marks; the kit's code mark takes
// no other. A link or emphasis around an inline tag, a mention or a formula holds it too; the kit
// marks text only. The writer writes each run of code with the same other marks as one span inside
// them, with its blanks and backticks as they are ("**`a`**`b`", never "`**a**b`"), and an inline
// node inside the marks around it as a word of the text would be.
import type { AnyExtension, JSONContent, Mark as MarkExtension } from '@tiptap/core';
import { keepingStoredLines, readingStoredText } from '../markdown-reader/stored-source';
import { STORED_FORM, storedFormAttribute } from './stored-form';
import { preprocessLinks } from '@ondix/ui/markdown';
import { keptInlineForms, LINKED_ANEW, VERBATIM, withoutInlineForms, type InlineNode } from './stored-inline-forms';

const CODE = 'code';
const LINK = 'link';
/** Inline nodes that marks hold as they hold text. An image takes its link as its own attributes. */
const MARKED_INLINE = new Set(['htmlInline', 'mention', 'inlineMath', 'image', 'inlineImage', 'hardBreak']);
const LINKED_AS_ATTRIBUTES = new Set(['image', 'inlineImage']);

export function withMarksBesideCode(extension: AnyExtension): AnyExtension {
  if (extension.name !== CODE) return extension;
  return (extension as MarkExtension).extend({
    excludes: '',
    // A span read from a stored text keeps its fence and blanks while its code is as read, and
    // the lines it spanned where the block so written reads back.
    addAttributes() {
      return { ...this.parent?.(), ...storedFormAttribute };
    },
    parseMarkdown: (token, helpers) => {
      const text = token.text ?? '';
      const raw = token.raw ?? '';
      const kept = readingStoredText() ? { [STORED_FORM]: JSON.stringify({ raw, text }) } : undefined;
      return helpers.applyMark(CODE, [{ type: 'text', text }], kept);
    },
  });
}

/** A run of code as its span was stored, when the run is that span's code unchanged. */
function storedCodeSpan(nodes: JSONContent[], text: string): string | undefined {
  const forms = new Set(nodes.map((node) => node.marks?.find((mark) => mark.type === CODE)?.attrs?.[STORED_FORM]));
  const [form] = forms;
  if (forms.size !== 1 || typeof form !== 'string') return undefined;
  try {
    const stored = JSON.parse(form) as { raw: string; text: string };
    // Lines inside it would take the indentation of the block around it: only a block checked
    // against its stored lines is written so.
    if (stored.raw.includes('\n') && !keepingStoredLines()) return undefined;
    return stored.text === text ? stored.raw : undefined;
  } catch {
    return undefined;
  }
}

type Mark = NonNullable<JSONContent['marks']>[number];

interface MarkReaderWriter {
  applyMarkToContent(markType: string, content: JSONContent[], attrs?: Record<string, unknown>): JSONContent[];
  renderNodesWithMarkBoundaries(nodes: JSONContent[], parentNode: unknown, separator?: string, level?: number): string;
  renderNodeToMarkdown(node: JSONContent, parentNode: unknown, index?: number, level?: number): string;
}

/** The other marks of a run of code, as the writer compares marks: a new set of them ends the span. */
const besideOf = (marks: Mark[]) =>
  marks
    .filter((mark) => mark.type !== CODE)
    .map((mark) => `${mark.type}${JSON.stringify(mark.attrs ?? {})}`)
    .join(' ');

const isCode = (node: JSONContent) => node.type === 'text' && !!node.marks?.some((mark) => mark.type === CODE);

/**
 * A code span holding `text` as written: a fence longer than any run of backticks inside, and a
 * blank inside each end where the reader would otherwise take one off (text that begins and ends
 * with a blank) or take a backtick for the fence.
 */
export function writeCodeSpan(text: string): string {
  const longest = Math.max(0, ...(text.match(/`+/g) ?? []).map((run) => run.length));
  const fence = '`'.repeat(longest + 1);
  // Blanks at both ends and a character besides them: the reader would take one blank off each end.
  const pad = /^`|`$/.test(text) || (text.startsWith(' ') && text.endsWith(' ') && /[^ ]/.test(text)) ? ' ' : '';
  return `${fence}${pad}${text}${pad}${fence}`;
}

// Stands for a code span or a marked inline node while the writer lays out the marks around it;
// no text holds it.
const HOLDER_RE = /\ue000(\d+)\ue001/g;
const holder = (index: number) => `\ue000${index}\ue001`;

export function readAndWriteInlineMarks(manager: MarkReaderWriter): void {
  const apply = manager.applyMarkToContent.bind(manager);
  manager.applyMarkToContent = (markType, content, attrs) =>
    apply(markType, content, attrs).map((node) => {
      if (!node.type || !MARKED_INLINE.has(node.type) || (markType === LINK && LINKED_AS_ATTRIBUTES.has(node.type))) return node;
      return { ...node, marks: [...(node.marks ?? []), attrs ? { type: markType, attrs } : { type: markType }] };
    });
  const write = manager.renderNodesWithMarkBoundaries.bind(manager);
  manager.renderNodesWithMarkBoundaries = (given, parentNode, ...rest) => {
    if (given.some((node) => node.text?.includes('\ue000'))) return write(withoutInlineForms(given), parentNode, ...rest);
    const nodes: InlineNode[] = keptInlineForms(manager, given, (inner) => manager.renderNodesWithMarkBoundaries(inner, parentNode));
    const held: string[] = [];
    // By holder: the link written in place of a bare address, should the reading steps not link it.
    const linked: Array<string | undefined> = [];
    const laidOut: JSONContent[] = [];
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]!;
      const verbatim = node[VERBATIM];
      if (verbatim !== undefined) {
        // An address as stored: the writer would escape its characters.
        held.push(verbatim);
        linked[held.length - 1] = node[LINKED_ANEW];
      } else if (isCode(node)) {
        // A run of code with the same other marks is one span.
        const beside = besideOf(node.marks!);
        const run = [node];
        let text = node.text ?? '';
        while (i + 1 < nodes.length && isCode(nodes[i + 1]!) && besideOf(nodes[i + 1]!.marks!) === beside) {
          run.push(nodes[++i]!);
          text += nodes[i]!.text ?? '';
        }
        held.push(storedCodeSpan(run, text) ?? writeCodeSpan(text));
      } else if (node.marks?.length && node.type && MARKED_INLINE.has(node.type)) {
        held.push(manager.renderNodeToMarkdown({ ...node, marks: undefined }, parentNode));
      } else {
        laidOut.push(node);
        continue;
      }
      const marks = (node.marks ?? []).filter((mark) => mark.type !== CODE);
      laidOut.push({ type: 'text', text: holder(held.length - 1), ...(marks.length ? { marks } : {}) });
    }
    const written = write(laidOut, parentNode, ...rest);
    if (held.length === 0) return written;
    // Text between holders at even places, a holder's index at odd ones.
    const pieces = written.split(HOLDER_RE);
    const fill = (anew: (index: number) => boolean) => {
      let out = '';
      for (let at = 0; at < pieces.length; at++) {
        if (at % 2 === 0) out += pieces[at];
        else {
          const index = Number(pieces[at]);
          out += (anew(index) ? linked[index] : undefined) ?? held[index]!;
        }
      }
      return out;
    };
    const text = fill(() => false);
    if (!linked.some((link) => link !== undefined)) return text;
    // Bare addresses stay bare where the reading steps link them as the editor shows them.
    const anew = fill(() => true);
    if (preprocessLinks(text) === anew) return text;
    return keptBare(pieces, held, linked, anew, (bare) => fill((index) => !bare.has(index))) ?? anew;
  };
}

/** How many addresses a save looks again at before it writes them all as links: each look reads the paragraph. */
const BARE_LOOKS = 8;

/**
 * The paragraph with each bare address bare that still reads so beside the others (a letter
 * typed against one links only that one), or undefined. Where the reading differs first from
 * the links written anew, the address there is written as a link and the paragraph read again:
 * a look per address the edit touched, not one per address of the paragraph.
 */
function keptBare(
  pieces: string[],
  held: string[],
  linked: Array<string | undefined>,
  anew: string,
  filled: (bare: Set<number>) => string,
): string | undefined {
  // Where each address that could stay bare ends in the paragraph written anew, in order.
  const ends: Array<[index: number, end: number]> = [];
  let end = 0;
  for (let at = 0; at < pieces.length; at++) {
    if (at % 2 === 0) {
      end += pieces[at]!.length;
      continue;
    }
    const index = Number(pieces[at]);
    const link = linked[index];
    end += (link ?? held[index]!).length;
    if (link !== undefined) ends.push([index, end]);
  }
  const bare = new Set(ends.map(([index]) => index));
  for (let look = 0; look < BARE_LOOKS; look++) {
    const kept = filled(bare);
    const read = preprocessLinks(kept);
    if (read === anew) return kept;
    let differs = 0;
    while (differs < read.length && read.charCodeAt(differs) === anew.charCodeAt(differs)) differs++;
    const culprit = ends.find(([index, at]) => at > differs && bare.has(index));
    if (!culprit) return undefined;
    bare.delete(culprit[0]);
  }
  return undefined;
}
