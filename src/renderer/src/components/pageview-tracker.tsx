// One "$pageview" per change of what the user sees: the sign-in screen, an overlay or the
// active tab's page. Returning to a tab still on the page last seen there is not a new view.
import { capturePageview, useAuthStore } from '@ondix/core';
import { useEffect, useState } from 'react';
import { pathnameOf } from '../platform/navigation';
import { getActiveTab, useTabStore, type TabGroup } from '../stores/tab-store';
import { useWindowOverlayStore, type WindowOverlayRequest } from '../stores/window-overlay-store';

export function overlayPath(overlay: WindowOverlayRequest): string {
  switch (overlay.type) {
    case 'new-workspace':
      return '/workspaces/new';
    case 'onboarding':
      return '/onboarding';
    case 'invite':
      return `/invite/${overlay.invitationId}`;
    case 'invitations':
      return '/invitations';
  }
}

export interface Surface {
  kind: 'login' | 'overlay' | 'tab';
  key: string | null;
  path: string;
}

export interface PageviewMemory {
  /** "slug:tabId" → the path last seen on that tab. */
  seen: Map<string, string>;
  last: Surface | null;
}

export function createPageviewMemory(byWorkspace: Record<string, TabGroup>): PageviewMemory {
  const seen = new Map<string, string>();
  for (const [slug, group] of Object.entries(byWorkspace))
    for (const tab of group.tabs) seen.set(`${slug}:${tab.id}`, pathnameOf(tab.path));
  return { seen, last: null };
}

/**
 * The active tab as a surface. Counted by its page alone: a new tab's path may still carry the
 * query it was opened with (an attachment's file name), which is no analytics' business.
 */
export function tabSurface(slug: string, tabId: string, tabPath: string): Surface {
  return { kind: 'tab', key: `${slug}:${tabId}`, path: pathnameOf(tabPath) };
}

/** The path to count for this surface, or null; updates the memory either way. */
export function decidePageview(memory: PageviewMemory, surface: Surface | null): string | null {
  if (!surface) return null;
  if (surface.kind === 'tab' && surface.key) {
    const before = memory.seen.get(surface.key);
    const reactivation = memory.last?.key !== surface.key && before === surface.path;
    memory.seen.set(surface.key, surface.path);
    if (reactivation) {
      memory.last = surface;
      return null;
    }
  }
  const last = memory.last;
  if (last && last.kind === surface.kind && last.key === surface.key && last.path === surface.path) return null;
  memory.last = surface;
  return surface.path;
}

export function PageviewTracker() {
  const [memory] = useState(() => createPageviewMemory(useTabStore.getState().byWorkspace));
  const signedIn = useAuthStore((state) => state.user !== null);
  const overlay = useWindowOverlayStore((state) => state.overlay);
  const slug = useTabStore((state) => state.activeWorkspaceSlug);
  const tabId = useTabStore((state) => getActiveTab(state)?.id ?? null);
  const tabPath = useTabStore((state) => getActiveTab(state)?.path ?? null);

  useEffect(() => {
    let surface: Surface | null = null;
    if (!signedIn) surface = { kind: 'login', key: null, path: '/login' };
    else if (overlay) surface = { kind: 'overlay', key: null, path: overlayPath(overlay) };
    else if (slug && tabId && tabPath) surface = tabSurface(slug, tabId, tabPath);
    const path = decidePageview(memory, surface);
    if (path !== null) capturePageview(path);
  }, [memory, signedIn, overlay, slug, tabId, tabPath]);
  return null;
}
