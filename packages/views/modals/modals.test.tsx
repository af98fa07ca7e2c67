/*
 * Exercises the issue dialogs directly, without the registry: delete confirmation, the two
 * relation pickers and the backlog hint. Each test installs a fake api, seeds a new query client,
 * renders one dialog with slot data and then follows what it sends, says and closes. Requests that
 * have to be observed midway hang on a deferred promise that the test settles itself. The toast
 * spies, the navigation log and the local storage are shared between tests, so they are reset
 * wherever a leftover would change a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { issueKeys, type Issue } from '@ondix/core';
import {
  deferred,
  installApi,
  navigatedTo,
  newQueryClient,
  renderInWorkspace,
  seedWorkspace,
  TEST_WS,
} from '../issues/hooks/hook-harness.testing';
import { AddChildIssueModal, DeleteIssueConfirmModal, SetParentIssueModal } from './issue-relation-modals';
import { BacklogAgentHintModal } from './backlog-agent-hint';

// Vitest hoists this call above the imports, so the dialogs receive these spies instead of real
// toasts. They live as long as the file does, and calls pile up on them until a test clears them.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

describe('the delete confirmation', () => {
  it('cannot be dismissed while deleting, and goes where it was told after success', async () => {
    // Keeps the deletion pending until the test resolves it, which gives time to look at the
    // dialog in its busy state.
    const answer = deferred<unknown>();
    installApi({ deleteIssue: vi.fn(() => answer.promise) } as never);
    const client = newQueryClient();
    seedWorkspace(client);
    const onClose = vi.fn();
    // The log is an imported binding and cannot be reassigned, so it is emptied in place.
    navigatedTo.length = 0;
    renderInWorkspace(
      <DeleteIssueConfirmModal onClose={onClose} data={{ issueId: 'i1', identifier: 'DEM-1', onDeletedNavigateTo: '/demo/issues' }} />,
      client,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('button', { name: 'Deleting...' })).toBeTruthy();
    // Escape is sent to the focused element, as a real key press would be, and bubbles up from
    // there; the body stands in when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => answer.resolve(undefined));
    // One call in total: the Escape during the deletion added none, and success closes the dialog
    // once.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(navigatedTo).toEqual(['/demo/issues']);
  });
});

describe('the delete confirmation, pressed twice in one tick', () => {
  it('deletes once', async () => {
    // This promise never settles, so the first deletion is still under way when the second click
    // arrives.
    const deleteIssue = vi.fn(() => new Promise(() => {}));
    installApi({ deleteIssue } as never);
    const client = newQueryClient();
    seedWorkspace(client);
    renderInWorkspace(<DeleteIssueConfirmModal onClose={vi.fn()} data={{ issueId: 'i1' }} />, client);
    const button = await screen.findByRole('button', { name: 'Delete' });
    // Both clicks happen in one synchronous callback. A guard that relied on a new render
    // disabling the button would come too late for the second one.
    await act(async () => {
      button.click();
      button.click();
    });
    // Waits until a request has gone out, then counts. Checking the count on its own first could
    // fail merely because the mutation had not started yet.
    await waitFor(() => expect(deleteIssue).toHaveBeenCalled());
    expect(deleteIssue).toHaveBeenCalledTimes(1);
  });
});

describe('the delete confirmation, refused', () => {
  it("says the server's reason and stays open for another try", async () => {
    installApi({ deleteIssue: vi.fn(() => Promise.reject(new Error('Issue is locked by an export'))) } as never);
    const client = newQueryClient();
    seedWorkspace(client);
    const onClose = vi.fn();
    navigatedTo.length = 0;
    renderInWorkspace(
      <DeleteIssueConfirmModal onClose={onClose} data={{ issueId: 'i1', identifier: 'DEM-1', onDeletedNavigateTo: '/demo/issues' }} />,
      client,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Issue is locked by an export'));
    // The label is back from "Deleting..." to "Delete", so the user can press it again. The dialog
    // neither closes nor navigates after a refusal.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(navigatedTo).toEqual([]);
  });
});

describe('the issue pickers', () => {
  // One candidate for each relation to the issue "self": the issue itself, its child, its parent
  // and an unrelated one. The fake search returns all of them for any text, so a row that is
  // absent was left out by the dialog.
  const found = ['self', 'kid', 'dad', 'other'].map((id) => ({ id, identifier: `DEM-${id}`, title: `Issue ${id}`, status: 'todo' }));

  // Renders a picker for "self" and types a search. The caller supplies the update, and so decides
  // whether it hangs, succeeds or fails, and gets the api back to inspect the call. The toast
  // spies are cleared first, since the cases run in turn on the same ones and assert that no
  // success was reported.
  function open(Modal: typeof SetParentIssueModal, updateIssue: () => Promise<unknown>) {
    vi.mocked(toast.success).mockClear();
    vi.mocked(toast.error).mockClear();
    const api = installApi({
      searchIssues: vi.fn(async () => ({ issues: found, total: found.length })),
      updateIssue: vi.fn(updateIssue),
    } as never);
    const client = newQueryClient();
    seedWorkspace(client);
    // These two cache entries make "dad" the parent and "kid" the child of "self". The search
    // results carry no parent field, so the relations cannot be read from them.
    client.setQueryData(issueKeys.detail(TEST_WS.id, 'self'), { id: 'self', identifier: 'DEM-self', parent_issue_id: 'dad' } as Issue);
    client.setQueryData(issueKeys.children(TEST_WS.id, 'self'), [{ id: 'kid', parent_issue_id: 'self' } as Issue]);
    renderInWorkspace(<Modal onClose={vi.fn()} data={{ issueId: 'self' }} />, client);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Issue' } });
    return api as unknown as { updateIssue: ReturnType<typeof vi.fn> };
  }
  // Reads the rows as text. Identifier and title are separate nodes with no space between them, so
  // "DEM-dad" and "Issue dad" come out as "DEM-dadIssue dad".
  const shown = () => [...document.querySelectorAll('[data-slot="issue-picker-list"] [cmdk-item]')].map((row) => row.textContent);

  // The two dialogs write the same field in opposite directions. Choosing "other" as parent
  // updates "self" with parent "other"; adding "other" as child updates "other" with parent
  // "self". The current parent "dad" stays on offer in the first and is left out of the second.
  it.each([
    [
      'set parent leaves out the issue and its children',
      SetParentIssueModal,
      ['DEM-dadIssue dad', 'DEM-otherIssue other'],
      ['self', { parent_issue_id: 'other' }],
      'Set DEM-other as parent issue',
    ],
    [
      'add child leaves out the issue, its parent and its children',
      AddChildIssueModal,
      ['DEM-otherIssue other'],
      ['other', { parent_issue_id: 'self' }],
      'Added DEM-other as sub-issue',
    ],
  ])('%s, and says it worked once the server took it', async (_name, Modal, rows, update, success) => {
    const answer = deferred<unknown>();
    const api = open(Modal, () => answer.promise);
    // Allows three seconds instead of the default one for the search results to arrive and be
    // filtered.
    await waitFor(() => expect(shown()).toEqual(rows), { timeout: 3000 });
    fireEvent.click(screen.getByText('Issue other'));
    await waitFor(() => expect(api.updateIssue).toHaveBeenCalledWith(...update));
    // The request has gone out but is unanswered, so a success message at this point would be
    // premature.
    expect(toast.success).not.toHaveBeenCalled();
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(success));
  });

  it('set parent leaves out grandchildren too, which the children list alone does not name', async () => {
    // The fake endpoint answers one level at a time from this list: asked for "self" it gives
    // "kid", for "kid" it gives "grandkid", and for "grandkid" nothing, which ends the descent.
    const tree = [
      { id: 'kid', parent_issue_id: 'self' },
      { id: 'grandkid', parent_issue_id: 'kid' },
    ];
    const grand = [...found, { id: 'grandkid', identifier: 'DEM-grandkid', title: 'Issue grandkid', status: 'todo' }];
    installApi({
      searchIssues: vi.fn(async () => ({ issues: grand, total: grand.length })),
      listChildrenByParents: vi.fn(async (ids: string[]) => ({ issues: tree.filter((issue) => ids.includes(issue.parent_issue_id)) })),
    } as never);
    const client = newQueryClient();
    seedWorkspace(client);
    client.setQueryData(issueKeys.children(TEST_WS.id, 'self'), [{ id: 'kid', parent_issue_id: 'self' } as Issue]);
    renderInWorkspace(<SetParentIssueModal onClose={vi.fn()} data={{ issueId: 'self' }} />, client);
    // The typing waits until the whole descent is in the cache, both levels included. "grandkid"
    // is among the search results, so only this list can keep it out of the rows.
    await waitFor(() => expect(client.getQueryData(issueKeys.descendants(TEST_WS.id, 'self'))).toEqual(['kid', 'grandkid']));
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Issue' } });
    await waitFor(() => expect(shown()).toEqual(['DEM-dadIssue dad', 'DEM-otherIssue other']), { timeout: 3000 });
  });

  // Each dialog has its own failure text, so the pair also shows that neither borrows the other's.
  it.each([
    ['set parent', SetParentIssueModal, 'Failed to update issue'],
    ['add child', AddChildIssueModal, 'Failed to add sub-issue'],
  ])('%s refused says so and never that it worked', async (_name, Modal, fallback) => {
    open(Modal, () => Promise.reject(new Error('')));
    // The click below looks its row up at once and throws if it is missing, so some rows have to
    // be there first.
    await waitFor(() => expect(shown().length).toBeGreaterThan(0), { timeout: 3000 });
    fireEvent.click(screen.getByText('Issue other'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(fallback));
    expect(toast.success).not.toHaveBeenCalled();
  });
});

describe('the backlog agent hint', () => {
  const KEY = 'corvane:backlog-agent-hint-dismissed';
  // The columns are the button pressed, whether the checkbox is ticked, and whether the issue
  // moves. All four combinations appear because the two choices are independent: ticking the box
  // must not move the issue, and moving it must not store the flag.
  it.each<[string, string, boolean, boolean]>([
    ['Keep in Backlog', 'Keep in Backlog', false, false],
    ['Keep in Backlog, not again', 'Keep in Backlog', true, false],
    ['Move to Todo', 'Move to Todo', false, true],
    ['Move to Todo, not again', 'Move to Todo', true, true],
  ])('%s', async (_name, button, notAgain, moves) => {
    // Storage outlives a row: the second one leaves "true" behind, and the third expects no entry.
    localStorage.removeItem(KEY);
    const api = installApi({ updateIssue: vi.fn(async () => ({})) } as never) as unknown as { updateIssue: ReturnType<typeof vi.fn> };
    const client = newQueryClient();
    seedWorkspace(client);
    const onClose = vi.fn();
    renderInWorkspace(<BacklogAgentHintModal onClose={onClose} data={{ issueId: 'i1' }} />, client);
    if (notAgain) fireEvent.click(await screen.findByText("Don't show this again"));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // An absent key reads as null, so an unticked box must write nothing at all, not even "false".
    expect(localStorage.getItem(KEY)).toBe(notAgain ? 'true' : null);
    if (moves) await waitFor(() => expect(api.updateIssue).toHaveBeenCalledWith('i1', { status: 'todo' }));
    else expect(api.updateIssue).not.toHaveBeenCalled();
  });
});
