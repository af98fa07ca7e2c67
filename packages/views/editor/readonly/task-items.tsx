// Task items in the editor's look: a ticked item's own words are dimmed and struck, as the editor
// draws them, while the tasks nested under it show their own state. The item's words are put in a
// box of their own, since the style of the item would reach every list inside it too.
import { Children, isValidElement, type ComponentProps, type ReactNode } from 'react';
import type { ExtraProps } from 'react-markdown';

type Element = NonNullable<ExtraProps['node']>;
type ElementContent = Element['children'][number];

const isElement = (node: ElementContent | undefined, tagName: string): node is Element =>
  node?.type === 'element' && node.tagName === tagName;

/** Ticked or not for a task item (its box comes first, or first in its first paragraph); null for any other item. */
function taskItemTicked(item: Element | undefined): boolean | null {
  const classes = item?.properties.className;
  if (!item || !Array.isArray(classes) || !classes.includes('task-list-item')) return null;
  const first = item.children.find((child) => child.type === 'element');
  const box = isElement(first, 'p') ? first.children[0] : first;
  return isElement(box, 'input') && box.properties.checked === true;
}

const isList = (child: ReactNode) => isValidElement(child) && (child.type === 'ul' || child.type === 'ol');
const isBox = (child: ReactNode) => isValidElement(child) && child.type === 'input';
const isBlank = (child: ReactNode) => typeof child === 'string' && child.trim() === '';
const BLOCKS: ReadonlySet<unknown> = new Set(['p', 'div', 'pre', 'blockquote', 'table', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr']);
const isBlock = (child: ReactNode) => isValidElement(child) && BLOCKS.has(child.type);

/**
 * One run of the item's own words in a box: a paragraph run in a block, a line of words (a tight
 * item) in an inline box after its tick box and the blank before the words, so the line through
 * the words starts where they do.
 */
function wordsBox(words: ReactNode[], key: string): ReactNode[] {
  if (!words.some((child) => !isBlank(child) && !isBox(child))) return words;
  if (words.some(isBlock)) {
    return [
      <div key={key} data-task-text="">
        {words}
      </div>,
    ];
  }
  const lead = words.findIndex((child) => !isBlank(child) && !isBox(child));
  const before = words.slice(0, lead);
  const rest = words.slice(lead);
  const first = rest[0];
  if (typeof first === 'string') {
    const blank = first.length - first.trimStart().length;
    before.push(first.slice(0, blank));
    rest[0] = first.slice(blank);
  }
  return [
    ...before,
    <span key={key} data-task-text="">
      {rest}
    </span>,
  ];
}

/** The item's children with each run of its own words (everything but its lists) in a box of its own. */
function wordsApart(children: ReactNode): ReactNode[] {
  const shown: ReactNode[] = [];
  let words: ReactNode[] = [];
  for (const child of Children.toArray(children)) {
    if (!isList(child)) {
      words.push(child);
      continue;
    }
    shown.push(...wordsBox(words, `words-${shown.length}`), child);
    words = [];
  }
  shown.push(...wordsBox(words, `words-${shown.length}`));
  return shown;
}

export function ListItem({ node, children, ...props }: ComponentProps<'li'> & ExtraProps) {
  const ticked = taskItemTicked(node);
  if (ticked === null) return <li {...props}>{children}</li>;
  return (
    <li {...props} data-checked={String(ticked)}>
      {wordsApart(children)}
    </li>
  );
}
