/*
 * Checks where `cutForDisplay` ends a text, above all when the limit falls beside or inside a
 * surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { cutForDisplay, DISPLAY_LIMIT } from './display-cut';

const FACE = '😀'; // one code point, two UTF-16 code units

describe('cutForDisplay', () => {
  // With 4096 units, 4094 letters put the pair at indexes 4094 and 4095, so it fits; 4095 letters
  // leave its high half last, and the cut moves back to 4095.
  it.each([
    ['a short text stays whole', 'hello', 'hello', false],
    ['exactly the limit stays whole', 'a'.repeat(DISPLAY_LIMIT), 'a'.repeat(DISPLAY_LIMIT), false],
    ['a long body keeps its first 4096 units', 'b'.repeat(5000), 'b'.repeat(DISPLAY_LIMIT), true],
    [
      'a pair that ends at the limit is kept whole',
      'c'.repeat(DISPLAY_LIMIT - 2) + FACE + 'tail',
      'c'.repeat(DISPLAY_LIMIT - 2) + FACE,
      true,
    ],
    ['a cut through a pair drops its high half', 'd'.repeat(DISPLAY_LIMIT - 1) + FACE + 'tail', 'd'.repeat(DISPLAY_LIMIT - 1), true],
  ])('%s', (_name, text, shown, cut) => {
    const result = cutForDisplay(text);
    expect(result).toEqual({ shown, cut });
    // Never a lone high surrogate at the end.
    expect(/[\uD800-\uDBFF]$/.test(result.shown)).toBe(false);
  });
});
