/*
 * Drives the real tab store and tab routers while `startRouteDataOnNavigation` follows them, and
 * counts the prefetches that result. Each case begins in workspace acme with two open tabs, the
 * issue list active and the usage page behind it. Following begins only after that set-up, so both
 * tabs count as already open and neither causes a call by itself.
 */
import { setCurrentWorkspace } from '@ondix/core';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { getActiveTab, makeTab, setTabRouterFactory, useTabStore } from '../stores/tab-store';
import { startRouteDataOnNavigation } from './navigation-data';
import { createAppTabRouter } from './tab-router';

const prefetchIssuesPage = vi.hoisted(() => vi.fn());
const prefetchDashboardPage = vi.hoisted(() => vi.fn());
const prefetchIssueDetail = vi.hoisted(() => vi.fn());
vi.mock('@ondix/views/issues/first-data', () => ({ prefetchIssuesPage, prefetchIssueDetail }));
vi.mock('@ondix/views/dashboard/first-data', () => ({ prefetchDashboardPage }));

/**
 * Starts as a no-op so `afterEach` can call it even when a test fails before following has begun.
 */
let stop = () => undefined as void;
beforeEach(() => {
  setTabRouterFactory(createAppTabRouter);
  vi.clearAllMocks();
  const first = makeTab('/acme/issues', 'Issues', 'list-todo');
  const second = makeTab('/acme/usage', 'Usage', 'chart-column');
  useTabStore.setState({ activeWorkspaceSlug: 'acme', byWorkspace: { acme: { tabs: [first, second], activeTabId: first.id } } });
  setCurrentWorkspace('acme', 'w-acme');
});
afterEach(() => {
  stop();
  setCurrentWorkspace(null, null);
});

const tabs = () => useTabStore.getState();
const activeRouter = () => getActiveTab(tabs())!.router;

it.each([
  {
    when: 'a new tab opens on the usage page',
    // `setActiveTab` takes what `openTab` returns; the new tab's router hasn't been seen before,
    // so becoming active counts as a navigation.
    go: async () => void tabs().setActiveTab(tabs().openTab('/acme/usage?x=1', 'Usage', 'chart-column')),
    usage: 1,
    issues: 0,
  },
  { when: 'the active tab moves to the usage page', go: () => activeRouter().navigate('/acme/usage'), usage: 1, issues: 0 },
  {
    when: 'the usage page then only changes its query',
    // Two navigations but one call: the second leaves the pathname at `/acme/usage`, and only a
    // changed pathname asks again.
    go: async () => {
      await activeRouter().navigate('/acme/usage');
      await activeRouter().navigate('/acme/usage?period=7');
    },
    usage: 1,
    issues: 0,
  },
  {
    when: 'a move back to the issue list',
    // The issue list's one call comes from the return to it; its pathname at the start is only
    // recorded, not asked for.
    go: async () => {
      await activeRouter().navigate('/acme/usage');
      await activeRouter().navigate('/acme/issues');
    },
    usage: 1,
    issues: 1,
  },
  {
    when: 'a switch to a tab that was already open',
    // This tab's router was marked as seen when following began, so the switch only records its
    // pathname.
    go: async () => void tabs().setActiveTab(tabs().byWorkspace.acme!.tabs[1]!.id),
    usage: 0,
    issues: 0,
  },
  { when: 'a move to a page without first data', go: () => activeRouter().navigate('/acme/inbox'), usage: 0, issues: 0 },
  { when: 'a move to an issue', go: () => activeRouter().navigate('/acme/issues/i-7?comment=c-1'), usage: 0, issues: 0, issue: 'i-7' },
  { when: 'a new tab of another workspace', go: async () => void tabs().switchWorkspace('beta', '/beta/usage'), usage: 0, issues: 0 },
])('$when: its first data is asked for at once', async ({ go, usage, issues, issue }) => {
  const client = new QueryClient();
  stop = startRouteDataOnNavigation(client);
  await go();
  // A count of 1 becomes `[[client, 'w-acme']]` and 0 becomes `[]`, so this checks the arguments
  // as well as the number of calls. The beta case expects none, as a path is dropped when its slug
  // isn't the current workspace's.
  expect(prefetchDashboardPage.mock.calls).toEqual(Array.from({ length: usage }, () => [client, 'w-acme']));
  expect(prefetchIssuesPage.mock.calls).toEqual(Array.from({ length: issues }, () => [client, 'w-acme']));
  expect(prefetchIssueDetail.mock.calls).toEqual(issue ? [[client, 'w-acme', issue]] : []);
});
