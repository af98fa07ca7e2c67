/*
 * Runs the query options through a real QueryClient against a fake API, then checks both the calls
 * the fake received and the data that came out. A test that needs a cache makes its own client, so
 * entries do not carry over between tests. The skill assignment test needs neither, as it calls a
 * plain function.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeApi } from '../issues/test-fixtures.testing';
import { runtimeKeys } from '../query-keys';
import type { Agent, Workspace } from '../types';
import {
  agentListOptions,
  issueReactionsOptions,
  runtimeListOptions,
  selectSkillAssignments,
  workspaceBySlugOptions,
} from './resource-queries';

beforeEach(() => {
  installFakeApi({});
});

describe('resource queries', () => {
  it('the workspace of a slug is read from the cached list; an unknown slug gives null without a request', async () => {
    const listWorkspaces = vi.fn(async () => [{ id: 'w1', slug: 'acme' } as Workspace]);
    installFakeApi({ listWorkspaces });
    // The window's cache never counts data stale by age.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
    const found = new QueryObserver(client, workspaceBySlugOptions('acme'));
    const off = found.subscribe(() => {});
    await vi.waitFor(() => expect(found.getCurrentResult().data).toMatchObject({ id: 'w1' }));
    // The second observer uses the same key as the first, so the list must already be loaded here.
    // That is why its result can be read at once, without waiting, and why the request count stays
    // at one.
    const missing = new QueryObserver(client, workspaceBySlugOptions('nope'));
    const off2 = missing.subscribe(() => {});
    expect(missing.getCurrentResult().data).toBeNull();
    expect(listWorkspaces).toHaveBeenCalledTimes(1);
    off();
    off2();
  });

  it('runtime lists with and without the "me" owner are two entries under one list prefix', async () => {
    const listRuntimes = vi.fn(async () => []);
    installFakeApi({ listRuntimes });
    const client = new QueryClient();
    await client.fetchQuery(runtimeListOptions('w', 'me'));
    await client.fetchQuery(runtimeListOptions('w'));
    expect(listRuntimes.mock.calls).toEqual([[{ workspace_id: 'w', owner: 'me' }], [{ workspace_id: 'w' }]]);
    // The key is matched as a prefix. With the default stale time `fetchQuery` would ask the
    // server twice even for one shared entry, so this count is what proves there are two.
    expect(client.getQueriesData({ queryKey: runtimeKeys.list('w') })).toHaveLength(2);
  });

  it('agents are listed with archived ones; issue reactions default to an empty list', async () => {
    const listAgents = vi.fn(async () => []);
    // This issue has no `reactions` member, which is the case the empty default covers.
    installFakeApi({ listAgents, getIssue: vi.fn(async () => ({ id: 'i' })) as never });
    const client = new QueryClient();
    await client.fetchQuery(agentListOptions('w'));
    expect(listAgents).toHaveBeenCalledWith({ workspace_id: 'w', include_archived: true });
    expect(await client.fetchQuery(issueReactionsOptions('i'))).toEqual([]);
  });

  it('skill assignments leave archived agents out', () => {
    const agents = [
      { id: 'a1', archived_at: '2026-01-01', skills: [{ id: 's1', name: 'x' }] },
      { id: 'a2', archived_at: null, skills: [{ id: 's2', name: 'y' }] },
      { id: 'a3', archived_at: null },
    ] as unknown as Agent[];
    // Only a2 counts: a1 is archived, and a3 has no `skills` member, which must not throw.
    const map = selectSkillAssignments(agents);
    expect(map.has('s1')).toBe(false);
    expect(map.get('s2')!.map((a) => a.id)).toEqual(['a2']);
    expect(selectSkillAssignments(undefined).size).toBe(0);
  });
});
