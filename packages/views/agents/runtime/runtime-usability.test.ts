/*
 * Pins down the access rule and the list helpers built on it, without rendering anything. The
 * first group checks owner, visibility and user combinations against a single yes or no. The
 * second takes one mixed list through filtering, ordering and the first usable choice, then checks
 * when the switch is worth showing. Ids stand for whole runtimes in the assertions, so an expected
 * order reads as a plain array.
 */
import { describe, expect, it } from 'vitest';
import { computeFilteredRuntimes, firstUsableRuntime, isRuntimeUsableForUser, showsRuntimeFilter } from './runtime-usability';

/**
 * Holds just the fields the helpers read. Visibility is a plain string so that a value such as
 * "team" can be tried as well.
 */
const rt = (id: string, owner_id: string | null, visibility: string) => ({ id, owner_id, visibility });

describe('who may put an agent on a runtime', () => {
  it.each([
    ['own private runtime', rt('a', 'me', 'private'), 'me', true],
    ["another member's public runtime", rt('a', 'bob', 'public'), 'me', true],
    ["another member's private runtime", rt('a', 'bob', 'private'), 'me', false],
    ['a private runtime without owner', rt('a', null, 'private'), 'me', false],
    ['a public runtime without owner', rt('a', null, 'public'), 'me', true],
    ['an unknown visibility counts as private', rt('a', 'bob', 'team'), 'me', false],
    // Until the session resolves nothing is usable, so nothing can be created on a guess.
    ['own runtime while the user is unknown', rt('a', 'me', 'private'), null, false],
    ['a public runtime while the user is unknown', rt('a', 'bob', 'public'), null, false],
  ])('%s', (_case, runtime, user, usable) => {
    // Two ways lead to true, ownership or the exact value "public", and both require a known user.
    expect(isRuntimeUsableForUser(runtime, user)).toBe(usable);
  });

  it('a workspace admin gets no exception for private runtimes of others', () => {
    // The rule takes no role at all: admins see the same locks as any member.
    expect(isRuntimeUsableForUser(rt('a', 'bob', 'private'), 'admin-user')).toBe(false);
  });
});

describe('runtime list order and filter', () => {
  // Deliberately mixed: own, foreign and ownerless entries alternate, so a missing sort or an
  // unstable one would show up in the ids.
  const runtimes = [
    rt('bob-private', 'bob', 'private'),
    rt('bob-public', 'bob', 'public'),
    rt('mine-1', 'me', 'private'),
    rt('nobody', null, 'public'),
    rt('mine-2', 'me', 'public'),
  ];
  const ids = (list: { id: string }[]) => list.map((r) => r.id);

  it('"mine" lists only own runtimes in the server order', () => {
    expect(ids(computeFilteredRuntimes(runtimes, 'mine', 'me'))).toEqual(['mine-1', 'mine-2']);
  });

  it('"all" puts own first, then usable, then locked, keeping server order among equals', () => {
    // The ranks are 0 for mine-1 and mine-2, 2 for bob-public and nobody, and 3 for bob-private.
    // Equal ranks stay in input order because the sort is stable.
    expect(ids(computeFilteredRuntimes(runtimes, 'all', 'me'))).toEqual(['mine-1', 'mine-2', 'bob-public', 'nobody', 'bob-private']);
  });

  it('does not reorder the given list', () => {
    // Array sort works in place, so the helper has to sort a copy; callers may pass a cached list
    // that others read too.
    const before = ids(runtimes);
    computeFilteredRuntimes(runtimes, 'all', 'me');
    expect(ids(runtimes)).toEqual(before);
  });

  it('with no user known "mine" lists everything and nothing is chosen', () => {
    // A null user switches the filter off instead of matching runtimes whose owner_id is null.
    const listed = computeFilteredRuntimes(runtimes, 'mine', null);
    expect(listed).toHaveLength(5);
    expect(firstUsableRuntime(listed, null)).toBeUndefined();
  });

  it('a user with no runtime of their own chooses nothing under "mine" and another public one under "all"', () => {
    const others = [rt('bob-private', 'bob', 'private'), rt('bob-public', 'bob', 'public')];
    // Mine leaves an empty list, so find returns undefined; All brings bob-public forward past the
    // locked entry.
    expect(firstUsableRuntime(computeFilteredRuntimes(others, 'mine', 'me'), 'me')).toBeUndefined();
    expect(firstUsableRuntime(computeFilteredRuntimes(others, 'all', 'me'), 'me')?.id).toBe('bob-public');
  });

  it.each([
    ['every runtime is the user’s', [rt('a', 'me', 'private')], 'me', false],
    ['one belongs to someone else', [rt('a', 'me', 'private'), rt('b', 'bob', 'public')], 'me', true],
    ['one has no owner', [rt('a', 'me', 'private'), rt('b', null, 'public')], 'me', true],
    ['no runtimes', [], 'me', false],
  ])('the Mine / All switch shows when %s: %s', (_case, list, user, shown) => {
    // A null owner differs from "me" and so counts as someone else's, while an empty list has no
    // entry that could differ.
    expect(showsRuntimeFilter(list, user)).toBe(shown);
  });
});
