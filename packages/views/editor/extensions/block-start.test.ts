// The cheap start tests the markdown reader asks at every paragraph: they must find a block
// where one starts and never look past the paragraph they are asked about.
import { describe, expect, it } from 'vitest';
import { findTableStart } from '../markdown-reader/table-tokenizer';
import { findFileCardStart } from './file-card-extension';
import { startsWithTaskItem } from './list-extensions';
import { findBlockMathStart } from './math-extensions';

describe('block start tests', () => {
  // Offsets count from the start of the text: "text\n" is five characters, so a block on the
  // second line starts at 5. The first blank line ends the paragraph, which is why the card after
  // it gives -1. A table needs a row with bars and a delimiter row right under it, so either one
  // alone gives -1.
  it.each([
    ['a card at the start', findFileCardStart, '!file[a](/u/a)', 0],
    ['a card on the second line', findFileCardStart, 'text\n!file[a](/u/a)', 5],
    ['a card inside a line is no card', findFileCardStart, 'see !file[a](/u/a)', -1],
    ['a card after the paragraph ends is not this paragraph’s', findFileCardStart, 'text\n\n!file[a](/u/a)', -1],
    ['block math on the second line', findBlockMathStart, 'text\n$$\nx\n$$', 5],
    ['dollars inside a line', findBlockMathStart, 'costs $$5', -1],
    ['a table with its delimiter row', findTableStart, '| a | b |\n| --- | :-: |\n| 1 | 2 |', 0],
    ['a table row without a delimiter row', findTableStart, '| a | b |\ntext', -1],
    ['a rule under a line without bars', findTableStart, 'a\n---', -1],
    ['a single line', findTableStart, '| a |', -1],
  ] as const)('%s', (_name, find, src, at) => {
    expect(find(src)).toBe(at);
  });

  // Leading blank lines and indentation are skipped, but then the first line with text decides: a
  // task item further down does not count, and empty brackets make no task.
  it.each([
    ['- [ ] open', true],
    ['\n\n   * [x] done', true],
    ['- [] not a task', false],
    ['text\n- [ ] the task is on the next line', false],
    ['- plain item', false],
  ])('%j starts a task list: %s', (src, starts) => {
    expect(startsWithTaskItem(src)).toBe(starts);
  });
});
