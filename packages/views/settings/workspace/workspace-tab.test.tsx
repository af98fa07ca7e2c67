/*
 * Drives the rendered workspace tab against a fresh seeded server in each case, and compares what
 * the user sees with the requests the server took. Cases that need other roles change them in the
 * database before the tab opens. Failures and held requests are registered before the click that
 * triggers them, so the state between sending and answer can be examined. Results are read from
 * the screen, the mocked toasts, the query cache and, for a deletion, the database.
 */
import { getCurrentSlug, issueKeys, workspaceKeys, type Workspace } from '@ondix/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView } from '../../test-kit';
import { freshServerPerTest } from '../workspace-tabs.testing';
import { WorkspaceTab } from './workspace-tab';

// Vitest hoists this call above the imports, so the tab and this file get the same mocked toast.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

// Seeded: "Demo Workspace" (slug demo, prefix DEM).
const fresh = freshServerPerTest();
/**
 * These can be taken out of fresh because they look up the running server when called. current
 * cannot: its getter throws until the first test's server has started.
 */
const { sent, setRole } = fresh;
const ids = fresh.seedIds;

/**
 * The cast gives access to value and disabled, which the query's general element type lacks.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
/**
 * Matches both labels, so the button is also found while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving\.\.\.)$/ }) as HTMLButtonElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Waits for the danger zone, which shows only once the member list is known, so the viewer's
 * rights are settled when this returns.
 */
async function open(workspaces?: Workspace[]) {
  const view = renderView(<WorkspaceTab />, fresh.current, { route: 'settings' });
  // The query client comes with the view, so a prepared list can go into the cache only after the
  // first render.
  if (workspaces) view.queryClient.setQueryData(workspaceKeys.list, workspaces);
  await screen.findByText('Danger Zone');
  return view;
}

describe('the general fields', () => {
  it('shows the workspace’s values, the slug as text and the prefix example', async () => {
    await open();
    expect(field('Name').value).toBe('Demo Workspace');
    expect(field('Description').value).toBe('Where people and agents work side by side');
    expect(field('Context').value).toMatch(/^We build the ondix Agents desktop client/);
    expect(document.querySelector('[data-slot="workspace-slug"]')!.textContent).toBe('demo');
    expect(screen.getByText('Used in issue numbers like DEM-123.')).toBeTruthy();
    // Save is enabled with nothing edited; it depends on valid values and the role, not on a
    // change.
    expect(saveButton().disabled).toBe(false);
  });

  it('normalises the prefix as it is typed; one that normalises to nothing disables Save and the example keeps the stored prefix', async () => {
    await open();
    // "co-re 9" becomes "CO-RE 9", then loses the hyphen and the blank: "CORE9".
    fireEvent.change(field('Issue prefix'), { target: { value: 'co-re 9' } });
    expect(field('Issue prefix').value).toBe('CORE9');
    expect(screen.getByText('Used in issue numbers like CORE9-123.')).toBeTruthy();
    fireEvent.change(field('Issue prefix'), { target: { value: '--' } });
    expect(field('Issue prefix').value).toBe('');
    expect(saveButton().disabled).toBe(true);
    expect(screen.getByText('Used in issue numbers like DEM-123.')).toBeTruthy();
  });

  it('a name of blanks disables Save; one with surrounding blanks is sent with them, and an unchanged prefix asks nothing', async () => {
    await open();
    fireEvent.change(field('Name'), { target: { value: '   ' } });
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(field('Name'), { target: { value: '  Orbit  ' } });
    // An emptied description must travel as the empty text; leaving it out of the request would
    // not clear it.
    fireEvent.change(field('Description'), { target: { value: '' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Workspace settings saved'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // toEqual fails on an additional key, which proves that the unchanged prefix is left out of
    // the request.
    expect(sent('PATCH', /^\/api\/workspaces\//).at(-1)!.body).toEqual({
      name: '  Orbit  ',
      description: '',
      context: expect.stringMatching(/^We build/),
    });
    // The answer refills the form: the server keeps the name trimmed.
    await waitFor(() => expect(field('Name').value).toBe('Orbit'));
  });

  it('a changed prefix asks first; Cancel sends nothing and keeps the edits', async () => {
    await open();
    // Typed in lower case: the dialog and the field below show the normalised "ORB".
    fireEvent.change(field('Issue prefix'), { target: { value: 'orb' } });
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Change issue prefix?');
    expect(dialog.textContent).toContain('All issues will be renumbered from DEM-N to ORB-N.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The request count is read only after the dialog has closed, when Cancel has taken effect.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sent('PATCH', /^\/api\/workspaces\//)).toHaveLength(0);
    expect(field('Issue prefix').value).toBe('ORB');
  });

  it('a confirmed prefix is sent, and every issue cache of the workspace is read again', async () => {
    const view = await open();
    // A list key under the workspace's issue prefix, to show that invalidating the prefix reaches
    // the entries below it.
    const issuesKey = [...issueKeys.all(ids().workspaceId!), 'list'];
    // The entry has to exist beforehand, or there would be no query state to inspect after the
    // save.
    view.queryClient.setQueryData(issuesKey, { byStatus: {} });
    fireEvent.change(field('Issue prefix'), { target: { value: 'orb' } });
    fireEvent.click(saveButton());
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Workspace settings saved'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sent('PATCH', /^\/api\/workspaces\//).at(-1)!.body).toMatchObject({ issue_prefix: 'ORB' });
    // Nothing mounted reads this key, so no refetch clears the mark and it can still be seen here.
    expect(view.queryClient.getQueryState(issuesKey)!.isInvalidated).toBe(true);
    expect(view.queryClient.getQueryData<Workspace[]>(workspaceKeys.list)!.find((w) => w.id === ids().workspaceId)!.issue_prefix).toBe(
      'ORB',
    );
  });

  it('a stored prefix that is not in normal form counts as changed on the first save', async () => {
    // The cached prefix is "dem" while its normal form is "DEM". The two differ, so saving without
    // an edit already brings up the confirmation.
    await open(fresh.current.workspaces.map((w) => (w.id === fresh.current.workspace.id ? { ...w, issue_prefix: 'dem' } : w)));
    fireEvent.click(saveButton());
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }));
    // Until the request arrives the list is empty and at(-1) gives undefined; the optional access
    // lets waitFor try again instead of throwing.
    await waitFor(() => expect(sent('PATCH', /^\/api\/workspaces\//).at(-1)?.body).toMatchObject({ issue_prefix: 'DEM' }));
  });

  it('a refused save shows the server’s reason and keeps what was typed', async () => {
    await open();
    // Registered after the tab has opened and bound to PATCH on this path, so loading is
    // unaffected and only the save is refused.
    fresh.current.server.faults.fail({
      method: 'PATCH',
      path: `/api/workspaces/${ids().workspaceId}`,
      status: 403,
      body: { error: 'Only workspace owners and admins can do this' },
    });
    fireEvent.change(field('Name'), { target: { value: 'Mine' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only workspace owners and admins can do this'));
    expect(field('Name').value).toBe('Mine');
  });

  it('a change from elsewhere reaches the untouched fields and leaves the edited one alone', async () => {
    const view = await open();
    // The edit comes before the foreign change, so the new record meets one edited field and
    // several untouched ones.
    fireEvent.change(field('Description'), { target: { value: 'My unsaved words' } });
    // The refetch updates the mounted tab, so it runs inside act to have React apply the updates
    // before the checks.
    await act(async () => {
      await fresh.current.client.updateWorkspace(ids().workspaceId!, { name: 'Renamed elsewhere', description: 'Their words' });
      await view.queryClient.invalidateQueries({ queryKey: workspaceKeys.list });
    });
    // The new name proves that the record has arrived. Checking the description earlier would pass
    // even if the arriving record were about to overwrite it.
    await waitFor(() => expect(field('Name').value).toBe('Renamed elsewhere'));
    expect(field('Description').value).toBe('My unsaved words');
  });
});

describe('what each role may do', () => {
  it('a plain member sees every field and Save disabled with the hint, may leave, and has no delete part', async () => {
    setRole('demoMemberId', 'member');
    // Another owner takes over, so the viewer is an ordinary member of a workspace that still has
    // an owner, and leaving stays possible.
    setRole('aliceMemberId', 'owner');
    await open();
    for (const label of ['Name', 'Description', 'Context', 'Issue prefix']) expect(field(label).disabled).toBe(true);
    expect(saveButton().disabled).toBe(true);
    expect(screen.getByText('Only admins and owners can update workspace settings.')).toBeTruthy();
    expect(screen.getByText('Remove yourself from this workspace.')).toBeTruthy();
    expect(button('Leave workspace').disabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Delete workspace' })).toBeNull();
  });

  it('an admin edits the fields but has no delete part', async () => {
    setRole('demoMemberId', 'admin');
    setRole('aliceMemberId', 'owner');
    await open();
    await waitFor(() => expect(field('Name').disabled).toBe(false));
    expect(screen.queryByText('Only admins and owners can update workspace settings.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete workspace' })).toBeNull();
  });

  it('the sole owner cannot leave and reads why; with a second owner they may', async () => {
    // Uses the seed as it is, where the viewer is the only owner.
    const view = await open();
    expect(screen.getByText("You're the only owner. Promote another member to owner first, or delete the workspace.")).toBeTruthy();
    expect(button('Leave workspace').disabled).toBe(true);
    expect(button('Delete workspace').disabled).toBe(false);
    setRole('carolMemberId', 'owner');
    // The role was written straight into the database, so the test itself has the member list read
    // again.
    await act(() => view.queryClient.invalidateQueries({ queryKey: workspaceKeys.members(ids().workspaceId!) }));
    await waitFor(() => expect(button('Leave workspace').disabled).toBe(false));
    expect(screen.getByText('Remove yourself from this workspace.')).toBeTruthy();
  });

  it('while the member list is unknown the fields stay disabled with the hint and no danger zone shows', async () => {
    // Holds back the member list's answer; reached resolves once the request has arrived at the
    // server.
    const held = fresh.current.server.faults.hold({ method: 'GET', path: `/api/workspaces/${ids().workspaceId}/members` });
    // Rendered directly because open waits for the danger zone, which cannot appear before the
    // release below.
    renderView(<WorkspaceTab />, fresh.current, { route: 'settings' });
    await held.reached;
    expect(field('Name').disabled).toBe(true);
    expect(screen.getByText('Only admins and owners can update workspace settings.')).toBeTruthy();
    expect(screen.queryByText('Danger Zone')).toBeNull();
    held.release();
    // Once the list is in, the danger zone appears, so its absence above was due to the held
    // answer.
    await screen.findByText('Danger Zone');
  });
});

describe('leaving', () => {
  // A sole owner may not leave, so a second one is needed. This runs after the file-level hook
  // that starts the server, since outer beforeEach hooks run first.
  beforeEach(() => setRole('aliceMemberId', 'owner'));

  it.each<[string, boolean, RegExp]>([
    ['the only workspace goes to the new-workspace page', false, /^\/workspaces\/new$/],
    ['one of several goes to the first remaining workspace', true, /^\/acme\/issues$/],
  ])('%s, before the request reaches the server', async (_title, joinAnother, destination) => {
    // The invitation is accepted before the tab opens, so the list fetched next already contains
    // the second workspace.
    if (joinAnother) await fresh.current.client.acceptInvitation(ids().invitationId!);
    // The destination is worked out from the cached list without the workspace being left: nothing
    // remains in the first case, acme in the second.
    const view = await open(await fresh.current.client.listWorkspaces());
    // With the answer held, the checks after reached see the state between sending and answer.
    const held = fresh.current.server.faults.hold({ method: 'POST', path: `/api/workspaces/${ids().workspaceId}/leave` });
    fireEvent.click(button('Leave workspace'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Leave Demo Workspace? You will lose access until re-invited.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await held.reached;
    // The answer is still held: the user was moved before it.
    expect(view.location()).toMatch(destination);
    expect(getCurrentSlug()).toBeNull();
    held.release();
    // The list is marked stale only after the answer, so this waits until the leave has run to its
    // end.
    await waitFor(() => expect(view.queryClient.getQueryState(workspaceKeys.list)!.isInvalidated).toBe(true));
    expect(sent('POST', /\/leave$/)).toHaveLength(1);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('a refused leave shows the server’s reason', async () => {
    await open();
    fresh.current.server.faults.fail({
      method: 'POST',
      path: `/api/workspaces/${ids().workspaceId}/leave`,
      status: 403,
      body: { error: 'The only owner cannot leave' },
    });
    // The button is enabled here only because of the second owner set up for this group; the
    // refusal comes from the server.
    fireEvent.click(button('Leave workspace'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The only owner cannot leave'));
  });
});

describe('deleting', () => {
  // Searched within the dialog, because the page's own button is also called "Delete workspace".
  const confirmButton = () => within(screen.getByRole('dialog')).getByRole('button', { name: /^(Delete workspace|Deleting\.\.\.)$/ });
  // The field's placeholder is the workspace's name, which serves to find it.
  const nameInput = () => within(screen.getByRole('dialog')).getByPlaceholderText('Demo Workspace') as HTMLInputElement;

  // Each near miss differs from the name in one way only: case, a leading blank, a trailing blank
  // or length.
  it.each([
    { title: 'in lower case', typed: 'demo workspace', enabled: false },
    { title: 'with a leading blank', typed: ' Demo Workspace', enabled: false },
    { title: 'with a trailing blank', typed: 'Demo Workspace ', enabled: false },
    { title: 'in part', typed: 'Demo', enabled: false },
    { title: 'exactly', typed: 'Demo Workspace', enabled: true },
  ])('the name typed $title: confirm and Enter work: $enabled', async ({ typed, enabled }) => {
    await open();
    fireEvent.click(button('Delete workspace'));
    await screen.findByRole('dialog');
    fireEvent.change(nameInput(), { target: { value: typed } });
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(!enabled);
    // Enter is handled by the field rather than the button, so a disabled button alone would not
    // prove that nothing is sent.
    fireEvent.keyDown(nameInput(), { key: 'Enter' });
    if (enabled) await waitFor(() => expect(sent('DELETE', /^\/api\/workspaces\//)).toHaveLength(1));
    else {
      // There is no event to wait for when nothing should happen, so a wrongly sent request gets
      // 50 ms to show up before the count is read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(sent('DELETE', /^\/api\/workspaces\//)).toHaveLength(0);
    }
  });

  it('a reopened dialog starts empty', async () => {
    await open();
    fireEvent.click(button('Delete workspace'));
    await screen.findByRole('dialog');
    // Leaves part of the name behind, so a text that survived the closing would show up below.
    fireEvent.change(nameInput(), { target: { value: 'Demo' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(button('Delete workspace'));
    await screen.findByRole('dialog');
    expect(nameInput().value).toBe('');
    // Open as the user sees it: ready to type in, its opening done where the test waits.
    await waitFor(() => expect(document.activeElement).toBe(nameInput()));
  });

  it.each(['Escape', 'Cancel'])('closed with %s, the dialog gives the focus back to "Delete workspace"', async (how) => {
    await open();
    const opener = button('Delete workspace');
    // fireEvent.click does not move the focus as a real click can, so the opener is focused by
    // hand for the dialog to have something to return to.
    opener.focus();
    fireEvent.click(opener);
    await screen.findByRole('dialog');
    // Closing starts only after the dialog has taken the focus; otherwise the last check could
    // pass without the focus ever having moved.
    await waitFor(() => expect(document.activeElement).toBe(nameInput()));
    if (how === 'Escape') fireEvent.keyDown(nameInput(), { key: 'Escape' });
    else fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(button('Delete workspace')));
  });

  it('the confirmed delete closes the dialog and moves the user out before the request is answered', async () => {
    const view = await open();
    // Held so that the move and the closing are checked while the server has not answered yet.
    const held = fresh.current.server.faults.hold({ method: 'DELETE', path: `/api/workspaces/${ids().workspaceId}` });
    fireEvent.click(button('Delete workspace'));
    await screen.findByRole('dialog');
    fireEvent.change(nameInput(), { target: { value: 'Demo Workspace' } });
    fireEvent.click(confirmButton());
    await held.reached;
    // The only workspace is the one being deleted, so none remains and the destination is the page
    // for a new one.
    expect(view.location()).toBe('/workspaces/new');
    expect(getCurrentSlug()).toBeNull();
    // Checked before the release: the closing must not depend on the answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    held.release();
    await waitFor(() => expect(view.queryClient.getQueryState(workspaceKeys.list)!.isInvalidated).toBe(true));
    // get returns undefined when no row matches, so the workspace is really gone from the
    // database.
    expect(fresh.current.server.db.prepare('SELECT 1 FROM workspaces WHERE id = ?').get(ids().workspaceId)).toBeUndefined();
  });
});
