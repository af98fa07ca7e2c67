/*
 * Drives the create-squad dialog through its visible texts, with a mock in place of the request,
 * and checks one accepted and one refused creation. `fillAndCreate` does the steps both tests
 * share and returns right after the submit key, while the request is still pending. Each test
 * therefore waits for its first outcome before checking the rest. The toast mocks are shared by
 * the tests and emptied before each.
 */
import { ApiError } from '@ondix/core';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../test-kit/workspace.testing';
import { CreateSquadModal } from './create-squad-modal';

/**
 * `vi.mock` is lifted above the imports, so its factory can use this object only because
 * `vi.hoisted` lifts it as well.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

beforeEach(() => {
  toast.error.mockReset();
  toast.success.mockReset();
});

async function fillAndCreate(createSquad: ReturnType<typeof vi.fn>) {
  const onClose = vi.fn();
  const view = renderInWorkspace(<CreateSquadModal onClose={onClose} />, { api: { createSquad } });
  const create = screen.getByRole('button', { name: 'Create Squad' }) as HTMLButtonElement;
  // The outer blanks, and the description of blanks alone, feed the later check that 'Mobile' and
  // undefined are sent.
  fireEvent.change(screen.getByPlaceholderText('e.g. Frontend Team'), { target: { value: '  Mobile  ' } });
  fireEvent.change(screen.getByPlaceholderText('Describe what this squad is responsible for...'), { target: { value: '   ' } });
  // A name without a leader is not enough.
  expect(create.disabled).toBe(true);
  fireEvent.click(screen.getByText('Select a leader agent'));
  expect(screen.getByText('My Agents')).toBeTruthy();
  // Archived agents and agents without a runtime cannot lead.
  expect(screen.queryByRole('button', { name: /Retired/ })).toBeNull();
  fireEvent.click(await screen.findByRole('button', { name: /Builder/ }));
  expect(create.disabled).toBe(false);
  // Submits by Enter in the name field, not by the button.
  fireEvent.keyDown(screen.getByPlaceholderText('e.g. Frontend Team'), { key: 'Enter' });
  return { onClose, view };
}

describe('the create-squad dialog', () => {
  it('makes the squad with the trimmed name and the leader, then opens its page', async () => {
    const createSquad = vi.fn(async () => ({ id: 's-new', name: 'Mobile' }));
    const { onClose, view } = await fillAndCreate(createSquad);
    // The dialog shows its toast and navigates in the same run after `onClose`, so this one wait
    // covers the checks below.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(createSquad).toHaveBeenCalledWith({ name: 'Mobile', leader_id: 'a-build', description: undefined, avatar_url: undefined });
    expect(toast.success).toHaveBeenCalledWith('Squad created');
    expect(view.navigation.pushed).toEqual(['/orbit/squads/s-new']);
  });

  it("stays open with what was typed and says the server's reason when refused", async () => {
    const createSquad = vi.fn(async () => Promise.reject(new ApiError('leader_id does not name an active agent', 400, 'Bad Request')));
    const { onClose } = await fillAndCreate(createSquad);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('leader_id does not name an active agent'));
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('e.g. Frontend Team') as HTMLInputElement).value).toBe('  Mobile  ');
    expect((screen.getByRole('button', { name: 'Create Squad' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
