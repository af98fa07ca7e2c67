/*
 * Checks the pruning hook against the real recent-issues store, seeded with one visit in each of
 * two workspaces.
 */
import { useRecentIssuesStore } from '@ondix/core';
import { renderHook } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { useRecentIssuesPruning } from './use-recent-issues-pruning';

beforeEach(() => {
  useRecentIssuesStore.setState({ byWorkspace: {} });
  for (const ws of ['kept', 'left']) useRecentIssuesStore.getState().recordVisit(ws, 'i1');
});

it('keeps every visit until a list has been read, then only those of the listed workspaces', () => {
  const { rerender } = renderHook(({ list }) => useRecentIssuesPruning(list), {
    initialProps: { list: undefined as { id: string }[] | undefined },
  });
  expect(Object.keys(useRecentIssuesStore.getState().byWorkspace).sort()).toEqual(['kept', 'left']);
  // `undefined` stood for a list not read yet; this first real list names only 'kept', so the
  // visits of 'left' go.
  rerender({ list: [{ id: 'kept' }] });
  expect(Object.keys(useRecentIssuesStore.getState().byWorkspace)).toEqual(['kept']);
});
