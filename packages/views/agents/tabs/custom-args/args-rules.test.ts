/*
 * Checks how rows become an argument list: words split on whitespace, order is kept and blanks
 * vanish.
 */
import { describe, expect, it } from 'vitest';
import { argsToEntries, entriesToArgs } from './args-rules';

const rows = (...values: string[]) => values.map((value, i) => ({ id: String(i), value }));

describe('entriesToArgs', () => {
  it.each([
    ['one argument per row', rows('--verbose', '--model', 'x'), ['--verbose', '--model', 'x']],
    ['a row with a flag and its value and extra blanks', rows('  --flag    value  '), ['--flag', 'value']],
    ['tabs and line breaks between words', rows('--a\t1\n--b'), ['--a', '1', '--b']],
    ['a row of blanks only', rows('   '), []],
    ['no rows', rows(), []],
  ])('splits %s', (_what, list, args) => {
    expect(entriesToArgs(list)).toEqual(args);
  });

  // Two rows and one joined row must give equal lists, since the tab compares lists, not rows, to
  // decide whether anything changed.
  it('gives back the stored list whichever way the rows split it', () => {
    expect(entriesToArgs(argsToEntries(['--flag', 'value']))).toEqual(entriesToArgs(rows('--flag value')));
  });
});
