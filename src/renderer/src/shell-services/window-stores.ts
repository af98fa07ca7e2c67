// The least of the window shell's tab groups and overlay that navigation and sign-out
// act on: one group of tabs per workspace slug, one active group, one overlay.
import { create } from 'zustand';

/**
 * One tab as navigation sees it. `path` holds the full in-app path with its query, and `pinned`
 * makes `push` open other pages in a new tab instead of moving this one.
 */
export interface ShellTab {
  id: string;
  path: string;
  pinned: boolean;
}

/**
 * The tabs of one workspace in opening order. `activeTabId` is null while the group has no tab to
 * show.
 */
export interface TabGroup {
  tabs: ShellTab[];
  activeTabId: string | null;
}

export interface TabStoreState {
  groups: Record<string, TabGroup>;
  activeWorkspaceSlug: string | null;
  /**
   * Null when no workspace is active or its group has no active tab.
   */
  getActiveTab(): ShellTab | null;
  /** Makes the slug's group active and shows the path there, in an existing tab when one shows it. */
  switchWorkspace(slug: string, path: string): void;
  navigateActiveTab(path: string, replace?: boolean): void;
  openTab(path: string): void;
  /**
   * Looks only in the active group; an id from another workspace's group changes nothing.
   */
  setPinned(tabId: string, pinned: boolean): void;
  reset(): void;
}

/**
 * Not set back by `reset`, so an id is never reused within a session: after `tab-1` and a reset,
 * the next tab is `tab-2`.
 */
let nextTab = 0;
const newTab = (path: string): ShellTab => ({ id: `tab-${++nextTab}`, path, pinned: false });

export const useTabStore = create<TabStoreState>()((set, get) => {
  // Shared by the actions that change the active group. Without an active workspace it does
  // nothing, and a missing group counts as empty. `update` must return a new group rather than
  // alter the old one, since subscribers detect changes by identity.
  const updateActiveGroup = (update: (group: TabGroup) => TabGroup) => {
    const slug = get().activeWorkspaceSlug;
    if (!slug) return;
    const group = get().groups[slug] ?? { tabs: [], activeTabId: null };
    set({ groups: { ...get().groups, [slug]: update(group) } });
  };
  return {
    groups: {},
    activeWorkspaceSlug: null,
    getActiveTab() {
      const slug = get().activeWorkspaceSlug;
      const group = slug ? get().groups[slug] : undefined;
      return group?.tabs.find((tab) => tab.id === group.activeTabId) ?? null;
    },
    switchWorkspace(slug, path) {
      const group = get().groups[slug] ?? { tabs: [], activeTabId: null };
      // Compares whole paths, so with `/acme/issues?view=list` open, switching to `/acme/issues`
      // adds a second tab.
      const existing = group.tabs.find((tab) => tab.path === path);
      const tab = existing ?? newTab(path);
      set({
        activeWorkspaceSlug: slug,
        groups: { ...get().groups, [slug]: { tabs: existing ? group.tabs : [...group.tabs, tab], activeTabId: tab.id } },
      });
    },
    navigateActiveTab(path) {
      updateActiveGroup((group) => {
        // With no active tab there is nothing to move, so one is added and made active.
        if (!group.activeTabId) {
          const tab = newTab(path);
          return { tabs: [...group.tabs, tab], activeTabId: tab.id };
        }
        // Replaces only the path, so the tab keeps its id, place and pin. It moves pinned tabs
        // too; sparing them is left to `push`.
        return { ...group, tabs: group.tabs.map((tab) => (tab.id === group.activeTabId ? { ...tab, path } : tab)) };
      });
    },
    // Adds a tab even when another already shows the path, unlike `switchWorkspace`, and makes it
    // active.
    openTab(path) {
      updateActiveGroup((group) => {
        const tab = newTab(path);
        return { tabs: [...group.tabs, tab], activeTabId: tab.id };
      });
    },
    setPinned(tabId, pinned) {
      updateActiveGroup((group) => ({ ...group, tabs: group.tabs.map((tab) => (tab.id === tabId ? { ...tab, pinned } : tab)) }));
    },
    reset: () => set({ groups: {}, activeWorkspaceSlug: null }),
  };
});

/**
 * Tagged by `type`; only an `invite` carries further data, the id of its invitation.
 */
export type WindowOverlayRequest =
  { type: 'new-workspace' } | { type: 'onboarding' } | { type: 'invitations' } | { type: 'invite'; invitationId: string };

export interface WindowOverlayState {
  overlay: WindowOverlayRequest | null;
  open(request: WindowOverlayRequest): void;
  close(): void;
}

export const useWindowOverlayStore = create<WindowOverlayState>()((set) => ({
  overlay: null,
  // Replaces whatever overlay is showing; there is no stack, so closing never brings an earlier
  // one back.
  open: (overlay) => set({ overlay }),
  close: () => set({ overlay: null }),
}));
