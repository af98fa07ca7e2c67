// Raw HTML in a text is parsed by running the whole tree through an HTML parser, which costs more
// than everything else after the markdown parser together. A tree without raw HTML made only of
// the elements markdown gives, nested as markdown nests them, comes out of that parser as it went
// in, its adjacent texts joined, its empty texts, false flags and asides dropped: that is done here
// instead.
import type { Element, ElementContent, Root, RootContent, Text } from 'hast';
import rehypeRaw from 'rehype-raw';
import type { VFile } from 'vfile';

type Parent = Root | Element;

/** Blocks markdown gives (list items apart). */
const BLOCK_TAGS = new Set(['blockquote', 'ul', 'ol', 'p', 'pre', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table']);
/** Elements markdown gives inside a paragraph, heading or cell. */
const INLINE_TAGS = new Set(['em', 'strong', 'del', 'code', 'a', 'img', 'br', 'input']);
/** The table's own elements, each with the element it stands in. */
const TABLE_PARENT: Record<string, string | readonly string[]> = {
  thead: 'table',
  tbody: 'table',
  tr: ['thead', 'tbody'],
  th: 'tr',
  td: 'tr',
};
/** Where markdown puts blocks; none of them is a paragraph or heading the parser would close. */
const HOLDS_BLOCKS = new Set(['root', 'blockquote', 'li']);
/** Where only white space may stand between elements (the parser moves any other text out). */
const TABLE_TAGS = new Set(['table', 'thead', 'tbody', 'tr']);
const WHITESPACE_RE = /^[\t\n\f\r ]*$/;
const CLASS_NAME_RE = /^[^\t\n\f\r ]+$/;

const isText = (value: unknown): value is string => typeof value === 'string';

/** Properties that read back from their attribute as they are, by name. */
const PROPERTY_KINDS: Record<string, (value: unknown) => boolean> = {
  href: isText,
  title: isText,
  src: isText,
  alt: isText,
  align: isText,
  type: (value) => value === 'checkbox',
  checked: (value) => typeof value === 'boolean',
  disabled: (value) => typeof value === 'boolean',
  start: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0,
  className: (value) => Array.isArray(value) && value.length > 0 && value.every((name) => isText(name) && CLASS_NAME_RE.test(name)),
};

function propertiesReadBack(element: Element): boolean {
  for (const [name, value] of Object.entries(element.properties)) {
    const kind = PROPERTY_KINDS[name];
    if (!kind?.(value)) return false;
  }
  return true;
}

/** Whether the first text of an element, through its first children, is empty or opens with a line feed. */
function opensWithLineFeed(element: Element): boolean {
  let child = element.children[0];
  while (child?.type === 'element') child = child.children[0];
  return child?.type === 'text' && (child.value === '' || child.value.startsWith('\n'));
}

/** Whether the HTML parser would give back this element as it is, given where it stands. */
function elementReadsBack(element: Element, parent: Parent, inLink: boolean): boolean {
  const tag = element.tagName;
  const parentTag = parent.type === 'root' ? 'root' : parent.tagName;
  if (tag in TABLE_PARENT) {
    const allowed = TABLE_PARENT[tag]!;
    if (typeof allowed === 'string' ? allowed !== parentTag : !allowed.includes(parentTag)) return false;
  } else if (tag === 'li') {
    if (parentTag !== 'ul' && parentTag !== 'ol') return false;
  } else if (BLOCK_TAGS.has(tag)) {
    if (!HOLDS_BLOCKS.has(parentTag)) return false;
  } else if (!INLINE_TAGS.has(tag) || TABLE_TAGS.has(parentTag)) {
    // An inline element standing in a table's own element is moved out of the table.
    return false;
  }
  if (tag === 'a' && inLink) return false;
  // The parser drops a line feed that opens the first text of a `pre`, even inside its `code`.
  if (tag === 'pre' && opensWithLineFeed(element)) return false;
  return propertiesReadBack(element);
}

/**
 * Whether the tree comes back from the HTML parser as it went in, but for its adjacent texts
 * joined, its empty texts, false flags and asides dropped.
 */
export function readsBackAsIs(tree: Root): boolean {
  const stack: Array<{ node: Parent; inLink: boolean }> = [{ node: tree, inLink: false }];
  while (stack.length > 0) {
    const { node, inLink } = stack.pop()!;
    const inTable = node.type === 'element' && TABLE_TAGS.has(node.tagName);
    for (const child of node.children as RootContent[]) {
      if (child.type === 'text') {
        if (inTable && !WHITESPACE_RE.test(child.value)) return false;
      } else if (child.type === 'element') {
        if (!elementReadsBack(child, node, inLink)) return false;
        stack.push({ node: child, inLink: inLink || child.tagName === 'a' });
      } else {
        return false;
      }
    }
  }
  return true;
}

/** Joins adjacent texts, drops empty ones, false flags and asides, as the HTML parser gives them back. */
function normalize(tree: Root): void {
  const stack: Parent[] = [tree];
  while (stack.length > 0) {
    const node = stack.pop()!;
    const children: Array<RootContent | ElementContent> = [];
    let joined: Text | undefined;
    for (const child of node.children) {
      if (child.type === 'text') {
        if (joined) {
          joined.value += child.value;
          continue;
        }
        joined = { ...child };
        children.push(joined);
        continue;
      }
      joined = undefined;
      children.push(child);
      if (child.type === 'element') {
        for (const name of ['checked', 'disabled']) if (child.properties[name] === false) delete child.properties[name];
        // The parser gives elements back without what the tree kept beside them (a code block's meta).
        delete child.data;
        stack.push(child);
      }
    }
    node.children = children.filter((child) => child.type !== 'text' || child.value !== '') as never;
  }
}

/** rehype-raw, run only on trees it would change otherwise than `normalize` does. */
export function rehypeRawHtml() {
  const parse = rehypeRaw();
  return (tree: Root, file: VFile) => {
    if (!readsBackAsIs(tree)) return parse(tree, file);
    normalize(tree);
    return tree;
  };
}
