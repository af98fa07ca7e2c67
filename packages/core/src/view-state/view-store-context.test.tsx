import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createIssueViewStore } from './view-state';
import { useClearFiltersOnWorkspaceChange, useViewStore, useViewStoreApi } from './view-store-context';

describe('view store context', () => {
  it.each<[string, () => unknown, string]>([
    ['useViewStore', () => useViewStore((s) => s.viewMode), 'useViewStore must be used within ViewStoreProvider'],
    ['useViewStoreApi', () => useViewStoreApi(), 'useViewStoreApi must be used within ViewStoreProvider'],
  ])('%s outside a provider fails', (_name, hook, message) => {
    expect(() => renderHook(hook)).toThrow(message);
  });

  it('clears filters only when the workspace changes from one to another', () => {
    const store = createIssueViewStore(`ctx_${Math.random()}`);
    store.getState().toggleStatusFilter('todo');
    const { rerender } = renderHook(({ ws }) => useClearFiltersOnWorkspaceChange(store, ws), { initialProps: { ws: null as string | null } });
    rerender({ ws: 'ws-a' });
    expect(store.getState().statusFilters).toEqual(['todo']);
    rerender({ ws: 'ws-b' });
    expect(store.getState().statusFilters).toEqual([]);
  });
});
