/*
 * Checks the string helpers as tables of input and expected output: whitespace folding, regular
 * expression escaping, short dates and the sentence shown when an action fails. The failure rows
 * share one fallback sentence, so each shows whether the error's own words, a sentence for a bare
 * 5xx answer or the fallback wins. The 5xx rows expect the English wording.
 */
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
    // Left unescaped, the dot would match the b and this would be true.
    expect(new RegExp(escapeRegExp('a.c')).test('abc')).toBe(false);
  });

  it('shortDate reads the local calendar day, empty for nothing or no date', () => {
    // Built from local parts, then written as UTC: west of Greenwich 23:30 is already Jan 6 in the
    // ISO string, so reading the day from the string would fail there.
    expect(shortDate(new Date(2024, 0, 5, 23, 30).toISOString())).toBe('Jan 5');
    expect(shortDate(undefined)).toBe('');
    expect(shortDate('soon')).toBe('');
  });

  // An override left open (U+202E) gets its closing U+202C at the end, while an isolate end
  // without a start (U+2069) is dropped.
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
    // A proxy's or a crashed server's bare answer: what happened and what to do, not the status line.
    [
      'a bare 502',
      new ApiError('API error: 502 Bad Gateway', 502, 'Bad Gateway'),
      'The server ran into a problem (error 502). Try again in a moment.',
    ],
    [
      'a bare 500 with an empty text',
      new ApiError('API error: 500 ', 500, '', { error: '' }),
      'The server ran into a problem (error 500). Try again in a moment.',
    ],
    ["a 500 with the server's words", new ApiError('database is locked', 500, '', { error: 'database is locked' }), 'database is locked'],
    ['a bare refusal keeps its status line', new ApiError('API error: 409 Conflict', 409, 'Conflict'), 'API error: 409 Conflict'],
    ['no error at all', 'boom', 'Could not move the issue'],
  ])('failureMessage of %s', (_case, error, shown) => {
    // The fallback wins only for a blank message and for a thrown value that is no Error.
    expect(failureMessage(error, 'Could not move the issue')).toBe(shown);
  });
});
