/*
 * Checks the hooks that hand a view store to screens, and the hook that clears filters when a page
 * moves between workspaces. The second part depends on timing: the reload of the new workspace's
 * settings and the clearing are both queued, and the tests flush that queue before they look at
 * the result.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../workspace';
import { createIssueViewStore } from './view-state';
import { useClearFiltersOnWorkspaceChange, useViewStore, useViewStoreApi } from './view-store-context';

describe('view store context', () => {
  it.each<[string, () => unknown, string]>([
    ['useViewStore', () => useViewStore((s) => s.viewMode), 'useViewStore must be used within ViewStoreProvider'],
    ['useViewStoreApi', () => useViewStoreApi(), 'useViewStoreApi must be used within ViewStoreProvider'],
  ])('%s outside a provider fails', (_name, hook, message) => {
    expect(() => renderHook(hook)).toThrow(message);
  });

  // Neither the step from null to the first id nor a render with the same id may clear anything.
  // Only the move from ws-a to ws-b does.
  it('clears filters only when the workspace changes from one to another', async () => {
    const store = createIssueViewStore(`ctx_${Math.random()}`);
    store.getState().toggleStatusFilter('todo');
    const { rerender } = renderHook(({ ws }) => useClearFiltersOnWorkspaceChange(store, ws), {
      initialProps: { ws: null as string | null },
    });
    rerender({ ws: 'ws-a' });
    expect(store.getState().statusFilters).toEqual(['todo']);
    rerender({ ws: 'ws-a' });
    expect(store.getState().statusFilters).toEqual(['todo']);
    // The clearing is queued as a microtask, so the awaited act is needed for it to run before the
    // check.
    await act(async () => rerender({ ws: 'ws-b' }));
    expect(store.getState().statusFilters).toEqual([]);
  });

  it("a page shown across a workspace change ends with no filters and keeps the new workspace's other settings", async () => {
    const key = `ctx_${Math.random()}`;
    localStorage.setItem(`${key}:beta`, JSON.stringify({ state: { statusFilters: ['done'], viewMode: 'list' }, version: 0 }));
    const store = createIssueViewStore(key);
    await act(async () => setCurrentWorkspace('alpha', 'ws-a'));
    // Toggled after alpha has loaded, so there is a filter that could wrongly reach beta.
    store.getState().toggleStatusFilter('todo');
    const { rerender } = renderHook(({ ws }) => useClearFiltersOnWorkspaceChange(store, ws), { initialProps: { ws: 'ws-a' } });
    expect(store.getState().statusFilters).toEqual(['todo']);
    // The route makes the workspace current while it renders, before the page's effect runs.
    // A synchronous update runs the page's effect before the queued loading pass.
    act(() => {
      // This call queues the reload before the effect queues the clearing, so beta's list view is
      // loaded first and its done filter is removed afterwards.
      setCurrentWorkspace('beta', 'ws-b');
      rerender({ ws: 'ws-b' });
    });
    await act(async () => {});
    expect(store.getState()).toMatchObject({ statusFilters: [], viewMode: 'list' });
    // The saved record matters as much as the state: clearing too early would have written alpha's
    // board view over beta's list view.
    expect(JSON.parse(localStorage.getItem(`${key}:beta`)!).state).toMatchObject({ statusFilters: [], viewMode: 'list' });
    await act(async () => setCurrentWorkspace(null, null));
  });
});
