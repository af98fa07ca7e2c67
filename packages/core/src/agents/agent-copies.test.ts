/*
 * Exercises the writer of the cached agent list on a real query client, without a server. Patching
 * returns a change record, and undoing takes that record to revert just the keys that still hold
 * the patched values. The tests therefore seed the list, patch it, sometimes write again in
 * between, and then inspect the cached entries.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { workspaceKeys } from '../query-keys';
import type { Agent } from '../types';
import { patchAgentCopy, undoAgentChange, upsertAgentCopy } from './agent-copies';

const WS = 'ws-1';
const KEY = workspaceKeys.agents(WS);
/**
 * The name defaults to the id, so an undone rename of agent 'a' is expected to read 'a' again.
 */
const agent = (id: string, fields: Record<string, unknown> = {}) => ({ id, name: id, ...fields }) as unknown as Agent;

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
});
const cached = () => client.getQueryData<Agent[]>(KEY);

describe('the agent list writer', () => {
  it('remembers only the sent keys, and a key the agent lacked as absent', () => {
    client.setQueryData(KEY, [agent('a', { name: 'Atlas', description: 'old' })]);
    const change = patchAgentCopy(client, WS, 'a', { name: 'New', custom_args: ['--x'] });
    // The agent had a name but no custom_args, so the first is remembered by value and the second
    // only as a key to remove on undo.
    expect(change).toMatchObject({ before: { name: 'Atlas' }, absent: ['custom_args'] });
    expect(cached()![0]).toMatchObject({ name: 'New', custom_args: ['--x'], description: 'old' });
  });

  it('lays fields over one entry only, and leaves a list never fetched absent', () => {
    const other = agent('b');
    client.setQueryData(KEY, [agent('a'), other]);
    patchAgentCopy(client, WS, 'a', { name: 'Z' });
    // Identity matters here: an entry the patch does not touch stays the same object.
    expect(cached()![1]).toBe(other);
    const cold = new QueryClient();
    expect(patchAgentCopy(cold, WS, 'a', { name: 'Z' })).toBeNull();
    // Undefined rather than an empty list, because an empty list would pass for a fetched
    // workspace without agents.
    expect(cold.getQueryData(KEY)).toBeUndefined();
  });

  // Each row gives the write that lands between patch and undo, then the fields expected
  // afterwards. In the second row the name is 'theirs' by then, no longer 'mine', so the undo
  // leaves it but still removes custom_args.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the sent keys go back, and a key the agent lacked goes again', {}, { name: 'a' }],
    ['a key another write changed again keeps that write', { name: 'theirs' }, { name: 'theirs' }],
    ['another key written meanwhile stays', { description: 'new' }, { name: 'a', description: 'new' }],
  ])('undoing an update: %s', (_name, meanwhile, expected) => {
    client.setQueryData(KEY, [agent('a')]);
    const change = patchAgentCopy(client, WS, 'a', { name: 'mine', custom_args: ['--x'] })!;
    patchAgentCopy(client, WS, 'a', meanwhile);
    undoAgentChange(client, WS, change);
    expect(cached()![0]).toMatchObject(expected);
    // Checked separately because toMatchObject ignores extra keys and would not notice a leftover
    // custom_args.
    expect(cached()![0]).not.toHaveProperty('custom_args');
  });

  it('puts a created agent in once, replacing an entry a refetch brought first', () => {
    client.setQueryData(KEY, [agent('a', { name: 'stale' })]);
    upsertAgentCopy(client, WS, agent('a', { name: 'fresh' }));
    upsertAgentCopy(client, WS, agent('b'));
    // The existing entry is replaced in its place and the new one appended, so order is checked
    // along with content.
    expect(cached()!.map((entry) => `${entry.id}:${entry.name}`)).toEqual(['a:fresh', 'b:b']);
  });
});
