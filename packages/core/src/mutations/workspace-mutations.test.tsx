/*
 * Covers creating, leaving, deleting and saving a workspace against a real QueryClient with a fake
 * API. The tests look at two things after each write: what the cached workspace list holds, and
 * whether an entry is marked for another read. Nothing observes these queries, so an invalidated
 * entry is not fetched and its mark stays to be checked. The hooks are rendered under a provider,
 * while saveWorkspace is called directly with the client.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeApi } from '../issues/test-fixtures.testing';
import { setDomainApi } from '../queries/domain-api';
import { issueKeys, workspaceKeys } from '../query-keys';
import type { Workspace } from '../types';
import { saveWorkspace, useCreateWorkspace, useDeleteWorkspace, useLeaveWorkspace } from './workspace-mutations';

/**
 * Name and slug repeat the id, so a changed entry stands out; extra overrides any field.
 */
const ws = (id: string, extra: Partial<Workspace> = {}): Workspace => ({
  id,
  name: id,
  slug: id,
  description: null,
  context: null,
  issue_prefix: 'ACM',
  repos: [],
  settings: {},
  ...extra,
});

/**
 * Without retries a refusal settles the mutation at once.
 */
function client() {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

function hookOf<T>(qc: QueryClient, hook: () => T) {
  const wrapper = ({ children }: { children?: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  return renderHook(hook, { wrapper }).result;
}

/**
 * Null means the cache has no such entry, false that it has one still valid.
 */
const invalidated = (qc: QueryClient, key: readonly unknown[]) => qc.getQueryState(key)?.isInvalidated ?? null;

afterEach(() => setDomainApi(null));

describe('creating a workspace', () => {
  it('appends the answer before the caller’s own success handler runs; without a cached list it starts one', async () => {
    installFakeApi({ createWorkspace: async () => ws('new') });
    const qc = client();
    const seen: unknown[] = [];
    // The hook is passed uncalled; hookOf has renderHook call it inside the provider.
    const result = hookOf(qc, useCreateWorkspace);
    await act(() =>
      result.current.mutateAsync(
        { name: 'New', slug: 'new' },
        { onSuccess: () => void seen.push(qc.getQueryData<Workspace[]>(workspaceKeys.list)?.map((w) => w.id)) },
      ),
    );
    expect(seen).toEqual([['new']]);
    expect(invalidated(qc, workspaceKeys.list)).toBe(true);
  });

  it('a refused create reaches the caller unchanged, and the list is read again all the same', async () => {
    // The extra status makes this a distinct object, and toBe below requires that very object, not
    // a wrapped or copied error.
    const refusal = Object.assign(new Error('Workspace slug is already taken'), { status: 409 });
    installFakeApi({ createWorkspace: async () => Promise.reject(refusal) });
    const qc = client();
    qc.setQueryData(workspaceKeys.list, [ws('a')]);
    const result = hookOf(qc, useCreateWorkspace);
    await act(() => expect(result.current.mutateAsync({ name: 'A', slug: 'a' })).rejects.toBe(refusal));
    // The list is written only on success, so a refused create adds nothing.
    expect(qc.getQueryData<Workspace[]>(workspaceKeys.list)!.map((w) => w.id)).toEqual(['a']);
    expect(invalidated(qc, workspaceKeys.list)).toBe(true);
  });
});

describe('leaving and deleting', () => {
  it.each([
    ['leave', useLeaveWorkspace, 'leaveWorkspace'],
    ['delete', useDeleteWorkspace, 'deleteWorkspace'],
  ] as const)('%s keeps the workspace in the cached list and has it read again, answered or refused', async (_title, hook, method) => {
    // Each hook runs once with an answer and once with a refusal, since the invalidation sits in
    // onSettled, which follows both.
    for (const answer of [async () => undefined, async () => Promise.reject(new Error('nope'))]) {
      const send = vi.fn(answer);
      installFakeApi({ [method]: send });
      const qc = client();
      qc.setQueryData(workspaceKeys.list, [ws('a'), ws('b')]);
      const result = hookOf(qc, hook);
      // The refusal is swallowed here so that the checks below run for both outcomes.
      await act(() => result.current.mutateAsync('a').catch(() => undefined));
      expect(send).toHaveBeenCalledWith('a');
      // Workspace a remains even after a successful call: the hooks leave its removal to the next
      // read of the list.
      expect(qc.getQueryData<Workspace[]>(workspaceKeys.list)!.map((w) => w.id)).toEqual(['a', 'b']);
      expect(invalidated(qc, workspaceKeys.list)).toBe(true);
    }
  });
});

describe('saving a workspace', () => {
  it('replaces its list entry by the answer; a new prefix has every issue cache of the workspace read again', async () => {
    // The fake server echoes the sent fields in a full record, so the list shows what was saved.
    installFakeApi({ updateWorkspace: async (id: string, fields: object) => ws(id, fields) });
    const qc = client();
    qc.setQueryData(workspaceKeys.list, [ws('a'), ws('b')]);
    // The contents do not matter; these entries exist so that their invalidation can be read.
    qc.setQueryData(issueKeys.all('a'), { any: 1 });
    qc.setQueryData(issueKeys.all('b'), { any: 1 });

    await saveWorkspace(qc, 'a', { name: 'Renamed' });
    expect(qc.getQueryData<Workspace[]>(workspaceKeys.list)!.map((w) => w.name)).toEqual(['Renamed', 'b']);
    // No issue_prefix among the fields, so the issue caches stay valid.
    expect(invalidated(qc, issueKeys.all('a'))).toBe(false);

    await saveWorkspace(qc, 'a', { name: 'Renamed', issue_prefix: 'NEW' });
    expect(qc.getQueryData<Workspace[]>(workspaceKeys.list)![0]!.issue_prefix).toBe('NEW');
    expect(invalidated(qc, issueKeys.all('a'))).toBe(true);
    // The key carries the workspace id, so the entry of b is not touched.
    expect(invalidated(qc, issueKeys.all('b'))).toBe(false);
  });

  it('an answer that is no workspace record leaves the list entries alone and has the list read again', async () => {
    // This object has no id, so it matches no list entry and saveWorkspace invalidates the list
    // instead; the cast gets it past the declared return type.
    installFakeApi({ updateWorkspace: async () => ({ ok: true }) as never });
    const qc = client();
    qc.setQueryData(workspaceKeys.list, [ws('a')]);
    await saveWorkspace(qc, 'a', { name: 'Renamed' });
    expect(qc.getQueryData<Workspace[]>(workspaceKeys.list)).toEqual([ws('a')]);
    expect(invalidated(qc, workspaceKeys.list)).toBe(true);
  });
});
