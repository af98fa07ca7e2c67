/*
 * Drives the repositories tab against a test server whose database holds three repositories. The
 * tests act through the rendered rows and buttons, then check three places: what the screen shows,
 * which PATCH requests the server recorded, and what the query cache holds. Rows are found by
 * their URL, so a test that changes a URL has to look the row up by the new text afterwards.
 */
import { workspaceKeys, type Workspace } from '@ondix/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView } from '../../test-kit';
import { freshServerPerTest } from '../workspace-tabs.testing';
import { RepositoriesTab } from './repositories-tab';

// Vitest lifts this call above the imports, so the tab receives the same stubs as the assertions
// below.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

// The workspace keeps these three repositories; its owner, Demo User, is the viewer.
const DESKTOP = 'https://github.com/ondix/desktop.git';
const SERVER = 'git@github.com:ondix/workspace-server.git';
const DOCS = 'https://github.com/ondix/docs.git';

/**
 * Has to come before the beforeEach below, which already reads fresh.current.
 */
const fresh = freshServerPerTest();
beforeEach(() => {
  // DOCS has no description, which covers the entry that leaves the field out.
  const repos = [
    { url: DESKTOP, description: 'Desktop client (TypeScript, React)' },
    { url: SERVER, description: 'Workspace server (Go, PostgreSQL)' },
    { url: DOCS },
  ];
  // The column holds the list as JSON text. The database and the in-memory record are given the
  // same list, so a refetch brings no change of its own.
  fresh.current.server.db.prepare('UPDATE workspaces SET repos = ? WHERE id = ?').run(JSON.stringify(repos), fresh.current.workspace.id);
  // The window starts from the workspace record it was handed.
  fresh.current.workspace.repos = repos;
});

/**
 * Filtering by method and path leaves out the reads the tab makes while loading.
 */
const patches = () =>
  fresh.current.server.requests.filter((r) => r.method === 'PATCH' && r.path === `/api/workspaces/${fresh.current.workspace.id}`);
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-slot="repository-row"]')];
/**
 * A row in view mode carries its URL as text, one in edit mode as the value of its first input, so
 * both are tried. The closing assertion hides a miss: an unknown URL yields undefined and fails at
 * the next use.
 */
const rowOf = (url: string) =>
  rows().find((row) => row.textContent?.includes(url) || row.querySelector<HTMLInputElement>('input')?.value === url)!;
/**
 * The label changes while a save is running; the pattern matches both so the button can be found
 * at either moment.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving\.\.\.)$/ }) as HTMLButtonElement;
/**
 * The two fields are told apart by position: URL first, description second.
 */
const urlField = (row: HTMLElement) => row.querySelectorAll('input')[0] as HTMLInputElement;
const descriptionField = (row: HTMLElement) => row.querySelectorAll('input')[1] as HTMLInputElement;

/**
 * Waits for a URL and also for the add button, which appears just for a viewer who may manage, so
 * tests can click at once. A read-only viewer would never get past the second wait.
 */
async function open() {
  const view = renderView(<RepositoriesTab />, fresh.current, { route: 'settings' });
  await screen.findByText(DESKTOP);
  await screen.findByRole('button', { name: 'Add repository' });
  return view;
}

describe('the repositories tab', () => {
  it('lists the saved entries, with "All changes saved" and Save disabled while nothing changed', async () => {
    await open();
    // The first paragraph of a row is its URL; a description, where there is one, comes second.
    expect(rows().map((row) => row.querySelector('p')!.textContent)).toEqual([DESKTOP, SERVER, DOCS]);
    expect(screen.getByText('Desktop client (TypeScript, React)')).toBeTruthy();
    expect(screen.getByText('All changes saved')).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
  });

  it('adds, edits and removes rows, and saves the whole list as shown in one request', async () => {
    const view = await open();
    fireEvent.click(within(rowOf(SERVER)).getByRole('button', { name: 'Edit repository' }));
    fireEvent.change(descriptionField(rowOf(SERVER)), { target: { value: 'Server (Go)' } });
    fireEvent.click(within(rowOf(DOCS)).getByRole('button', { name: 'Delete repository' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add repository' }));
    // New rows go to the end of the list, so the last one is the row just added.
    const added = rows().at(-1)!;
    // The trailing space and the capital S are deliberate input: the request below must carry the
    // URL exactly as typed.
    fireEvent.change(urlField(added), { target: { value: 'https://github.com/ondix/Site.git ' } });
    expect(screen.queryByText('All changes saved')).toBeNull();
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Repositories saved'));
    // One request holds the whole list: DESKTOP untouched, SERVER with its new description, DOCS
    // gone and the new entry last. The added entry has no description key, since none was typed.
    expect(patches().map((r) => r.body)).toEqual([
      {
        repos: [
          { url: DESKTOP, description: 'Desktop client (TypeScript, React)' },
          { url: SERVER, description: 'Server (Go)' },
          { url: 'https://github.com/ondix/Site.git ' },
        ],
      },
    ]);
    // Every row back in view mode, the cached workspace replaced by the answer.
    await waitFor(() => expect(document.querySelectorAll('[data-editing]')).toHaveLength(0));
    expect(screen.getByText('All changes saved')).toBeTruthy();
    // The save must also update the shared cache, which other readers of the workspace list use.
    const cached = view.queryClient.getQueryData<Workspace[]>(workspaceKeys.list)!.find((w) => w.id === fresh.current.workspace.id)!;
    expect(cached.repos.map((repo) => repo.url)).toEqual([DESKTOP, SERVER, 'https://github.com/ondix/Site.git ']);
  });

  it('an entry saved with an empty URL reads "(empty URL)"', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add repository' }));
    // An added row makes the list dirty even while empty, so Save is enabled without any typing.
    fireEvent.click(saveButton());
    await screen.findByText('(empty URL)');
  });

  it('cancel edit after a removal above gives back the row’s own saved values', async () => {
    await open();
    // DOCS starts at position 2 and moves to 1 when DESKTOP goes. Cancelling must still restore
    // the DOCS URL and not that of SERVER, which is the saved entry at position 1.
    fireEvent.click(within(rowOf(DOCS)).getByRole('button', { name: 'Edit repository' }));
    fireEvent.change(urlField(rowOf(DOCS)), { target: { value: 'https://typo.test' } });
    fireEvent.click(within(rowOf(DESKTOP)).getByRole('button', { name: 'Delete repository' }));
    fireEvent.click(within(rowOf('https://typo.test')).getByRole('button', { name: 'Cancel edit' }));
    expect(rows().map((row) => row.querySelector('p')!.textContent)).toEqual([SERVER, DOCS]);
  });

  it('a refused save shows the server’s reason and leaves the rows in edit mode with their text', async () => {
    await open();
    // The fault is set after the tab has loaded and matches just the PATCH, so opening the tab is
    // unaffected.
    fresh.current.server.faults.fail({
      method: 'PATCH',
      path: `/api/workspaces/${fresh.current.workspace.id}`,
      status: 400,
      body: { error: 'Invalid request body: repos' },
    });
    fireEvent.click(within(rowOf(DOCS)).getByRole('button', { name: 'Edit repository' }));
    fireEvent.change(urlField(rowOf(DOCS)), { target: { value: 'not a url' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Invalid request body: repos'));
    expect(urlField(rowOf('not a url')).value).toBe('not a url');
    // Save is available again because the request has ended and the draft still differs from the
    // saved list.
    expect(saveButton().disabled).toBe(false);
  });

  it('a plain member sees the list read-only with the hint', async () => {
    // The role has to change before rendering, so that the tab loads the viewer's rights as a
    // plain member's.
    fresh.current.server.db.prepare('UPDATE members SET role = ? WHERE id = ?').run('member', fresh.current.server.seedIds.demoMemberId);
    // The shared open helper is not used, as it waits for the add button that this viewer does not
    // get.
    renderView(<RepositoriesTab />, fresh.current, { route: 'settings' });
    await screen.findByText(DESKTOP);
    await screen.findByText('Only admins and owners can manage repositories.');
    expect(screen.queryByRole('button', { name: 'Edit repository' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add repository' })).toBeNull();
  });

  it('an unsaved edit survives a change from elsewhere, which reaches the rows left alone', async () => {
    const view = await open();
    fireEvent.click(within(rowOf(SERVER)).getByRole('button', { name: 'Edit repository' }));
    fireEvent.change(descriptionField(rowOf(SERVER)), { target: { value: 'Mine' } });
    // The other change also drops the description of SERVER, the row being edited, so both a
    // touched and an untouched row are affected.
    await fresh.current.client.updateWorkspace(fresh.current.workspace.id, {
      repos: [{ url: DESKTOP, description: 'Renamed elsewhere' }, { url: SERVER }, { url: DOCS }],
    });
    // The write went through the client and not the tab's own save, so the cached list is
    // invalidated to fetch it again.
    await view.queryClient.invalidateQueries({ queryKey: workspaceKeys.list });
    await screen.findByText('Renamed elsewhere');
    expect(descriptionField(rowOf(SERVER)).value).toBe('Mine');
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('a list that is %s says there are none, and offers no "All changes saved"', async (_title, repos) => {
    // The shared open helper would wait for a DESKTOP row, and these lists have none. The record
    // is swapped in the cache after rendering, so the tab may have to drop rows it had already
    // drawn.
    const view = renderView(<RepositoriesTab />, fresh.current, { route: 'settings' });
    view.queryClient.setQueryData(
      workspaceKeys.list,
      fresh.current.workspaces.map((w) => (w.id === fresh.current.workspace.id ? { ...w, repos } : w)),
    );
    await screen.findByText('No repositories yet.');
    await screen.findByRole('button', { name: 'Add repository' });
    // The saved hint needs at least one row, even though an empty list is not dirty.
    expect(screen.queryByText('All changes saved')).toBeNull();
  });
});
