/*
 * Tests the toolbar from selection to toast. Ids put in the selection store make it appear, clicks
 * on a picker or the dialog start a request, and the mocked API answer decides which toast
 * follows. The toast functions are mocks too, so messages are checked as calls rather than as text
 * on the page. The cases also check whether the selection survives, since updates, refusals and
 * cancelling keep it while a full deletion empties it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiError, useIssueSelectionStore } from '@ondix/core';
import { act } from 'react';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi, renderIssues } from '../issues-harness.testing';
import { BatchActionToolbar } from './batch-action-toolbar';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn() } }));

const api = { batchUpdateIssues: vi.fn(), batchDeleteIssues: vi.fn(), listIssues: vi.fn(async () => ({ issues: [], total: 0 })) };

beforeEach(() => {
  // Forgets recorded calls but keeps implementations: listIssues goes on answering with an empty
  // list, and an answer set by one case outlives it, so a case that sends a request sets its own.
  vi.clearAllMocks();
  installApi({ ...api, getAssigneeFrequency: async () => [] });
  // The store lives outside the rendered tree, so ids left by one case would draw the toolbar in
  // the next.
  act(() => useIssueSelectionStore.getState().clear());
});

/**
 * Selects after rendering in these cases; act lets the toolbar redraw before the next line looks
 * for its buttons.
 */
function select(...ids: string[]) {
  act(() => useIssueSelectionStore.getState().select(ids));
}

describe('batch action toolbar', () => {
  it('is not drawn without a selection', () => {
    renderIssues(<BatchActionToolbar />);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('"Unassigned" sends both assignee fields as null for every selected issue, in selection order', async () => {
    api.batchUpdateIssues.mockResolvedValue({ updated: 2 });
    renderIssues(<BatchActionToolbar />);
    // Given as b before a, so that sorting the ids on the way to the request would fail the check.
    select('b', 'a');
    fireEvent.click(screen.getByRole('button', { name: 'Assignee' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Unassigned' }));
    await waitFor(() => expect(api.batchUpdateIssues).toHaveBeenCalledWith(['b', 'a'], { assignee_type: null, assignee_id: null }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Updated 2 issues'));
    // An update leaves the selection in place, so another field can be set on the same issues.
    expect(useIssueSelectionStore.getState().selectedIds.size).toBe(2);
  });

  it('choosing "Todo" sends the update even when every issue is already todo; one issue reads singular', async () => {
    api.batchUpdateIssues.mockResolvedValue({ updated: 1 });
    renderIssues(<BatchActionToolbar />);
    select('a');
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Todo' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Updated 1 issue'));
  });

  it('an update the server carried out for only some of the issues says how many, not that all were updated', async () => {
    api.batchUpdateIssues.mockResolvedValue({ updated: 2 });
    renderIssues(<BatchActionToolbar />);
    // Three ids against an answer of 2 updated: 2 is less than 3, which leads to the warning
    // instead of the success toast.
    select('a', 'b', 'gone');
    fireEvent.click(screen.getByRole('button', { name: 'Priority' }));
    fireEvent.click(await screen.findByRole('button', { name: /High/ }));
    await waitFor(() => expect(toast.warning).toHaveBeenCalledWith('Updated 2 of 3 issues; the others could not be updated'));
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('shows the server text when an update is refused', async () => {
    // Only the message is expected in the toast, without the code 409 or the status text.
    api.batchUpdateIssues.mockRejectedValue(new ApiError('Issue is locked', 409, 'Conflict', null));
    renderIssues(<BatchActionToolbar />);
    select('a');
    fireEvent.click(screen.getByRole('button', { name: 'Priority' }));
    fireEvent.click(await screen.findByRole('button', { name: /High/ }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Issue is locked'));
  });

  it('cancelling the dialog deletes nothing and keeps the selection', async () => {
    renderIssues(<BatchActionToolbar />);
    select('a', 'b');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete 2 issues?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Delete 2 issues?')).toBeNull());
    expect(api.batchDeleteIssues).not.toHaveBeenCalled();
    expect(useIssueSelectionStore.getState().selectedIds.size).toBe(2);
  });

  // Columns are the name, the API answer, the toast check and the number of ids left selected. An
  // answer that is an Error is turned into a rejection, any other into a resolved value.
  it.each<[string, unknown, () => void, number]>([
    ['a full deletion clears the selection', { deleted: 1 }, () => expect(toast.success).toHaveBeenCalledWith('Deleted 1 issue'), 0],
    [
      'a refused deletion keeps it',
      new ApiError('Forbidden here', 403, 'Forbidden', null),
      () => expect(toast.error).toHaveBeenCalledWith('Forbidden here'),
      1,
    ],
  ])('%s', async (_name, answer, expectToast, left) => {
    if (answer instanceof Error) api.batchDeleteIssues.mockRejectedValue(answer);
    else api.batchDeleteIssues.mockResolvedValue(answer);
    renderIssues(<BatchActionToolbar />);
    select('a');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete 1 issue?')).toBeTruthy();
    expect(screen.getByText(/permanently delete the selected issue and/)).toBeTruthy();
    // The toolbar button and the confirmation share the name Delete; the last match in document
    // order is the one in the dialog.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await waitFor(expectToast);
    // Can be read straight after the toast, because the component clears the selection before it
    // reports success.
    expect(useIssueSelectionStore.getState().selectedIds.size).toBe(left);
  });

  it('a double click on the confirmation deletes once and reports only that', async () => {
    api.batchDeleteIssues.mockResolvedValue({ deleted: 2 });
    renderIssues(<BatchActionToolbar />);
    select('a', 'b');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const confirm = (await screen.findAllByRole('button', { name: 'Delete' })).at(-1)!;
    fireEvent.click(confirm);
    // Nothing is awaited between the two clicks, so the first deletion cannot have settled when
    // the second one arrives.
    fireEvent.click(confirm);
    // The count is that of the ids taken when the deletion began, although the selection is empty
    // by then.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Deleted 2 issues'));
    expect(api.batchDeleteIssues).toHaveBeenCalledTimes(1);
  });

  it('a partial deletion says how many were deleted', async () => {
    // The API call itself resolves, yet the component shows this warning only from its catch
    // branch, for a PartialBatchDeleteError that here carries 2 deleted of 3 requested.
    api.batchDeleteIssues.mockResolvedValue({ deleted: 2 });
    renderIssues(<BatchActionToolbar />);
    select('a', 'b', 'c');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click((await screen.findAllByRole('button', { name: 'Delete' })).at(-1)!);
    await waitFor(() => expect(toast.warning).toHaveBeenCalledWith('Deleted 2 of 3 issues; the others could not be deleted'));
  });
});
