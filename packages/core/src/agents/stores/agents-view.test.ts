/*
 * Checks that the agents page remembers its scope separately for each workspace. The tests switch
 * the current workspace, set a scope, and look at both the store and localStorage. The store is
 * shared by the tests, so each one starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../../workspace';
import { useAgentsViewStore } from './agents-view';

/**
 * Waits one timer turn, letting promise callbacks already queued by the switch run before a test
 * looks at the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function switchTo(slug: string | null) {
  setCurrentWorkspace(slug, slug ? `id-${slug}` : null);
  await settle();
}

// The workspace is left first, so that resetting the scope afterwards writes no entry into the
// storage just cleared.
beforeEach(async () => {
  await switchTo(null);
  localStorage.clear();
  useAgentsViewStore.setState({ scope: 'mine' });
});

describe('agents page scope per workspace', () => {
  it('stores only the scope under the workspace and reloads it on return', async () => {
    await switchTo('alpha');
    useAgentsViewStore.getState().setScope('all');
    // toEqual on the parsed entry also shows that the setter and other store members are not
    // persisted.
    expect(JSON.parse(localStorage.getItem('corvane_agents_view:alpha')!)).toEqual({ state: { scope: 'all' }, version: 0 });

    await switchTo('beta');
    expect(useAgentsViewStore.getState().scope).toBe('mine');

    await switchTo('alpha');
    expect(useAgentsViewStore.getState().scope).toBe('all');
  });

  it('reads nothing and writes nothing while no workspace is current', async () => {
    useAgentsViewStore.getState().setScope('all');
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['a scope it does not know', JSON.stringify({ state: { scope: 'everyone' }, version: 0 })],
    ['a damaged entry', '{not json'],
  ])('falls back to "mine" for %s', async (_case, stored) => {
    localStorage.setItem('corvane_agents_view:gamma', stored);
    // Moving the scope to 'all' first proves that 'mine' comes from loading gamma, not from a
    // value left untouched.
    await switchTo('alpha');
    useAgentsViewStore.getState().setScope('all');
    await switchTo('gamma');
    expect(useAgentsViewStore.getState().scope).toBe('mine');
  });
});
