/*
 * Restores tabs from stored JSON whose icon names are not in the icon table, and checks that the
 * bar still draws them. Names such as "constructor" exist on plain objects through their
 * prototype, so a bare lookup would find a value that is no icon.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createAppTabRouter } from '../routes/tab-router';
import { restoreTabStore, setTabRouterFactory, TAB_STORE_KEY, useTabStore } from '../stores/tab-store';
import { TabBar } from './tab-bar';

setTabRouterFactory(createAppTabRouter);
afterEach(() => {
  cleanup();
  useTabStore.getState().reset();
});

it.each(['constructor', 'toString', '__proto__', 'NoSuchIcon'])('a stored tab whose icon is named %s is drawn without an icon', (icon) => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const tab = (id: string, name: string) => ({ id, path: `/acme/${name}`, title: name, icon, pinned: false });
  localStorage.setItem(
    TAB_STORE_KEY,
    JSON.stringify({
      version: 3,
      state: { activeWorkspaceSlug: 'acme', byWorkspace: { acme: { activeTabId: 'a', tabs: [tab('a', 'inbox'), tab('b', 'agents')] } } },
    }),
  );
  // Runs after the JSON is written and before the render, so the bar draws the restored tabs.
  // Neither is pinned, so their labels are the bare titles.
  restoreTabStore();
  render(<TabBar />);
  expect(screen.getAllByRole('tab').map((element) => element.getAttribute('aria-label'))).toEqual(['inbox', 'agents']);
});
