/*
 * Drives the tab store through its own actions and checks the groups it publishes, the text it
 * writes to localStorage and the groups it builds from stored text. The store is a single instance
 * shared by the tests, so it is reset before and after each one. The restore tests put a stored
 * value under the store's key and rehydrate, which runs migration, bounds checks and router
 * creation in one go. The action tests build a small group first and then refer to tabs by the ids
 * they got back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTabRouter } from '../routes/tab-router';
import {
  getActiveTab,
  MAX_STORED_GROUPS,
  MAX_STORED_TABS_PER_GROUP,
  resolveRouteIcon,
  restoreTabStore,
  setTabRouterFactory,
  TAB_STATE_MAX_LENGTH,
  TAB_STORE_KEY,
  useTabStore,
} from './tab-store';

// Has to run before a test makes a tab: createTabRouter throws while no factory is set, and both
// new and restored tabs get their router from it.
setTabRouterFactory(createAppTabRouter);

const tabs = () => useTabStore.getState();
/**
 * Looks the group up anew on each call, because the actions replace group objects instead of
 * changing them; a group held in a variable would go stale after the next action.
 */
const group = (slug: string) => tabs().byWorkspace[slug]!;
const paths = (slug: string) => group(slug).tabs.map((tab) => tab.path);

function restoreFrom(stored: unknown): void {
  // Must come before the setItem below: reset() publishes through the persist layer, which writes
  // the empty state under the same key and would overwrite the text to be restored.
  tabs().reset();
  // A string goes in as it stands, so a test can store broken JSON or hand back text the store
  // wrote itself.
  localStorage.setItem(TAB_STORE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  restoreTabStore();
}

/** A group of the given paths in the active workspace "a", the first one active. */
function seed(...rest: string[]): string[] {
  // On an empty store this creates group "a" with one tab and makes it active, which addTab needs,
  // since it appends only to the active group. The ids come back in tab order, so ids[2] is the
  // tab at index 2 until something moves.
  tabs().switchWorkspace('a', '/a/issues');
  return [group('a').tabs[0]!.id, ...rest.map((path) => tabs().addTab(path, path, resolveRouteIcon(path)))];
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Reset first, clear second: the reset writes an empty state to localStorage, and the clear then
  // removes it.
  tabs().reset();
  localStorage.clear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Also disposes the routers of the tabs the test left open.
  tabs().reset();
});

describe('restoring "corvane_tabs"', () => {
  it('version 1: one flat list becomes groups per workspace, dropping paths without one', () => {
    // Version 1 passes through both migrations. "/login" starts with a reserved word, so it has no
    // workspace and is skipped; "t3" was active and lies in "b", so "b" becomes the active
    // workspace.
    restoreFrom({
      version: 1,
      state: {
        tabs: [
          { id: 't1', path: '/a/issues', title: 'Issues', icon: 'ListTodo' },
          { id: 't2', path: '/login', title: 'Login', icon: 'ListTodo' },
          { id: 't3', path: '/b/inbox', title: 'Inbox', icon: 'Inbox' },
        ],
        activeTabId: 't3',
      },
    });
    expect(Object.keys(tabs().byWorkspace)).toEqual(['a', 'b']);
    expect(tabs().activeWorkspaceSlug).toBe('b');
    expect(group('b').activeTabId).toBe('t3');
    // Group "a" does not hold the old active tab, so its own first tab becomes its active one. The
    // false comes from the second migration, as version 1 tabs carry no pinned field.
    expect(group('a').tabs.map((tab) => [tab.id, tab.pinned])).toEqual([['t1', false]]);
  });

  it('version 2: groups keep their active tab and every tab comes back unpinned', () => {
    restoreFrom({
      version: 2,
      state: {
        activeWorkspaceSlug: 'a',
        byWorkspace: {
          a: {
            activeTabId: 'y',
            tabs: [
              { id: 'x', path: '/a/issues', title: 'Issues', icon: 'ListTodo' },
              { id: 'y', path: '/a/projects', title: 'Projects', icon: 'FolderKanban', pinned: true },
            ],
          },
        },
      },
    });
    expect(getActiveTab(tabs())?.id).toBe('y');
    // The stored true on "y" is overwritten: the step from version 2 to 3 sets pinned to false on
    // each tab, whatever was there.
    expect(group('a').tabs.map((tab) => tab.pinned)).toEqual([false, false]);
  });

  it('version 3: pinned tabs first, a tab of another workspace dropped, a group left empty gone', () => {
    restoreFrom({
      version: 3,
      state: {
        activeWorkspaceSlug: 'c',
        byWorkspace: {
          a: {
            activeTabId: 'gone',
            tabs: [
              { id: 'a1', path: '/a/issues', title: 'Issues', icon: 'ListTodo', pinned: false },
              { id: 'a2', path: '/b/issues', title: 'Issues', icon: 'ListTodo', pinned: false },
              { id: 'a3', path: '/a/inbox', title: 'Inbox', icon: 'Inbox', pinned: true },
              { id: 'a4', path: '/a/agents', title: 'Agents', icon: 'Bot', pinned: 'true' },
            ],
          },
          c: { activeTabId: 'c1', tabs: [{ id: 'c1', path: '/a/issues', title: 'Issues', icon: 'ListTodo', pinned: false }] },
        },
      },
    });
    // "a2" is dropped for its "/b" path, then the pinned tabs are put ahead of the others, each
    // block in stored order. Only the boolean true counts as pinned, so "a4" with the text "true"
    // lands in the second block.
    expect(group('a').tabs.map((tab) => tab.id)).toEqual(['a3', 'a1', 'a4']);
    expect(group('a').tabs.map((tab) => tab.pinned)).toEqual([true, false, false]);
    // The stored active id "gone" matches no tab, so the first tab after the pinned-first ordering
    // takes over, not the first stored one.
    expect(group('a').activeTabId).toBe('a3');
    expect(tabs().byWorkspace.c).toBeUndefined();
    // Group "c" lost its only tab and was not restored, so the stored active workspace has no
    // group and the first restored one is used.
    expect(tabs().activeWorkspaceSlug).toBe('a');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropping persisted tab "/b/issues" from group "a" — path/slug mismatch'));
    // Restored tabs start their history afresh on their own router.
    expect(group('a').tabs.map((tab) => [tab.historyIndex, tab.historyLength, tab.router.state.location.pathname])).toEqual([
      [0, 1, '/a/inbox'],
      [0, 1, '/a/issues'],
      [0, 1, '/a/agents'],
    ]);
  });

  it.each([
    ['the administration page', '/admin', 'Shield'],
    ['a workspace path no page serves', '/a/dashboard', 'ListTodo'],
  ])('a tab at %s comes back in its group, in its place, pinned and active as it was', (_what, path, icon) => {
    // Both paths pass for different reasons: "/admin" is listed as a page that opens in any group,
    // while "/a/dashboard" only needs its first segment to match the group. Whether the route
    // table has a page for it is not checked.
    restoreFrom({
      version: 3,
      state: {
        activeWorkspaceSlug: 'a',
        byWorkspace: {
          a: {
            activeTabId: 'kept',
            tabs: [
              { id: 'kept', path, title: 'Admin', icon, pinned: true },
              { id: 'a1', path: '/a/issues', title: 'Issues', icon: 'ListTodo', pinned: false },
            ],
          },
        },
      },
    });
    expect(group('a').tabs.map((tab) => [tab.id, tab.path, tab.pinned])).toEqual([
      ['kept', path, true],
      ['a1', '/a/issues', false],
    ]);
    expect(getActiveTab(tabs())?.router.state.location.pathname).toBe(path);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['an envelope without state', { version: 3 }],
    ['a state without groups', { version: 3, state: { activeWorkspaceSlug: 'a' } }],
    ['a group without a tab list', { version: 3, state: { activeWorkspaceSlug: 'a', byWorkspace: { a: { activeTabId: 'x' } } } }],
  ])('%s leaves the empty state', (_what, stored) => {
    restoreFrom(stored);
    expect(tabs().byWorkspace).toEqual({});
    // In the last case the stored slug "a" is a valid string, but its group was skipped, so it may
    // not stay active without a group behind it.
    expect(tabs().activeWorkspaceSlug).toBeNull();
  });

  it('a stored state over its size bound is removed with a log line, and the window starts clean', () => {
    // The title alone is 4,194,304 characters against a limit of 262,144 for the whole stored
    // text, so the text is thrown away as a whole rather than tab by tab.
    const huge = { id: 'h', path: '/a/issues', title: 'x'.repeat(4 * 1024 * 1024), icon: 'ListTodo', pinned: false };
    restoreFrom({ version: 3, state: { activeWorkspaceSlug: 'a', byWorkspace: { a: { activeTabId: 'h', tabs: [huge] } } } });
    expect(tabs().byWorkspace).toEqual({});
    expect(localStorage.getItem(TAB_STORE_KEY)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/dropping the stored "corvane_tabs": \d+ characters, over the limit/));
  });

  // Id, title and icon are each one character over their bounds of 128, 1024 and 64. The path is
  // 12 characters plus 2048, so 2060 against 2048.
  it.each([
    ['id', { id: 'i'.repeat(129) }],
    ['path', { path: `/a/issues?q=${'q'.repeat(2048)}` }],
    ['title', { title: 't'.repeat(1025) }],
    ['icon', { icon: 'I'.repeat(65) }],
  ])('a tab whose %s is over its bound is dropped and the others kept', (field, patch) => {
    const ok = { id: 'ok', path: '/a/inbox', title: 'Inbox', icon: 'Inbox', pinned: false };
    const bad = { id: 'bad', path: '/a/issues', title: 'Issues', icon: 'ListTodo', pinned: false, ...patch };
    restoreFrom({ version: 3, state: { activeWorkspaceSlug: 'a', byWorkspace: { a: { activeTabId: 'ok', tabs: [bad, ok] } } } });
    expect(paths('a')).toEqual(['/a/inbox']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`dropping a persisted tab whose ${field} is over`));
  });

  it('restores at most the bounded number of groups and tabs per group, in stored order', () => {
    const tabsOf = (slug: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `${slug}${i}`, path: `/${slug}/issues/${i}`, title: 'Issue', icon: 'ListTodo' }));
    // Keys such as "w0" keep their insertion order in an object, whereas purely numeric keys would
    // be sorted. With 55 groups and a limit of 50, "w0" to "w49" survive and "w50" is the first
    // one cut.
    const byWorkspace = Object.fromEntries(
      Array.from({ length: MAX_STORED_GROUPS + 5 }, (_, g) => [
        `w${g}`,
        { activeTabId: `w${g}0`, tabs: tabsOf(`w${g}`, g === 0 ? 150 : 1) },
      ]),
    );
    restoreFrom({ version: 3, state: { activeWorkspaceSlug: 'w0', byWorkspace } });
    expect(Object.keys(tabs().byWorkspace)).toHaveLength(MAX_STORED_GROUPS);
    expect(tabs().byWorkspace[`w${MAX_STORED_GROUPS}`]).toBeUndefined();
    expect(paths('w0')).toHaveLength(MAX_STORED_TABS_PER_GROUP);
    // Of the 150 tabs numbered from 0, the first 100 are read, so the last path ends in 99.
    expect(paths('w0').at(-1)).toBe(`/w0/issues/${MAX_STORED_TABS_PER_GROUP - 1}`);
  });

  it('a tab whose id another stored tab already has is dropped, so closing it closes one tab', () => {
    const tab = (path: string) => ({ id: 'x', path, title: 'Issues', icon: 'ListTodo', pinned: false });
    restoreFrom({
      version: 3,
      state: {
        activeWorkspaceSlug: 'a',
        byWorkspace: {
          a: { activeTabId: 'x', tabs: [tab('/a/issues'), tab('/a/inbox')] },
          b: { activeTabId: 'x', tabs: [tab('/b/issues')] },
        },
      },
    });
    expect(paths('a')).toEqual(['/a/issues']);
    // The set of seen ids spans all groups, so the "x" in "b" counts as a duplicate too, and "b"
    // is left without tabs.
    expect(tabs().byWorkspace.b).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('dropping persisted tab "/a/inbox" from group "a" — its id is another tab\'s'),
    );
    tabs().closeTab('x');
    expect(paths('a')).toEqual(['/a/issues']);
    // Closing the only tab puts a default tab in its place with the same path, so only the new id
    // shows that the close took effect.
    expect(group('a').tabs[0]!.id).not.toBe('x');
  });

  it('a window with more tabs than a restore reads comes back with its active group, first tabs and active tab', () => {
    // Group "b" is created first and "a" is active last, so the active group is not the first in
    // the record when the stored form is built.
    tabs().switchWorkspace('b', '/b/issues');
    seed();
    // Issue titles run to 500 characters: 600 such tabs are past what a restore reads.
    const ids = Array.from({ length: 600 }, (_, i) => tabs().addTab(`/a/issues/${i}`, `A-${i}: ${'t'.repeat(500)}`, 'ListTodo'));
    tabs().setActiveTab(ids.at(-1)!);
    // Group "a" now has 601 tabs, of which 100 are written. The active one lies beyond them and
    // takes the last of the 100 places, so it is stored at index 99 and the leading tabs stay
    // where they were.
    const stored = localStorage.getItem(TAB_STORE_KEY)!;
    expect(stored.length).toBeLessThanOrEqual(TAB_STATE_MAX_LENGTH);

    restoreFrom(stored);
    expect(tabs().activeWorkspaceSlug).toBe('a');
    expect(getActiveTab(tabs())?.path).toBe('/a/issues/599');
    expect(paths('a').slice(0, 3)).toEqual(['/a/issues', '/a/issues/0', '/a/issues/1']);
    expect(paths('a').length).toBeLessThanOrEqual(MAX_STORED_TABS_PER_GROUP);
    expect(paths('b')).toEqual(['/b/issues']);
  });

  it('writes routers, counters and nothing else', () => {
    tabs().switchWorkspace('a', '/a/issues');
    const stored = JSON.parse(localStorage.getItem(TAB_STORE_KEY)!);
    expect(stored.version).toBe(3);
    // A stored tab has just these five keys. Router and history counters stay in memory, and a
    // restore creates them anew. Sorting makes the check independent of key order.
    expect(Object.keys(stored.state.byWorkspace.a.tabs[0]).sort()).toEqual(['icon', 'id', 'path', 'pinned', 'title']);
  });
});

describe('tab actions', () => {
  it('closing the only tab leaves a fresh "Issues" tab', () => {
    const [only] = seed();
    tabs().closeTab(only!);
    expect(group('a').tabs).toHaveLength(1);
    expect(group('a').tabs[0]).toMatchObject({ path: '/a/issues', title: 'Issues' });
    expect(group('a').tabs[0]!.id).not.toBe(only);
  });

  // The numbers are positions in the original four tabs: the one closed, the one active before and
  // the one active after. Closing index 2 leaves three tabs, and index 2 of those is the old index
  // 3; closing index 3 is capped to index 2.
  it.each([
    ['the active tab at index 2 of 4 activates the one after it', 2, 2, 3],
    ['the active last tab activates the new last tab', 3, 3, 2],
    ['an inactive tab keeps the active one', 1, 0, 0],
  ])('closing %s', (_what, close, activeBefore, activeAfter) => {
    const ids = seed('/a/inbox', '/a/agents', '/a/projects');
    tabs().setActiveTab(ids[activeBefore]!);
    tabs().closeTab(ids[close]!);
    expect(group('a').activeTabId).toBe(ids[activeAfter]);
  });

  it('closing a tab of another group changes only that group', () => {
    const [first] = seed('/a/inbox');
    tabs().switchWorkspace('b', '/b/issues');
    // The tab is found by id across the groups, so it need not belong to the active workspace. It
    // was active in "a", where "/a/inbox" takes over, while "b" stays on screen.
    tabs().closeTab(first!);
    expect(tabs().activeWorkspaceSlug).toBe('b');
    expect(paths('a')).toEqual(['/a/inbox']);
  });

  it('pinning and unpinning keeps the pinned block at the front', () => {
    // With tabs numbered 0 to 4, pinning 3 gives 3 0 1 2 4, then pinning 1 gives 3 1 0 2 4.
    // Unpinning 3 gives 1 3 0 2 4: a toggled tab lands at the border between the blocks, so it
    // becomes the last pinned or the first unpinned tab.
    const ids = seed('/a/inbox', '/a/agents', '/a/projects', '/a/skills');
    tabs().toggleTabPin(ids[3]!);
    expect(group('a').tabs[0]!.id).toBe(ids[3]);
    tabs().toggleTabPin(ids[1]!);
    expect(
      group('a')
        .tabs.slice(0, 2)
        .map((tab) => tab.id),
    ).toEqual([ids[3], ids[1]]);
    tabs().toggleTabPin(ids[3]!);
    expect(
      group('a')
        .tabs.map((tab) => tab.id)
        .slice(0, 2),
    ).toEqual([ids[1], ids[3]]);
  });

  // With two of five tabs pinned, a pinned tab may land on 0 to 1 and an unpinned one on 2 to 4. A
  // target of 4 is therefore cut to 1, and a target of 0 is raised to 2.
  it.each([
    ['a pinned tab stays inside the pinned block', 0, 4, 1],
    ['an unpinned tab stays outside it', 3, 0, 2],
  ])('moving: %s', (_what, from, to, landed) => {
    const ids = seed('/a/inbox', '/a/agents', '/a/projects', '/a/skills');
    tabs().toggleTabPin(ids[0]!);
    tabs().toggleTabPin(ids[1]!);
    const moving = group('a').tabs[from]!.id;
    tabs().moveTab(from, to);
    expect(group('a').tabs[landed]!.id).toBe(moving);
  });

  it('openTab reuses a tab on the same path, opens others in the background, refuses reserved paths', () => {
    const [first] = seed('/a/inbox');
    tabs().setActiveTab(first!);
    const inbox = group('a').tabs[1]!.id;
    expect(tabs().openTab('/a/inbox', 'Inbox', 'Inbox')).toBe(inbox);
    expect(group('a').activeTabId).toBe(inbox);
    const fresh = tabs().openTab('/a/agents', 'Agents', 'Bot');
    expect(fresh).not.toBe('');
    // A newly opened tab is appended without being activated, unlike a reused one, which is
    // brought to the front.
    expect(group('a').activeTabId).toBe(inbox);
    expect(tabs().openTab('/issues/abc', 'x', 'ListTodo')).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('starts with reserved slug "issues"'));
    // Forgets the warning just checked, so the next check sees only what the "/workspaces/new"
    // call logs; that path is refused silently.
    warn.mockClear();
    expect(tabs().openTab('/workspaces/new', 'x', 'ListTodo')).toBe('');
    expect(warn).not.toHaveBeenCalled();
  });

  // The query is cut off for the lookup but kept in the tab's path. The lookup is exact, so
  // "/admin/users" does not count as the listed page and is refused for its reserved first
  // segment.
  it.each([
    ['/admin', '/admin', 'Shield'],
    ['/admin?x=1', '/admin?x=1', 'Shield'],
    ['/admin/users', null, 'ListTodo'],
    ['/login', null, 'ListTodo'],
  ])('a page outside every workspace: %s opens as %j', (path, opened, icon) => {
    seed('/a/inbox');
    const id = tabs().openTab(path, 'Admin', resolveRouteIcon(path));
    expect(id === '' ? null : group('a').tabs.find((tab) => tab.id === id)?.path).toBe(opened);
    expect(resolveRouteIcon(path)).toBe(icon);
  });

  it('switchWorkspace to a known group with a refused path only activates it; to a new slug it seeds its issues', () => {
    seed('/a/inbox');
    tabs().switchWorkspace('b', '/login');
    // A new group needs a first tab, so the refused path is replaced by the workspace's default
    // one instead of leaving the group empty.
    expect(paths('b')).toEqual(['/b/issues']);
    tabs().switchWorkspace('a', '/login');
    expect(tabs().activeWorkspaceSlug).toBe('a');
    expect(paths('a')).toEqual(['/a/issues', '/a/inbox']);
  });

  it('validateWorkspaceSlugs drops other groups and falls back to the first left; an all-valid set publishes nothing', () => {
    seed();
    tabs().switchWorkspace('b', '/b/issues');
    tabs().switchWorkspace('c', '/c/issues');
    const before = tabs().byWorkspace;
    tabs().validateWorkspaceSlugs(new Set(['a', 'b', 'c']));
    // Compares identity, not content: with no group to drop and the active one valid, the action
    // returns before it sets anything.
    expect(tabs().byWorkspace).toBe(before);
    tabs().validateWorkspaceSlugs(new Set(['b']));
    expect(Object.keys(tabs().byWorkspace)).toEqual(['b']);
    // The active "c" was dropped, so the first remaining group takes over; with the empty set
    // below none remains and the slug becomes null.
    expect(tabs().activeWorkspaceSlug).toBe('b');
    tabs().validateWorkspaceSlugs(new Set());
    expect(tabs().activeWorkspaceSlug).toBeNull();
  });

  // These names exist on every plain object, so a bare lookup would find something that is no
  // group. The store reads own entries only, and it adds groups with computed keys or
  // Object.fromEntries, which make "__proto__" an ordinary entry where an assignment would change
  // the prototype.
  it.each(['constructor', 'toString', '__proto__'])('a workspace called %s gets a group of its own like any other', (slug) => {
    tabs().switchWorkspace(slug);
    expect(getActiveTab(tabs())?.path).toBe(`/${slug}/issues`);
    expect(Object.keys(tabs().byWorkspace)).toEqual([slug]);
    const id = tabs().openTab(`/${slug}/inbox`, 'Inbox', 'Inbox');
    tabs().moveTab(1, 0);
    expect(paths(slug)).toEqual([`/${slug}/inbox`, `/${slug}/issues`]);
    tabs().closeTab(id);
    // It comes back after a restart too.
    restoreFrom(localStorage.getItem(TAB_STORE_KEY));
    expect(tabs().activeWorkspaceSlug).toBe(slug);
    expect(paths(slug)).toEqual([`/${slug}/issues`]);
    tabs().validateWorkspaceSlugs(new Set(['other']));
    expect(tabs().byWorkspace).toEqual({});
    expect(tabs().activeWorkspaceSlug).toBeNull();
  });

  it('unchanged updates publish nothing', () => {
    const [id] = seed();
    const listener = vi.fn();
    // Subscribed after seed(), whose own updates would otherwise be counted. The calls below pass
    // the values the tab already has, including the 0 and 1 a new tab's history starts with.
    const stop = useTabStore.subscribe(listener);
    tabs().updateTab(id!, { path: '/a/issues', title: 'Issues' });
    tabs().updateTabHistory(id!, 0, 1);
    tabs().setActiveTab(id!);
    tabs().moveTab(0, 0);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  // Only the segment after the slug decides, so "p1" plays no part. "inbox?issue=K" is looked up
  // whole and matches no entry, "usage" has none, and "/a" has no such segment; these three get
  // the default icon.
  it.each([
    ['/a/projects/p1', 'FolderKanban'],
    ['/a/inbox?issue=K', 'ListTodo'],
    ['/a/my-issues', 'CircleUser'],
    ['/a/usage', 'ListTodo'],
    ['/a', 'ListTodo'],
  ])('the icon of %s is %s', (path, icon) => {
    expect(resolveRouteIcon(path)).toBe(icon);
  });
});
