/*
 * Checks how a request's address and body are put together, from single query entries up to
 * `buildRequest`, and which ids pass the plain-id test. Path encoding and the id test are separate
 * rules: "a/b" is encoded into one segment by `path`, yet refused by `isSafeId`. The cases share
 * no state and send nothing.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, nonZero, path } from './query';
import { isSafeId } from './safe-id';
import { buildRequest, endpoint } from './endpoint-table';

describe('encodeQuery', () => {
  it.each<[string, Parameters<typeof encodeQuery>[0], string]>([
    [
      'keeps the given order',
      [
        ['b', '1'],
        ['a', '2'],
      ],
      'b=1&a=2',
    ],
    ['joins lists with an encoded comma', [['status', ['todo', 'done']]], 'status=todo%2Cdone'],
    ['encodes a type-and-id pair and spaces as +', [['assignee', 'member:u 1']], 'assignee=member%3Au+1'],
    [
      'sends true flags and drops false ones',
      [
        ['a', true],
        ['b', false],
      ],
      'a=true',
    ],
    [
      'drops empty texts, empty lists and absent values',
      [
        ['a', ''],
        ['b', []],
        ['c', undefined],
        ['d', null],
      ],
      '',
    ],
    [
      'writes zero unless the method drops it',
      [
        ['limit', 0],
        ['offset', nonZero(0)],
      ],
      'limit=0',
    ],
    ['leaves the unreserved marks alone', [['q', 'a*b-c.d_e~']], 'q=a*b-c.d_e%7E'],
  ])('%s', (_title, entries, expected) => {
    expect(encodeQuery(entries)).toBe(expected);
  });
});

describe('paths', () => {
  it('encodes each id as one segment', () => {
    expect(path`/api/invitations/${'a/b?c#d'}/accept`).toBe('/api/invitations/a%2Fb%3Fc%23d/accept');
  });

  it('keeps the "?" of a list whose query is empty unless the row leaves it out', () => {
    // The only entry is an empty text, which `encodeQuery` drops, so both rows have a query
    // function whose result is empty and differ in `bareWhenEmpty` alone.
    const list = endpoint<[], unknown>({ method: 'GET', path: () => '/api/x', query: () => [['a', '']], answer: 'json' });
    const bare = endpoint<[], unknown>({ ...list, bareWhenEmpty: true });
    expect(buildRequest(list, []).path).toBe('/api/x?');
    expect(buildRequest(bare, []).path).toBe('/api/x');
  });

  it('writes no absent body fields and no body when the row gives none', () => {
    const row = endpoint<[data: { a?: number; b?: null }], unknown>({ method: 'POST', path: () => '/x', body: (d) => d, answer: 'json' });
    // An undefined field disappears while null is written, so a caller can clear a field with null
    // and leave it alone with undefined.
    expect(buildRequest(row, [{ a: undefined, b: null }]).body).toBe('{"b":null}');
    expect(buildRequest({ ...row, body: () => undefined }, [{}]).body).toBeUndefined();
  });
});

describe('isSafeId', () => {
  // The pattern wants a letter or digit first and at most 128 characters, so the empty text, ".."
  // and 200 letters fail; 42 fails as it is no string.
  it.each([
    ['9b2f6a52-1c1e-4d7b-9a57-3f9c0b8f0e11', true],
    ['inv_123', true],
    ['../admin/users/x/ban?', false],
    ['..', false],
    ['a/b', false],
    ['a%2Fb', false],
    ['', false],
    ['x'.repeat(200), false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isSafeId(value)).toBe(expected);
  });
});
