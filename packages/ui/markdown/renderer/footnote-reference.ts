// Footnote calls drawn as the standard handler draws them, for texts of many. That handler finds
// each call's footnote in the list of all called so far, so a text of many footnotes took the
// square of their count; and the footnote lists a link back to each call of it, put in with one
// spread call that overflowed the stack past some tens of thousands. Here the list is a map, and
// a footnote links back to its first `MOST_BACK_LINKS` calls; every call still links to it.
import type { Element } from 'hast';
import type { FootnoteReference } from 'mdast';
import type { Handler, State } from 'mdast-util-to-hast';
import { normalizeUri } from 'micromark-util-sanitize-uri';

export const MOST_BACK_LINKS = 10_000;

interface Calls {
  /** Each footnote called, by identifier: its number and how often it was called. */
  byId: Map<string, { number: number; count: number }>;
}

const callsByRun = new WeakMap<State, Calls>();

export const footnoteReference: Handler = (state, node: FootnoteReference) => {
  const prefix = typeof state.options.clobberPrefix === 'string' ? state.options.clobberPrefix : 'user-content-';
  const id = String(node.identifier).toUpperCase();
  const safeId = normalizeUri(id.toLowerCase());
  let calls = callsByRun.get(state);
  if (!calls) callsByRun.set(state, (calls = { byId: new Map() }));
  let called = calls.byId.get(id);
  if (!called) {
    state.footnoteOrder.push(id);
    calls.byId.set(id, (called = { number: state.footnoteOrder.length, count: 0 }));
  }
  called.count += 1;
  // What the list of footnotes reads: how many links back it makes.
  state.footnoteCounts.set(id, Math.min(called.count, MOST_BACK_LINKS));

  const link: Element = {
    type: 'element',
    tagName: 'a',
    properties: {
      href: `#${prefix}fn-${safeId}`,
      id: `${prefix}fnref-${safeId}${called.count > 1 ? `-${called.count}` : ''}`,
      dataFootnoteRef: true,
      ariaDescribedBy: ['footnote-label'],
    },
    children: [{ type: 'text', value: String(called.number) }],
  };
  state.patch(node, link);
  const sup: Element = { type: 'element', tagName: 'sup', properties: {}, children: [link] };
  state.patch(node, sup);
  return state.applyData(node, sup);
};
