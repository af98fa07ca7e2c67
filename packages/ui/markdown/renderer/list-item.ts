// List items drawn as the standard item handler draws them, for long lists and long items. That
// handler asks the whole list whether it is loose for each of its items, so a list of many items
// took seconds; and it puts a tight item's paragraph in with one spread call, so an item of a
// hundred thousand lines overflowed the stack.
import type { Element, ElementContent, Properties } from 'hast';
import type { ListItem, Parents } from 'mdast';
import type { Handler, State } from 'mdast-util-to-hast';
import { listLoose } from './list-looseness';

const loosenessByRun = new WeakMap<State, WeakMap<Parents, boolean>>();

/** Whether the item's list is loose: asked once per list and conversion. */
function looseIn(state: State, node: ListItem, parent: Parents | undefined): boolean {
  if (parent?.type !== 'list') return node.spread ?? node.children.length > 1;
  let looseness = loosenessByRun.get(state);
  if (!looseness) loosenessByRun.set(state, (looseness = new WeakMap()));
  let loose = looseness.get(parent);
  if (loose === undefined) looseness.set(parent, (loose = listLoose(parent)));
  return loose;
}

const isParagraph = (node: ElementContent | undefined): node is Element => node?.type === 'element' && node.tagName === 'p';

export const listItem: Handler = (state, node: ListItem, parent) => {
  const results = state.all(node);
  const loose = looseIn(state, node, parent);
  const properties: Properties = {};
  const children: ElementContent[] = [];

  if (typeof node.checked === 'boolean') {
    let paragraph = results[0];
    if (!isParagraph(paragraph)) {
      paragraph = { type: 'element', tagName: 'p', properties: {}, children: [] };
      results.unshift(paragraph);
    }
    if (paragraph.children.length > 0) paragraph.children.unshift({ type: 'text', value: ' ' });
    paragraph.children.unshift({
      type: 'element',
      tagName: 'input',
      properties: { type: 'checkbox', checked: node.checked, disabled: true },
      children: [],
    });
    properties.className = ['task-list-item'];
  }

  results.forEach((child, index) => {
    // A line feed before each block but a tight item's first paragraph, whose words stand bare.
    if (loose || index !== 0 || !isParagraph(child)) children.push({ type: 'text', value: '\n' });
    if (isParagraph(child) && !loose) for (const inner of child.children) children.push(inner);
    else children.push(child);
  });
  const tail = results[results.length - 1];
  if (tail && (loose || !isParagraph(tail))) children.push({ type: 'text', value: '\n' });

  const result: Element = { type: 'element', tagName: 'li', properties, children };
  state.patch(node, result);
  return state.applyData(node, result);
};
