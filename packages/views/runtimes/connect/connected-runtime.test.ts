/*
 * Checks which runtime id counts as the user's new computer and how an id is read out of a
 * registration payload. The cases share one baseline of two listed ids, add rows to the list and
 * compare the returned id, or null, with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { announcedRuntimeId, connectedRuntimeId } from './connected-runtime';

const baselineIds = new Set(['old-mine', 'old-theirs']);
/**
 * Both baseline rows are in the list of every case, so a call without extras has nothing fresh,
 * whatever was announced.
 */
const listed = (...extra: Array<{ id: string; owner_id: string | null }>) => [
  { id: 'old-mine', owner_id: 'me' },
  { id: 'old-theirs', owner_id: 'ann' },
  ...extra,
];

describe('the connect dialog succeeds only for the user’s own new computer', () => {
  // With new-a and new-b both fresh, the announced new-b beats list order. An announced id that is
  // not among the user's fresh runtimes is passed over, and the first fresh row, new-a, is
  // returned.
  it.each([
    ['nothing new', listed(), ['old-mine'], null],
    ['only another user’s new runtime', listed({ id: 'new-ann', owner_id: 'ann' }), ['new-ann'], null],
    ['a runtime without owner', listed({ id: 'new-none', owner_id: null }), ['new-none'], null],
    ['the user’s new runtime, announced', listed({ id: 'new-a', owner_id: 'me' }, { id: 'new-b', owner_id: 'me' }), ['new-b'], 'new-b'],
    ['the user’s new runtime, announced as someone else’s id', listed({ id: 'new-a', owner_id: 'me' }), ['new-ann'], 'new-a'],
    ['the user’s new runtime, no announcement read', listed({ id: 'new-a', owner_id: 'me' }), [], 'new-a'],
    ['a registration of a runtime already listed', listed(), ['old-mine'], null],
  ])('%s', (_name, runtimes, announcedIds, expected) => {
    expect(connectedRuntimeId({ baselineIds, runtimes, userId: 'me', announcedIds })).toBe(expected);
  });

  it('never without a signed-in user', () => {
    expect(connectedRuntimeId({ baselineIds, runtimes: listed({ id: 'n', owner_id: 'me' }), userId: null, announcedIds: [] })).toBeNull();
  });

  it.each([
    [{ runtime_id: 'rt-1' }, 'rt-1'],
    [{ runtime_id: '' }, null],
    [{ runtime_id: 42 }, null],
    [{}, null],
    [null, null],
    ['rt-1', null],
  ])('reads the announced id of %j', (payload, id) => {
    expect(announcedRuntimeId(payload)).toBe(id);
  });
});
