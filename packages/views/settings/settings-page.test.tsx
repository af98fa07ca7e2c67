/*
 * Renders the whole settings page against a started view server and checks which tabs it lists,
 * which one the address opens and what a click does to the address. One server serves the whole
 * file, and its workspace supplies the slug for the paths and the name expected above the
 * workspace group. Two extra tabs play the part of what a caller hands in.
 */
import { workspaceKeys } from '@ondix/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Download, Server } from 'lucide-react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestQueryClient, renderView, startViewServer, type ViewServer } from '../test-kit';
import { SettingsPage, type SettingsExtraTab } from './index';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
// The optional call matters when the start failed: `server` is then unset, and a second error here
// would blur the first.
afterAll(() => server?.close());

const DESKTOP_TABS: SettingsExtraTab[] = [
  { value: 'daemon', label: 'Daemon', icon: Server, content: <p>daemon panel</p> },
  { value: 'updates', label: 'Updates', icon: Download, content: <p>updates panel</p> },
];

const path = (query = '') => `/${server.workspace.slug}/settings${query}`;
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('the settings page', () => {
  it('lists the account group with the desktop tabs, then the workspace group under its name', async () => {
    renderView(<SettingsPage extraAccountTabs={DESKTOP_TABS} />, server, { route: 'settings' });
    // The group shows a fallback caption until the workspace record arrives, so finding the real
    // name also means the record has loaded.
    await screen.findByText(server.workspace.name);
    // Order counts: the extra tabs belong after "API Tokens" and before "General".
    expect(tabNames()).toEqual([
      'Profile',
      'Preferences',
      'Notifications',
      'API Tokens',
      'Daemon',
      'Updates',
      'General',
      'Repositories',
      'GitHub',
      'Integrations',
      'Labs',
      'Members',
    ]);
    expect(screen.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['?tab=daemon', 'daemon panel'],
    ['?tab=workspace', 'General'],
    ['?tab=integrations', 'No third-party integrations yet'],
    ['?tab=labs', 'No experiments yet'],
  ])('opens the tab named in %s', async (query, shown) => {
    renderView(<SettingsPage extraAccountTabs={DESKTOP_TABS} />, server, { route: 'settings', path: path(query) });
    const panel = await screen.findByRole('tabpanel');
    // Searched inside the panel, because "General" is also the label of a tab in the list.
    await waitFor(() => expect(within(panel).getByText(shown)).toBeTruthy());
  });

  it('a picked tab replaces the address, keeping the other query values, and adds no history', async () => {
    const view = renderView(<SettingsPage extraAccountTabs={DESKTOP_TABS} />, server, {
      route: 'settings',
      path: path('?from=inbox&tab=profile&x=1'),
    });
    fireEvent.click(await screen.findByRole('tab', { name: 'Labs' }));
    // With "tab" between two other values, moving it to the end would fail here too.
    await waitFor(() => expect(view.location()).toBe(path('?from=inbox&tab=labs&x=1')));
    fireEvent.click(screen.getByRole('tab', { name: 'Updates' }));
    await waitFor(() => expect(view.location()).toBe(path('?from=inbox&tab=updates&x=1')));
    expect(await screen.findByText('updates panel')).toBeTruthy();
    expect(view.router.state.historyAction).toBe('REPLACE');
  });

  it('without a workspace record the workspace group reads "Workspace" and its tabs stay listed', async () => {
    const queryClient = createTestQueryClient();
    renderView(<SettingsPage />, server, { route: 'settings', queryClient });
    queryClient.setQueryData(workspaceKeys.list, []);
    await waitFor(() => expect(screen.getByText('Workspace')).toBeTruthy());
    // Four account tabs plus six workspace tabs, with no extra ones handed in.
    expect(tabNames()).toHaveLength(10);
    expect(screen.getByRole('tab', { name: 'Members' })).toBeTruthy();
  });
});
