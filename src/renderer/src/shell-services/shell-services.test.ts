/*
 * Tests navigation, sign-out and the locale adapter through the stores they change rather than
 * through rendered components. The stores are module-wide, so each test first returns to one
 * unpinned acme tab at `/acme/issues` with no overlay. The `push` cases then follow its decisions:
 * overlay, same path, other workspace, pinned tab, plain move.
 */
import { useWelcomeStore } from '@ondix/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleDaemonLogout } from './daemon-logout';
import { createDesktopLocaleAdapter, LOCALE_STORAGE_KEY } from './locale-adapter';
import { push } from './navigation';
import { useTabStore, useWindowOverlayStore } from './window-stores';

function activePath() {
  return useTabStore.getState().getActiveTab()?.path;
}

beforeEach(() => {
  useTabStore.getState().reset();
  useWindowOverlayStore.getState().close();
  // Must come after `reset`: the empty store makes this create one new tab, where a leftover group
  // could add a second one and upset the tab counts below.
  useTabStore.getState().switchWorkspace('acme', '/acme/issues');
});

describe('push', () => {
  it.each([
    ['/onboarding', { type: 'onboarding' }],
    ['/workspaces/new', { type: 'new-workspace' }],
  ])('%s opens its overlay and returns the tab to "/"', (path, overlay) => {
    push(path);
    expect(useWindowOverlayStore.getState().overlay).toEqual(overlay);
    // The tab itself stays open; only its path moves to `/`, so no workspace page remains under
    // the overlay.
    expect(activePath()).toBe('/');
  });

  it('any other path closes the overlay and navigates the active tab', () => {
    useWindowOverlayStore.getState().open({ type: 'onboarding' });
    push('/acme/agents');
    expect(useWindowOverlayStore.getState().overlay).toBeNull();
    expect(activePath()).toBe('/acme/agents');
    // Still one tab: an unpinned tab is moved in place instead of a new one being opened.
    expect(useTabStore.getState().groups.acme!.tabs).toHaveLength(1);
  });

  it('a path of another workspace switches to that workspace’s tabs', () => {
    push('/globex/issues/GX-1');
    expect(useTabStore.getState().activeWorkspaceSlug).toBe('globex');
    expect(activePath()).toBe('/globex/issues/GX-1');
    // Switching leaves the other group untouched, so acme still has its page when the user
    // returns.
    expect(useTabStore.getState().groups.acme!.tabs[0]!.path).toBe('/acme/issues');
  });

  it('a pinned tab keeps its page: another page opens in a new active tab', () => {
    const pinned = useTabStore.getState().getActiveTab()!;
    useTabStore.getState().setPinned(pinned.id, true);
    // Only the query differs from `/acme/issues`, so the pinned tab itself takes the new path.
    // `/acme/projects` has another pathname and gets a second tab.
    push('/acme/issues?view=list');
    expect(useTabStore.getState().groups.acme!.tabs).toHaveLength(1);
    push('/acme/projects');
    const group = useTabStore.getState().groups.acme!;
    expect(group.tabs.map((tab) => tab.path)).toEqual(['/acme/issues?view=list', '/acme/projects']);
    expect(activePath()).toBe('/acme/projects');
  });

  it('the current location changes nothing', () => {
    const before = useTabStore.getState().groups;
    push('/acme/issues');
    // Compares identity, not content: any store update that touched the groups would build a new
    // object, so this proves `push` returned before changing anything.
    expect(useTabStore.getState().groups).toBe(before);
  });
});

describe('handleDaemonLogout', () => {
  it('resets the window first, then clears the token and stops the daemon, ignoring failures', async () => {
    const calls: string[] = [];
    useWindowOverlayStore.getState().open({ type: 'invitations' });
    useWelcomeStore.getState().set({ workspaceId: 'w', choice: 'skip' });
    const daemon = {
      clearToken: vi.fn(async () => {
        // Records the active slug at the moment of the call; `clear:null` shows the tabs had been
        // reset before the daemon was contacted.
        calls.push(`clear:${useTabStore.getState().activeWorkspaceSlug}`);
        // The rejection is deliberate: `stop` must still run and `handleDaemonLogout` must still
        // resolve.
        throw new Error('host gone');
      }),
      stop: vi.fn(async () => {
        calls.push('stop');
      }),
    };
    await handleDaemonLogout(daemon);
    expect(calls).toEqual(['clear:null', 'stop']);
    expect(useTabStore.getState().groups).toEqual({});
    expect(useWindowOverlayStore.getState().overlay).toBeNull();
    expect(useWelcomeStore.getState().signal).toBeNull();
  });
});

describe('desktop locale adapter', () => {
  it('reads and stores the choice under its key and offers the system locale', () => {
    // Storage is shared by the tests in this file, so it is emptied before expecting that no
    // choice has been made.
    localStorage.clear();
    const adapter = createDesktopLocaleAdapter('ko-KR');
    expect(adapter.getUserChoice()).toBeNull();
    adapter.persist('zh-Hans');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('zh-Hans');
    expect(adapter.getUserChoice()).toBe('zh-Hans');
    expect(adapter.getSystemPreferences()).toEqual(['ko-KR']);
    expect(createDesktopLocaleAdapter('').getSystemPreferences()).toEqual([]);
  });

  it('a failing storage reads as nothing and drops the write', () => {
    // The adapter takes a function that returns the storage, which lets a test supply one whose
    // reads and writes both throw.
    const broken = () => ({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    });
    const adapter = createDesktopLocaleAdapter('en', broken);
    expect(adapter.getUserChoice()).toBeNull();
    expect(() => adapter.persist('en')).not.toThrow();
  });
});
