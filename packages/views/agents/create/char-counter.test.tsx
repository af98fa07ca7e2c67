import { describe, expect, it } from 'vitest';
import { codePointLength } from './create-form';
import { charCounterTone } from './char-counter';

describe('description counter', () => {
  it.each([
    [0, 'muted'],
    [228, 'muted'],
    [229, 'warning'],
    [255, 'warning'],
    [256, 'destructive'],
  ])('%i of 255 reads %s', (length, tone) => {
    expect(charCounterTone(length, 255)).toBe(tone);
  });

  it('counts a character outside the basic plane once', () => {
    // Two UTF-16 units each: the field's 255-unit limit fills before the counter reaches 255.
    expect(codePointLength('😀😀a')).toBe(3);
    expect('😀😀a'.length).toBe(5);
  });
});
