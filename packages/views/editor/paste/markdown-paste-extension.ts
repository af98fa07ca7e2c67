// Pasted plain text read as stored markdown (mentions, file cards, math, fences become their
// nodes), inserted literally, or left to the kit's paste, as `classifyPaste` decides.
import { Extension, type Editor } from '@tiptap/core';
import { Fragment, Slice, type Node as PMNode, type ResolvedPos } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { inertHtml } from '../extensions/inert-html';
import { parseWithHtmlAsText } from '../markdown-reader/inline-html';
import { classifyPaste } from './classify-paste';
import { escapeRawHtmlTagsOutsideCode } from './raw-tags';

function insertLiteral(view: EditorView, text: string): true {
  // Line ends as a Windows clipboard writes them: a carriage return would reach the stored text,
  // and a script pasted into a code block would no longer run for whoever copies it out.
  view.dispatch(view.state.tr.insertText(text.replace(/\r\n?/g, '\n')).scrollIntoView());
  return true;
}

const readsAsNothing = (doc: PMNode) =>
  doc.childCount === 0 || (doc.childCount === 1 && doc.firstChild!.type.name === 'paragraph' && doc.firstChild!.content.size === 0);

/** The pasted markdown as a document, or null when it cannot be read. */
export function readPastedMarkdown(editor: Editor, text: string): PMNode | null {
  if (!editor.markdown) return null;
  try {
    const reader = editor.markdown as unknown as Parameters<typeof parseWithHtmlAsText>[0];
    return editor.schema.nodeFromJSON(parseWithHtmlAsText(reader, escapeRawHtmlTagsOutsideCode(text)));
  } catch {
    return null;
  }
}

/**
 * The pasted document with the blanks the text begins and ends with, which markdown drops, back
 * on the paragraphs that flow into the text at the caret: " world" pasted after "hello".
 */
function withEdgeBlanks(doc: PMNode, text: string): PMNode {
  const lead = /^[ \t]+/.exec(text)?.[0];
  // Read from the end: a pattern anchored there tried every blank of a long run of them.
  let end = text.length;
  while (end > 0 && (text[end - 1] === ' ' || text[end - 1] === '\t')) end--;
  const trail = text.slice(end);
  if (!lead && !trail) return doc;
  const flows = (node: PMNode | null): node is PMNode => node?.type.name === 'paragraph' && node.content.size > 0;
  const blanks = (value: string) => Fragment.from(doc.type.schema.text(value));
  const children: PMNode[] = [];
  doc.forEach((child) => void children.push(child));
  const first = children[0] ?? null;
  if (lead && flows(first) && !/^[ \t]/.test(first.textContent)) children[0] = first.copy(blanks(lead).append(first.content));
  const last = children.at(-1) ?? null;
  if (trail && flows(last) && !/[ \t]$/.test(last.textContent))
    children[children.length - 1] = last.copy(last.content.append(blanks(trail)));
  return doc.copy(Fragment.fromArray(children));
}

/**
 * How deep the pasted blocks open at one end (`side` the first or last): only into blocks that
 * keep what they are where they land. A paragraph flows into the text at the caret, and a list
 * item or quote into the list or quote the caret is in; a heading, a code block or a list
 * opened into a paragraph would pour its text in and drop its "# " or "2) ".
 */
function openDepth(fragment: Fragment, $at: ResolvedPos, side: 'first' | 'last'): number {
  const chain: PMNode[] = [];
  for (let node = fragment[`${side}Child`]; node && !node.isLeaf; node = node[`${side}Child`]) chain.push(node);
  const textblock = chain.at(-1);
  if (!textblock?.isTextblock) return 0;
  const target = $at.parent;
  const flows = textblock.type.name === 'paragraph' || (textblock.type === target.type && textblock.attrs.level === target.attrs.level);
  // The blocks around the pasted one are those around the caret, innermost last.
  const wrappers = chain.length - 1;
  const placed =
    wrappers === 0 ||
    (wrappers < $at.depth && chain.slice(0, wrappers).every((node, i) => node.type === $at.node($at.depth - wrappers + i).type));
  return flows && placed ? chain.length : 0;
}

export function pasteMarkdown(editor: Editor, view: EditorView, text: string): true {
  const read = readPastedMarkdown(editor, text);
  if (!read || (text.trim() !== '' && readsAsNothing(read))) return insertLiteral(view, text);
  const doc = withEdgeBlanks(read, text);
  const { $from, $to } = view.state.selection;
  const slice = new Slice(doc.content, openDepth(doc.content, $from, 'first'), openDepth(doc.content, $to, 'last'));
  view.dispatch(view.state.tr.replaceSelection(slice).scrollIntoView());
  return true;
}

export function createMarkdownPasteExtension() {
  return Extension.create({
    name: 'markdownPaste',
    addProseMirrorPlugins() {
      const editor = this.editor;
      return [
        new Plugin({
          key: new PluginKey('markdownPaste'),
          props: {
            handlePaste(view, event) {
              const data = event.clipboardData;
              if (!editor.markdown || !data) return false;
              const text = data.getData('text/plain') ?? '';
              const mode = classifyPaste({
                text,
                // The decision reads the HTML in a document of its own; even there it is made inert first.
                html: inertHtml(data.getData('text/html') ?? ''),
                hasFiles: (data.files?.length ?? 0) > 0,
                isInsideCodeBlock: view.state.selection.$from.parent.type.name === 'codeBlock',
              });
              if (mode === 'native') return false;
              return mode === 'literal' ? insertLiteral(view, text) : pasteMarkdown(editor, view, text);
            },
          },
        }),
      ];
    },
  });
}
