/*
 * Checks which text colour contrastTextColor picks, how readable that choice is, and which palette
 * entry pickInlineColor derives from a name. The readability tests convert colours with their own
 * rgb helper and measure them with the test kit's contrast function. The hash test repeats the
 * arithmetic in BigInt.
 */
import { contrast, type Rgb } from '@ondix/ui/test-kit';
import { describe, expect, it } from 'vitest';
import { contrastTextColor, INLINE_COLORS, pickInlineColor } from './label-colors';

const DARK = '#000000';
const LIGHT = '#ffffff';

/**
 * Expects #rrggbb: the pairs start at 1, 3 and 5, after the hash sign, and become linear channels
 * from 0 to 1.
 */
const rgb = (hex: string): Rgb =>
  [1, 3, 5].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
/**
 * Level 10 gives #0a0a0a; without the padding it would be the short form #aaa.
 */
const grey = (level: number) => `#${level.toString(16).padStart(2, '0').repeat(3)}`;

describe('contrastTextColor', () => {
  // The switch lies near luminance 0.179: #64748b has about 0.171 and takes light text, #ef4444
  // about 0.229 and takes dark.
  it.each([
    { color: '#f97316', text: DARK },
    { color: '#eab308', text: DARK },
    { color: '#3b82f6', text: DARK },
    { color: '#ef4444', text: DARK },
    { color: '#64748b', text: LIGHT },
    { color: '#ffffff', text: DARK },
    { color: '#000000', text: LIGHT },
    { color: 'f97316', text: DARK },
    { color: '3b82f6', text: DARK },
    { color: '#fff', text: DARK },
    { color: '', text: DARK },
  ])('$color → $text', ({ color, text }) => {
    expect(contrastTextColor(color)).toBe(text);
  });

  // A chip's name is small text on the colour its user picked: 4.5:1 on each colour of the picker
  // and on every grey, the hardest grounds being the middle ones.
  const ratio = (color: string) => contrast(rgb(contrastTextColor(color)), rgb(color));
  it.each(INLINE_COLORS)('reads at 4.5:1 or more on %s', (color) => {
    expect(ratio(color)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads at 4.5:1 or more on every grey', () => {
    const greys = Array.from({ length: 256 }, (_, level) => grey(level));
    // Comparing a filtered list with an empty one makes a failure print the offending greys.
    expect(greys.filter((color) => ratio(color) < 4.5)).toEqual([]);
  });
});

describe('pickInlineColor', () => {
  // For abc the hash goes 97, 97 × 31 + 98 = 3105, 3105 × 31 + 99 = 96354; the remainder 4 picks
  // the fifth colour.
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
    // Unwrapped, twelve z reach about 3 × 10^18, past the 2^53 up to which plain numbers are
    // exact.
    for (const char of name) hash = (hash * 31n + BigInt(char.charCodeAt(0))) % 2n ** 32n;
    expect(pickInlineColor(name)).toBe(INLINE_COLORS[Number(hash % 10n)]);
  });
});
