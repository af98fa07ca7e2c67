/*
 * Runs the project view mode and draft stores through workspace switches, then checks which
 * realtime messages refresh the project queries. Both stores are shared objects that follow the
 * current workspace, so a switch replaces what they hold with that workspace's stored state or the
 * defaults. Tests therefore begin outside any workspace with cleared storage, and enter one
 * through switchTo.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { projectKeys } from '../query-keys';
import type { WSMessage } from '../realtime';
import type { AuthStore } from '../session';
import { startRealtimeSync, type SyncSource } from '../sync';
import { setCurrentWorkspace } from '../workspace';
import { useProjectDraftStore } from './draft-store';
import { useProjectViewStore } from './stores/view-store';

/**
 * A zero timer fires after the promise callbacks already queued, which gives the stores time to
 * read the new workspace's entry.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function switchTo(slug: string | null) {
  setCurrentWorkspace(slug, slug ? `id-${slug}` : null);
  await settle();
}

beforeEach(async () => {
  // The old workspace is left first, so the resets below are not made while it is still current.
  await switchTo(null);
  localStorage.clear();
  useProjectViewStore.setState({ viewMode: 'compact' });
  useProjectDraftStore.getState().clearDraft();
});

describe('the projects view mode per workspace', () => {
  it('opens compact in a workspace with nothing stored, right after another used comfortable', async () => {
    await switchTo('alpha');
    useProjectViewStore.getState().setViewMode('comfortable');
    expect(JSON.parse(localStorage.getItem('corvane_projects_view:alpha')!)).toEqual({ state: { viewMode: 'comfortable' }, version: 0 });
    await switchTo('beta');
    expect(useProjectViewStore.getState().viewMode).toBe('compact');
    await switchTo('alpha');
    expect(useProjectViewStore.getState().viewMode).toBe('comfortable');
  });

  it('reads a mode it does not know as compact', async () => {
    // Stored before the switch, because entering the workspace is what makes the store read it.
    localStorage.setItem('corvane_projects_view:gamma', JSON.stringify({ state: { viewMode: 'gallery' }, version: 0 }));
    await switchTo('gamma');
    expect(useProjectViewStore.getState().viewMode).toBe('compact');
  });
});

describe('the project draft', () => {
  it.each([
    ['nothing typed', {}, false],
    ['a title of blanks', { title: '   ' }, true],
    ['a description only', { description: 'Plan' }, true],
    ['only a status and icon', { status: 'paused' as const, icon: '🚀' }, false],
  ])('%s counts as a draft: %s', async (_label, patch, expected) => {
    useProjectDraftStore.getState().setDraft(patch);
    expect(useProjectDraftStore.getState().hasDraft()).toBe(expected);
  });

  it('keeps each workspace its own draft, merges patches and clears to the empty draft', async () => {
    await switchTo('alpha');
    useProjectDraftStore.getState().setDraft({ title: 'Launch', leadType: 'agent', leadId: 'a1' });
    // Only the priority is given, so the title and lead from the first patch have to survive the
    // merge.
    useProjectDraftStore.getState().setDraft({ priority: 'high' });
    expect(useProjectDraftStore.getState().draft).toEqual({
      title: 'Launch',
      description: '',
      status: 'planned',
      priority: 'high',
      leadType: 'agent',
      leadId: 'a1',
    });
    await switchTo('beta');
    expect(useProjectDraftStore.getState().draft.title).toBe('');
    await switchTo('alpha');
    expect(useProjectDraftStore.getState().draft.title).toBe('Launch');
    useProjectDraftStore.getState().clearDraft();
    expect(useProjectDraftStore.getState().draft).toEqual({ title: '', description: '', status: 'planned', priority: 'none' });
  });
});

describe('realtime refresh of projects', () => {
  // Holds the handler that the sync registers, so a test can deliver messages without a socket.
  let any: ((message: WSMessage) => void) | null = null;
  const source: SyncSource = {
    on: () => () => {},
    onAny(handler) {
      any = handler;
      return () => (any = null);
    },
    onReconnect: () => () => {},
  };
  // Real timers must be back before the next beforeEach, whose switchTo waits on setTimeout and
  // would hang on a faked one.
  afterEach(() => vi.useRealTimers());

  // The whole part before the colon has to be 'project': a longer word that merely starts with it
  // does not count.
  it.each([
    ['project:updated', 1],
    ['project:resource_deleted', 1],
    ['project', 1],
    ['projects:updated', 0],
    ['project_view:changed', 0],
    ['projectx:created', 0],
  ])('%s refreshes every project query %i times', async (type, times) => {
    await switchTo('alpha');
    // Faked only after switchTo, which needs a real timer to finish.
    vi.useFakeTimers();
    const qc = new QueryClient();
    const spy = vi.spyOn(qc, 'invalidateQueries');
    const authStore = createStore(() => ({ user: { id: 'me' } })) as unknown as AuthStore;
    const stop = startRealtimeSync(source, { queryClient: qc, authStore, hasOnboarded: () => true });
    any?.({ type, payload: {} });
    vi.advanceTimersByTime(60);
    // A second event restarts the wait: still one refresh, 100 ms after the last event.
    any?.({ type, payload: {} });
    // This reaches 159 ms after the first event, so a wait that had not been restarted would have
    // ended at 100 ms.
    vi.advanceTimersByTime(99);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Keys are arrays built anew on each call, so they are compared by their JSON text.
    const calls = spy.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(projectKeys.all('id-alpha')));
    expect(calls).toHaveLength(times);
    stop();
  });
});
