import { describe, expect, it } from 'vitest';
import { hasCutDescription, LIST_DESCRIPTION_LIMIT, listDescription } from './list-description';

const N = LIST_DESCRIPTION_LIMIT;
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

  it.each([
    [{ description_truncated: true }, true],
    [{ description_truncated: false }, false],
    [{}, false],
    [{ description_truncated: 'true' }, false],
  ])('%o holds a cut description: %s', (issue, cut) => {
    expect(hasCutDescription(issue)).toBe(cut);
  });
});
