/*
 * Checks how a change of workspace reaches its listeners and how storage keys follow the current
 * slug. The slug itself changes at once, while notifications and reloads wait in microtasks, so
 * tests flush before reading what was recorded. Because the workspace is module state, it is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearWorkspaceStorage,
  createMemoryStorage,
  createWorkspaceAwareStorage,
  getCurrentSlug,
  getCurrentWsId,
  registerForWorkspaceRehydration,
  setCurrentWorkspace,
  subscribeToCurrentSlug,
  WORKSPACE_SCOPED_KEYS,
} from './index';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Records both kinds of callback in one list, so their relative order can be checked. Only the
 * slug listener can be removed; the reload callback stays registered and goes on writing to its
 * own list, which later tests do not read.
 */
function watch() {
  const order: string[] = [];
  const slugs: Array<string | null> = [];
  const stop = subscribeToCurrentSlug((slug) => {
    slugs.push(slug);
    order.push('notify');
  });
  registerForWorkspaceRehydration(() => order.push('rehydrate'));
  return { order, slugs, stop };
}

afterEach(async () => {
  setCurrentWorkspace(null, null);
  await flush();
});

describe('current workspace', () => {
  it('the same slug again changes only the id, with no notification or reload', async () => {
    setCurrentWorkspace('acme', 'id-1');
    await flush();
    // Watching starts after the first change has been flushed, so anything recorded comes from the
    // second call.
    const seen = watch();
    setCurrentWorkspace('acme', 'id-2');
    await flush();
    expect(getCurrentWsId()).toBe('id-2');
    expect(seen.order).toEqual([]);
    seen.stop();
  });

  it('two slugs in one step give one notification with the last, before one reload pass', async () => {
    const seen = watch();
    setCurrentWorkspace('acme', 'id-1');
    setCurrentWorkspace('beta', 'id-2');
    // Nothing runs during the synchronous work that set the workspace.
    expect(seen.order).toEqual([]);
    await flush();
    // The listener reads the slug when the microtask runs, not when it was queued, so acme is
    // never reported.
    expect(seen.slugs).toEqual(['beta']);
    expect(seen.order).toEqual(['notify', 'rehydrate']);
    seen.stop();
  });

  it('none current: subscribers hear null and per-workspace reads give null', async () => {
    const base = createMemoryStorage();
    const scoped = createWorkspaceAwareStorage(base);
    setCurrentWorkspace('acme', 'id-1');
    // Written before any flush: the slug is already acme, so the value lands under
    // corvane_issues_view:acme.
    scoped.setItem('corvane_issues_view', '{"v":1}');
    await flush();
    const seen = watch();
    setCurrentWorkspace(null, null);
    await flush();
    expect(seen.slugs).toEqual([null]);
    expect(getCurrentSlug()).toBeNull();
    expect(scoped.getItem('corvane_issues_view')).toBeNull();
    expect(base.snapshot()).toEqual({ 'corvane_issues_view:acme': '{"v":1}' });
    seen.stop();
  });

  it('writes while no workspace is current touch nothing, the bare key included', () => {
    const base = createMemoryStorage({ corvane_issues_view: 'bare' });
    const scoped = createWorkspaceAwareStorage(base);
    scoped.setItem('corvane_issues_view', 'new');
    scoped.removeItem('corvane_issues_view');
    expect(base.snapshot()).toEqual({ corvane_issues_view: 'bare' });
  });

  it('clearing one workspace removes its nineteen keys and nothing else', () => {
    const initial: Record<string, string> = { corvane_token: 't', 'corvane:chat:isOpen': 'true' };
    for (const key of WORKSPACE_SCOPED_KEYS) {
      initial[`${key}:acme`] = 'a';
      initial[`${key}:beta`] = 'b';
      initial[key] = 'bare';
    }
    const base = createMemoryStorage(initial);
    // The spy still calls the real method, so both the number of removals and their effect can be
    // checked.
    const removeItem = vi.spyOn(base, 'removeItem');
    clearWorkspaceStorage(base, 'acme');
    expect(WORKSPACE_SCOPED_KEYS).toHaveLength(19);
    expect(removeItem).toHaveBeenCalledTimes(19);
    const left = base.snapshot();
    expect(Object.keys(left).filter((key) => key.endsWith(':acme'))).toEqual([]);
    // What stays is the two unrelated keys, the 19 of beta and the 19 bare ones: 40 in all.
    expect(Object.keys(left)).toHaveLength(2 + 19 * 2);
  });
});
