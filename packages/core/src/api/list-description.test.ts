/*
 * Tests how a description is shortened for lists and how an issue is recognised as holding a
 * shortened one. Inputs are padded relative to the limit, so the cases hold if its value changes.
 * They cover the plain limit, characters that take two code units, and markdown links, which are
 * dropped whole when the limit falls inside them.
 */
import { describe, expect, it } from 'vitest';
import { hasCutDescription, LIST_DESCRIPTION_LIMIT, listDescription } from './list-description';

const N = LIST_DESCRIPTION_LIMIT;
/**
 * One visible character but two UTF-16 code units, so `length` counts it as 2. After N - 2 letters
 * it ends exactly at N and stays; after N - 1 it would be split.
 */
const ROCKET = '\u{1F680}';

describe('listDescription', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['no description', null, null, false],
    ['an empty one', '', '', false],
    ['one of exactly the limit', 'a'.repeat(N), 'a'.repeat(N), false],
    ['one past the limit, cut to it', 'a'.repeat(N + 1), 'a'.repeat(N), true],
    // The limit falls between the two halves of a character: it goes whole.
    ['a character across the limit', `${'a'.repeat(N - 1)}${ROCKET}b`, 'a'.repeat(N - 1), true],
    ['a character that ends at the limit', `${'a'.repeat(N - 2)}${ROCKET}b`, `${'a'.repeat(N - 2)}${ROCKET}`, true],
  ])('%s', (_name, description, carried, cut) => {
    expect(listDescription(description)).toEqual({ description: carried, cut });
  });

  // The limit falls inside a link, an image or a mention: a card would show it as markdown.
  const pad = (n: number) => 'x'.repeat(n);
  // Puts plain text after the link, so the link is not the last thing in the description.
  const TAIL = ` and the rest of the notes. ${'More notes. '.repeat(400)}`;
  // The third column is the text before the link, which is all that may remain. In the `[ab](c)`
  // case N - 4 letters plus the four characters of `[ab]` reach N exactly, yet the link still
  // goes, because its address follows.
  it.each<[string, string, string]>([
    ["an image's address", `${pad(N - 20)}![shot](data:image/png;base64,${'A'.repeat(5000)})${TAIL}`, pad(N - 20)],
    ["a link's address", `${pad(N - 10)}[Design doc](https://example.com/${'d'.repeat(100)})${TAIL}`, pad(N - 10)],
    ["a file card's address", `${pad(N - 10)}!file[report.pdf](https://files.example.com/r.pdf)${TAIL}`, pad(N - 10)],
    ["a mention's address, its name with brackets", `${pad(N - 26)}[@Ann \\[QA\\]](mention://member/u7)${TAIL}`, pad(N - 26)],
    ["a link's text", `${pad(N - 5)}[Design doc](https://example.com)${TAIL}`, pad(N - 5)],
    ["the end of a link's text, its address next", `${pad(N - 4)}[ab](c)${TAIL}`, pad(N - 4)],
    ['an address begun far before it', `${pad(100)}[a](${'p'.repeat(N)})${TAIL}`, pad(100)],
  ])('cuts before %s the limit falls in', (_name, description, carried) => {
    expect(listDescription(description)).toEqual({ description: carried, cut: true });
  });

  // Brackets that must not move the cut. In the escaped case N - 3 letters plus `\[a` make N, and
  // all of them are kept.
  it.each([
    ['a bracket far before the limit', `Use [ to open it. ${pad(N)}`],
    ['an escaped bracket at the limit', `${pad(N - 3)}\\[ab]${TAIL}`],
    ['a link closed before the limit', `[a](b) ${pad(N)}`],
  ])('cuts at the limit after %s', (_name, description) => {
    expect(listDescription(description)).toEqual({ description: description.slice(0, N), cut: true });
  });

  // Only the boolean `true` counts: a missing field and the string `'true'` both give false.
  it.each([
    [{ description_truncated: true }, true],
    [{ description_truncated: false }, false],
    [{}, false],
    [{ description_truncated: 'true' }, false],
  ])('%o holds a cut description: %s', (issue, cut) => {
    expect(hasCutDescription(issue)).toBe(cut);
  });
});
