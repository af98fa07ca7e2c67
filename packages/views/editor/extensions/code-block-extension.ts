// The kit's code block, highlighted with the readers' grammar set, with a fence that always
// reads back: any fenced or indented block is taken (also one indented inside a list), and the
// fence is longer than every run of backticks in the code.
import { CodeBlock } from '@tiptap/extension-code-block';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { CodeBlockView } from '../node-views/CodeBlockView';
import { codeHighlightPlugin } from './code-highlight-plugin';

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

export const CodeBlockExtension = CodeBlock.extend({
  parseMarkdown: (token, helpers) =>
    helpers.createNode('codeBlock', { language: token.lang || null }, token.text ? [helpers.createTextNode(token.text)] : []),

  renderMarkdown: (node) => {
    const code = (node.content ?? []).map((child: { text?: string }) => child.text ?? '').join('');
    return writeCodeBlock(String(node.attrs?.language ?? ''), code);
  },

  addNodeView() {
    return ReactNodeViewRenderer(CodeBlockView);
  },

  addProseMirrorPlugins() {
    return [...(this.parent?.() ?? []), codeHighlightPlugin({ name: this.name })];
  },
}).configure({ defaultLanguage: null });
