/*
 * Checks how a query is cut into marked and unmarked runs, mostly on the plain parts and once on
 * the rendered component. The table folds the parts back into one string with brackets round the
 * marked runs, so a wrong cut and lost text both fail the same comparison. Two more cases use very
 * long queries, and the last reads the mark elements from the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HighlightText, highlightParts } from './highlight-text';

/** The parts as a string with the marked runs in brackets. */
const shown = (text: string, query: string) =>
  highlightParts(text, query)
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('');

describe('highlighting a query in a text', () => {
  // In "fix login now, login fix" the single words win at 0 and 4, where "login fix" does not
  // match. At 15 both "login fix" and "login" match, and the whole query is listed first.
  it.each([
    ['the whole query and then each word', 'Login fix for fixtures', 'fix login', '[Login] [fix] for [fix]tures'],
    [
      'the whole query wins where it matches, its words elsewhere',
      'fix login now, login fix',
      'login fix',
      '[fix] [login] now, [login fix]',
    ],
    ['letter case is ignored and kept as written', 'DESKTOP client Desktop', 'desktop', '[DESKTOP] client [Desktop]'],
    ['regular-expression characters are literal', 'sum a+b (c) or aab c', 'a+b (c)', 'sum [a+b (c)] or aab c'],
    ['a dot matches only a dot', 'v1.2 and v1x2', '1.2', 'v[1.2] and v1x2'],
    ['brackets, a backslash and a slash', 'path C:\\tmp\\[x]/y', '\\[x]/', 'path C:\\tmp[\\[x]/]y'],
    // At one position the first pattern that matches wins, not the longest: "ab" is tried before "abc".
    ['overlapping words: the first listed wins at a position', 'abcd', 'ab abc', '[ab]cd'],
    ['the scan goes on after a match', 'aaaa', 'aa', '[aa][aa]'],
    ['a word repeated in the query counts once', 'go go', 'go  go', '[go] [go]'],
    ['the whole query keeps its inner spaces as typed', 'fix  login', 'fix  login', '[fix  login]'],
    ['no match leaves the text as it is', 'Nothing here', 'zebra', 'Nothing here'],
    ['a blank query marks nothing', 'Login fix', '   ', 'Login fix'],
    ['surrounding spaces of the query do not count', 'Login fix', '  fix ', 'Login [fix]'],
    ['a letter that lower-cases longer keeps the places after it', 'İİ fix', 'FIX', 'İİ [fix]'],
  ])('%s', (_what, text, query, expected) => {
    expect(shown(text, query)).toBe(expected);
  });

  // A pasted page of text once built a pattern too large to compile, and the palette broke on it.
  it.each([
    ['one long word', 'x'.repeat(100_000)],
    ['many words', Array.from({ length: 20_000 }, (_, i) => `w${i.toString(36)}`).join(' ')],
  ])('marks a query of %s without failing', (_what, long) => {
    // Patterns longer than the text are dropped, and no "w" word occurs in it, so only "fix" is
    // left to mark.
    expect(shown('Login fix for fixtures', `${long} fix`)).toBe('Login [fix] for [fix]tures');
    expect(shown('Login fix w1 for fixtures', long)).toBe(
      _what === 'many words' ? 'Login fix [w1] for fixtures' : 'Login fix w1 for fixtures',
    );
  });

  it('marks the runs in the rendered text and keeps the rest as plain text', () => {
    const { container } = render(<HighlightText text="Login fix for fixtures" query="fix login" />);
    // "fix login" does not occur in that order, so its words are marked singly; the third run is
    // the start of "fixtures".
    expect([...container.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['Login', 'fix', 'fix']);
    expect(container.textContent).toBe('Login fix for fixtures');
  });
});
