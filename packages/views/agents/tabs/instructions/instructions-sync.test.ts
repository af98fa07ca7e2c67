/*
 * Runs each case through followStored and then asks changedElsewhere about the result, the order
 * in which the tab uses them. The last column is whether the notice shows: only when held, base
 * and stored text all differ.
 */
import { describe, expect, it } from 'vitest';
import { changedElsewhere, followStored } from './instructions-sync';

describe('followStored', () => {
  it.each([
    ['untouched text follows a change stored elsewhere', { held: 'a', base: 'a' }, 'b', { held: 'b', base: 'b' }, false],
    ['edits stay when the stored text moves on', { held: 'mine', base: 'a' }, 'b', { held: 'mine', base: 'a' }, true],
    ['edits that the store now holds are in sync', { held: 'mine', base: 'a' }, 'mine', { held: 'mine', base: 'mine' }, false],
    ['edits over an unchanged store are only dirty', { held: 'mine', base: 'a' }, 'a', { held: 'mine', base: 'a' }, false],
  ])('%s', (_what, edit, stored, next, notice) => {
    const followed = followStored(edit, stored);
    expect(followed).toEqual(next);
    expect(changedElsewhere(followed, stored)).toBe(notice);
  });
});
