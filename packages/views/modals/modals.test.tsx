import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { deferred, installApi, navigatedTo, newQueryClient, renderInWorkspace, seedWorkspace } from '../issues/hooks/hook-harness.testing';
import { DeleteIssueConfirmModal } from './issue-relation-modals';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

describe('the delete confirmation', () => {
  it('cannot be dismissed while deleting, and goes where it was told after success', async () => {
    const answer = deferred<unknown>();
    installApi({ deleteIssue: vi.fn(() => answer.promise) } as never);
    const client = newQueryClient();
    seedWorkspace(client);
    const onClose = vi.fn();
    navigatedTo.length = 0;
    renderInWorkspace(
      <DeleteIssueConfirmModal onClose={onClose} data={{ issueId: 'i1', identifier: 'DEM-1', onDeletedNavigateTo: '/demo/issues' }} />,
      client,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('button', { name: 'Deleting...' })).toBeTruthy();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => answer.resolve(undefined));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(navigatedTo).toEqual(['/demo/issues']);
  });
});
