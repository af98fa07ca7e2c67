/*
 * Checks that the quick-create store keeps one stored entry per workspace and cleans what it reads
 * back. Each test moves between workspaces with switchTo, then compares the store's state with the
 * raw localStorage entry, whose key ends in the workspace slug. The store is a single object for
 * the whole module, so the hook before each test resets both it and the storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentWorkspace } from '../../workspace';
import { useQuickCreateStore } from './quick-create';

/**
 * A zero timeout lets promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function switchTo(slug: string | null) {
  setCurrentWorkspace(slug, slug ? `id-${slug}` : null);
  await settle();
}

const EMPTY = { lastActorType: null, lastActorId: null, lastProjectId: null, prompt: '', keepOpen: false };

beforeEach(async () => {
  await switchTo(null);
  localStorage.clear();
  useQuickCreateStore.setState(EMPTY);
});

describe('the quick-create store', () => {
  it('keeps each workspace its own prompt, actor and "Create another"', async () => {
    await switchTo('alpha');
    const store = useQuickCreateStore.getState();
    store.setPrompt('fix the inbox');
    store.setLastActor('squad', 's1');
    store.setKeepOpen(true);
    expect(JSON.parse(localStorage.getItem('corvane_quick_create:alpha')!)).toEqual({
      state: { ...EMPTY, prompt: 'fix the inbox', lastActorType: 'squad', lastActorId: 's1', keepOpen: true },
      version: 0,
    });

    await switchTo('beta');
    // beta has no entry yet, so `resetWhenEmpty` supplies the empty state in place of alpha's
    // prompt.
    expect(useQuickCreateStore.getState()).toMatchObject(EMPTY);
    useQuickCreateStore.getState().setPrompt('beta text');

    await switchTo('alpha');
    expect(useQuickCreateStore.getState()).toMatchObject({ prompt: 'fix the inbox', lastActorId: 's1', keepOpen: true });
    expect(localStorage.getItem('corvane_quick_create:beta')).toContain('beta text');
  });

  it.each([
    ['an unknown actor type', { lastActorType: 'member', lastActorId: 'u1' }],
    ['a type without an id', { lastActorType: 'agent', lastActorId: '' }],
  ])('drops %s, keeping the rest', async (_case, actor) => {
    // The entry must exist before the switch, which is what reads it. soundActor then clears both
    // halves of the pair: 'member' fails the type check, and an empty id fails even beside the
    // known type 'agent'.
    localStorage.setItem('corvane_quick_create:gamma', JSON.stringify({ state: { ...EMPTY, prompt: 'kept', ...actor }, version: 0 }));
    await switchTo('gamma');
    expect(useQuickCreateStore.getState()).toMatchObject({ prompt: 'kept', lastActorType: null, lastActorId: null });
  });
});
