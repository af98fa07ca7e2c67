// Inline math "$…$" and block math "$$ … $$"; expressions are kept verbatim.
import { InputRule, Node } from '@tiptap/core';
import { ReactNodeViewRenderer } from '@tiptap/react';
import {
  HTML_DATA_TYPES,
  INLINE_MATH_INPUT_RE,
  tokenizeBlockMath,
  tokenizeInlineMath,
  writeBlockMath,
  writeInlineMath,
} from '@ondix/ui/markdown';
import { BlockMathView, InlineMathView } from '../node-views/MathViews';
import { lineStartOf } from '../markdown-reader/block-start';
import { frameOf, nextMatch, startOf } from '../markdown-reader/block-frames';
import { carriedStart } from '../markdown-reader/inline-source';

const expressionAttribute = {
  expression: {
    default: '',
    parseHTML: (element: HTMLElement) => element.getAttribute('data-expression') ?? '',
    renderHTML: (attrs: { expression: string }) => ({ 'data-expression': attrs.expression ?? '' }),
  },
};

/**
 * Whether a typed closing "$" makes the span a formula. Amounts of money are text: the formula
 * may neither begin nor end with white space, so "$5 and $" stays as typed while "$x^2$" turns.
 */
export function typedInlineMath(textBefore: string): string | null {
  const match = INLINE_MATH_INPUT_RE.exec(textBefore);
  if (!match) return null;
  const expression = match[1];
  return /^\S/.test(expression) && /\S$/.test(expression) ? expression : null;
}

/** Where block math could begin: "$$" at the start of a line. */
export const findBlockMathStart = lineStartOf('$$');

// Block math closes at a "$$" that ends a line; with none ahead it cannot start here.
const BLOCK_MATH_CLOSE_RE = /\$\$(?=\n|$)/g;

/** Block math at the start of `src`, looking for its end only where one can be. */
export function readBlockMath(src: string, frame: ReturnType<typeof frameOf>) {
  if (frame && src.startsWith('$$') && nextMatch(frame, 'block math close', startOf(frame, src) + 3, BLOCK_MATH_CLOSE_RE) < 0) return null;
  return tokenizeBlockMath(src);
}

// The read view takes "$$…$$" inside a line for inline math as well: read as text and a formula
// in dollars, it was saved as "\$$…$\$" after an edit beside it. Written in the usual form.
const DOUBLE_DOLLAR_MATH_RE = /^\$\$(?!\$)((?:\\[^\n]|[^$\\\n])+)\$\$(?!\$)/;

function readInlineMath(src: string): { raw: string; expression: string } | null {
  const math = tokenizeInlineMath(src);
  if (math || !src.startsWith('$$')) return math;
  const double = DOUBLE_DOLLAR_MATH_RE.exec(src);
  return double ? { raw: double[0], expression: double[1]! } : null;
}

export const InlineMathExtension = Node.create({
  name: 'inlineMath',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,

  addAttributes: () => expressionAttribute,

  parseHTML() {
    return [{ tag: `span[data-type="${HTML_DATA_TYPES.inlineMath}"]` }];
  },

  renderHTML({ node, HTMLAttributes }) {
    return ['span', { 'data-type': HTML_DATA_TYPES.inlineMath, ...HTMLAttributes }, String(node.attrs.expression ?? '')];
  },

  renderText: ({ node }) => writeInlineMath(String(node.attrs.expression ?? '')),

  markdownTokenName: 'inlineMath',
  markdownTokenizer: {
    name: 'inlineMath',
    level: 'inline',
    // Asked at every step of a paragraph: one search serves the steps up to the "$" it found.
    start: carriedStart((src) => src.indexOf('$')),
    tokenize: (src: string) => {
      const math = readInlineMath(src);
      return math ? { type: 'inlineMath', raw: math.raw, expression: math.expression } : undefined;
    },
  },
  parseMarkdown: (token, helpers) => helpers.createNode('inlineMath', { expression: token.expression }),
  renderMarkdown: (node) => writeInlineMath(String(node.attrs?.expression ?? '')),

  addInputRules() {
    return [
      new InputRule({
        // The rule sees the text before the caret with the typed "$" already added.
        find: (text) => {
          const expression = typedInlineMath(text);
          if (expression === null) return null;
          const length = expression.length + 2;
          return { index: text.length - length, text: text.slice(-length), data: { expression } };
        },
        handler: ({ state, range, match }) => {
          const expression = String((match as { data?: { expression?: string } }).data?.expression ?? '');
          state.tr.replaceWith(range.from, range.to, this.type.create({ expression }));
        },
      }),
    ];
  },

  addNodeView() {
    return ReactNodeViewRenderer(InlineMathView, { as: 'span' });
  },
});

export const BlockMathExtension = Node.create({
  name: 'blockMath',
  group: 'block',
  atom: true,
  code: true,
  defining: true,
  isolating: true,
  selectable: true,

  addAttributes: () => expressionAttribute,

  parseHTML() {
    return [{ tag: `div[data-type="${HTML_DATA_TYPES.blockMath}"]` }];
  },

  renderHTML({ node, HTMLAttributes }) {
    return ['div', { 'data-type': HTML_DATA_TYPES.blockMath, ...HTMLAttributes }, String(node.attrs.expression ?? '')];
  },

  renderText: ({ node }) => writeBlockMath(String(node.attrs.expression ?? '')),

  markdownTokenName: 'blockMath',
  markdownTokenizer: {
    name: 'blockMath',
    level: 'block',
    start: findBlockMathStart,
    tokenize: (src: string, tokens: unknown) => {
      const math = readBlockMath(src, frameOf(src, { tokens }));
      return math ? { type: 'blockMath', raw: math.raw, expression: math.expression } : undefined;
    },
  },
  parseMarkdown: (token, helpers) => helpers.createNode('blockMath', { expression: token.expression }),
  renderMarkdown: (node) => writeBlockMath(String(node.attrs?.expression ?? '')),

  addNodeView() {
    return ReactNodeViewRenderer(BlockMathView);
  },
});
