/*
 * Runs the column drag hook against a seeded query cache and a fake API, to check the order of
 * writes when a drop lands in a crowded column. A helper seeds the column, another plays the drag,
 * and the tests then settle the API call either way. Success must release the move; refusal must
 * block it and bring back the old order.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { flattenIssueBuckets, issueKeys, type Issue, type ListIssuesCache } from '@ondix/core';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi, IssuesProviders, makeQueryClient, signInAna, WS_ID } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { buildGroups } from './board-model';
import { useColumnDrag, type OnMoveIssue } from './use-column-drag';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

const SORT = { sort_by: 'position' } as const;
const GROUPS = buildGroups([], ['todo'], 'status', () => '', '');

/** A column whose first two cards are too close to split: a drop between them renumbers the column. */
function crowdedColumn() {
  // Dropping `x` between `a` and `b` gives a position 5e-8 from each, under the renumbering
  // threshold. The span is too small to spread over, so whole steps from 1 apply: a 1, x 2, b 3.
  // Only `b` needs a renumbering write, since `a` keeps 1 and `x` gets its position from the move.
  const issues: Issue[] = [
    makeIssue({ id: 'a', position: 1 }),
    makeIssue({ id: 'b', position: 1 + 1e-7 }),
    makeIssue({ id: 'x', position: 5 }),
  ];
  const client = makeQueryClient();
  // The cache must hold the same issues as the hook's input, under the key that `cachedPositions`
  // reads back.
  client.setQueryData<ListIssuesCache>(issueKeys.listSorted(WS_ID, SORT), { byStatus: { todo: { issues, total: 3 } } });
  return { issues, client };
}

function dropXOntoB(issues: Issue[], client: ReturnType<typeof makeQueryClient>, onMoveIssue: OnMoveIssue) {
  signInAna();
  const wrapper = ({ children }: { children?: ReactNode }) => <IssuesProviders client={client}>{children}</IssuesProviders>;
  const { result } = renderHook(() => useColumnDrag({ issues, groups: GROUPS, grouping: 'status', manual: true, onMoveIssue }), {
    wrapper,
  });
  act(() => {
    result.current.handlers.onDragStart({ active: { id: 'x' } } as never);
    // The end event names only the target, so the dragged id can come only from the start event
    // before it. The casts allow events with just the fields used here.
    result.current.handlers.onDragEnd({ over: { id: 'b' } } as never);
  });
  return result;
}

const cachedPositions = (client: ReturnType<typeof makeQueryClient>) =>
  flattenIssueBuckets(client.getQueryData<ListIssuesCache>(issueKeys.listSorted(WS_ID, SORT))).map((issue) => [issue.id, issue.position]);

// The toast mock is shared by the whole module, so calls from one test would otherwise count in
// the next.
beforeEach(() => vi.mocked(toast.error).mockClear());

describe('a drop that renumbers a crowded column', () => {
  it('sends the move only once the column holds its fresh positions', async () => {
    // Keeps the request pending until the test resolves it, which opens a window to see that no
    // move has gone out. One resolver is enough because only `b` is renumbered.
    let answer!: () => void;
    installApi({ updateIssue: vi.fn(() => new Promise<void>((resolve) => (answer = resolve))) });
    const { issues, client } = crowdedColumn();
    const onMoveIssue = vi.fn<OnMoveIssue>();
    dropXOntoB(issues, client, onMoveIssue);
    await Promise.resolve();
    expect(onMoveIssue).not.toHaveBeenCalled();
    act(() => answer());
    await waitFor(() => expect(onMoveIssue).toHaveBeenCalledWith('x', { status: 'todo', position: 2 }, expect.any(Function)));
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('reports a refused renumbering, sends no move and shows the order the server holds', async () => {
    installApi({ updateIssue: vi.fn(() => Promise.reject(new Error('You cannot reorder issues in this workspace'))) });
    const { issues, client } = crowdedColumn();
    const onMoveIssue = vi.fn<OnMoveIssue>();
    const result = dropXOntoB(issues, client, onMoveIssue);
    // Read before the refusal arrives: the local order already shows the drop.
    expect(result.current.store.getState().columns['status:todo']).toEqual(['a', 'x', 'b']);

    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('You cannot reorder issues in this workspace'));
    expect(onMoveIssue).not.toHaveBeenCalled();
    // The cache must hold the original numbers, with no trace of the fresh position 3 for `b`.
    expect(cachedPositions(client)).toEqual([
      ['a', 1],
      ['b', 1 + 1e-7],
      ['x', 5],
    ]);
    // `x` is last again, and `settling` must be back to false although the move callback never
    // ran.
    expect(result.current.store.getState()).toMatchObject({ settling: false, columns: { 'status:todo': ['a', 'b', 'x'] } });
  });
});
