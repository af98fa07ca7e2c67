import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, installFakeApi, makeIssue, WS } from '../issues/test-fixtures.testing';
import type { ListIssuesCache } from '../issues/list-cache';
import { WorkspaceSlugProvider } from '../paths';
import { issueKeys, workspaceKeys } from '../query-keys';
import { useLoadMoreByStatus } from './load-more';

function setup(total: number) {
  const client = new QueryClient();
  client.setQueryData(workspaceKeys.list, [{ id: WS, slug: 'acme' }]);
  client.setQueryData<ListIssuesCache>(issueKeys.listSorted(WS), { byStatus: { todo: { issues: [makeIssue()], total } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <WorkspaceSlugProvider slug="acme">{children}</WorkspaceSlugProvider>
    </QueryClientProvider>
  );
  return renderHook(() => useLoadMoreByStatus('todo'), { wrapper });
}

describe('useLoadMoreByStatus', () => {
  it('two quick calls send one request, and the flag clears after the answer', async () => {
    const page = deferred<{ issues: never[]; total: number }>();
    const listIssues = vi.fn(() => page.promise);
    installFakeApi({ listIssues });
    const { result } = setup(80);
    expect(result.current).toMatchObject({ hasMore: true, total: 80, isLoading: false });
    let first!: Promise<void>;
    act(() => {
      first = result.current.loadMore();
      void result.current.loadMore();
    });
    expect(result.current.isLoading).toBe(true);
    expect(listIssues).toHaveBeenCalledTimes(1);
    await act(async () => {
      page.resolve({ issues: [], total: 1 });
      await first;
    });
    expect(result.current).toMatchObject({ isLoading: false, hasMore: false, total: 1 });
  });

  it('a bucket that holds its whole total sends nothing', async () => {
    const listIssues = vi.fn();
    installFakeApi({ listIssues });
    const { result } = setup(1);
    await act(() => result.current.loadMore());
    expect(listIssues).not.toHaveBeenCalled();
  });
});
