// A page's first data is asked for as the navigation to it begins (a new tab, or a move of the
// active tab's router), not after its chunk and first render: those took ~50 ms before the
// page's own queries went out. The window's first tab is left to the start-up's first screen.
import { getCurrentSlug, getCurrentWsId } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import { extractWorkspaceSlug, getActiveTab, useTabStore, type TabRouter } from '../stores/tab-store';
import { firstDataOfTabPath } from './app-routes';

type RouterState = TabRouter['state'];

/** Follows the active tab from now on; returns the stop. */
export function startRouteDataOnNavigation(queryClient: QueryClient): () => void {
  // Routers that were there when following began, or were seen since: a tab switch back to one
  // is no navigation, its page is already mounted.
  const seen = new WeakSet<TabRouter>();
  let router: TabRouter | null = null;
  let pathname: string | null = null;
  let stopRouter = () => undefined as void;

  const askFor = (state: RouterState) => {
    // A query or fragment change (filters, a drawer) is the same page.
    if (state.location.pathname === pathname) return;
    pathname = state.location.pathname;
    const path = `${pathname}${state.location.search}`;
    const ws = getCurrentWsId();
    // Another workspace's page reads its own once that workspace is current.
    if (!ws || extractWorkspaceSlug(path) !== getCurrentSlug()) return;
    firstDataOfTabPath(path)?.(queryClient, ws);
  };

  const follow = (isStart: boolean) => {
    const next = getActiveTab(useTabStore.getState())?.router ?? null;
    if (next === router) return;
    stopRouter();
    router = next;
    if (!next) return;
    pathname = null;
    const fresh = !isStart && !seen.has(next);
    seen.add(next);
    if (fresh) askFor(next.state);
    else pathname = next.state.location.pathname;
    stopRouter = next.subscribe(askFor);
  };

  for (const group of Object.values(useTabStore.getState().byWorkspace)) for (const tab of group.tabs) seen.add(tab.router);
  follow(true);
  const stopTabs = useTabStore.subscribe(() => follow(false));
  return () => {
    stopTabs();
    stopRouter();
  };
}
