/*
 * Mounts the tab views with plain React DOM and looks at them right after a synchronous switch,
 * before deferred work on hidden tabs has run. It also checks that a tab's history count survives
 * being hidden. The cases share the root, the host element and the tab ids, which are rebuilt
 * before each one.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resolveRouteIcon, setTabRouterFactory, useTabStore } from '../stores/tab-store';
import { TabContent } from './tab-content';

// Not an act() environment: act would also run the late render of hidden tabs, which is the
// moment this checks before.
setTabRouterFactory((path) => createMemoryRouter([{ path: '*', element: <p>page</p> }], { initialEntries: [path] }));

const PATHS = ['/a/issues', '/a/inbox', '/a/issues/i-1', '/a/settings'];

let root: Root;
let host: HTMLElement;
let ids: string[];

beforeEach(() => {
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = false;
  (globalThis as Record<string, unknown>).desktopAPI = { runtimeConfig: { ok: true, config: { appUrl: 'http://app.test' } } };
  const tabs = useTabStore.getState();
  tabs.reset();
  tabs.switchWorkspace('a', PATHS[0]);
  // Keeps `ids[n]` in step with `PATHS[n]`. The first tab comes from switching the workspace, so
  // its id is read from the store, through a new getState because `tabs` is a snapshot from before
  // the switch. The others come from addTab in path order.
  ids = [
    useTabStore.getState().byWorkspace.a!.tabs[0]!.id,
    ...PATHS.slice(1).map((path) => tabs.addTab(path, path, resolveRouteIcon(path))),
  ];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Outside act a plain render is merely scheduled; flushSync has the views in the document before
  // the test body looks for them.
  flushSync(() => root.render(<TabContent />));
});
afterEach(() => {
  root.unmount();
  host.remove();
  useTabStore.getState().reset();
  delete (globalThis as Record<string, unknown>).desktopAPI;
});

const activeMarks = () =>
  [...host.querySelectorAll('[data-slot="tab-view"][data-active="true"]')].map((el) => el.getAttribute('data-tab-path'));

it.each([
  ['to the next tab', [1]],
  ['forth and back', [2, 0]],
  ['through every tab in turn', [1, 2, 3, 0, 3]],
])('switching %s marks only the shown tab active, in the same frame', (_case, order) => {
  for (const index of order) {
    flushSync(() => useTabStore.getState().setActiveTab(ids[index]!));
    // Comparing the whole list catches both errors at once: a previous tab still marked active
    // would add an entry, and a new one not yet marked would leave its entry out.
    expect(activeMarks()).toEqual([PATHS[index]]);
  }
});

it('a tab hidden and shown again keeps counting its history from where it was', async () => {
  // Looked up in the store on each call, so a check never reads a tab object from before a
  // navigation.
  const router = () => useTabStore.getState().byWorkspace.a!.tabs[0]!.router;
  const history = () => {
    const tab = useTabStore.getState().byWorkspace.a!.tabs[0]!;
    return [tab.historyIndex, tab.historyLength];
  };
  for (const path of ['/a/inbox', '/a/agents', '/a/projects']) await router().navigate(path);
  // The tab began on /a/issues, so three navigations make four entries, with the last at index 3.
  expect(history()).toEqual([3, 4]);
  flushSync(() => useTabStore.getState().setActiveTab(ids[1]!));
  flushSync(() => useTabStore.getState().setActiveTab(ids[0]!));
  await router().navigate('/a/skills');
  // One more push after hiding and showing gives index 4 of 5 entries. A count begun anew when the
  // tab came back would not reach these numbers.
  expect(history()).toEqual([4, 5]);
});
