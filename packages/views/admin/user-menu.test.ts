/*
 * Pins the rules that turn an account record into what the page shows. The status decides which
 * entries open the menu, while the account actions follow in a fixed order. Values outside the
 * declared types are passed in as well, since a record from the server may not keep to them.
 */
import { describe, expect, it } from 'vitest';
import { dialogName, isInstanceAdmin, splitByApproval, userMenuEntries } from './user-menu';

/**
 * The tail expected for every status, separators included, so a change in its order fails all the
 * cases.
 */
const ACCOUNT_ACTIONS = ['separator', 'toggle_admin', 'reset_password', 'edit_identity', 'separator', 'delete'];

describe('userMenuEntries', () => {
  it.each([
    ['pending', ['approve', 'reject', 'ban']],
    ['approved', ['reject', 'ban']],
    ['rejected', ['approve', 'ban']],
    ['banned', ['approve']],
    ['suspended', ['approve', 'ban']],
    ['', ['approve', 'ban']],
    [undefined, ['approve', 'ban']],
  ])('status %j offers %j before the account actions', (status, first) => {
    expect(userMenuEntries({ status: status as string, is_admin: false })).toEqual([...first, ...ACCOUNT_ACTIONS]);
  });
});

describe('isInstanceAdmin', () => {
  // The string 'true' and the number 1 are truthy but must not count, which a plain truthiness
  // test would let through.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('is_admin %j counts as %j', (flag, expected) => {
    expect(isInstanceAdmin({ is_admin: flag as boolean })).toBe(expected);
  });
});

describe('dialogName', () => {
  it.each([
    [{ name: 'Mina Park', username: 'minapark' }, 'Mina Park'],
    [{ name: '', username: 'minapark' }, 'minapark'],
    [{ name: '', username: null }, ''],
    [{ name: '', username: '' }, ''],
  ])('%j is addressed as %j', (user, expected) => {
    expect(dialogName(user)).toBe(expected);
  });
});

describe('splitByApproval', () => {
  it('keeps the server order in both sections and counts only waiting accounts as pending', () => {
    // The two kinds alternate, so a reordering within either group would show, and an unknown
    // status has to land in others.
    const users = [
      { id: 'a', status: 'approved' },
      { id: 'b', status: 'pending' },
      { id: 'c', status: 'unknown-state' },
      { id: 'd', status: 'pending' },
    ];
    const { pending, others } = splitByApproval(users);
    expect(pending.map((u) => u.id)).toEqual(['b', 'd']);
    expect(others.map((u) => u.id)).toEqual(['a', 'c']);
  });
});
