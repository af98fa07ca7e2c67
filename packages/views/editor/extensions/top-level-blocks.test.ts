// The starts of the top-level blocks after a change must be those the document has, whether
// they were moved from the document before or found afresh; and a change is said to stay inside
// blocks only when no block was added, removed, split, joined or moved.
import { Schema, type Node as DocumentNode } from '@tiptap/pm/model';
import { EditorState, type Transaction } from '@tiptap/pm/state';
import { describe, expect, it } from 'vitest';
import { blockIndexAt, blocksChangedInside, blockStarts, blockStartsAfter } from './top-level-blocks';

const schema = new Schema({
  nodes: {
    doc: { content: 'block+' },
    paragraph: { group: 'block', content: 'text*', attrs: { tone: { default: null } } },
    text: {},
  },
  marks: { strong: {} },
});

const texts = ['one', 'two', 'three', 'four', 'five'];
const doc = schema.node(
  'doc',
  null,
  texts.map((t) => schema.node('paragraph', null, t ? [schema.text(t)] : [])),
);
/** Where block `i` starts in the fixture: each is its text and two tokens. */
const at = (i: number) => texts.slice(0, i).reduce((pos, t) => pos + t.length + 2, 0);

const walked = (d: DocumentNode) => {
  const starts: number[] = [];
  d.forEach((_b, offset) => starts.push(offset));
  return starts;
};

// prettier-ignore
const CHANGES: Array<{ change: string; make: (tr: Transaction) => Transaction; inside: number[] | null }> = [
  { change: 'typing in a block', make: (tr) => tr.insertText('xx', at(1) + 2), inside: [1] },
  { change: 'deleting inside a block', make: (tr) => tr.delete(at(2) + 1, at(2) + 3), inside: [2] },
  { change: 'typing in two blocks', make: (tr) => tr.insertText('a', at(3) + 1).insertText('bbb', at(0) + 1), inside: [0, 3] },
  { change: 'a mark over three blocks', make: (tr) => tr.addMark(at(1) + 1, at(3) + 2, schema.marks.strong.create()), inside: [1, 2, 3] },
  { change: 'an attribute of a block', make: (tr) => tr.setNodeAttribute(at(4), 'tone', 'warm'), inside: [4] },
  { change: 'a block made anew with other attributes', make: (tr) => tr.setNodeMarkup(at(4), undefined, { tone: 'warm' }), inside: null },
  { change: 'splitting a block', make: (tr) => tr.split(at(1) + 2), inside: null },
  { change: 'joining two blocks', make: (tr) => tr.join(at(2)), inside: null },
  { change: 'a new block', make: (tr) => tr.insert(at(3), schema.node('paragraph', null, [schema.text('new')])), inside: null },
  { change: 'typing over the end of a block into the next', make: (tr) => tr.insertText('x', at(1) + 2, at(2) + 2), inside: null },
];

describe('top-level block starts', () => {
  it.each(CHANGES)('after $change are where the document has them', ({ make, inside }) => {
    const state = EditorState.create({ doc });
    blockStarts(state.doc);
    const tr = make(state.tr);
    expect(blocksChangedInside(tr)).toEqual(inside);
    expect(blockStartsAfter(tr)).toEqual(walked(tr.doc));
  });

  it('finds the block holding a position, the last one for the end of the text', () => {
    const starts = blockStarts(doc);
    expect([0, 1, at(1) - 1, at(1), at(4) + 1, doc.content.size].map((pos) => blockIndexAt(starts, pos))).toEqual([0, 0, 0, 1, 4, 4]);
  });
});
