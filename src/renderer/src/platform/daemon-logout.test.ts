/*
 * Covers two separate things: the desktop's part of signing out, and the adapter that stores the
 * language choice. The sign-out test fills the tab, overlay, welcome and modal stores, runs the
 * handler with a fake daemon and checks both the emptied stores and the order of the daemon calls.
 * The adapter tests run once on the real `localStorage` and once on a storage that throws.
 */
import { useModalStore, useWelcomeStore } from '@ondix/core';
import { describe, expect, it, vi } from 'vitest';
import { createAppTabRouter } from '../routes/tab-router';
import { setTabRouterFactory, useTabStore } from '../stores/tab-store';
import { useWindowOverlayStore } from '../stores/window-overlay-store';
import { handleDaemonLogout } from './daemon-logout';
import { createDesktopLocaleAdapter, LOCALE_STORAGE_KEY } from './locale-adapter';

setTabRouterFactory(createAppTabRouter);

describe('handleDaemonLogout', () => {
  it('resets the window first, then clears the token and stops the daemon, ignoring failures', async () => {
    const calls: string[] = [];
    useTabStore.getState().switchWorkspace('acme', '/acme/issues');
    useWindowOverlayStore.getState().open({ type: 'invitations' });
    useWelcomeStore.getState().set({ workspaceId: 'w', choice: 'skip' });
    useModalStore.getState().open('create-issue', { project_id: 'p-of-the-last-user' });
    const daemon = {
      clearToken: vi.fn(async () => {
        // Records the active workspace at the moment the token is cleared: 'clear:null' shows the
        // tabs were reset first, where 'clear:acme' would mean the daemon was called too early.
        calls.push(`clear:${useTabStore.getState().activeWorkspaceSlug}`);
        // This rejection must neither escape the handler nor keep `stop` from being called.
        throw new Error('host gone');
      }),
      stop: vi.fn(async () => {
        calls.push('stop');
        return { success: true as const };
      }),
    };
    await handleDaemonLogout(daemon);
    expect(calls).toEqual(['clear:null', 'stop']);
    expect(useTabStore.getState().byWorkspace).toEqual({});
    expect(useWindowOverlayStore.getState().overlay).toBeNull();
    expect(useWelcomeStore.getState().signal).toBeNull();
    // No dialog holding the last user's data shows again for the next one.
    expect(useModalStore.getState()).toMatchObject({ modal: null, data: null });
  });
});

describe('desktop locale adapter', () => {
  it('reads and stores the choice under its key and offers the system locale', () => {
    localStorage.clear();
    const adapter = createDesktopLocaleAdapter('ko-KR');
    expect(adapter.getUserChoice()).toBeNull();
    adapter.persist('zh-Hans');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('zh-Hans');
    expect(adapter.getUserChoice()).toBe('zh-Hans');
    expect(adapter.getSystemPreferences()).toEqual(['ko-KR']);
    // An empty system locale gives no preference at all rather than a list holding an empty
    // string.
    expect(createDesktopLocaleAdapter('').getSystemPreferences()).toEqual([]);
  });

  it('a failing storage reads as nothing and drops the write', () => {
    // The adapter takes a function that returns the storage, so a throwing one can stand in for
    // `localStorage`.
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
