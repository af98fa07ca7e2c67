// The one way screens move: an adapter read with useNavigation. The window decides what a path
// means (an overlay, another workspace's tabs, a new tab, or the tab's own router).
import { createContext, useCallback, useContext, useMemo, useTransition, type ReactNode } from 'react';

export interface OpenInNewTabOptions {
  activate?: boolean;
}

export interface NavigationAdapter {
  push(path: string): void;
  replace(path: string): void;
  back(): void;
  pathname: string;
  searchParams: URLSearchParams;
  openInNewTab?(path: string, title?: string, options?: OpenInNewTabOptions): void;
  getShareableUrl?(path: string): string;
  prefetch?(path: string): void;
}

export const NAVIGATION_MISSING = 'useNavigation must be used within NavigationProvider';

export const NavigationContext = createContext<NavigationAdapter | null>(null);
export const NavigationPendingContext = createContext(false);

/** Publishes the adapter with push and replace run as low-priority updates, and their pending flag. */
export function NavigationProvider({ value, children }: { value: NavigationAdapter; children?: ReactNode }) {
  const [pending, startTransition] = useTransition();
  const { push, replace } = value;
  const deferredPush = useCallback((path: string) => startTransition(() => push(path)), [push]);
  const deferredReplace = useCallback((path: string) => startTransition(() => replace(path)), [replace]);
  const adapter = useMemo(() => ({ ...value, push: deferredPush, replace: deferredReplace }), [value, deferredPush, deferredReplace]);
  return (
    <NavigationContext.Provider value={adapter}>
      <NavigationPendingContext.Provider value={pending}>{children}</NavigationPendingContext.Provider>
    </NavigationContext.Provider>
  );
}

export function useNavigation(): NavigationAdapter {
  const adapter = useContext(NavigationContext);
  if (!adapter) throw new Error(NAVIGATION_MISSING);
  return adapter;
}

export function useNavigationPending(): boolean {
  return useContext(NavigationPendingContext);
}
