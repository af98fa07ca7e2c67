import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, installFakeApi, makeIssue, WS } from '../issues/test-fixtures.testing';
import type { ListIssuesCache } from '../issues/list-cache';
import { WorkspaceSlugProvider } from '../paths';
import { issueKeys, workspaceKeys } from '../query-keys';
import { useLoadMoreByStatus } from './load-more';

/**
 * The workspace list pairs the provider's slug with WS, the id the bucket's key is built from. One
 * issue is held, so a total of 80 gives 1 < 80 and more to load, while a total of 1 gives none.
 */
function setupClient(total: number) {
  const client = new QueryClient();
  client.setQueryData(workspaceKeys.list, [{ id: WS, slug: 'acme' }]);
  client.setQueryData<ListIssuesCache>(issueKeys.listSorted(WS), { byStatus: { todo: { issues: [makeIssue()], total } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <WorkspaceSlugProvider slug="acme">{children}</WorkspaceSlugProvider>
    </QueryClientProvider>
  );
  return { client, wrapper };
}

function setup(total: number) {
  return renderHook(() => useLoadMoreByStatus('todo'), { wrapper: setupClient(total).wrapper });
}

describe('useLoadMoreByStatus', () => {
  it('two quick calls send one request, and the flag clears after the answer', async () => {
    const page = deferred<{ issues: never[]; total: number }>();
    const listIssues = vi.fn(() => page.promise);
    installFakeApi({ listIssues });
    const { result } = setup(80);
    expect(result.current).toMatchObject({ hasMore: true, total: 80, isLoading: false });
    let first!: Promise<void>;
    // Both calls fall in one act with no render between them, so the second still sees isLoading
    // false; the running ref is what turns it away.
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
    // The answer brings no issues but lowers the total to 1, so 1 < 1 ends the paging.
    expect(result.current).toMatchObject({ isLoading: false, hasMore: false, total: 1 });
  });

  it('a bucket that holds its whole total sends nothing', async () => {
    const listIssues = vi.fn();
    installFakeApi({ listIssues });
    const { result } = setup(1);
    await act(() => result.current.loadMore());
    expect(listIssues).not.toHaveBeenCalled();
  });

  it('draws a change of the cached bucket once, in the same batch as the list that shows it', async () => {
    installFakeApi({});
    const { client, wrapper } = setupClient(5);
    const key = issueKeys.listSorted(WS);
    const drawn: string[] = [];
    renderHook(
      () => {
        // The query function never settles and the data never turns stale, so each draw comes from
        // a cache write.
        const list = useQuery({ queryKey: key, queryFn: () => new Promise<ListIssuesCache>(() => {}), staleTime: Infinity }).data;
        drawn.push(`${list?.byStatus.todo?.total}/${useLoadMoreByStatus('todo').total}`);
      },
      { wrapper },
    );
    drawn.length = 0;
    await act(async () => {
      client.setQueryData<ListIssuesCache>(key, { byStatus: { todo: { issues: [makeIssue()], total: 9 } } });
      // Query notifications are flushed from a timer, so the act has to stay open past it.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // A second draw, or a mixed one such as 9/5, would fail here.
    expect(drawn).toEqual(['9/9']);
  });
});
