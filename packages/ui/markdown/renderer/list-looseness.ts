import type { List } from 'mdast';

/** Whether a list is drawn loose, as the standard item handler decides it. */
export function listLoose(list: List): boolean {
  return !!list.spread || list.children.some((item) => item.spread ?? item.children.length > 1);
}
