// Dialogs whose first field focuses itself as it mounts: closing gives the focus back to the button
// that opened them, not to nothing.
import { useModalStore, type AdminUserRow, type ModalName } from '@ondix/core';
import { ModalRegistry } from '@ondix/views/modals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editorSurface } from '../editor/content-editor/content-editor.testing';
import { renderInWorkspace } from '../test-kit/workspace.testing';
import { ResetPasswordDialog } from './user-dialogs';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

// The modal store outlives a single test, so a dialog left open there would appear in the next
// one. The close runs inside act because mounted components may react to it.
afterEach(() => act(() => useModalStore.getState().close()));

const ACCOUNT: AdminUserRow = {
  id: 'u-alice',
  name: 'Alice Moreau',
  email: 'alice@orbit.test',
  username: 'alice',
  status: 'approved',
  is_admin: false,
  created_at: '2026-01-01T00:00:00Z',
  workspace_count: 1,
};

/**
 * Mounts the dialog only while it is open, so closing unmounts it outright instead of passing it a
 * null user.
 */
function Opener({ dialog }: { dialog: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && dialog(() => setOpen(false))}
    </>
  );
}

/** A dialog of the window's modal slot, as the menus open it. */
function SlotOpener({ name }: { name: ModalName }) {
  return (
    <>
      <button type="button" onClick={() => useModalStore.getState().open(name)}>
        Open
      </button>
      <ModalRegistry />
    </>
  );
}

// field is a function because its element doesn't exist until the dialog has opened; cancel is the
// label of the button that closes that dialog.
describe.each([
  {
    what: 'the new password of an account',
    page: <Opener dialog={(close) => <ResetPasswordDialog user={ACCOUNT} busy={false} onClose={close} onSubmit={() => {}} />} />,
    field: () => screen.getByLabelText('New password'),
    cancel: 'Cancel',
  },
  {
    what: 'a new workspace',
    page: <SlotOpener name="create-workspace" />,
    field: () => screen.getByPlaceholderText('My Workspace'),
    cancel: 'Back',
  },
  {
    what: 'a new project',
    page: <SlotOpener name="create-project" />,
    field: () => editorSurface(0),
    cancel: 'Close',
  },
])('the dialog for $what', ({ page, field, cancel }) => {
  // 'Cancel' names the way of closing, not the label: the workspace dialog's button reads 'Back'
  // and the project's 'Close'.
  it.each(['Escape', 'Cancel'])('closed with %s, gives the focus back to the button that opened it', async (how) => {
    renderInWorkspace(page);
    const opener = screen.getByRole('button', { name: 'Open' });
    // fireEvent.click dispatches the event without moving the focus as a real press would, so the
    // button is focused by hand first.
    opener.focus();
    fireEvent.click(opener);
    const popup = await screen.findByRole('dialog');
    // Proves that the focus has left the opener. Without this wait the last check could pass with
    // the focus never having moved.
    await waitFor(() => expect(document.activeElement).toBe(field()));
    if (how === 'Escape') fireEvent.keyDown(field(), { key: 'Escape' });
    else fireEvent.click(within(popup).getByRole('button', { name: cancel }));
    // The dialog has to be gone before the focus is judged.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
