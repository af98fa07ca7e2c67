/*
 * Runs the GitHub tab against a test server and checks both what the user sees and which requests
 * were sent. The cases cover saving a flag, disconnecting, a viewer without manage rights, opening
 * the installation page and the link to the repositories tab. Each case changes stored data or
 * plants faults on `fresh.current`; the order matters, since data the tab loads at the start must
 * be in place before it renders, while a fault for a later request can follow.
 */
import { workspaceKeys, type Workspace } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { describe, expect, it, vi } from 'vitest';
import { createTestQueryClient, renderView } from '../../test-kit';
import { freshServerPerTest } from '../workspace-tabs.testing';
import { GitHubTab } from './github-tab';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

// Seeded: the demo workspace is connected to "ondix-demo"; its owner, Demo User, is the viewer.
const fresh = freshServerPerTest();
/**
 * A function, so the workspace id is read from `fresh.current` at the time of the call.
 */
const wsPath = () => `/api/workspaces/${fresh.current.workspace.id}`;
const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLElement;
/**
 * Returns the attribute's text, so cases compare with 'true' or 'false' as strings.
 */
const checked = (name: string) => switchOf(name).getAttribute('aria-checked');
const disabled = (name: string) => switchOf(name).hasAttribute('data-disabled');

/**
 * Replaces the whole settings map, in the database and in the workspace objects held in memory, so
 * both tell the tab the same thing. Call it before rendering.
 */
function storeSettings(settings: Record<string, unknown>) {
  fresh.current.server.db
    .prepare('UPDATE workspaces SET settings = ? WHERE id = ?')
    .run(JSON.stringify(settings), fresh.current.workspace.id);
  for (const workspace of fresh.current.workspaces) if (workspace.id === fresh.current.workspace.id) workspace.settings = settings;
}

/**
 * Returns once the connection text is shown, so the installations have loaded. It fits only cases
 * that keep the seeded installation as the sole one.
 */
async function open(queryClient = createTestQueryClient()) {
  const view = renderView(<GitHubTab />, fresh.current, { route: 'settings', queryClient });
  await screen.findByText('Connected to ondix-demo');
  return view;
}

describe('the GitHub tab', () => {
  it('one flag save at a time: a flip during a save is ignored, the map goes whole, the switch follows the answer only', async () => {
    // One key has nothing to do with GitHub and one flag is off, so the request below can show
    // that both survive a save. The sidebar and trailer flags are absent, and absent flags read as
    // on.
    storeSettings({ board_density: 'compact', github_auto_link_prs_enabled: false });
    const view = await open();
    expect(checked('Auto-link issues and PRs')).toBe('false');
    const held = fresh.current.server.faults.hold({ method: 'PATCH', path: wsPath() });
    fireEvent.click(switchOf('Pull Request sidebar'));
    // The request has arrived but stays unanswered until `release`, so the checks that follow run
    // in the middle of the save.
    await held.reached;
    // Not optimistic: the switch still shows the stored value, and is disabled while its key saves.
    expect(checked('Pull Request sidebar')).toBe('true');
    expect(disabled('Pull Request sidebar')).toBe(true);
    // Pressed while the first save is still open; it must neither send a request nor change this
    // switch later.
    fireEvent.click(switchOf('Co-authored-by trailer'));
    held.release();
    await waitFor(() => expect(checked('Pull Request sidebar')).toBe('false'));
    expect(checked('Co-authored-by trailer')).toBe('true');
    // Comparing the whole list proves two things: only one request was sent, and its map holds the
    // stored keys plus the changed one, with no trace of the trailer flag.
    expect(fresh.sent('PATCH', new RegExp(`^${wsPath()}$`)).map((r) => r.body)).toEqual([
      { settings: { board_density: 'compact', github_auto_link_prs_enabled: false, github_pr_sidebar_enabled: false } },
    ]);
    // The cached workspace list must hold the new map too, since the stored settings are read from
    // there by key.
    const cached = view.queryClient.getQueryData<Workspace[]>(workspaceKeys.list)!.find((w) => w.id === fresh.current.workspace.id)!;
    expect(cached.settings).toMatchObject({ github_pr_sidebar_enabled: false, board_density: 'compact' });
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('a refused save keeps the stored value and says why', async () => {
    await open();
    fresh.current.server.faults.fail({
      method: 'PATCH',
      path: wsPath(),
      status: 403,
      body: { error: 'Only owners and admins can change settings' },
    });
    fireEvent.click(switchOf('Enable GitHub features'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only owners and admins can change settings'));
    // The switch never left its stored value, so nothing has to be rolled back, and it can be
    // pressed again.
    expect(checked('Enable GitHub features')).toBe('true');
    expect(disabled('Enable GitHub features')).toBe(false);
  });

  it('Disconnect removes only the first installation and refreshes before its toast', async () => {
    // A second installation with no `connected_by`. The text awaited below needs it listed after
    // the seeded one.
    fresh.current.server.db
      .prepare('INSERT INTO github_installations (id, workspace_id, account_login, connected_by, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('inst-second', fresh.current.workspace.id, 'ondix-labs', null, '2999-01-01T00:00:00Z');
    renderView(<GitHubTab />, fresh.current, { route: 'settings' });
    await screen.findByText('Connected to ondix-demo, ondix-labs');
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    const confirm = await screen.findByRole('alertdialog');
    // Searched inside the dialog, because the card behind it has a button with the same text.
    const action = [...confirm.querySelectorAll('button')].find((b) => b.textContent === 'Disconnect')!;
    fireEvent.click(action);
    // The second press comes while the first removal is under way, and the count below allows one
    // DELETE only.
    fireEvent.click(action);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('GitHub App disconnected'));
    // By the time of the toast the list has been fetched again.
    expect(screen.getByText('Connected to ondix-labs')).toBeTruthy();
    const deletes = fresh.sent('DELETE', /\/github\/installations\//);
    expect(deletes).toHaveLength(1);
    expect(deletes[0]!.path).toBe(`${wsPath()}/github/installations/${fresh.seedIds().githubInstallationId}`);
  });

  it('a user outside the member list causes no installations request and sees nothing to manage', async () => {
    const queryClient = createTestQueryClient();
    // The member list answers without the viewer, and is not fetched again while the test runs.
    fresh.current.server.faults.hold({ method: 'GET', path: `${wsPath()}/members` });
    queryClient.setQueryData(workspaceKeys.members(fresh.current.workspace.id), [
      { id: 'm', user_id: 'someone-else', name: 'Someone', email: 's@example.com', avatar_url: null, role: 'owner' },
    ]);
    renderView(<GitHubTab />, fresh.current, { route: 'settings', queryClient });
    await screen.findByText('GitHub is not connected for this workspace. Ask an admin or owner to set up the GitHub App.');
    expect(disabled('Enable GitHub features')).toBe(true);
    expect(screen.queryByRole('button', { name: /Connect GitHub|Disconnect/ })).toBeNull();
    // The unconnected text appears although the seeded installation still exists, because the tab
    // never asked for it.
    expect(fresh.sent('GET', /\/github\/installations$/)).toHaveLength(0);
  });

  // Columns: the case, the server's answer, the address that must be opened and the error toast;
  // null means none. The `javascript:` address yields neither a window nor a toast.
  it.each<[string, unknown, string | null, string | null]>([
    ['configured without an address', { configured: true }, null, 'GitHub integration is not configured for this deployment'],
    [
      'an address but not configured',
      { configured: false, url: 'https://example.com/x' },
      null,
      'GitHub integration is not configured for this deployment',
    ],
    ['an address that is no web address', { configured: true, url: 'javascript:alert(1)' }, null, null],
    [
      'the installation page',
      { configured: true, url: 'https://github.com/apps/ondix/installations/new?state=s' },
      'https://github.com/apps/ondix/installations/new?state=s',
      null,
    ],
  ])('Connect with %s', async (_name, answer, opened, error) => {
    // With the seeded installation left in place, the card would offer Disconnect instead of
    // Connect.
    fresh.current.server.db.prepare('DELETE FROM github_installations').run();
    // Hides the `open` helper above within this case; that helper would wait for a connection text
    // that can't appear here.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderView(<GitHubTab />, fresh.current, { route: 'settings' });
    const connect = await screen.findByRole('button', { name: 'Connect GitHub' });
    // The fault helper serves here to replace the answer, with status 200, and must be set before
    // the click that sends the request.
    fresh.current.server.faults.fail({ method: 'GET', path: `${wsPath()}/github/connect`, status: 200, body: answer });
    fireEvent.click(connect);
    // Connect is disabled while the attempt runs, so an enabled button marks its end.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Connect GitHub' }).hasAttribute('disabled')).toBe(false));
    // No opener and no referrer: the installation page gets no handle on this window.
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
    expect(vi.mocked(toast.error).mock.calls).toEqual(error ? [[error]] : []);
    // Spies on `window` and `console` outlive the case unless they are restored.
    open.mockRestore();
    warn.mockRestore();
  });

  it('"Manage repositories →" keeps the path and replaces the whole query', async () => {
    // Starts with an extra `focus` parameter, which must be gone afterwards along with the old
    // `tab` value.
    const view = renderView(<GitHubTab />, fresh.current, {
      route: 'settings',
      path: `/${fresh.current.workspace.slug}/settings?tab=github&focus=x`,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Manage repositories →' }));
    await waitFor(() => expect(view.location()).toBe(`/${fresh.current.workspace.slug}/settings?tab=repositories`));
  });
});
