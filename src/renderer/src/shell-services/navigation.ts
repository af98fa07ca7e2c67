import { isReservedSlug } from '@ondix/core';
import { useTabStore, useWindowOverlayStore } from './window-stores';

const OVERLAY_PATHS: Record<string, 'onboarding' | 'new-workspace'> = {
  '/onboarding': 'onboarding',
  '/workspaces/new': 'new-workspace',
};

function pathnameOf(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

/** The first path segment when it names a workspace (not a reserved word), else null. */
export function extractWorkspaceSlug(path: string): string | null {
  const first = pathnameOf(path)
    .split('/')
    .find((segment) => segment !== '');
  return first && !isReservedSlug(first) ? first : null;
}

/** Goes to an in-app path of the window: an overlay, another workspace's tabs, a new tab or the active one. */
export function push(path: string): void {
  const tabs = useTabStore.getState();
  const overlays = useWindowOverlayStore.getState();
  const active = tabs.getActiveTab();

  const overlay = OVERLAY_PATHS[pathnameOf(path)];
  if (overlay) {
    overlays.open({ type: overlay });
    // No workspace page stays mounted under the overlay; its workspace may be gone.
    if (active && active.path !== '/') tabs.navigateActiveTab('/', true);
    return;
  }
  if (overlays.overlay) overlays.close();
  if (active && active.path === path) return;

  const slug = extractWorkspaceSlug(path);
  if (slug && slug !== tabs.activeWorkspaceSlug) {
    tabs.switchWorkspace(slug, path);
    return;
  }
  if (active?.pinned && pathnameOf(active.path) !== pathnameOf(path)) {
    tabs.openTab(path);
    return;
  }
  tabs.navigateActiveTab(path);
}
