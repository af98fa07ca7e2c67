import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeApi } from '../issues/test-fixtures.testing';
import { setDomainApi } from '../queries/domain-api';
import { workspaceKeys } from '../query-keys';
import type { Workspace } from '../types';
import { useCreateWorkspace } from './workspace-mutations';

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

function client() {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

function hookOf<T>(qc: QueryClient, hook: () => T) {
  const wrapper = ({ children }: { children?: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  return renderHook(hook, { wrapper }).result;
}

const invalidated = (qc: QueryClient, key: readonly unknown[]) => qc.getQueryState(key)?.isInvalidated ?? null;

afterEach(() => setDomainApi(null));

describe('creating a workspace', () => {
  it('appends the answer before the caller’s own success handler runs; without a cached list it starts one', async () => {
    installFakeApi({ createWorkspace: async () => ws('new') });
    const qc = client();
    const seen: unknown[] = [];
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
    const refusal = Object.assign(new Error('Workspace slug is already taken'), { status: 409 });
    installFakeApi({ createWorkspace: async () => Promise.reject(refusal) });
    const qc = client();
    qc.setQueryData(workspaceKeys.list, [ws('a')]);
    const result = hookOf(qc, useCreateWorkspace);
    await act(() => expect(result.current.mutateAsync({ name: 'A', slug: 'a' })).rejects.toBe(refusal));
    expect(qc.getQueryData<Workspace[]>(workspaceKeys.list)!.map((w) => w.id)).toEqual(['a']);
    expect(invalidated(qc, workspaceKeys.list)).toBe(true);
  });
});
