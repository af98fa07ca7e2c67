// The window's navigation adapters. A request to go to a path becomes one of: a window overlay,
// a switch to another workspace's tab group, a new tab instead of leaving a pinned tab, or a
// move of the tab's own router. The stores are read at call time, not from the last render.
import { useAuthStore } from '@ondix/core';
import {
  NavigationContext,
  NavigationProvider,
  useNavigation,
  type NavigationAdapter,
  type OpenInNewTabOptions,
} from '@ondix/views/navigation';
import { useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Outlet, useLocation, type RouteObject } from 'react-router';
import {
  extractWorkspaceSlug,
  getActiveTab,
  resolveRouteIcon,
  useActiveTabRouter,
  useTabStore,
  type Tab,
  type TabRouter,
} from '../stores/tab-store';
import { useWindowOverlayStore, type WindowOverlayRequest } from '../stores/window-overlay-store';
import { desktopBridge } from './desktop-bridge';

export { extractWorkspaceSlug };

export const NAVIGATE_EVENT = 'corvane:navigate';

export interface NavigateEventDetail {
  path: string;
}

type Scope = 'DesktopNavigationProvider' | 'TabNavigationProvider';

export function requireRuntimeAppUrl(scope: Scope): string {
  const config = desktopBridge()?.runtimeConfig;
  if (!config?.ok) throw new Error(`Invariant violated: ${scope} rendered before App accepted runtime config`);
  return config.config.appUrl;
}

export function currentActiveTab(): Tab | null {
  return getActiveTab(useTabStore.getState());
}

export function routerLocationPath(router: TabRouter): string {
  const { pathname, search, hash } = router.state.location;
  return `${pathname}${search}${hash}`;
}

const OVERLAY_PATHS: Readonly<Record<string, WindowOverlayRequest>> = {
  '/workspaces/new': { type: 'new-workspace' },
  '/onboarding': { type: 'onboarding' },
  '/invitations': { type: 'invitations' },
};

const INVITE_PREFIX = '/invite/';

export function tryRouteToOverlay(path: string, router?: TabRouter | null): boolean {
  const overlays = useWindowOverlayStore.getState();
  const overlay = OVERLAY_PATHS[path];
  if (overlay) {
    overlays.open(overlay);
    // These open once the last workspace may be gone: no workspace page stays mounted underneath.
    if (router && router.state.location.pathname !== '/') void router.navigate('/', { replace: true });
    return true;
  }
  if (path.startsWith(INVITE_PREFIX)) {
    let id: string;
    try {
      id = decodeURIComponent(path.slice(INVITE_PREFIX.length));
    } catch {
      return true;
    }
    if (id) {
      overlays.open({ type: 'invite', invitationId: id });
      return true;
    }
  }
  if (overlays.overlay) overlays.close();
  return false;
}

export function tryRouteToOtherWorkspace(path: string): boolean {
  const slug = extractWorkspaceSlug(path);
  const tabs = useTabStore.getState();
  if (!slug || slug === tabs.activeWorkspaceSlug) return false;
  tabs.switchWorkspace(slug, path);
  return true;
}

/** The path without its query or fragment. */
export function pathnameOf(path: string): string {
  const query = path.indexOf('?');
  const beforeQuery = query === -1 ? path : path.slice(0, query);
  const hash = beforeQuery.indexOf('#');
  return hash === -1 ? beforeQuery : beforeQuery.slice(0, hash);
}

export function tryRouteToPinnedNewTab(path: string): boolean {
  const active = currentActiveTab();
  if (!active?.pinned) return false;
  // A pinned tab may change its query or fragment in place (filters, a drawer).
  if (active.router.state.location.pathname === pathnameOf(path)) return false;
  const tabs = useTabStore.getState();
  const id = tabs.openTab(path, path, resolveRouteIcon(path));
  if (id) tabs.setActiveTab(id);
  return true;
}

/** Steps shared by the root adapter and every tab's adapter, on the given router. */
function pushOn(router: TabRouter | null, path: string): void {
  if (tryRouteToOverlay(path, router)) return;
  if (router && path === routerLocationPath(router)) return;
  if (tryRouteToOtherWorkspace(path)) return;
  if (tryRouteToPinnedNewTab(path)) return;
  if (router) void router.navigate(path);
}

function replaceOn(router: TabRouter | null, path: string): void {
  if (tryRouteToOverlay(path, router)) return;
  if (tryRouteToOtherWorkspace(path)) return;
  if (router) void router.navigate(path, { replace: true });
}

function openInNewTabFrom(path: string, title?: string, options?: OpenInNewTabOptions): void {
  const tabs = useTabStore.getState();
  const slug = extractWorkspaceSlug(path);
  if (slug && slug !== tabs.activeWorkspaceSlug) {
    tabs.switchWorkspace(slug, path);
    return;
  }
  const id = tabs.openTab(path, title ?? path, resolveRouteIcon(path));
  if (options?.activate && id) tabs.setActiveTab(id);
}

/**
 * The window-level push, also handed to the core for navigation that starts outside the shell.
 * "/login" signs out, but only a signed-in window: the push that ends a sign-out must not
 * run the sign-out a second time.
 */
export function desktopPush(path: string): void {
  if (path === '/login') {
    const auth = useAuthStore.getState();
    if (auth.user) auth.logout();
    return;
  }
  pushOn(currentActiveTab()?.router ?? null, path);
}

const ROOT_LOCATION = { pathname: '/', search: '', hash: '' };
const noSubscription = () => () => undefined;

function useRouterLocation(router: TabRouter | null) {
  return useSyncExternalStore(
    router ? (listener) => router.subscribe(() => listener()) : noSubscription,
    () => router?.state.location ?? ROOT_LOCATION,
  );
}

function useAdapter(router: TabRouter | null, scope: Scope, push: (path: string) => void): NavigationAdapter {
  const location = useRouterLocation(router);
  const replace = useCallback((path: string) => replaceOn(router, path), [router]);
  const back = useCallback(() => void router?.navigate(-1), [router]);
  const getShareableUrl = useCallback((path: string) => `${requireRuntimeAppUrl(scope)}${path}`, [scope]);
  return useMemo(
    () => ({
      push,
      replace,
      back,
      pathname: location.pathname,
      searchParams: new URLSearchParams(location.search),
      openInNewTab: openInNewTabFrom,
      getShareableUrl,
    }),
    [push, replace, back, location.pathname, location.search, getShareableUrl],
  );
}

/** The root adapter: everything outside the tabs acts on the active tab. */
export function DesktopNavigationProvider({ children }: { children?: ReactNode }) {
  const router = useActiveTabRouter();
  requireRuntimeAppUrl('DesktopNavigationProvider');
  const adapter = useAdapter(router, 'DesktopNavigationProvider', desktopPush);
  return <NavigationProvider value={adapter}>{children}</NavigationProvider>;
}

/** One tab's adapter; its pages move their own router. */
export function TabNavigationProvider({ router, children }: { router: TabRouter; children?: ReactNode }) {
  requireRuntimeAppUrl('TabNavigationProvider');
  const push = useCallback((path: string) => pushOn(router, path), [router]);
  const adapter = useAdapter(router, 'TabNavigationProvider', push);
  return <NavigationProvider value={adapter}>{children}</NavigationProvider>;
}

/**
 * Inside a tab's routes, the adapter's location is the one those routes were matched for. The
 * router shows a move in a transition, so the page being left still renders while the next one
 * loads: read from the router's live state, it would see the next path as its own.
 */
export function RoutedNavigation() {
  const adapter = useNavigation();
  const { pathname, search } = useLocation();
  const routed = useMemo(() => ({ ...adapter, pathname, searchParams: new URLSearchParams(search) }), [adapter, pathname, search]);
  return (
    <NavigationContext.Provider value={routed}>
      <Outlet />
    </NavigationContext.Provider>
  );
}

/** A tab's route table under the routed adapter. */
export function withRoutedNavigation(routes: RouteObject[]): RouteObject[] {
  return [{ element: <RoutedNavigation />, children: routes }];
}

/** In-app links from rendered content and notification clicks: the path opens in an active tab of its own workspace. */
export function openNavigateEventPath(path: string): void {
  openInNewTabFrom(path, undefined, { activate: true });
}

export function useInternalLinkHandler(): void {
  useEffect(() => {
    const onNavigate = (event: Event) => {
      const path = (event as CustomEvent<Partial<NavigateEventDetail> | null>).detail?.path;
      if (typeof path === 'string' && path !== '') openNavigateEventPath(path);
    };
    window.addEventListener(NAVIGATE_EVENT, onNavigate);
    return () => window.removeEventListener(NAVIGATE_EVENT, onNavigate);
  }, []);
}

export function dispatchNavigate(path: string): void {
  window.dispatchEvent(new CustomEvent<NavigateEventDetail>(NAVIGATE_EVENT, { detail: { path } }));
}
