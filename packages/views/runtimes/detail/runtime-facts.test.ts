/*
 * Checks the pure functions behind the runtime screen against tables of inputs and expected
 * results, with most weight on missing values and on the borders where a rule flips. Records hold
 * just the fields the function under test reads and are cast to the full types, so a function that
 * starts to read another field needs it added here. The cases share no changing state and can run
 * in any order.
 */
import type { Agent, Member } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import {
  canManageRuntime,
  compactDaemonId,
  getCliVersion,
  getLaunchedBy,
  parseDeviceInfo,
  servingAgents,
  visibilityOf,
} from './runtime-facts';

// The border lies between 10 and 11 characters. "0123456789a" has 11 and becomes 6 + 2 dots + 2 =
// 10, so shortening an id of 10 or fewer would gain nothing.
describe('compactDaemonId', () => {
  it.each([
    [null, null],
    ['', null],
    ['abc', 'abc'],
    ['0123456789', '0123456789'],
    ['0123456789a', '012345··9a'],
    ['a1b2c3d4e5f6a7b8', 'a1b2c3··b8'],
  ])('%j → %j', (id, shown) => expect(compactDaemonId(id)).toBe(shown));
});

// In "box · linux-amd64 · codex" the separator starts at index 3 and is 3 long, so the runtime
// part is the text from index 6 on, later separators included.
describe('parseDeviceInfo', () => {
  it.each([
    [null, null],
    ['', null],
    ['demo-laptop · Claude Code 1.0.3', { hostname: 'demo-laptop', runtime: 'Claude Code 1.0.3' }],
    ['demo-laptop', { hostname: 'demo-laptop', runtime: null }],
    // Only the first separator splits; the rest belongs to the runtime part.
    ['box · linux-amd64 · codex', { hostname: 'box', runtime: 'linux-amd64 · codex' }],
    // A middle dot without the spaces is part of the host name.
    ['a·b', { hostname: 'a·b', runtime: null }],
  ])('%j', (info, parsed) => expect(parseDeviceInfo(info)).toEqual(parsed));
});

describe('CLI facts of a runtime', () => {
  // An empty string and the number 7 both come out as null: a metadata value counts when it is a
  // non-empty string, and the screen needs no further type check.
  it.each([
    ['local', { cli_version: '0.9.1', launched_by: 'desktop' }, '0.9.1', 'desktop'],
    ['local', { cli_version: '', launched_by: 7 }, null, null],
    ['local', null, null, null],
    // A cloud runtime reports no daemon CLI, whatever its metadata says.
    ['cloud', { cli_version: '0.9.1', launched_by: 'desktop' }, null, null],
  ] as const)('%s %j', (mode, metadata, version, launchedBy) => {
    // The cast lets malformed metadata past the compiler, which is the point of the rows with a
    // number or null.
    const runtime = { runtime_mode: mode, metadata: metadata as never };
    expect(getCliVersion(runtime)).toBe(version);
    expect(getLaunchedBy(runtime)).toBe(launchedBy);
  });
});

describe('canManageRuntime', () => {
  const members = [
    { user_id: 'u-owner', role: 'owner' },
    { user_id: 'u-admin', role: 'admin' },
    { user_id: 'u-member', role: 'member' },
  ] as Member[];
  // In the signed-out row both ids are null. The check for a missing user has to come before the
  // owner comparison, since null === null would otherwise make a signed-out viewer the owner of an
  // ownerless runtime.
  it.each([
    ['workspace owner', 'u-owner', 'someone', members, true],
    ['workspace admin', 'u-admin', 'someone', members, true],
    ['plain member', 'u-member', 'someone', members, false],
    ["the runtime's owner", 'u-member', 'u-member', members, true],
    // Until the member list loads, only the owner test grants the right.
    ['owner before members load', 'u-member', 'u-member', [], true],
    ['admin before members load', 'u-admin', 'someone', [], false],
    ['signed out', null, null, members, false],
  ] as const)('%s', (_, userId, ownerId, list, expected) => {
    expect(canManageRuntime({ owner_id: ownerId }, list, userId)).toBe(expected);
  });
});

// Agent "b" drops out for its runtime and "c" for its archive time, so each half of the filter is
// tested by one record.
it('serves only the unarchived agents bound to the runtime, in list order', () => {
  const agents = [
    { id: 'a', runtime_id: 'rt', archived_at: null },
    { id: 'b', runtime_id: 'other', archived_at: null },
    { id: 'c', runtime_id: 'rt', archived_at: '2026-01-01T00:00:00Z' },
    { id: 'd', runtime_id: 'rt', archived_at: null },
  ] as Agent[];
  expect(servingAgents('rt', agents).map((agent) => agent.id)).toEqual(['a', 'd']);
});

// Anything other than exactly "public" falls to the narrower value, so a missing or unknown
// setting does not show a runtime as open to all.
it.each([
  ['public', 'public'],
  ['private', 'private'],
  [undefined, 'private'],
  ['team', 'private'],
])('visibility %j counts as %s', (value, shown) => expect(visibilityOf({ visibility: value as never })).toBe(shown));
