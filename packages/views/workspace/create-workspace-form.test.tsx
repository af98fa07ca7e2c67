/*
 * Drives the form through its visible fields inside the seeded workspace, with createWorkspace
 * stubbed and toasts replaced by spies. The first group follows the slug: when the name still
 * moves it and which problem blocks the button. The second follows a submit from key press to
 * answer, through success, a taken slug and other failures. Fields and button are found by their
 * English texts, so a changed catalogue entry can break the helpers below.
 */
import { ApiError, workspaceKeys, type Workspace } from '@ondix/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace } from '../test-kit/workspace.testing';
import { CreateWorkspaceForm } from './create-workspace-form';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values made in vi.hoisted; a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

beforeEach(() => {
  // Clears earlier calls, which could otherwise satisfy a toHaveBeenCalledWith in a later test.
  toast.error.mockReset();
});

const nameField = () => screen.getByPlaceholderText('My Workspace') as HTMLInputElement;
const slugField = () => screen.getByPlaceholderText('my-workspace') as HTMLInputElement;
/**
 * Matches both labels, so the same helper finds the button before and during a request.
 */
const submitButton = () => screen.getByRole('button', { name: /Create workspace|Creating\.\.\./ }) as HTMLButtonElement;
const slugError = () => document.querySelector('[data-slot="workspace-slug-error"]')?.textContent ?? null;
/**
 * Sets the whole value in one change event, like a paste rather than single keys.
 */
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });

/**
 * The argument decides how the server answers; send wraps it so a test can count requests and read
 * their body.
 */
function renderForm(createWorkspace: (body: { name: string; slug: string }) => Promise<unknown>) {
  const onSuccess = vi.fn();
  const send = vi.fn(createWorkspace);
  const view = renderInWorkspace(<CreateWorkspaceForm onSuccess={onSuccess} />, { api: { createWorkspace: send } });
  return { ...view, onSuccess, send };
}

describe('the workspace URL', () => {
  it('follows the name until its first edit, then stays, even once emptied', () => {
    renderForm(async () => ({}));
    type(nameField(), 'My Workspace');
    expect(slugField().value).toBe('my-workspace');
    // No slug can be derived from this name, and an empty slug disables the button without showing
    // a problem.
    type(nameField(), '研发团队');
    expect(slugField().value).toBe('');
    expect(submitButton().disabled).toBe(true);
    // The first edit stops the name from moving the slug for good. Emptying the field does not
    // undo that, so "Acme Corp" leaves it empty instead of giving "acme-corp".
    type(slugField(), 'rd');
    type(slugField(), '');
    type(nameField(), 'Acme Corp');
    expect(slugField().value).toBe('');
  });

  // The check sees the field as typed, so the trailing space in "team " is a format problem even
  // though submitting trims.
  it.each([
    ['My-Team', 'Only lowercase letters, numbers, and hyphens'],
    ['my--team', 'Only lowercase letters, numbers, and hyphens'],
    ['team ', 'Only lowercase letters, numbers, and hyphens'],
    ['favicon.ico', 'Only lowercase letters, numbers, and hyphens'],
    ['login', 'That workspace URL is reserved and cannot be used.'],
    ['my-team', null],
  ])('typed as %j shows %j and blocks creating while it shows', (slug, error) => {
    renderForm(async () => ({}));
    // Without a name the button would be disabled whatever the slug, and the last row could not
    // pass.
    type(nameField(), 'Team');
    type(slugField(), slug);
    expect(slugError()).toBe(error);
    expect(submitButton().disabled).toBe(error !== null);
  });

  it('shows the reserved problem of a derived slug until the slug is edited', () => {
    renderForm(async () => ({}));
    type(nameField(), 'Docs');
    expect(slugError()).toBe('That workspace URL is reserved and cannot be used.');
    type(slugField(), 'docs-team');
    expect(slugError()).toBeNull();
  });
});

describe('creating', () => {
  it('sends the trimmed fields once for Enter twice in one tick or while creating, and hands on the cached workspace', async () => {
    // Holds the request open until the test calls answer, so the pending state can be observed.
    let answer!: (workspace: Workspace) => void;
    const { send, onSuccess, client } = renderForm(() => new Promise((resolve) => (answer = resolve)));
    type(nameField(), '  Acme Corp  ');
    // Both keys arrive before isPending can re-render the form, so the inFlight ref alone has to
    // stop the second one.
    act(() => {
      fireEvent.keyDown(nameField(), { key: 'Enter' });
      fireEvent.keyDown(slugField(), { key: 'Enter' });
    });
    await waitFor(() => expect(submitButton().textContent).toBe('Creating...'));
    // By now the pending state has rendered, so canSubmit is false and the button is disabled as
    // well.
    fireEvent.keyDown(slugField(), { key: 'Enter' });
    fireEvent.click(submitButton());
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ name: 'Acme Corp', slug: 'acme-corp' });
    const created = { id: 'w-new', slug: 'acme-corp', name: 'Acme Corp' } as Workspace;
    let cachedAtSuccess: unknown;
    // Reads the cache inside the callback, because a later look would also pass if the list were
    // updated after onSuccess.
    onSuccess.mockImplementation(() => (cachedAtSuccess = client.getQueryData<Workspace[]>(workspaceKeys.list)?.map((w) => w.slug)));
    await act(async () => answer(created));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(created));
    expect(cachedAtSuccess).toEqual(['orbit', 'acme-corp']);
  });

  it('ignores Enter that confirms an input-method composition', async () => {
    const { send } = renderForm(async () => ({}));
    type(nameField(), 'Acme');
    // A composition shows either as isComposing or as key code 229, so each field tries one of
    // them.
    fireEvent.keyDown(nameField(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(slugField(), { key: 'Enter', keyCode: 229 });
    // Leaves time for a wrongly started request to show; checked at once, the absence would prove
    // little.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(send).not.toHaveBeenCalled();
    expect(submitButton().textContent).toBe('Create workspace');
    fireEvent.keyDown(slugField(), { key: 'Enter' });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });

  it('keeps a taken slug under the field with its toast, until the slug changes', async () => {
    const { send } = renderForm(async () => Promise.reject(new ApiError('Workspace slug is already taken', 409, 'Conflict')));
    type(nameField(), 'Acme');
    fireEvent.click(submitButton());
    await waitFor(() => expect(slugError()).toBe('That workspace URL is already taken.'));
    expect(toast.error).toHaveBeenCalledWith('Choose a different workspace URL');
    expect(submitButton().disabled).toBe(true);
    // Editing drops the stored answer without asking the server again, hence still one request
    // below.
    type(slugField(), 'acme-2');
    expect(slugError()).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The empty message in the second row leaves nothing to show, so the translated fallback
  // appears.
  it.each([
    ["the server's message", new ApiError('Workspace limit reached', 403, 'Forbidden'), 'Workspace limit reached'],
    ['the fallback without one', new Error(''), 'Failed to create workspace'],
  ])('says %s for any other failure and keeps the fields', async (_case, failure, text) => {
    const { onSuccess } = renderForm(async () => Promise.reject(failure));
    type(nameField(), 'Acme');
    fireEvent.click(submitButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
    // These failures set no slug error, so the button is enabled again and the same values can be
    // resent.
    expect([nameField().value, slugField().value, slugError()]).toEqual(['Acme', 'acme', null]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(submitButton().disabled).toBe(false);
  });
});
