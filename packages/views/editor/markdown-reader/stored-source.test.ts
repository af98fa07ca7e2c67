// A save writes what the user did not edit as it was stored: every top-level block left alone with
// the lines it came from and what stood around it, only the changed ones in the writer's form.
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { copiedText, createLoadedEditor, pasteInto } from '../content-editor/content-editor.testing';
import { adoptDefaultValue, emittable } from '../content-editor/serialise';

/**
 * One editor at a time, shared by the cases of this file. Each case assigns its editor before it
 * edits or asserts, so the hook below can destroy it even when an assertion throws. A case that
 * loads a second editor has to destroy the first itself, because the hook sees only the last one
 * assigned.
 */
let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  // Without this, a case that fails while its editor is still loading would leave the previous,
  // already destroyed one here, and the hook would destroy it a second time.
  editor = null;
});

/** The position after the last text of top-level block `index`. */
const endOf = (e: Editor, index: number) => {
  // Adds up to the position just before the block: each child of the document takes its nodeSize,
  // which for a paragraph is its text plus one position for its opening and one for its closing.
  let start = 0;
  for (let i = 0; i < index; i++) start += e.state.doc.child(i).nodeSize;
  // Stays -1 when the block holds no text, so a caller has to name a block that has some.
  let end = -1;
  e.state.doc.child(index).descendants((node, pos) => {
    // Every text node overwrites the one before, so the last in document order wins; in a list
    // that is the end of its last item. pos counts from inside the block, hence the 1 for the
    // block's opening. With the paragraphs "one" and "two" and index 1, start is 5 and the result
    // is 5 + 1 + 0 + 3 = 9, right after "two".
    if (node.isText) end = start + 1 + pos + node.nodeSize;
  });
  return end;
};
/**
 * Gives back a function instead of editing at once, because the tables below are built before any
 * editor exists. The position is worked out on the loaded editor at the moment of the edit, so in
 * a row with several edits it already counts what the earlier ones inserted.
 */
const type = (text: string, at: (e: Editor) => number) => (e: Editor) => void e.commands.insertContentAt(at(e), text);
/** The position of the first `word` in the document's text. */
const before = (word: string) => (e: Editor) => {
  let at = -1;
  e.state.doc.descendants((node, pos) => {
    // A return from this callback would not end the walk, so the test of at keeps the first match.
    // Inside a text node one character is one position: in a paragraph "see here" that opens the
    // document the node stands at 1 and "here" at 1 + 4 = 5. The match is a plain substring within
    // one node: "ocs" is found in the middle of "docs", while a word that is partly bold is not
    // found at all.
    if (at < 0 && node.isText && node.text!.includes(word)) at = pos + node.text!.indexOf(word);
  });
  return at;
};
/** Removes the first `text` in the document's text. */
const remove = (text: string) => (e: Editor) => {
  const at = before(text)(e);
  // The length of the text is also the length of the range, because before finds only a text that
  // lies whole in one text node. A blank given with the word goes too: "rows " taken out of "x
  // rows " leaves one blank after the "x", not two.
  e.commands.deleteRange({ from: at, to: at + text.length });
};
/** Ticks the box of the task item whose text holds `word`. */
const tick = (word: string) => (e: Editor) => {
  const at = before(word)(e);
  // A word the text does not hold gives -1 here, which resolve refuses with an error, so a
  // mistyped word fails the case instead of ticking some other box.
  const $at = e.state.doc.resolve(at);
  // Goes outwards from the innermost node around the word and stops at the first task item, so
  // ticking "n", nested under "a", leaves the box of "a" alone. Depth 0 is the document itself and
  // needs no look. A word outside any task item changes nothing.
  for (let depth = $at.depth; depth > 0; depth--) {
    const node = $at.node(depth);
    // The attribute is set by the position right before the item, not by that of the word, which
    // lies deeper. The box is set to true rather than switched, so one already ticked stays
    // ticked.
    if (node.type.name === 'taskItem') return void e.view.dispatch(e.state.tr.setNodeAttribute($at.before(depth), 'checked', true));
  }
};

/** Sets attributes of the first picture among words. */
const setImage = (attrs: Record<string, string>) => (e: Editor) => {
  let at = -1;
  e.state.doc.descendants((node, pos) => {
    // Keeps the first picture found, in the same way as the search for a word above.
    if (at < 0 && node.type.name === 'inlineImage') at = pos;
  });
  // All the attributes go into one transaction that is dispatched once. Setting an attribute does
  // not change the size of the document, so the same position still points at the picture for the
  // next attribute.
  e.view.dispatch(Object.entries(attrs).reduce((tr, [name, value]) => tr.setNodeAttribute(at, name, value), e.state.tr));
};

// A text of many forms the writer writes otherwise: starred items, underlined heading, a rule
// of its own, a definition, blank lines of several kinds, an indented code block.
const STORED = 'Title\n=====\n\n* one\n* two\n\n\n***\n\nsee [docs][d]\n\n[d]: https://x.test/d\n\n    code\nlast';

// The expected texts are whole saves, so a row checks the blocks around the edit as strictly as
// the edited one. Line breaks that end the stored text are not part of a save: "a\r\n\r\n* b\r\n*
// c\r\n" comes back without its last "\r\n" even when nothing was edited.
describe('a save keeps what was not edited', () => {
  // A row holds its name, the stored text, the edit and the expected save. Several rows are about
  // definitions, which belong to the whole text and not to the block they stand in: with the quote
  // above "see [d]" removed, "[d]: /x" is still saved, since the link below needs it. A document
  // that was cleared saves as an empty text, definitions included.
  it.each<[string, string, (e: Editor) => void, string]>([
    ['nothing edited: byte for byte', STORED, () => undefined, STORED],
    ['line ends of another system', 'a\r\n\r\n* b\r\n* c\r\n', () => undefined, 'a\r\n\r\n* b\r\n* c'],
    [
      'line ends of another system, a word typed: the edited lines keep them too',
      'a\r\n\r\nb\r\nc\r\n\r\nd\r\n',
      type('!', (e) => endOf(e, 1)),
      'a\r\n\r\nb\r\nc!\r\n\r\nd',
    ],
    [
      'line ends of another system, a paragraph added: it stands between blank lines of that system',
      'one\r\n\r\n* two\r\n',
      (e) =>
        void e.commands.insertContentAt(e.state.doc.child(0).nodeSize, { type: 'paragraph', content: [{ type: 'text', text: 'new' }] }),
      'one\r\n\r\nnew\r\n\r\n* two',
    ],
    [
      'mixed line ends, a word typed: the edited block is written with line feeds',
      'a\r\n\r\nb\nc',
      type('!', (e) => endOf(e, 1)),
      'a\r\n\r\nb\nc!',
    ],
    ['a word typed into the list', STORED, type('!', (e) => endOf(e, 1)), STORED.replace('* two', '* two!')],
    [
      'a word typed into the last paragraph: the definition is kept for the link above',
      STORED,
      type('!', (e) => endOf(e, e.state.doc.childCount - 1)),
      `${STORED}!`,
    ],
    [
      'a list right under a paragraph, edited: still right under it',
      'intro\n- a\n- b\n\nend',
      type('!', (e) => endOf(e, 1)),
      'intro\n- a\n- b!\n\nend',
    ],
    [
      'a quote ended by an empty quote line, edited: the line after stays outside it',
      '> bar\n>\nbaz',
      type('!', (e) => endOf(e, 0)),
      '> bar!\n\nbaz',
    ],
    [
      'a quote with its empty last line kept in the writing: the lines stand as stored',
      'a\n> bar\n>\n# h',
      type('!', (e) => endOf(e, 2)),
      'a\n> bar\n>\n# h!',
    ],
    [
      'a paragraph above indented code, a blank line holding a tab between, edited: the code stays code',
      'intro\n\t\n\tcode\n\t\n\tmore\n\nlast',
      type('!', (e) => endOf(e, 0)),
      'intro!\n\t\n\tcode\n\t\n\tmore\n\nlast',
    ],
    [
      'a paragraph added after the first block',
      'one\ntwo\n\n* three',
      (e) =>
        void e.commands.insertContentAt(e.state.doc.child(0).nodeSize, { type: 'paragraph', content: [{ type: 'text', text: 'new' }] }),
      'one\ntwo\n\nnew\n\n* three',
    ],
    [
      'a block removed',
      'one\n\n* two\n\nthree',
      (e) =>
        void e.commands.deleteRange({
          from: e.state.doc.child(0).nodeSize,
          to: e.state.doc.child(0).nodeSize + e.state.doc.child(1).nodeSize,
        }),
      'one\n\nthree',
    ],
    [
      'cards right over a line of text, the text edited: the cards keep their lines',
      '!file[a.pdf](/uploads/a)\n!file[b.pdf](/uploads/b)\ntext here',
      type('!', before('here')),
      '!file[a.pdf](/uploads/a)\n!file[b.pdf](/uploads/b)\n\ntext !here',
    ],
    [
      'cards right over a line of text, the first removed: the other and the text keep their lines',
      '!file[a.pdf](/uploads/a)\n!file[b.pdf](/uploads/b)\n**b** text',
      (e) => void e.commands.deleteRange({ from: 0, to: e.state.doc.child(0).nodeSize }),
      '!file[b.pdf](/uploads/b)\n**b** text',
    ],
    [
      'a card right over a line of text, removed: the text is written to show as it did',
      '!file[a.pdf](/uploads/a)\n**b** text',
      (e) => void e.commands.deleteRange({ from: 0, to: e.state.doc.child(0).nodeSize }),
      '\\*\\*b\\*\\* text',
    ],
    [
      'a card with words after it on its line, read as the link the read view shows, its words edited',
      '!file[a.pdf](/uploads/a) and here',
      type('!', before('here')),
      '!file[a.pdf](/uploads/a) and !here',
    ],
    [
      'the second of two blocks alike edited: the first keeps its own lines',
      '* a\n\n- b\n\n* a',
      type('!', (e) => endOf(e, 2)),
      '* a\n\n- b\n\n* a!',
    ],
    [
      'the only block edited: its definitions stay, and its reference with them',
      '[foo]\n\n[foo]: /bar "t"',
      type('!', (e) => endOf(e, 0)),
      '[foo]!\n\n[foo]: /bar "t"',
    ],
    [
      'a word typed beside a footnote call: the call stays a call, its note a note',
      'a claim[^1] here\n\n[^1]: note',
      type('!', before('here')),
      'a claim[^1] !here\n\n[^1]: note',
    ],
    ['a spacer line of "&nbsp;" ending the text, a word typed above', 'one\n\n&nbsp;', type('!', (e) => endOf(e, 0)), 'one!\n\n&nbsp;'],
    ['a last line ending in "&nbsp;", a word typed above', 'one\n\ntwo&nbsp;', type('!', (e) => endOf(e, 0)), 'one!\n\ntwo&nbsp;'],
    ['a last line ending in a no-break space, a word typed above', 'one\n\ntwo\u00a0', type('!', (e) => endOf(e, 0)), 'one!\n\ntwo\u00a0'],
    [
      'empty lines added after the last block: none is saved',
      'one\n\n&nbsp;\n\ntwo',
      (e) => void e.chain().focus('end').splitBlock().splitBlock().splitBlock().run(),
      'one\n\n&nbsp;\n\ntwo',
    ],
    [
      'a quote holding a definition, edited: the definition stays for the link below',
      '> quote\n>\n> [d]: /x\n\nsee [d]',
      type('!', (e) => endOf(e, 0)),
      '> quote!\n\n[d]: /x\n\nsee [d]',
    ],
    [
      'a list item holding definitions, edited, in line ends of another system',
      '- item\r\n\r\n  [d]: /x\r\n  [e]: /y\r\n  "T"\r\n\r\nsee [d] [e]\r\n',
      type('!', (e) => endOf(e, 0)),
      '- item!\r\n\r\n[d]: /x\r\n[e]: /y\r\n"T"\r\n\r\nsee [d] [e]',
    ],
    [
      'a quote holding a definition removed: the definition stays for the link below',
      '> quote\n>\n> [d]: /x\n\nsee [d]',
      (e) => void e.commands.deleteRange({ from: 0, to: e.state.doc.child(0).nodeSize }),
      '[d]: /x\n\nsee [d]',
    ],
    [
      'everything cleared, a quote holding a definition among it: nothing is left',
      '> quote\n>\n> [d]: /x\n\nsee [d]',
      (e) => void e.commands.clearContent(),
      '',
    ],
    ['everything cleared: nothing is left', STORED, (e) => void e.commands.clearContent(), ''],
    [
      'a block moved to the end: the others keep their lines',
      '* a\n\nTitle\n===\n\n+ c',
      (e) => {
        // The block is taken before the chain deletes it, so that it can be put back. The editor's
        // state does not change until run dispatches, so the size read in the chain is still that
        // of the old document; less the size of the first block, it is the end of the document
        // after the deletion. Without the subtraction the position would lie past that end.
        const first = e.state.doc.child(0);
        e.chain()
          .deleteRange({ from: 0, to: first.nodeSize })
          .insertContentAt(e.state.doc.content.size - first.nodeSize, first.toJSON())
          .run();
      },
      'Title\n===\n\n+ c\n\n* a',
    ],
  ])('%s', async (_name, stored, edit, saved) => {
    // Loading has to be awaited, but the edits are synchronous, so the save can be read right
    // after them.
    editor = await createLoadedEditor(stored);
    edit(editor);
    // Stored lines are expected back only where they still read as what was shown. "**b** text"
    // right under a card shows its stars as text; with the card removed the same line would be
    // read as bold, so the save is expected to escape the stars. The line under two cards keeps
    // its form when the first goes, as it still stands under a card.
    expect(emittable(editor)).toBe(saved);
  });

  it('an edit undone gives the stored lines back', async () => {
    editor = await createLoadedEditor(STORED);
    editor.commands.insertContentAt(endOf(editor, 1), '!');
    // Shows that the insertion reached the save. Without this the case would also pass if nothing
    // had been typed and nothing undone.
    expect(emittable(editor)).not.toBe(STORED);
    editor.commands.undo();
    // The list has to come back with its stars and the two blank lines under it, not in the form
    // the writer would give a new list.
    expect(emittable(editor)).toBe(STORED);
  });
});

// The block the user typed into keeps the spelling it was stored with: only the typed text changes.
describe('an edited block keeps its stored forms', () => {
  // The underlined headings follow one rule in these rows. An underline longer than its text
  // stays: ten signs under "Title" still cover "!Title". One as long as its text grows with it:
  // "Sub" over "---" becomes "!Sub" over "----". One that was already shorter stays: "===" under
  // "A long title" is not filled up. Box rows expect "[X]" to keep its capital when only the words
  // beside it change.
  it.each<[string, string, (e: Editor) => void, string]>([
    ['starred items', '* one\n* two\n* three', type('!', before('two')), '* one\n* !two\n* three'],
    ['plus items, nested under starred ones', '* a\n   + b\n   + c\n* d', type('!', before('c')), '* a\n   + b\n   + !c\n* d'],
    ['numbers closed by a parenthesis', '1) one\n2) two', type('!', before('two')), '1) one\n2) !two'],
    ['a starred list after a dashed one stays two lists', '- a\n\n* b\n* c', type('!', before('c')), '- a\n\n* b\n* !c'],
    [
      'an underlined heading the text still fits under',
      'Title\n==========\n\ntext',
      type('!', before('Title')),
      '!Title\n==========\n\ntext',
    ],
    ['an underlined heading that grows past its line', 'Sub\n---\n\ntext', type('!', before('Sub')), '!Sub\n----\n\ntext'],
    ['an underline shorter than its text stays as it was', 'A long title\n===', type('!', before('title')), 'A long !title\n==='],
    ['a heading of two lines keeps its underline', 'One\ntwo\n=====', type('!', before('two')), 'One\n!two\n====='],
    ['task items with plus bullets, a box ticked', '+ [ ] a\n+ [x] b', tick('a'), '+ [x] a\n+ [x] b'],
    [
      'starred task items after a paragraph, a nested box ticked',
      'x\n\n* [ ] a\n   * [ ] n\n* [ ] b',
      tick('n'),
      'x\n\n* [ ] a\n   * [x] n\n* [ ] b',
    ],
    ['a list of plain and task items, a box ticked: still one tight list', '- a\n- [ ] b\n- [ ] c', tick('b'), '- a\n- [x] b\n- [ ] c'],
    ['boxes in a numbered list, a word typed: they stay', '1. [ ] one\n2. [X] two', type('!', before('two')), '1. [ ] one\n2. [X] !two'],
    [
      'boxes in a loose numbered list, a word typed: they stay',
      '1. [ ] a\n\n   more\n\n2. [x] b',
      type('!', before('b')),
      '1. [ ] a\n\n   more\n\n2. [x] !b',
    ],
    ['a plus task list after a dashed one stays two lists', '- [ ] a\n\n+ [ ] b', tick('b'), '- [ ] a\n\n+ [x] b'],
    ['an item of two lines, another item edited', '- a\n  more\n- b', type('!', before('b')), '- a\n  more\n- !b'],
    [
      'indented code in an item, another item edited',
      '- a\n\n      code\n      more\n\n- b',
      type('!', before('b')),
      '- a\n\n      code\n      more\n\n- !b',
    ],
    [
      'indented code in a numbered item, another item edited',
      '1. a\n\n       code\n\n2. b',
      type('!', before('b')),
      '1. a\n\n       code\n\n2. !b',
    ],
    [
      'indented code in an item of a list in a quote, another item edited',
      '> - a\n>\n>       code\n>\n> - b',
      type('!', before('b')),
      '> - a\n>\n>       code\n>\n> - !b',
    ],
    [
      'items of two lines with blanks after their markers, one edited',
      '-   a\n    more\n-   b\n    more',
      type('!', before('b')),
      '-   a\n    more\n-   !b\n    more',
    ],
    ['items of two lines with a tab after their markers', '-\ta\n\tmore\n-\tb', type('!', before('b')), '-\ta\n\tmore\n-\t!b'],
    ['a list nested a tab in, one of its items edited', '* a\n\t* b\n\t* c\n* d', type('!', before('c')), '* a\n\t* b\n\t* !c\n* d'],
    [
      'loose items whose paragraphs and code stand a tab in, another item edited',
      '1. a\n\n\tmore\n\n2. b\n\n\t```\n\tcode\n\t```\n\n3. last',
      type('!', before('last')),
      '1. a\n\n\tmore\n\n2. b\n\n\t```\n\tcode\n\t```\n\n3. !last',
    ],
    [
      'numbered items of two lines with blanks after their numbers',
      '1.  a\n    more\n2.  b',
      type('!', before('b')),
      '1.  a\n    more\n2.  !b',
    ],
    [
      'an item with a paragraph below it, blanks after the markers',
      '-   a\n\n    more\n\n-   b',
      type('!', before('b')),
      '-   a\n\n    more\n\n-   !b',
    ],
    ['an item of two lines, its later line at the line start', '- a\nmore\n- b', type('!', before('b')), '- a\nmore\n- !b'],
    [
      'items whose later lines stand in by a different number of blanks, another item edited',
      '* a or\n   more\n* b that\n  more\n* c',
      type('!', before('c')),
      '* a or\n   more\n* b that\n  more\n* !c',
    ],
    [
      'numbered items whose later lines stand in differently, another item edited',
      '1. a or\n    more\n2. b that\n   more\n3. last',
      type('!', before('last')),
      '1. a or\n    more\n2. b that\n   more\n3. !last',
    ],
    ['a heading closed by hashes', '## Title ##\n\ntext', type('!', before('Title')), '## !Title ##\n\ntext'],
    [
      'a quote of a heading right over its text, and one underlined, the text edited',
      '> # Title\n> text here\n\n> Sub\n> ---\n> more here',
      (e) => {
        // The two positions are looked up one after the other on purpose: this insertion moves the
        // second quote on by one, so a position for "more" taken beforehand would be one short.
        // "here" stands in both quotes, and the first one is taken.
        type('!', before('here'))(e);
        type('!', before('more'))(e);
      },
      '> # Title\n> text !here\n\n> Sub\n> ---\n> !more here',
    ],
    ['a quote of a heading over its text, the heading edited', '> # Title\n> text', type('!', before('Title')), '> # !Title\n> text'],
    ['a heading closed by a run of another length', '# Title #####', type('!', before('Title')), '# !Title #####'],
    ['a list one blank in, under a paragraph', 'Files:\n * a\n * b', type('!', before('b')), 'Files:\n * a\n * !b'],
    [
      'a numbered list two blanks in, its items of two lines and a nested list',
      '  1. a\n     more\n  2. b\n     - n\n     - y',
      type('!', before('y')),
      '  1. a\n     more\n  2. b\n     - n\n     - !y',
    ],
    [
      'an item holding brackets as text, another item edited',
      '- on(path, [opts])\n- b',
      type('!', before('b')),
      '- on(path, [opts])\n- !b',
    ],
    // The writer puts a table that opens an item on the line after the marker.
    ...(
      [
        ['another item edited', 'c', '- | a | b |\n  | --- | --- |\n  | 1 | 2 |\n- !c'],
        ['a cell of it edited', '2', '- | a | b |\n  | --- | --- |\n  | 1 | !2 |\n- c'],
        ['a cell of its first row edited', 'a', '- | !a | b |\n  | --- | --- |\n  | 1 | 2 |\n- c'],
      ] as const
    ).map(([how, word, saved]): [string, string, (e: Editor) => void, string] => [
      `a table opening a list item, ${how}`,
      '- | a | b |\n  | --- | --- |\n  | 1 | 2 |\n- c',
      type('!', before(word)),
      saved,
    ]),
    [
      'a table opening a numbered item, another item edited',
      '1. | a |\n   | - |\n   | x |\n2. y',
      type('!', before('y')),
      '1. | a |\n   | - |\n   | x |\n2. !y',
    ],
    [
      'items whose text holds a dash or plus after a code span or a link, another item edited',
      '- `a` - one\n- [b](/b) + two\n- c',
      type('!', before('c')),
      '- `a` - one\n- [b](/b) + two\n- !c',
    ],
  ])('%s', async (_name, stored, edit, saved) => {
    editor = await createLoadedEditor(stored);
    edit(editor);
    // Lines the edit did not touch are part of the check even inside the same list. Typing into
    // "last" must leave the four blanks before the first item's "more" and the three before the
    // second's, though the list is one block and one of its items changed.
    expect(emittable(editor)).toBe(saved);
  });

  // A word typed into a paragraph leaves the spellings of its other words as stored.
  it.each<[string, string, (e: Editor) => void, string]>([
    [
      'a full reference link',
      'see [docs][d] here\n\n[d]: https://x.test/d "T"',
      type('!', before('here')),
      'see [docs][d] !here\n\n[d]: https://x.test/d "T"',
    ],
    ['a collapsed reference link', 'see [Docs][] here\n\n[docs]: /d', type('!', before('here')), 'see [Docs][] !here\n\n[docs]: /d'],
    [
      'a shortcut reference whose text is edited: its label follows it',
      'see [docs] here\n\n[docs]: /d',
      type('X', before('ocs')),
      'see [dXocs][docs] here\n\n[docs]: /d',
    ],
    [
      'a reference inside a quote, the definition below it',
      '> see [a][d] here\n\n[d]: /d',
      type('!', before('here')),
      '> see [a][d] !here\n\n[d]: /d',
    ],
    ['a backslash line break', 'one\\\ntwo here', type('!', before('here')), 'one\\\ntwo !here'],
    [
      'brackets as text, and those a definition or an address after them would make a link',
      'on(path, [opts]), arr[] or \\[d\\] and \\[e\\](/x) here\n\n[d]: /d',
      type('!', before('here')),
      'on(path, [opts]), arr[] or \\[d\\] and \\[e\\](/x) !here\n\n[d]: /d',
    ],
    [
      'autolinks of a web and a mail address',
      'see <https://x.test/a> or <me@x.test> here',
      type('!', before('here')),
      'see <https://x.test/a> or <me@x.test> !here',
    ],
    ['code spans with wider fences and blanks', 'run `` b `` or ``c`` here', type('!', before('here')), 'run `` b `` or ``c`` !here'],
    ['a code span over two lines', 'run `a\nb` and ``c\n  d`` here', type('!', before('here')), 'run `a\nb` and ``c\n  d`` !here'],
    ['a code span over two lines in a quote', '> run `a\nb` here\n\nz', type('!', before('here')), '> run `a\nb` !here\n\nz'],
    ['a code span over two lines in a list item', '- run `a\n  b` here\n- c', type('!', before('c')), '- run `a\n  b` here\n- !c'],
    [
      'an image with its address in brackets and a title in single quotes',
      "see ![a](</i.png> 'T') here",
      type('!', before('here')),
      "see ![a](</i.png> 'T') !here",
    ],
    [
      'images by reference of every form, one inside a link',
      'see ![alt][img], ![img][], ![img] and [![img]](/x) here\n\n[img]: /i.png "T"',
      type('!', before('here')),
      'see ![alt][img], ![img][], ![img] and [![img]](/x) !here\n\n[img]: /i.png "T"',
    ],
    [
      'an image by reference inside a quote that holds its definition, and one below',
      '> ![a][img] quote here\n>\n> [img]: /i.png\n\nsee ![img]',
      type('!', before('here')),
      '> ![a][img] quote !here\n\n[img]: /i.png\n\nsee ![img]',
    ],
    [
      'an image by shortcut reference whose text is edited: its label follows it',
      'see ![img] here\n\n[img]: /i.png',
      setImage({ alt: 'new' }),
      'see ![new][img] here\n\n[img]: /i.png',
    ],
    [
      'inline links with addresses in brackets and titles in other quotes',
      "see [a](</y> 'T'), [b](/z (U)) and [c](\n/w) here",
      type('!', before('here')),
      "see [a](</y> 'T'), [b](/z (U)) and [c](/w) !here",
    ],
    [
      'bare web addresses, one closing a sentence, one in parentheses',
      'see https://x.test/a. Or (https://x.test/b) here',
      type('!', before('here')),
      'see https://x.test/a. Or (https://x.test/b) !here',
    ],
    ['a bare www address', 'see www.x.test, here', type('!', before('here')), 'see www.x.test, !here'],
    ['bold and emphasis in underscores', 'a __b__, _c_ and ___d___ here', type('!', before('here')), 'a __b__, _c_ and ___d___ !here'],
    [
      'character references',
      'R&amp;D, &#x27;q&#x27;, &copy; &amp;&amp; *&lt;b&gt;* here',
      type('!', before('here')),
      'R&amp;D, &#x27;q&#x27;, &copy; &amp;&amp; *&lt;b&gt;* !here',
    ],
    ['a word typed inside underscored bold', 'a __bold words__ here', type('!', before('words')), 'a __bold !words__ here'],
    [
      'a lone star, an odd backtick and escaped angle brackets and underscore beside the word typed',
      'a lone * (*see, an odd ` tick, \\<T\\> or a\\>b and b\\_c here',
      type('!', before('here')),
      'a lone * (*see, an odd ` tick, \\<T\\> or a\\>b and b\\_c !here',
    ],
    [
      'bold around a link, on the line typed into and the one above',
      'see **[a](/x)** and\nmore **[b](/y)** here',
      type('!', before('here')),
      'see **[a](/x)** and\nmore **[b](/y)** !here',
    ],
    [
      'brackets inside brackets and inside an HTML link',
      'a [b [c] d] and <a href="/x">[e]</a> here',
      type('!', before('here')),
      'a [b [c] d] and <a href="/x">[e]</a> !here',
    ],
    ['a quote opening with an alert label', '> [!WARNING]\n> text here', type('!', before('here')), '> [!WARNING]\n> text !here'],
    [
      'badges linked by reference and by an address in angle brackets, on a line written anew',
      'a [b](\n/c) [![a][ai]][au] [![b](/b.png)](</u> "T") here\n\n[ai]: /a.png\n[au]: /a',
      type('!', before('here')),
      'a [b](/c) [![a][ai]][au] [![b](/b.png)](</u> "T") !here\n\n[ai]: /a.png\n[au]: /a',
    ],
    [
      'no-break spaces from references ending a paragraph that others follow, a word removed',
      'x rows &nbsp;&nbsp;`all()`&nbsp;\n\nz',
      remove('rows '),
      'x &nbsp;&nbsp;`all()`&nbsp;\n\nz',
    ],
    [
      'a word removed between brackets the writer escapes, and from an alert label',
      'copy(dest, [ start, [ src [, end ] ] ])\n\n> [!WARNING]',
      (e) => {
        // Each removal searches the text as the one before left it. The blank goes with the word,
        // so "[ src [, end" becomes "[ [, end" and not a version with two blanks.
        remove('src ')(e);
        // What is left, "[!ING]", is no alert label any more, yet its brackets are still expected
        // without backslashes.
        remove('WARN')(e);
      },
      'copy(dest, [ start, [ [, end ] ] ])\n\n> [!ING]',
    ],
    [
      'a list nested two tabs in and an item with an odd backtick, another item edited',
      '- a\n\t- b\n\t\t- c\n- `"x"`e.g., "y"`.\n- d here',
      type('!', before('here')),
      '- a\n\t- b\n\t\t- c\n- `"x"`e.g., "y"`.\n- d !here',
    ],
  ])('%s', async (_name, stored, edit, saved) => {
    // In these rows the text around an edit has spellings the editor would write otherwise, such
    // as "__b__", "&copy;" or a code span in wider fences. They are expected back although their
    // own paragraph, or another item of their list, was changed.
    editor = await createLoadedEditor(stored);
    edit(editor);
    // A shortcut reference is its own label, so an edit of its text has to part the two: with "X"
    // typed into "[docs]" the save is "[dXocs][docs]", since "[dXocs]" alone would name a label
    // without a definition. One stored form is not expected back: a line break inside the
    // parentheses of a link, so "[c](\n/w)" is saved as "[c](/w)".
    expect(emittable(editor)).toBe(saved);
  });

  // Where a stored spelling would no longer read as what the editor shows, the editor's own is written.
  it.each<[string, string, (e: Editor) => void, string]>([
    ['a no-break space from a reference, ending the text', 'two&nbsp;', type('!', before('two')), '!two\u00a0'],
    ['underscores with a letter typed against them', 'a _em_ here', type('x', before('em')), 'a x*em* here'],
    [
      'a backslash break left at the end of its paragraph',
      'one\\\ntwo',
      (e) => void e.commands.deleteRange({ from: endOf(e, 0) - 3, to: endOf(e, 0) }),
      'one',
    ],
    [
      'a reference link whose address is changed',
      'see [docs][d] here\n\n[d]: /d',
      (e) =>
        void e
          .chain()
          .setTextSelection({ from: before('docs')(e), to: before('docs')(e) + 4 })
          .setLink({ href: '/new' })
          .run(),
      'see [docs](/new) here\n\n[d]: /d',
    ],
    [
      'an image by shortcut reference with "(" typed after it',
      'see ![img] here\n\n[img]: /i.png',
      type('(x)', before(' here')),
      'see ![img][](x) here\n\n[img]: /i.png',
    ],
    [
      'an image by reference whose address is changed',
      'see ![a][img] here\n\n[img]: /i.png',
      setImage({ src: '/new.png' }),
      'see ![a](/new.png) here\n\n[img]: /i.png',
    ],
    ['a code span typed into', 'run `` ab `` here', type('x', before('b')), 'run `axb` here'],
    [
      'a letter typed against a bare address',
      'see https://x.test/a here',
      type('b', before(' here')),
      'see [https://x.test/a](https://x.test/a)b here',
    ],
    [
      'a letter typed against one of two bare addresses: the other stays bare',
      'see https://x.test/a and https://x.test/b here',
      type('c', before(' here')),
      'see https://x.test/a and [https://x.test/b](https://x.test/b)c here',
    ],
    [
      'an autolink whose text is edited',
      'see <https://x.test/a> here',
      type('b', (e) => before('x.test')(e) + 6),
      'see [https://x.testb/a](https://x.test/a) here',
    ],
  ])('%s', async (_name, stored, edit, saved) => {
    // These rows are the other side of the table above: keeping the stored characters would change
    // what the text means. "x_em_" is no emphasis, because an underscore cannot open one inside a
    // word, so stars are expected. "b" typed against a bare address would become part of the
    // address, so the link is written in full with the "b" outside it.
    editor = await createLoadedEditor(stored);
    edit(editor);
    // The image row expects "![img][](x)" because "![img](x)" would be read as an image at the
    // address "x"; the empty brackets keep the reference apart from the typed text. In the row
    // with two bare addresses only the one typed against changes its form, so the choice is made
    // for each link and not for the paragraph.
    expect(emittable(editor)).toBe(saved);
  });

  // Goes through three moments of one reference link: copied while its definition is there, kept
  // on screen when a new stored text no longer has the definition, and saved after a further edit.
  it('a reference whose definition a new stored text dropped is written inline, and a copy of it too', async () => {
    editor = await createLoadedEditor('see [docs][d] here\n\n[d]: /d');
    // The comma runs selectAll first and then passes the editor on, so that the whole text is
    // selected when it is copied. The copy has the address inline, as a "[docs][d]" pasted
    // elsewhere would arrive without its definition.
    expect(copiedText((editor.commands.selectAll(), editor))).toBe('see [docs](/d) here');
    const shown = editor.state.doc;
    // The new stored text shows the same link, only spelled inline. The third argument is what the
    // editor would save at this moment, before it takes the new text.
    expect(adoptDefaultValue(editor, 'see [docs](/d) here', emittable(editor))).toBe('see [docs](/d) here');
    // Compares by identity: a document is never changed in place, so the same object means that
    // the new text was taken without a redraw.
    expect(editor.state.doc).toBe(shown);
    type('!', before('here'))(editor);
    // The edit forces the paragraph to be written again. The link still came from "[docs][d]", but
    // "d" is defined nowhere now, so that spelling would turn the link into plain text.
    expect(emittable(editor)).toBe('see [docs](/d) !here');
  });

  // Written at the list's indentation, a later line of a nested item read back with blanks in its text.
  it.each([
    ['a nested item', '- a\n  - b if it\n    is a line\n  - c', '- a\n  - b Zif it\n    is a line\n  - c'],
    ['a nested numbered item', '1. a\n   1. b if\n      is\n   2. c', '1. a\n   1. b Zif\n      is\n   2. c'],
    ['a nested item with a hard break', '- a\n   - b if  \n     is', '- a\n   - b Zif  \n     is'],
    ['an item with blanks after its marker', '-   a if\n    is\n-   c', '-   a Zif\n    is\n-   c'],
    ['a numbered item of two lines', '1. a if\n   is\n2. c', '1. a Zif\n   is\n2. c'],
    ['an item with a tab after its marker', '-\ta if\n\tis\n-\tc', '-\ta Zif\n\tis\n-\tc'],
  ])('the later lines of %s start where its text does, and read back as edited', async (_name, stored, saved) => {
    editor = await createLoadedEditor(stored);
    // Types into the first line of an item that has a second one, so the item is written anew and
    // the start of its later line has to be worked out again. In "-   a if" the text starts four
    // columns in, so "is" is expected behind four blanks.
    type('Z', before('if'))(editor);
    expect(emittable(editor)).toBe(saved);
    // Taken before the first editor is destroyed, as the text read back is compared with it.
    const edited = editor.getJSON();
    // Destroyed by hand because the next line replaces it, and the hook after each case would no
    // longer reach it.
    editor.destroy();
    editor = await createLoadedEditor(saved);
    // The second half of the check: the saved text may look right and still be read otherwise,
    // with the indentation of the later line as blanks in its words. The two documents belong to
    // different editors, so they are compared as JSON and not by identity.
    expect(editor.getJSON()).toEqual(edited);
  });

  it('a new text that only spells a list otherwise is taken without redrawing, and saved as it is spelled', async () => {
    editor = await createLoadedEditor('- a\n- b');
    const shown = editor.state.doc;
    // Both texts show the same list and differ only in their markers. The text returned is the new
    // one, so the stars count as the stored form from here on.
    expect(adoptDefaultValue(editor, '* a\n* b', emittable(editor))).toBe('* a\n* b');
    // The same object as before the call, so what the user sees was not drawn again.
    expect(editor.state.doc).toBe(shown);
  });

  // Blocks made in the editor have no stored spelling to keep, so these rows pin the forms the
  // writer chooses by itself: a dash, a number with a dot, hashes.
  it.each<[string, (e: Editor) => void, string]>([
    ['a new list is dashed', (e) => void e.chain().focus('end').toggleBulletList().run(), '- x'],
    ['a new ordered list takes dots', (e) => void e.chain().focus('end').toggleOrderedList().run(), '1. x'],
    ['a new heading is written with hashes', (e) => void e.chain().focus('end').toggleHeading({ level: 1 }).run(), '# x'],
  ])('%s', async (_name, edit, saved) => {
    // The stored text is a plain "x" that each row turns into another block, with the cursor put
    // at its end first.
    editor = await createLoadedEditor('x');
    edit(editor);
    expect(emittable(editor)).toBe(saved);
  });

  it("pasted markdown is written in the editor's forms", async () => {
    editor = await createLoadedEditor('');
    pasteInto(editor, { text: '* a\n* b\n\nTitle\n===' });
    // The same stars and underline would be kept if they came from a stored text, as the cases
    // above show. Pasted, they are only a way to enter a list and a heading, so the editor's own
    // forms are expected.
    expect(emittable(editor)).toBe('- a\n- b\n\n# Title');
  });

  it('an edit undone gives the stored lines back', async () => {
    const stored = 'Title\n=====\n\n## Sub ##\n\n+ a\n+ bee\n\n1) cat';
    editor = await createLoadedEditor(stored);
    // The words are chosen so that each has its first match in its own block: a bare "b" would be
    // found in "Sub" before the list. Each position is looked up after the insertions before it.
    for (const word of ['Title', 'Sub', 'bee', 'cat']) editor.commands.insertContentAt(before(word)(editor), '!');
    // The underline was as long as "Title", five signs, and grows to six with it. The closing
    // hashes, the plus markers and the parenthesis after the number stay as stored.
    expect(emittable(editor)).toBe('!Title\n======\n\n## !Sub ##\n\n+ a\n+ !bee\n\n1) !cat');
    // Four insertions in four separate blocks, so four undos are enough to take them back. An undo
    // with nothing left to undo changes nothing.
    for (let step = 0; step < 4; step++) editor.commands.undo();
    expect(emittable(editor)).toBe(stored);
  });

  // The stored spelling is the editor's alone: what it copies is the HTML of the editor's own forms.
  it("the HTML copied from a stored list or heading is that of the editor's own", async () => {
    // Loads a stored text and gives the HTML of the whole document.
    const html = async (stored: string) => {
      // The helper runs twice in one case, so it destroys the editor of the run before; the hook
      // after the case sees only the second.
      editor?.destroy();
      editor = await createLoadedEditor(stored);
      return editor.getHTML();
    };
    // The two texts differ in spelling alone: underline or hashes, closing hashes, stars and a
    // plus or dashes, "3)" or "3.". Any trace of a stored spelling in the HTML, such as an extra
    // attribute, would make the two strings differ. The first call is awaited before the second
    // starts, which matters because both use the one shared editor.
    expect(await html('Title\n===\n\n## Sub ##\n\n* a\n   + b\n\n3) c')).toBe(await html('# Title\n\n## Sub\n\n- a\n   - b\n\n3. c'));
  });
});
