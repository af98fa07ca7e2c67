// rehype-sanitize's plugin over the patched copy of its sanitiser kept beside the parser (see
// `../parser/upstream`): the released one takes out an element it does not allow with one spread
// call of its children, so such a tag around a hundred thousand nodes overflowed the stack.
import type { Root } from 'hast';
import type { Schema } from 'hast-util-sanitize';
import { sanitize } from '../parser/upstream/index.js';

export function rehypeSanitize(schema: Schema) {
  return (tree: Root): Root => sanitize(tree, schema) as Root;
}
