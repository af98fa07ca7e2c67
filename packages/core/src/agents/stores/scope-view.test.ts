/*
 * Runs one set of persistence checks against both the agents and the squads scope stores, each
 * with its own storage key. A scope has to survive leaving a workspace and coming back, stay out
 * of the other page's store, and fall back to 'mine' when the stored entry is unusable. The log
 * sink shows which unusable entries are reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../logger';
import { setCurrentWorkspace } from '../../workspace';
import { useAgentsViewStore } from './agents-view';
import { useSquadsViewStore } from './squads-view';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function switchTo(slug: string | null) {
  setCurrentWorkspace(slug, slug ? `id-${slug}` : null);
  await settle();
}

describe.each([
  ['agents', useAgentsViewStore, 'corvane_agents_view'],
  ['squads', useSquadsViewStore, 'corvane_squads_view'],
])('%s page scope per workspace', (_page, store, key) => {
  // Both stores are reset whichever one is under test, since the separation test reads the other
  // one too.
  beforeEach(async () => {
    await switchTo(null);
    localStorage.clear();
    useAgentsViewStore.setState({ scope: 'mine' });
    useSquadsViewStore.setState({ scope: 'mine' });
  });

  it('stores only the scope under the workspace and reloads it on return', async () => {
    await switchTo('alpha');
    store.getState().setScope('all');
    expect(JSON.parse(localStorage.getItem(`${key}:alpha`)!)).toEqual({ state: { scope: 'all' }, version: 0 });

    await switchTo('beta');
    expect(store.getState().scope).toBe('mine');

    await switchTo('alpha');
    expect(store.getState().scope).toBe('all');
  });

  it('reads nothing and writes nothing while no workspace is current', async () => {
    store.getState().setScope('all');
    expect(localStorage.length).toBe(0);
  });

  it("keeps the other page's scope apart", async () => {
    await switchTo('alpha');
    store.getState().setScope('all');
    const other = store === useAgentsViewStore ? useSquadsViewStore : useAgentsViewStore;
    expect(other.getState().scope).toBe('mine');
    // The round trip makes both stores reload alpha, so a shared storage key would show up as
    // 'all' in the other store.
    await switchTo('beta');
    await switchTo('alpha');
    expect(other.getState().scope).toBe('mine');
  });

  // The last column is the logged reason, or null for silence: an unknown scope is still valid
  // JSON and falls back without a warning, while '{not json' is reported.
  it.each([
    ['a scope it does not know', JSON.stringify({ state: { scope: 'everyone' }, version: 0 }), null],
    ['a damaged entry', '{not json', 'not JSON'],
  ])('falls back to "mine" for %s', async (_case, stored, dropped) => {
    localStorage.setItem(`${key}:gamma`, stored);
    await switchTo('alpha');
    store.getState().setScope('all');
    const lines: string[] = [];
    // Installed only around the switch to gamma, so lines from the earlier steps are not
    // collected; the finally block removes it even when the switch throws.
    setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));
    try {
      await switchTo('gamma');
    } finally {
      setLogSink(null);
    }
    expect(store.getState().scope).toBe('mine');
    // Comparing the whole array also catches a second warning, or one where none is expected.
    expect(lines).toEqual(dropped ? [`warn stores dropping the stored "${key}": ${dropped}; the store starts clean`] : []);
  });
});
