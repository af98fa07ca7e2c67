import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { escapeRegExp, failureMessage, shortDate, singleLine } from './index';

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

  it.each([
    ["the server's sentence", new ApiError('"Sentinel" is a personal agent.', 403, 'Forbidden', {}), '"Sentinel" is a personal agent.'],
    // An override a name left open would reach the end of whatever text the sentence is shown in.
    [
      'a sentence holding a name with an override',
      new Error('"Sentinel\u202E" is a personal agent.'),
      '"Sentinel\u202E" is a personal agent.\u202C',
    ],
    ['a stray isolate end', new Error('"Bob\u2069" is archived.'), '"Bob" is archived.'],
    ['an empty message', new Error('  '), 'Could not move the issue'],
    ['no error at all', 'boom', 'Could not move the issue'],
  ])('failureMessage of %s', (_case, error, shown) => {
    expect(failureMessage(error, 'Could not move the issue')).toBe(shown);
  });
});
