/*
 * Drives desktopPush, tryRouteToOverlay and the navigate-event path against the real tab and
 * overlay stores, with routers built by createAppTabRouter. Each case starts from one unpinned tab
 * of "acme" at /acme/issues, sends a path in, and reads the outcome back from the stores and the
 * active tab's router. Overlays, workspace switches and newly opened tabs show at once. A move of
 * an existing router is started without being awaited, so those cases yield before they read the
 * location.
 */
import { createAuthStore, createMemoryStorage, registerAuthStore, setLogSink, useAuthStore } from '@ondix/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTabRouter } from '../routes/tab-router';
import { getActiveTab, setTabRouterFactory, useTabStore } from '../stores/tab-store';
import { useWindowOverlayStore } from '../stores/window-overlay-store';
import { desktopPush, openNavigateEventPath, routerLocationPath, tryRouteToOverlay } from './navigation';

setTabRouterFactory(createAppTabRouter);

/**
 * The helpers are functions because a state object read before a push would not show what the push
 * changed.
 */
const tabs = () => useTabStore.getState();
const active = () => getActiveTab(tabs())!;
const location = () => routerLocationPath(active().router);
const overlay = () => useWindowOverlayStore.getState().overlay;
const groupPaths = (slug: string) => tabs().byWorkspace[slug]!.tabs.map((tab) => routerLocationPath(tab.router));

beforeEach(() => {
  // Both stores outlive a case, so tabs and an open overlay would otherwise carry over into the
  // next one.
  tabs().reset();
  useWindowOverlayStore.getState().close();
  tabs().switchWorkspace('acme', '/acme/issues');
});
afterEach(() => tabs().reset());

describe('desktopPush', () => {
  it.each([
    ['/workspaces/new', { type: 'new-workspace' }],
    ['/onboarding', { type: 'onboarding' }],
    ['/invitations', { type: 'invitations' }],
  ])('%s opens its overlay and leaves the tab at "/"', async (path, expected) => {
    desktopPush(path);
    expect(overlay()).toEqual(expected);
    // The overlay opens synchronously, but the replace to "/" is only started by
    // tryRouteToOverlay, so its result needs a turn.
    await Promise.resolve();
    expect(active().router.state.location.pathname).toBe('/');
  });

  // "%20" decodes to a space, so "inv%2042" becomes "inv 42". Unlike the fixed overlay paths, the
  // invite branch never touches the router, and the page underneath stays.
  it.each([
    ['/invite/inv%2042', 'inv 42'],
    ['/invite/%E2%9C%93', '✓'],
  ])('%s opens the invite overlay with the decoded id and leaves the router alone', (path, invitationId) => {
    desktopPush(path);
    expect(overlay()).toEqual({ type: 'invite', invitationId });
    expect(location()).toBe('/acme/issues');
  });

  it('a malformed invitation path opens nothing', () => {
    // The last escape, "%A", is cut short, so decodeURIComponent throws. The path still counts as
    // handled, which keeps pushOn from sending it to the router.
    desktopPush('/invite/%E0%A4%A');
    expect(overlay()).toBeNull();
    expect(location()).toBe('/acme/issues');
  });

  it('an ordinary path closes the overlay and moves the active tab', async () => {
    useWindowOverlayStore.getState().open({ type: 'onboarding' });
    // tryRouteToOverlay closes whatever overlay is open before it answers false. With the same
    // workspace and no pin, the push then reaches the tab's own router.
    desktopPush('/acme/agents');
    expect(overlay()).toBeNull();
    await Promise.resolve();
    expect(location()).toBe('/acme/agents');
    expect(groupPaths('acme')).toHaveLength(1);
  });

  it('the location the tab already shows adds no history entry', async () => {
    desktopPush('/acme/issues?view=board');
    await Promise.resolve();
    desktopPush('/acme/issues?view=board');
    // One step back tells the two outcomes apart: a duplicate entry would leave the tab on
    // ?view=board instead of /acme/issues.
    await active().router.navigate(-1);
    expect(location()).toBe('/acme/issues');
  });

  it("another workspace's path switches to that workspace's tabs", () => {
    desktopPush('/globex/issues/GX-1');
    expect(tabs().activeWorkspaceSlug).toBe('globex');
    expect(location()).toBe('/globex/issues/GX-1');
    expect(groupPaths('acme')).toEqual(['/acme/issues']);
  });

  it('a pinned tab changes its query in place but opens another page in a new active tab', async () => {
    tabs().toggleTabPin(active().id);
    const pinnedId = active().id;
    // Without its query the path is /acme/issues, the pathname the pinned tab already shows, so
    // the move stays in place.
    desktopPush('/acme/issues?view=list');
    await Promise.resolve();
    expect(tabs().byWorkspace.acme!.tabs).toHaveLength(1);
    expect(location()).toBe('/acme/issues?view=list');

    // Here the pathname differs, so the store opens a tab and the push activates it; the pinned
    // router is not moved.
    desktopPush('/acme/issues/ACME-1');
    expect(tabs().byWorkspace.acme!.tabs).toHaveLength(2);
    expect(active().id).not.toBe(pinnedId);
    expect(active().path).toBe('/acme/issues/ACME-1');
    // Pushing it again from the pinned tab re-activates the same tab.
    tabs().setActiveTab(pinnedId);
    desktopPush('/acme/issues/ACME-1');
    expect(tabs().byWorkspace.acme!.tabs).toHaveLength(2);
  });

  // tryRouteToPinnedNewTab answers true even when no tab was opened, so the push ends there
  // instead of moving the pinned tab.
  it('a path the store refuses does nothing from a pinned tab', () => {
    tabs().toggleTabPin(active().id);
    const lines: string[] = [];
    setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));
    try {
      desktopPush('/issues/abc');
    } finally {
      // The sink is shared by all loggers, so it is put back even if the push throws.
      setLogSink(null);
    }
    expect(tabs().byWorkspace.acme!.tabs).toHaveLength(1);
    expect(location()).toBe('/acme/issues');
    expect(lines).toEqual([
      'warn tab-store tab path "/issues/abc" starts with reserved slug "issues" — caller likely forgot the workspace prefix. Dropping.',
    ]);
  });
});

describe('tryRouteToOverlay', () => {
  // Nothing follows the prefix, so the decoded id is empty and the path falls through to the
  // ordinary answer, false.
  it('an empty invitation id is an ordinary path', () => {
    expect(tryRouteToOverlay('/invite/')).toBe(false);
    expect(overlay()).toBeNull();
  });
});

describe('the "corvane:navigate" path', () => {
  it('opens or reuses a tab of the active workspace and activates it', () => {
    openNavigateEventPath('/acme/inbox?issue=K');
    const opened = active().id;
    expect(active().path).toBe('/acme/inbox?issue=K');
    openNavigateEventPath('/acme/inbox?issue=K');
    expect(active().id).toBe(opened);
    // One tab from the setup and one from the first event: the second event added none.
    expect(tabs().byWorkspace.acme!.tabs).toHaveLength(2);
  });

  it("opens another workspace's path in that workspace's group", () => {
    openNavigateEventPath('/globex/inbox?issue=GX-2');
    expect(tabs().activeWorkspaceSlug).toBe('globex');
    expect(active().path).toBe('/globex/inbox?issue=GX-2');
  });
});

describe('"/login"', () => {
  it('signs a signed-in window out once; the push that ends a sign-out does not sign out again', () => {
    const onLogout = vi.fn();
    // Registered before setState, so that the user lands in the store that reports to this
    // onLogout. The first push clears that user, and the second finds nobody to sign out.
    registerAuthStore(createAuthStore({ api: { setToken: () => undefined } as never, storage: createMemoryStorage(), onLogout }));
    useAuthStore.setState({ user: { id: 'u1' } as never, isLoading: false });
    desktopPush('/login');
    expect(onLogout).toHaveBeenCalledTimes(1);
    desktopPush('/login');
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
