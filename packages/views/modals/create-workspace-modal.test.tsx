/*
 * Renders the create-workspace page in a test workspace and checks its two faces: the notice when
 * the config store disables creation, and the form otherwise. The form cases answer the create
 * call with a fixed workspace, then compare the recorded navigation with the expected path. The
 * config store is shared by the tests, so it is put back after each one.
 */
import { configStore } from '@ondix/core';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../test-kit/workspace.testing';
import { CreateWorkspaceModal } from './create-workspace-modal';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

afterEach(() => {
  // The page goes before the server setting it reads is reset.
  cleanup();
  configStore.setState({ workspaceCreationDisabled: false });
});

describe('the create-workspace page', () => {
  it('shows only the notice and Back where the server allows no new workspace', () => {
    configStore.setState({ workspaceCreationDisabled: true });
    const onClose = vi.fn();
    renderInWorkspace(<CreateWorkspaceModal onClose={onClose} />);
    expect(screen.getByText('Workspace creation is disabled')).toBeTruthy();
    expect(screen.queryByPlaceholderText('My Workspace')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create workspace' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first slug gives "/acme-corp/issues"; "../login" yields no issues path, so the page falls
  // back to "/".
  it.each([
    ['its issues page', { id: 'w-new', slug: 'acme-corp', name: 'Acme Corp' }, '/acme-corp/issues'],
    ['the start, for a slug no path may carry', { id: 'w-new', slug: '../login', name: 'Acme Corp' }, '/'],
  ])('closes, then opens %s', async (_case, answer, path) => {
    // Null until onClose runs, so the final check against an empty list also fails if the page
    // never closed.
    let pushedBeforeClose: string[] | null = null;
    // Copies the list, since later pushes would otherwise show up in it. `view` is assigned below,
    // before any click can call this.
    const onClose = vi.fn(() => void (pushedBeforeClose = [...view.navigation.pushed]));
    const view = renderInWorkspace(<CreateWorkspaceModal onClose={onClose} />, { api: { createWorkspace: async () => answer } });
    fireEvent.change(screen.getByPlaceholderText('My Workspace'), { target: { value: 'Acme Corp' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create workspace' }));
    await waitFor(() => expect(view.navigation.pushed).toEqual([path]));
    expect(pushedBeforeClose).toEqual([]);
  });
});
