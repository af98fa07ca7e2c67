// One parsing pipeline for both readers: GFM (double-tilde strikethrough only), math and
// visible line breaks, read in linear time by the parser of `../parser`; raw HTML parsed (only in
// trees the HTML parser would change, see `raw-html.ts`), then sanitised, then math typeset (so the
// typesetter's output is not filtered); every address through `urlTransform`.
import rehypeKatex from 'rehype-katex';
import { defaultSchema } from 'rehype-sanitize';
import type { Options as MarkdownOptions } from 'react-markdown';
import type { PluggableList } from 'unified';
import { remarkLineBreaks, remarkReadMarkdown } from '../parser';
import { isMentionHref } from '../stored-format';
import { isMathNode, rehypeMathNestingLimit, rehypeNestingLiterals } from './nesting-limit';
import { listItem } from './list-item';
import { rehypeRawHtml } from './raw-html';
import { rehypeSanitize } from './sanitize';

type Schema = typeof defaultSchema;
type AttributeList = NonNullable<Schema['attributes']>[string];

const attributes = defaultSchema.attributes ?? {};

/** The sanitiser's standard list, with the mention scheme, file-card attributes and code classes. */
export const sanitizeSchema: Schema = {
  ...defaultSchema,
  protocols: { ...defaultSchema.protocols, href: ['http', 'https', 'mailto', 'mention'] },
  attributes: {
    ...attributes,
    div: [...(attributes.div ?? []), 'dataType', 'dataHref', 'dataFilename'],
    code: [['className', /^language-./, /^math-./, /^hljs/]] as AttributeList,
    img: [...(attributes.img ?? []), 'alt'],
  },
};

export const remarkPlugins: PluggableList = [[remarkReadMarkdown, { singleTilde: false }], remarkLineBreaks];

interface HastNode {
  type: string;
  properties?: { className?: unknown };
  children?: HastNode[];
}

/** Whether a node of the tree passes the test; the tree is walked without recursion. */
function holds(tree: HastNode, test: (node: HastNode) => boolean): boolean {
  const stack = [tree];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (test(node)) return true;
    if (node.children) for (const child of node.children) stack.push(child);
  }
  return false;
}

type Transform = (tree: HastNode, file: unknown) => unknown;

/** A plugin that runs only on trees holding a node that passes the test. */
function onlyWhere(plugin: (options?: never) => Transform, test: (node: HastNode) => boolean) {
  return function (options?: never) {
    const transform = plugin(options);
    return (tree: HastNode, file: unknown) => (holds(tree, test) ? transform(tree, file) : undefined);
  };
}

// The typesetter walks every node of a tree for formulas; a tree without any comes back as it went
// in, so a long text of many nodes and no formula is not walked again.
const rehypeMath = onlyWhere(rehypeKatex as never, isMathNode);

export const rehypePlugins: PluggableList = [
  rehypeRawHtml,
  [rehypeSanitize, sanitizeSchema],
  rehypeNestingLiterals,
  rehypeMathNestingLimit,
  // `trust: false` keeps \href, \url and friends from making links or running anything.
  [rehypeMath, { trust: false, throwOnError: false, strict: 'ignore' }],
];

export const remarkRehypeOptions: NonNullable<MarkdownOptions['remarkRehypeOptions']> = { handlers: { listItem } };

const SAFE_SCHEME_RE = /^(https?|mailto)$/i;

/** Mention addresses pass; others keep relative addresses and safe schemes only, else empty. */
export function urlTransform(url: string): string {
  if (isMentionHref(url)) return url;
  const colon = url.indexOf(':');
  const question = url.indexOf('?');
  const hash = url.indexOf('#');
  const slash = url.indexOf('/');
  if (
    colon < 0 ||
    (slash > -1 && colon > slash) ||
    (question > -1 && colon > question) ||
    (hash > -1 && colon > hash) ||
    SAFE_SCHEME_RE.test(url.slice(0, colon))
  )
    return url;
  return '';
}
