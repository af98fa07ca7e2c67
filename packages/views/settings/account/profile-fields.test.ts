/*
 * Pins down the rules of the profile form without rendering it: which fields follow a changed
 * record, where the description limit lies and when saving is allowed. The cases build their
 * fields with `fieldsFrom` and then overwrite the text, as typing does.
 */
import type { User } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { canSaveProfile, fieldsFrom, followRecord, isDescriptionTooLong, MAX_PROFILE_DESCRIPTION_LEN } from './profile-fields';

/**
 * Holds the two values `fieldsFrom` reads plus an id; the cast stands in for the remaining
 * properties of `User`.
 */
const user = (name: string, profile_description = '') => ({ id: 'u-1', name, profile_description }) as User;

describe('the profile fields when the record changes elsewhere', () => {
  it.each([
    ['untouched fields follow the record', { name: 'Ada', description: 'old' }, user('Ada L.', 'new'), ['Ada L.', 'new']],
    [
      'an edited name stays, the untouched description follows',
      { name: 'Ada typed', description: 'old' },
      user('Ada L.', 'new'),
      ['Ada typed', 'new'],
    ],
    ['an edited description stays', { name: 'Ada', description: 'typed' }, user('Ada', 'new'), ['Ada', 'typed']],
    [
      'a record without a description fills the empty text',
      { name: 'Ada', description: 'old' },
      { id: 'u-1', name: 'Ada' } as User,
      ['Ada', ''],
    ],
  ])('%s', (_label, typed, next, expected) => {
    // Only the texts are overwritten; the record values stay "Ada" and "old". A typed name of
    // "Ada" therefore counts as untouched, while "Ada typed" counts as edited.
    const shown = { ...fieldsFrom(user('Ada', 'old')), ...typed };
    const after = followRecord(shown, next);
    expect([after.name, after.description]).toEqual(expected);
  });
});

it("a field typed back to the record's value follows the record again", () => {
  // The name equals its record value, so it is untouched, and the first call moves only the
  // description to "new". The second call then takes "Grace".
  const shown = followRecord({ ...fieldsFrom(user('Ada')), name: 'Ada' }, user('Ada', 'new'));
  expect(followRecord(shown, user('Grace')).name).toBe('Grace');
});

describe('the description limit, in UTF-16 code units', () => {
  // This emoji is a surrogate pair of two units, so 1000 of them give exactly 2000, which is still
  // allowed; one letter more gives 2001.
  it.each([
    ['exactly at the limit', 'a'.repeat(MAX_PROFILE_DESCRIPTION_LEN), false],
    ['one unit over', 'a'.repeat(MAX_PROFILE_DESCRIPTION_LEN + 1), true],
    ['1000 emoji are 2000 units', '😀'.repeat(1000), false],
    ['1000 emoji and a letter are over', '😀'.repeat(1000) + 'a', true],
  ])('%s', (_label, description, tooLong) => {
    expect(isDescriptionTooLong(description)).toBe(tooLong);
    // The name is filled and no save is running, so the length alone decides.
    expect(canSaveProfile({ ...fieldsFrom(user('Ada')), description }, false)).toBe(!tooLong);
  });

  it.each([
    ['a name of blanks', '   ', false, false],
    ['a name with blanks around it', ' Ada ', false, true],
    ['while saving', 'Ada', true, false],
  ])('saving with %s', (_label, name, saving, allowed) => {
    expect(canSaveProfile({ ...fieldsFrom(user('x')), name }, saving)).toBe(allowed);
  });
});
