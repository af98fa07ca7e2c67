/*
 * Checks which members a palette query picks, in what order and how many, with the pinyin matcher
 * handed in as an argument. Queries are written trimmed and in lower case, because the functions
 * leave that to their caller. One member at a time is tried against the matching rule first, then
 * whole lists against the row limit.
 */
import type { Member } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { matchesPinyin } from '@ondix/ui/components/common';
import { filterMembers, matchesMember, memberInitials } from './member-match';

const member = (name: string, email: string, role: string): Member => ({
  id: `m-${name}`,
  user_id: `u-${name}`,
  name,
  email,
  role,
  avatar_url: null,
});

const alice = member('Alice Moreau', 'alice@ondix.dev', 'admin');
/**
 * The address does not repeat the name, so a hit on "robert.t" can only come from the e-mail.
 */
const bob = member('Bob Tanaka', 'robert.t@example.com', 'member');
const wang = member('王小明', 'xm@example.cn', 'owner');

describe('matchesMember', () => {
  it.each<[string, Member, string, boolean]>([
    ['part of the name, any case given lower', alice, 'moreau', true],
    ['part of the e-mail', bob, 'robert.t', true],
    ['the e-mail domain', bob, 'example.com', true],
    ['two letters of a role are not a role', alice, 'ad', false],
    ['three letters of a role are', alice, 'adm', true],
    ['the whole role', bob, 'member', true],
    ['a role matches only from its start', alice, 'min', false],
    ['the whole pinyin of a Chinese name', wang, 'wangxiaoming', true],
    ['pinyin initials', wang, 'wxm', true],
    ['prefixes of consecutive syllables', wang, 'wangxm', true],
    ['the Chinese characters themselves', wang, '小明', true],
    ['pinyin that is no part of the name', wang, 'zhang', false],
    ['pinyin never matches a Latin name', alice, 'am', false],
  ])('%s', (_what, who, query, expected) => {
    expect(matchesMember(who, query, matchesPinyin)).toBe(expected);
  });
});

describe('the members a query lists', () => {
  // Fourteen is more than the limit of ten, so a count of ten shows the cut.
  const many = Array.from({ length: 14 }, (_, i) => member(`Person ${i}`, `p${i}@example.com`, 'member'));
  const names = (query: string, list = many) => filterMembers(list, query, matchesPinyin).map((m) => m.name);

  it.each([
    ['mem', 10],
    ['peo', 10],
    ['users', 10],
    ['tea', 10],
    // Two letters of an all-members word are no such word, and "te" is in no name or address here.
    ['te', 0],
  ])('the all-members word "%s" lists %d', (query, count) => {
    // No name, address or role here holds "peo", "users" or "tea": those ten rows come from the
    // all-members words alone.
    expect(names(query)).toHaveLength(count);
  });

  it('lists the first ten in the order of the member list', () => {
    expect(names('person')).toEqual(many.slice(0, 10).map((m) => m.name));
  });

  it('lists none for an empty query', () => {
    // Every string includes the empty one, so without the early return this would list ten
    // members.
    expect(names('')).toEqual([]);
  });

  it('keeps to the matches, in list order', () => {
    // "owner" starts with "o", but one letter is too short to count as a role.
    expect(names('o', [wang, bob, alice])).toEqual(['Bob Tanaka', 'Alice Moreau']);
  });
});

describe('memberInitials', () => {
  it.each([
    ['Alice Moreau', 'AM'],
    ['ada lovelace byron', 'AL'],
    ['Cher', 'C'],
    ['', ''],
    ['王小明', '王'],
  ])('%s gives "%s"', (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });
});
