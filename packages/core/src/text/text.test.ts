import { describe, expect, it } from 'vitest';
import { escapeRegExp, shortDate, singleLine } from './index';

describe('text helpers', () => {
  it.each([
    [null, ''],
    ['  a\n\tb  c ', 'a b c'],
    ['\n\n', ''],
  ])('singleLine(%j) is %j', (input, expected) => expect(singleLine(input)).toBe(expected));

  it('escapeRegExp makes every pattern character literal', () => {
    const text = 'a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o';
    expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
    expect(new RegExp(escapeRegExp('a.c')).test('abc')).toBe(false);
  });

  it('shortDate reads the local calendar day, empty for nothing or no date', () => {
    expect(shortDate(new Date(2024, 0, 5, 23, 30).toISOString())).toBe('Jan 5');
    expect(shortDate(undefined)).toBe('');
    expect(shortDate('soon')).toBe('');
  });
});
