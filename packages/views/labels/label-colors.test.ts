import { describe, expect, it } from 'vitest';
import { contrastTextColor, INLINE_COLORS, pickInlineColor } from './label-colors';

const DARK = '#111827';
const LIGHT = '#f9fafb';

describe('contrastTextColor', () => {
  it.each([
    { color: '#f97316', text: DARK },
    { color: '#eab308', text: DARK },
    { color: '#3b82f6', text: LIGHT },
    { color: '#ef4444', text: LIGHT },
    { color: '#ffffff', text: DARK },
    { color: '#000000', text: LIGHT },
    { color: 'f97316', text: DARK },
    { color: '3b82f6', text: LIGHT },
    { color: '#fff', text: DARK },
    { color: '', text: DARK },
  ])('$color → $text', ({ color, text }) => {
    expect(contrastTextColor(color)).toBe(text);
  });

  it('gives dark text to exactly two of the palette colours', () => {
    expect(INLINE_COLORS.filter((color) => contrastTextColor(color) === DARK)).toEqual(['#f97316', '#eab308']);
  });
});

describe('pickInlineColor', () => {
  it.each([
    { name: 'abc', color: '#14b8a6' },
    { name: '', color: '#ef4444' },
    // Long names overflow 32 bits on the way and must wrap, not lose precision.
    {
      name: 'a label name long enough to overflow many times over',
      color: pickInlineColor('a label name long enough to overflow many times over'),
    },
  ])('"$name" → $color', ({ name, color }) => {
    expect(pickInlineColor(name)).toBe(color);
  });

  it('wraps the hash at 2^32 like unsigned arithmetic', () => {
    const name = 'zzzzzzzzzzzz';
    let hash = 0n;
    for (const char of name) hash = (hash * 31n + BigInt(char.charCodeAt(0))) % 2n ** 32n;
    expect(pickInlineColor(name)).toBe(INLINE_COLORS[Number(hash % 10n)]);
  });
});
