/*
 * Pins how a stored avatar path becomes a full address, and how an actor's type and id become a
 * name and initials. The address cases pass their base explicitly, so they need no API client. The
 * name cases share one lookup built from three one-entry lists, which works because they only read
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Agent, Member, Squad } from '../types';
import { actorInitials, buildActorNames, resolvePublicFileUrlWithBase } from './index';

describe('avatar addresses', () => {
  it.each([
    ['stored path against a base with two trailing slashes', '/uploads/a.png', 'https://api.test//', 'https://api.test/uploads/a.png'],
    ['absolute address unchanged', 'https://cdn.test/a.png', 'https://api.test', 'https://cdn.test/a.png'],
    ['empty gives null', '', 'https://api.test', null],
    ['missing gives null', null, 'https://api.test', null],
  ])('%s', (_name, stored, base, expected) => {
    expect(resolvePublicFileUrlWithBase(stored, base)).toBe(expected);
  });
});

describe('actor names', () => {
  // The member's id and user_id differ, which lets the table show that 'membership-1' finds nobody
  // while 'user-1' finds Ada.
  const names = buildActorNames(
    [{ id: 'membership-1', user_id: 'user-1', name: 'Ada Lovelace', email: 'a@x', avatar_url: null, role: 'member' } as Member],
    [{ id: 'agent-1', name: 'Builder', avatar_url: null, archived_at: '2026-01-01T00:00:00Z' } as Agent],
    [{ id: 'squad-1', name: 'Night Shift Crew', avatar_url: null } as unknown as Squad],
  );
  it.each([
    ['member by user id', 'member', 'user-1', 'Ada Lovelace', 'AL'],
    ['member by membership id is unknown', 'member', 'membership-1', 'Unknown', 'U'],
    ['archived agent keeps its name', 'agent', 'agent-1', 'Builder', 'B'],
    ['missing agent', 'agent', 'nope', 'Unknown Agent', 'UA'],
    ['three words give two initials', 'squad', 'squad-1', 'Night Shift Crew', 'NS'],
    ['system', 'system', '', 'ondix Agents', 'OA'],
    ['unknown type', 'robot', 'x', 'System', 'S'],
  ])('%s', (_name, type, id, name, initials) => {
    expect(names.getActorName(type, id)).toBe(name);
    expect(names.getActorInitials(type, id)).toBe(initials);
  });

  it('an unknown type has no avatar and double spaces add no initial', () => {
    // An unknown type returns null before any base address is asked for. Splitting 'a  b' on
    // single spaces leaves an empty middle word, which adds nothing.
    expect(names.getActorAvatarUrl('robot', 'x')).toBeNull();
    expect(actorInitials('a  b')).toBe('AB');
  });

  // Initials are cut by code point after invisible marks are skipped, so '🚀 Launch Bot' collects
  // 🚀, L and B and keeps the first two.
  it.each([
    ['an emoji first character stays whole', '🚀 Launch Bot', '🚀L'],
    ['two emoji words', '🚀 🛰 x', '🚀🛰'],
    ['a right-to-left override before the name', '\u202eAlice Bob', 'AB'],
    ['a zero-width space before a word', 'Alice \u200bBob', 'AB'],
    ['a byte-order mark and an isolate', '\ufeff\u2066alice\u2069 bob', 'AB'],
    ['a word of format characters only adds nothing', 'Alice \u200e\u200f Bob', 'AB'],
    ['a name of format characters only', '\u202a\u202c', ''],
    ['format characters inside a word stay out of the way', 'Al\u200dice', 'A'],
  ])('%s', (_name, name, initials) => {
    expect(actorInitials(name)).toBe(initials);
  });
});
