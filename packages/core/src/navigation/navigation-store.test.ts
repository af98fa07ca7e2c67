/*
 * Checks the rules by which a workspace's last path is recorded. Paths go in through the store's
 * own action and are read back from its state and, where storage matters, from localStorage.
 * Switching the current workspace moves the store between stored entries, so those steps wait
 * before they assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../workspace';
import { useNavigationStore } from './navigation-store';

afterEach(() => {
  setCurrentWorkspace(null, null);
  localStorage.clear();
});

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a workspace switch
 * time to load its stored entry.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the last path of a workspace', () => {
  it.each(['/workspaces/new', '/invite/abc', '/login', '/pair/x'])('%s leaves it as it was', (path) => {
    useNavigationStore.setState({ lastPath: '/acme/issues' });
    useNavigationStore.getState().onPathChange(path);
    expect(useNavigationStore.getState().lastPath).toBe('/acme/issues');
  });

  it('is stored under the current workspace only, and read back when that workspace is current again', async () => {
    setCurrentWorkspace('acme', 'w1');
    await settle();
    useNavigationStore.getState().onPathChange('/acme/projects');
    expect(JSON.parse(localStorage.getItem('corvane_navigation:acme')!)).toEqual({ state: { lastPath: '/acme/projects' }, version: 0 });
    // Nothing is stored for globex, so the path becomes null instead of keeping acme's.
    setCurrentWorkspace('globex', 'w2');
    await settle();
    expect(useNavigationStore.getState().lastPath).toBeNull();
    setCurrentWorkspace('acme', 'w1');
    await settle();
    expect(useNavigationStore.getState().lastPath).toBe('/acme/projects');
  });

  it('with no workspace current changes only in memory', () => {
    useNavigationStore.getState().onPathChange('/acme/agents');
    expect(useNavigationStore.getState().lastPath).toBe('/acme/agents');
    expect(Object.keys(localStorage).filter((key) => key.startsWith('corvane_navigation'))).toEqual([]);
  });
});
