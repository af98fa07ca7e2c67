// The window's tabs: one group per workspace, one in-memory router per tab, persisted so the
// window reopens with the same tabs. Every other part changes tabs only through these actions.
import { createLogger, createPersistStorage, createSafeId, defaultStorage, isReservedSlug, paths } from '@ondix/core';
import { createMemoryRouter } from 'react-router';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { STORED_TABS_KEY } from '@ondix/views/auth';

export type TabRouter = ReturnType<typeof createMemoryRouter>;

export interface Tab {
  id: string;
  path: string;
  title: string;
  icon: string;
  router: TabRouter;
  historyIndex: number;
  historyLength: number;
  pinned: boolean;
}

export interface TabGroup {
  tabs: Tab[];
  activeTabId: string;
}

export type TabPatch = Partial<Pick<Tab, 'path' | 'title' | 'icon'>>;

export interface TabStoreState {
  activeWorkspaceSlug: string | null;
  byWorkspace: Record<string, TabGroup>;
  switchWorkspace(slug: string, path?: string): void;
  openTab(path: string, title: string, icon: string): string;
  addTab(path: string, title: string, icon: string): string;
  closeTab(tabId: string): void;
  setActiveTab(tabId: string): void;
  updateTab(tabId: string, patch: TabPatch): void;
  updateTabHistory(tabId: string, historyIndex: number, historyLength: number): void;
  moveTab(fromIndex: number, toIndex: number): void;
  toggleTabPin(tabId: string): void;
  validateWorkspaceSlugs(validSlugs: ReadonlySet<string>): void;
  reset(): void;
}

export const TAB_STORE_KEY = STORED_TABS_KEY;
export const TAB_STORE_VERSION = 3;

const log = createLogger('tab-store');

/** Route segment after the slug → icon name; the names are stored as they stand. */
export const ROUTE_ICONS: Readonly<Record<string, string>> = {
  inbox: 'Inbox',
  'my-issues': 'CircleUser',
  issues: 'ListTodo',
  projects: 'FolderKanban',
  autopilots: 'ListTodo',
  agents: 'Bot',
  runtimes: 'Monitor',
  skills: 'BookOpenText',
  settings: 'Settings',
};

const DEFAULT_ICON = 'ListTodo';
const DEFAULT_TITLE = 'Issues';

/** Pages outside every workspace that still open in a tab of the active workspace's group, with their icons. */
const PAGES_OUTSIDE_WORKSPACES: Readonly<Record<string, string>> = {
  [paths.admin()]: 'Shield',
};

const pageOutsideWorkspaces = (path: string) => {
  const pathname = path.split(/[?#]/)[0]!;
  return Object.prototype.hasOwnProperty.call(PAGES_OUTSIDE_WORKSPACES, pathname) ? pathname : null;
};

/** The path is looked up as given: a query glued to the segment finds no icon. */
export function resolveRouteIcon(pathname: string): string {
  const outside = pageOutsideWorkspaces(pathname);
  if (outside) return PAGES_OUTSIDE_WORKSPACES[outside]!;
  const segment = pathname.split('/').filter(Boolean)[1];
  return (segment !== undefined && Object.prototype.hasOwnProperty.call(ROUTE_ICONS, segment) && ROUTE_ICONS[segment]) || DEFAULT_ICON;
}

export function extractWorkspaceSlug(path: string): string | null {
  const first = path.split('/').find((segment) => segment !== '');
  return first && !isReservedSlug(first) ? first : null;
}

/** Paths that legitimately start with a reserved word (overlay flows), refused without a warning. */
function isOverlayPath(path: string): boolean {
  return path === '/workspaces/new' || path.startsWith('/invite/');
}

export function sanitizeTabPath(path: string): string | null {
  const first = path.split('/').find((segment) => segment !== '');
  if (!first) return null;
  if (pageOutsideWorkspaces(path)) return path;
  if (isReservedSlug(first)) {
    if (!isOverlayPath(path))
      log.warn(`tab path "${path}" starts with reserved slug "${first}" — caller likely forgot the workspace prefix. Dropping.`);
    return null;
  }
  return path;
}

/** Makes a tab's router over the route table. The root hands it in: the routes' pages import this store. */
export type TabRouterFactory = (initialPath: string) => TabRouter;

let makeRouter: TabRouterFactory | null = null;

/** Called once at start-up, before the stored tabs are restored. */
export function setTabRouterFactory(factory: TabRouterFactory): void {
  makeRouter = factory;
}

export function createTabRouter(initialPath: string): TabRouter {
  if (!makeRouter) throw new Error('The tab store has no router factory: the window start-up calls setTabRouterFactory first.');
  return makeRouter(initialPath);
}

/** Tab ids are unique across every group of the window. */
export function createId(): string {
  return createSafeId();
}

export function makeTab(path: string, title: string, icon: string): Tab {
  return { id: createId(), path, title, icon, router: createTabRouter(path), historyIndex: 0, historyLength: 1, pinned: false };
}

export function pinnedBoundary(tabs: readonly Tab[]): number {
  const index = tabs.findIndex((tab) => !tab.pinned);
  return index === -1 ? tabs.length : index;
}

export function defaultPathFor(slug: string): string {
  return `/${slug}/issues`;
}

export function defaultTabFor(slug: string): Tab {
  return makeTab(defaultPathFor(slug), DEFAULT_TITLE, DEFAULT_ICON);
}

/**
 * The group of a slug. Slugs are keys of a plain record, and a workspace may well be called
 * "constructor": only the record's own entries are groups.
 */
export function groupOf(byWorkspace: Record<string, TabGroup>, slug: string | null): TabGroup | undefined {
  return slug !== null && Object.hasOwn(byWorkspace, slug) ? byWorkspace[slug] : undefined;
}

export function findTabLocation(
  byWorkspace: Record<string, TabGroup>,
  tabId: string,
): { slug: string; group: TabGroup; index: number } | null {
  for (const [slug, group] of Object.entries(byWorkspace)) {
    const index = group.tabs.findIndex((tab) => tab.id === tabId);
    if (index !== -1) return { slug, group, index };
  }
  return null;
}

export function getActiveTab(state: Pick<TabStoreState, 'activeWorkspaceSlug' | 'byWorkspace'>): Tab | null {
  const group = groupOf(state.byWorkspace, state.activeWorkspaceSlug);
  return group?.tabs.find((tab) => tab.id === group.activeTabId) ?? null;
}

function disposeRouter(router: TabRouter): void {
  try {
    router.dispose();
  } catch {
    // A router that is already gone has nothing left to release.
  }
}

// ---- persisted form and migrations ----

interface StoredTab {
  id: string;
  path: string;
  title: string;
  icon: string;
  pinned?: unknown;
}

interface StoredGroup {
  activeTabId: string;
  tabs: StoredTab[];
}

export interface PersistedTabState {
  activeWorkspaceSlug: string | null;
  byWorkspace: Record<string, StoredGroup>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What a restore reads at most. The tabs come back before the first screen, each with a router,
 * and their titles go to the tab bar and the window title: stored text past these bounds is
 * not the store's own and would stall the window.
 */
export const TAB_STATE_MAX_LENGTH = 256 * 1024;
export const MAX_STORED_GROUPS = 50;
export const MAX_STORED_TABS_PER_GROUP = 100;
const MAX_TAB_TEXT = { id: 128, path: 2048, title: 1024, icon: 64 } as const;

const tooLong = (text: unknown, max: number) => typeof text === 'string' && text.length > max;

/** The first text of a tab past its bound, if any. */
const overlongField = (tab: Record<string, unknown>) =>
  (Object.keys(MAX_TAB_TEXT) as (keyof typeof MAX_TAB_TEXT)[]).find((field) => tooLong(tab[field], MAX_TAB_TEXT[field]));

/** A tab as it is read back: ids and texts must be texts within their bounds, or the tab is not kept. */
function readStoredTab(value: unknown): StoredTab | null {
  if (!isRecord(value)) return null;
  const { id, path, title, icon } = value;
  if (typeof id !== 'string' || typeof path !== 'string') return null;
  const over = overlongField(value);
  if (over) {
    log.warn(`dropping a persisted tab whose ${over} is over ${MAX_TAB_TEXT[over]} characters`);
    return null;
  }
  return {
    id,
    path,
    title: typeof title === 'string' ? title : path,
    icon: typeof icon === 'string' ? icon : resolveRouteIcon(path),
    pinned: value.pinned,
  };
}

function readStoredTabs(value: unknown): StoredTab[] {
  if (!Array.isArray(value)) return [];
  if (value.length > MAX_STORED_TABS_PER_GROUP)
    log.warn(`restoring the first ${MAX_STORED_TABS_PER_GROUP} of ${value.length} persisted tabs of a group`);
  return value
    .slice(0, MAX_STORED_TABS_PER_GROUP)
    .map(readStoredTab)
    .filter((tab): tab is StoredTab => tab !== null);
}

/** One flat tab list into per-workspace groups. */
export function migrateV1ToV2(state: Record<string, unknown>): Record<string, unknown> {
  const oldActive = typeof state.activeTabId === 'string' ? state.activeTabId : null;
  const groups = new Map<string, StoredTab[]>();
  for (const tab of readStoredTabs(state.tabs)) {
    const slug = extractWorkspaceSlug(tab.path);
    if (!slug) continue;
    const { id, path, title, icon } = tab;
    groups.set(slug, [...(groups.get(slug) ?? []), { id, path, title, icon }]);
  }
  const byWorkspace: Record<string, StoredGroup> = Object.fromEntries(
    [...groups].map(([slug, tabs]) => [slug, { activeTabId: tabs.some((tab) => tab.id === oldActive) ? oldActive! : tabs[0]!.id, tabs }]),
  );
  const slugs = [...groups.keys()];
  const activeWorkspaceSlug = slugs.find((slug) => byWorkspace[slug]!.activeTabId === oldActive) ?? slugs[0] ?? null;
  return { activeWorkspaceSlug, byWorkspace };
}

export function migrateV2ToV3(state: Record<string, unknown>): Record<string, unknown> {
  const stored = isRecord(state.byWorkspace) ? state.byWorkspace : {};
  const groups = Object.entries(stored).filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]));
  const byWorkspace: Record<string, unknown> = Object.fromEntries(
    groups.map(([slug, group]) => [
      slug,
      {
        activeTabId: group.activeTabId,
        tabs: Array.isArray(group.tabs) ? group.tabs.map((tab) => (isRecord(tab) ? { ...tab, pinned: false } : tab)) : group.tabs,
      },
    ]),
  );
  return { activeWorkspaceSlug: typeof state.activeWorkspaceSlug === 'string' ? state.activeWorkspaceSlug : null, byWorkspace };
}

export function migrateTabState(stored: unknown, version: number): unknown {
  let state = stored;
  if (version < 2 && isRecord(state)) state = migrateV1ToV2(state);
  if (version < 3 && isRecord(state)) state = migrateV2ToV3(state);
  return state;
}

type RestoredState = Pick<TabStoreState, 'activeWorkspaceSlug' | 'byWorkspace'>;

/**
 * A stored tab comes back where a tab can be opened: at a path of its own group's workspace,
 * or at a page outside every workspace (the administration), which opens in any group.
 */
function restoresInGroup(path: string, slug: string): boolean {
  if (sanitizeTabPath(path) === null) return false;
  return extractWorkspaceSlug(path) === slug || pageOutsideWorkspaces(path) !== null;
}

/** The stored groups checked tab by tab; every surviving tab gets a fresh router. */
export function restoreTabState(stored: unknown): RestoredState {
  const empty: RestoredState = { activeWorkspaceSlug: null, byWorkspace: {} };
  if (!isRecord(stored) || !isRecord(stored.byWorkspace)) return empty;
  const restored: [string, TabGroup][] = [];
  // Tabs are found by id across every group: a second tab of one id could never be closed or shown.
  const ids = new Set<string>();
  const groups = Object.entries(stored.byWorkspace);
  if (groups.length > MAX_STORED_GROUPS)
    log.warn(`restoring the first ${MAX_STORED_GROUPS} of ${groups.length} persisted workspace groups`);
  for (const [slug, group] of groups.slice(0, MAX_STORED_GROUPS)) {
    if (!isRecord(group) || !Array.isArray(group.tabs)) continue;
    const kept: Tab[] = [];
    for (const tab of readStoredTabs(group.tabs)) {
      if (!restoresInGroup(tab.path, slug)) {
        log.warn(`dropping persisted tab "${tab.path}" from group "${slug}" — path/slug mismatch`);
        continue;
      }
      if (ids.has(tab.id)) {
        log.warn(`dropping persisted tab "${tab.path}" from group "${slug}" — its id is another tab's`);
        continue;
      }
      ids.add(tab.id);
      kept.push({
        id: tab.id,
        path: tab.path,
        title: tab.title,
        icon: tab.icon,
        router: createTabRouter(tab.path),
        historyIndex: 0,
        historyLength: 1,
        pinned: tab.pinned === true,
      });
    }
    if (kept.length === 0) continue;
    const tabs = [...kept.filter((tab) => tab.pinned), ...kept.filter((tab) => !tab.pinned)];
    const activeTabId = tabs.some((tab) => tab.id === group.activeTabId) ? (group.activeTabId as string) : tabs[0]!.id;
    restored.push([slug, { tabs, activeTabId }]);
  }
  const byWorkspace: Record<string, TabGroup> = Object.fromEntries(restored);
  const slugs = Object.keys(byWorkspace);
  const wanted = typeof stored.activeWorkspaceSlug === 'string' ? stored.activeWorkspaceSlug : null;
  const activeWorkspaceSlug = wanted && groupOf(byWorkspace, wanted) ? wanted : (slugs[0] ?? null);
  return { activeWorkspaceSlug, byWorkspace };
}

/** Room the envelope and the group records take in the stored text besides the tabs. */
const STORED_GROUP_ROOM = 64;

/**
 * The stored form, held to what a restore reads back: a window with more tabs than that keeps,
 * after a restart, the active group first and each group's first tabs (and its active one),
 * instead of a text too long to read at all and no tabs.
 */
export function persistedTabState(state: RestoredState): PersistedTabState {
  const entries = Object.entries(state.byWorkspace).slice(0, MAX_STORED_GROUPS);
  const active = entries.findIndex(([slug]) => slug === state.activeWorkspaceSlug);
  const byBudget = active > 0 ? [entries[active]!, ...entries.filter((_, index) => index !== active)] : entries;
  let room = TAB_STATE_MAX_LENGTH - 1024;
  const kept = new Map<string, StoredGroup>();
  for (const [slug, group] of byBudget) {
    room -= slug.length + group.activeTabId.length + STORED_GROUP_ROOM;
    const first = group.tabs.slice(0, MAX_STORED_TABS_PER_GROUP);
    const activeTab = group.tabs.find((tab) => tab.id === group.activeTabId);
    if (activeTab && !first.includes(activeTab)) first[first.length - 1] = activeTab;
    const tabs: StoredTab[] = [];
    for (const { id, path, title, icon, pinned } of first) {
      const tab = { id, path, title, icon, pinned };
      if (overlongField(tab)) continue;
      const length = JSON.stringify(tab).length + 1;
      if (length > room) break;
      room -= length;
      tabs.push(tab);
    }
    if (tabs.length > 0) kept.set(slug, { activeTabId: group.activeTabId, tabs });
  }
  const byWorkspace: Record<string, StoredGroup> = Object.fromEntries(
    entries.filter(([slug]) => kept.has(slug)).map(([slug]) => [slug, kept.get(slug)!]),
  );
  return { activeWorkspaceSlug: state.activeWorkspaceSlug, byWorkspace };
}

// ---- the store ----

export const useTabStore = create<TabStoreState>()(
  persist(
    (set, get) => {
      const withGroup = (slug: string, group: TabGroup) => ({ byWorkspace: { ...get().byWorkspace, [slug]: group } });

      /** Appends a tab to the active group; the refusals of openTab and addTab. */
      const appendToActive = (path: string, title: string, icon: string): string => {
        const slug = get().activeWorkspaceSlug;
        const group = groupOf(get().byWorkspace, slug);
        if (!slug || !group || sanitizeTabPath(path) === null) return '';
        const tab = makeTab(path, title, icon);
        set(withGroup(slug, { ...group, tabs: [...group.tabs, tab] }));
        return tab.id;
      };

      return {
        activeWorkspaceSlug: null,
        byWorkspace: {},

        switchWorkspace(slug, path) {
          if (!slug) return;
          const group = groupOf(get().byWorkspace, slug);
          const desired = path ?? (group ? undefined : defaultPathFor(slug));
          if (!group) {
            const seed = (desired !== undefined && sanitizeTabPath(desired)) || defaultPathFor(slug);
            const tab = makeTab(seed, DEFAULT_TITLE, resolveRouteIcon(seed));
            set({ ...withGroup(slug, { tabs: [tab], activeTabId: tab.id }), activeWorkspaceSlug: slug });
            return;
          }
          if (desired !== undefined && sanitizeTabPath(desired) !== null) {
            const existing = group.tabs.find((tab) => tab.path === desired);
            if (existing) {
              if (existing.id === group.activeTabId && get().activeWorkspaceSlug === slug) return;
              set({ ...withGroup(slug, { ...group, activeTabId: existing.id }), activeWorkspaceSlug: slug });
              return;
            }
            const tab = makeTab(desired, DEFAULT_TITLE, resolveRouteIcon(desired));
            set({ ...withGroup(slug, { tabs: [...group.tabs, tab], activeTabId: tab.id }), activeWorkspaceSlug: slug });
            return;
          }
          if (get().activeWorkspaceSlug !== slug) set({ activeWorkspaceSlug: slug });
        },

        openTab(path, title, icon) {
          const slug = get().activeWorkspaceSlug;
          const group = groupOf(get().byWorkspace, slug);
          if (!slug || !group || sanitizeTabPath(path) === null) return '';
          const existing = group.tabs.find((tab) => tab.path === path);
          if (existing) {
            if (existing.id !== group.activeTabId) set(withGroup(slug, { ...group, activeTabId: existing.id }));
            return existing.id;
          }
          return appendToActive(path, title, icon);
        },

        addTab: (path, title, icon) => appendToActive(path, title, icon),

        closeTab(tabId) {
          const found = findTabLocation(get().byWorkspace, tabId);
          if (!found) return;
          const { slug, group, index } = found;
          const closed = group.tabs[index]!;
          let next: TabGroup;
          if (group.tabs.length === 1) {
            const fresh = defaultTabFor(slug);
            next = { tabs: [fresh], activeTabId: fresh.id };
          } else {
            const tabs = group.tabs.filter((tab) => tab.id !== tabId);
            const activeTabId = group.activeTabId === tabId ? tabs[Math.min(index, tabs.length - 1)]!.id : group.activeTabId;
            next = { tabs, activeTabId };
          }
          set(withGroup(slug, next));
          // After publishing, so the tab's page lets go of its router before it is disposed.
          setTimeout(() => disposeRouter(closed.router), 0);
        },

        setActiveTab(tabId) {
          if (!tabId) return;
          const found = findTabLocation(get().byWorkspace, tabId);
          if (!found) return;
          const { slug, group } = found;
          if (get().activeWorkspaceSlug === slug && group.activeTabId === tabId) return;
          set({ ...withGroup(slug, { ...group, activeTabId: tabId }), activeWorkspaceSlug: slug });
        },

        updateTab(tabId, patch) {
          const found = findTabLocation(get().byWorkspace, tabId);
          if (!found) return;
          const { slug, group, index } = found;
          const current = group.tabs[index]!;
          const next = { ...current, ...patch };
          if (next.path === current.path && next.title === current.title && next.icon === current.icon) return;
          const tabs = group.tabs.slice();
          tabs[index] = next;
          set(withGroup(slug, { ...group, tabs }));
        },

        updateTabHistory(tabId, historyIndex, historyLength) {
          const found = findTabLocation(get().byWorkspace, tabId);
          if (!found) return;
          const { slug, group, index } = found;
          const current = group.tabs[index]!;
          if (current.historyIndex === historyIndex && current.historyLength === historyLength) return;
          const tabs = group.tabs.slice();
          tabs[index] = { ...current, historyIndex, historyLength };
          set(withGroup(slug, { ...group, tabs }));
        },

        moveTab(fromIndex, toIndex) {
          const slug = get().activeWorkspaceSlug;
          const group = groupOf(get().byWorkspace, slug);
          if (fromIndex === toIndex || !slug || !group) return;
          if (fromIndex < 0 || fromIndex >= group.tabs.length) return;
          const boundary = pinnedBoundary(group.tabs);
          const moving = group.tabs[fromIndex]!;
          const [low, high] = moving.pinned ? [0, boundary - 1] : [boundary, group.tabs.length - 1];
          const target = Math.min(Math.max(toIndex, low), high);
          if (target === fromIndex) return;
          const tabs = group.tabs.slice();
          tabs.splice(fromIndex, 1);
          tabs.splice(target, 0, moving);
          set(withGroup(slug, { ...group, tabs }));
        },

        toggleTabPin(tabId) {
          const found = findTabLocation(get().byWorkspace, tabId);
          if (!found) return;
          const { slug, group, index } = found;
          const flipped = { ...group.tabs[index]!, pinned: !group.tabs[index]!.pinned };
          const rest = group.tabs.filter((tab) => tab.id !== tabId);
          const tabs = rest.slice();
          tabs.splice(pinnedBoundary(rest), 0, flipped);
          set(withGroup(slug, { ...group, tabs }));
        },

        validateWorkspaceSlugs(validSlugs) {
          const { byWorkspace, activeWorkspaceSlug } = get();
          const entries = Object.entries(byWorkspace);
          const kept: Record<string, TabGroup> = Object.fromEntries(entries.filter(([slug]) => validSlugs.has(slug)));
          let dropped = false;
          for (const [slug, group] of entries) {
            if (validSlugs.has(slug)) continue;
            dropped = true;
            for (const tab of group.tabs) disposeRouter(tab.router);
          }
          const active =
            activeWorkspaceSlug !== null && !validSlugs.has(activeWorkspaceSlug) ? (Object.keys(kept)[0] ?? null) : activeWorkspaceSlug;
          if (!dropped && active === activeWorkspaceSlug) return;
          set({ byWorkspace: dropped ? kept : byWorkspace, activeWorkspaceSlug: active });
        },

        reset() {
          for (const group of Object.values(get().byWorkspace)) for (const tab of group.tabs) disposeRouter(tab.router);
          set({ activeWorkspaceSlug: null, byWorkspace: {} });
        },
      };
    },
    {
      name: TAB_STORE_KEY,
      version: TAB_STORE_VERSION,
      storage: createPersistStorage<PersistedTabState>(defaultStorage, { maxLength: TAB_STATE_MAX_LENGTH }),
      // Restored by restoreTabStore() at start-up, once the root has handed in the router factory.
      skipHydration: true,
      partialize: (state) => persistedTabState(state),
      migrate: (stored, version) => migrateTabState(stored, version) as PersistedTabState,
      merge: (stored, current) => ({ ...current, ...restoreTabState(stored) }),
    },
  ),
);

/** Reads "corvane_tabs" back into the store; run once at start-up, before the first screen. */
export function restoreTabStore(): void {
  void useTabStore.persist.rehydrate();
}

// ---- subscriptions ----

export function useActiveGroup(): TabGroup | null {
  return useTabStore((state) => groupOf(state.byWorkspace, state.activeWorkspaceSlug) ?? null);
}

export function useActiveTabIdentity(): { slug: string | null; tabId: string | null } {
  const slug = useTabStore((state) => state.activeWorkspaceSlug);
  const tabId = useTabStore((state) => groupOf(state.byWorkspace, state.activeWorkspaceSlug)?.activeTabId ?? null);
  return { slug, tabId };
}

export function useActiveTabRouter(): TabRouter | null {
  return useTabStore((state) => getActiveTab(state)?.router ?? null);
}

export function useActiveTabHistory(): { historyIndex: number; historyLength: number } {
  const historyIndex = useTabStore((state) => getActiveTab(state)?.historyIndex ?? 0);
  const historyLength = useTabStore((state) => getActiveTab(state)?.historyLength ?? 1);
  return { historyIndex, historyLength };
}
