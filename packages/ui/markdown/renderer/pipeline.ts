// One parsing pipeline for both readers: GFM (double-tilde strikethrough only), math and
// visible line breaks, read in linear time by the parser of `../parser`; raw HTML parsed (only in
// trees the HTML parser would change, see `raw-html.ts`), then sanitised, then math typeset (so the
// typesetter's output is not filtered); every address through `urlTransform`.
import { defaultSchema } from 'rehype-sanitize';
import type { Options as MarkdownOptions } from 'react-markdown';
import type { PluggableList } from 'unified';
import { remarkLineBreaks, remarkReadMarkdown } from '../parser';
import { isMentionHref } from '../stored-format';
import { rehypeMathNestingLimit, rehypeNestingLiterals } from './nesting-limit';
import { footnoteReference } from './footnote-reference';
import { listItem } from './list-item';
import { rehypeRawHtml } from './raw-html';
import { rehypeSanitize } from './sanitize';
import { rehypeTypesetMath } from './typeset-math';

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

export const rehypePlugins: PluggableList = [
  rehypeRawHtml,
  [rehypeSanitize, sanitizeSchema],
  rehypeNestingLiterals,
  rehypeMathNestingLimit,
  // `trust: false` keeps \href, \url and friends from making links or running anything.
  [rehypeTypesetMath, { trust: false, throwOnError: false, strict: 'ignore' }],
];

export const remarkRehypeOptions: NonNullable<MarkdownOptions['remarkRehypeOptions']> = { handlers: { footnoteReference, listItem } };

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
