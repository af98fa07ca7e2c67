/*
 * Runs `startFirstScreen` against the real tab store and route table, with only the issue
 * prefetches mocked. Each case puts the store in one start-up state, calls the function once, then
 * reads which slug became current and what the prefetch received. The current workspace outlives a
 * test, so it is cleared after each one.
 */
import { getCurrentSlug, setCurrentWorkspace, type Workspace } from '@ondix/core';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { makeTab, setTabRouterFactory, useTabStore } from '../stores/tab-store';
import { startFirstScreen } from './first-screen';
import { createAppTabRouter } from './tab-router';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and need this function to exist
 * by then.
 */
const prefetchIssuesPage = vi.hoisted(() => vi.fn());
vi.mock('@ondix/views/issues/first-data', () => ({ prefetchIssuesPage, prefetchIssueDetail: vi.fn() }));

const WORKSPACES = [
  { id: 'w-acme', slug: 'acme', name: 'Acme' },
  { id: 'w-beta', slug: 'beta', name: 'Beta' },
] as Workspace[];

function showing(slug: string, path: string) {
  const tab = makeTab(path, 'Tab', 'list-todo');
  useTabStore.setState({ activeWorkspaceSlug: slug, byWorkspace: { [slug]: { tabs: [tab], activeTabId: tab.id } } });
}

beforeEach(() => {
  setTabRouterFactory(createAppTabRouter);
  prefetchIssuesPage.mockClear();
  useTabStore.setState({ activeWorkspaceSlug: null, byWorkspace: {} });
});
afterEach(() => setCurrentWorkspace(null, null));

it.each([
  { when: 'a first start (no tabs) opens the first workspace', tabs: () => undefined, workspace: 'acme', asked: 'w-acme' },
  { when: 'a restored issue list', tabs: () => showing('beta', '/beta/issues?view=board'), workspace: 'beta', asked: 'w-beta' },
  { when: 'a restored page with no first data', tabs: () => showing('beta', '/beta/inbox'), workspace: null, asked: null },
  { when: 'the tabs of a workspace the user lost', tabs: () => showing('gone', '/gone/issues'), workspace: null, asked: null },
])('$when: the workspace made current and the data asked for', ({ tabs, workspace, asked }) => {
  tabs();
  const client = new QueryClient();
  startFirstScreen(WORKSPACES, client);
  expect(getCurrentSlug()).toBe(workspace);
  // Where `asked` is null the list of calls must be empty. The inbox route has no `firstData` and
  // the lost workspace isn't in the list, so both return before `setCurrentWorkspace` runs.
  expect(prefetchIssuesPage.mock.calls).toEqual(asked ? [[client, asked]] : []);
});
