/*
 * Checks both directions of the address rule: reading the active tab from a query, and writing a
 * picked tab back into it. Both functions are pure, so each row is just a query and its expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { validTabValues } from './settings-tabs';
import { activeTabFrom, searchWithTab } from './tab-address';

/**
 * The two sets differ only in the extra tabs: "daemon" is accepted with this one, while "updates"
 * read against the bare set falls back to the profile tab.
 */
const DESKTOP = validTabValues(['daemon', 'updates']);
const BARE = validTabValues([]);

describe('the active tab from the address', () => {
  it.each([
    ['no "tab" value', '', BARE, 'profile'],
    ['an empty value', 'tab=', BARE, 'profile'],
    ['an unknown value', 'tab=billing', BARE, 'profile'],
    ['a value in another case', 'tab=Profile', BARE, 'profile'],
    ['the general tab by its label key', 'tab=general', BARE, 'profile'],
    ['the general tab by its address value', 'tab=workspace', BARE, 'workspace'],
    ['an account tab', 'tab=tokens', BARE, 'tokens'],
    ['a workspace tab', 'tab=members', BARE, 'members'],
    ['the first of repeated values', 'tab=notifications&tab=tokens', BARE, 'notifications'],
    ['a bad first value, ignoring a later good one', 'tab=nope&tab=tokens', BARE, 'profile'],
    ['a desktop tab the desktop hands in', 'tab=daemon', DESKTOP, 'daemon'],
    ['a desktop tab nobody handed in', 'tab=updates', BARE, 'profile'],
  ])('%s', (_label, query, valid, expected) => {
    expect(activeTabFrom(new URLSearchParams(query), valid)).toBe(expected);
  });
});

describe('changing tabs', () => {
  // The last row shows that untouched entries are written anew: the space in `a b` comes out as
  // `+`, though the value is the same when read again.
  it.each([
    ['appends "tab" to an address without one', 'from=inbox', 'tokens', 'from=inbox&tab=tokens'],
    ['replaces the first "tab" in place and drops later ones', 'a=1&tab=profile&b=2&tab=labs', 'members', 'a=1&tab=members&b=2'],
    ['keeps repeated other values in their order', 'x=2&x=1&tab=profile', 'labs', 'x=2&x=1&tab=labs'],
    ['encodes values in the form encoding', 'q=a b&next=/x?y=1', 'workspace', 'q=a+b&next=%2Fx%3Fy%3D1&tab=workspace'],
  ])('%s', (_label, query, value, expected) => {
    expect(searchWithTab(new URLSearchParams(query), value)).toBe(expected);
  });
});
