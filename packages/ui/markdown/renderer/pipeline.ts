// One parsing pipeline for both readers: GFM (double-tilde strikethrough only), math and
// visible line breaks; raw HTML parsed, then sanitised, then math typeset (so the
// typesetter's output is not filtered); every address through `urlTransform`.
import rehypeKatex from 'rehype-katex';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize, { defaultSchema } from 'rehype-sanitize';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import type { PluggableList } from 'unified';
import { isMentionHref } from '../stored-format';
import { rehypeMathNestingLimit, rehypeNestingLiterals } from './nesting-limit';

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

export const remarkPlugins: PluggableList = [[remarkGfm, { singleTilde: false }], remarkMath, remarkBreaks];

export const rehypePlugins: PluggableList = [
  rehypeRaw,
  [rehypeSanitize, sanitizeSchema],
  rehypeNestingLiterals,
  rehypeMathNestingLimit,
  // `trust: false` keeps \href, \url and friends from making links or running anything.
  [rehypeKatex, { trust: false, throwOnError: false, strict: 'ignore' }],
];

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
