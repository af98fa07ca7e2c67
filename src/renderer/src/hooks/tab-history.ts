// Per-tab back and forward. A router move by one entry reports only "POP"; whoever makes the
// move leaves the direction here just before, and the tab's router sync takes it once.
import { useCallback, useEffect, useRef } from 'react';
import { resolveRouteIcon, useActiveTabHistory, useActiveTabRouter, useTabStore, type TabRouter } from '../stores/tab-store';

export type PopDirection = 'back' | 'forward';

export const popDirectionHints = new Map<TabRouter, PopDirection>();

export interface HistoryCounters {
  index: number;
  length: number;
}

/** The counters after one router notification; a replace changes neither. */
export function nextHistoryCounters(counters: HistoryCounters, action: string, hint: PopDirection | undefined): HistoryCounters {
  if (action === 'PUSH') return { index: counters.index + 1, length: counters.index + 2 };
  if (action === 'POP') {
    if (hint === 'forward') return { ...counters, index: Math.min(counters.index + 1, counters.length - 1) };
    return { ...counters, index: Math.max(counters.index - 1, 0) };
  }
  return counters;
}

/** Keeps the tab's record in step with its router while the tab is shown. */
export function useTabRouterSync(tabId: string, router: TabRouter): void {
  // The counters belong to this mounted view: kept while the tab is only hidden (its effects
  // stop and start again), started anew after a remount.
  const counters = useRef<HistoryCounters>({ index: 0, length: 1 });
  useEffect(() => {
    const store = useTabStore.getState();
    const startPath = router.state.location.pathname;
    store.updateTab(tabId, { path: startPath, icon: resolveRouteIcon(startPath) });
    return router.subscribe((state) => {
      const hint = popDirectionHints.get(router);
      popDirectionHints.delete(router);
      counters.current = nextHistoryCounters(counters.current, state.historyAction, hint);
      const { pathname } = state.location;
      const tabs = useTabStore.getState();
      tabs.updateTab(tabId, { path: pathname, icon: resolveRouteIcon(pathname) });
      tabs.updateTabHistory(tabId, counters.current.index, counters.current.length);
    });
  }, [tabId, router]);
}

export interface TabHistory {
  canGoBack: boolean;
  canGoForward: boolean;
  goBack(): void;
  goForward(): void;
}

export function useTabHistory(): TabHistory {
  const router = useActiveTabRouter();
  const { historyIndex, historyLength } = useActiveTabHistory();
  const goBack = useCallback(() => {
    if (!router || historyIndex <= 0) return;
    popDirectionHints.set(router, 'back');
    void router.navigate(-1);
  }, [router, historyIndex]);
  const goForward = useCallback(() => {
    if (!router || historyIndex >= historyLength - 1) return;
    popDirectionHints.set(router, 'forward');
    void router.navigate(1);
  }, [router, historyIndex, historyLength]);
  return { canGoBack: historyIndex > 0, canGoForward: historyIndex < historyLength - 1, goBack, goForward };
}
