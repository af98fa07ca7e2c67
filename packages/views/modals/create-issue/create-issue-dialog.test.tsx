/*
 * Drives the create dialog through the modal registry, as the app opens it: a test seeds the
 * stores and a query client, puts a modal name in the slot, renders the registry and acts on the
 * document. The API is replaced by per-test functions and the toasts by mocks, so assertions look
 * at request bodies, toast calls and what the stores hold afterwards. Much of the coverage
 * concerns timing: repeated presses, uploads that end late, and answers that arrive after the
 * dialog has closed. The stores outlive a render, so they are put back to a known state before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  ApiError,
  emptyIssueDraft,
  projectListOptions,
  runtimeListOptions,
  useCreateModeStore,
  useIssueDraftStore,
  useModalStore,
  useQuickCreateStore,
  type IssueDraft,
} from '@ondix/core';
import { deferred } from '../../issues/hooks/hook-harness.testing';
import { renderInWorkspace, seedWorkspace, WS_ID } from '../../test-kit/workspace.testing';
import { editorSurface, typeAtCaret } from '../../editor/content-editor/content-editor.testing';
import { ModalRegistry } from '../modal-registry';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be made by
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is loaded.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), info: vi.fn(), custom: vi.fn(), dismiss: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

/**
 * The answer to a create, independent of what was sent: the title stays the default one unless a
 * test overrides it.
 */
const created = (fields: Record<string, unknown> = {}) => ({
  id: 'i-new',
  identifier: 'ORB-7',
  title: 'Fix the login redirect',
  status: 'todo',
  parent_issue_id: null,
  ...fields,
});

/** The seeded workspace with a daemon per CLI version, and no projects. */
function workspace(cli: Record<string, string> = { 'rt-mac': '0.2.24' }) {
  const client = seedWorkspace();
  // Each map entry becomes one online runtime: { 'rt-mac': '0.2.19' } yields a runtime rt-mac
  // whose metadata reports cli_version 0.2.19, the value the agent panel's version check is tested
  // against.
  client.setQueryData(
    runtimeListOptions(WS_ID).queryKey,
    Object.entries(cli).map(([id, version]) => ({
      id,
      name: id,
      provider: 'claude',
      status: 'online',
      metadata: { cli_version: version },
    })) as never,
  );
  // An empty project list is put in the cache under the same key the app queries, so the project
  // data is already there at the first render.
  client.setQueryData(projectListOptions(WS_ID).queryKey, { projects: [], total: 0 } as never);
  return client;
}

/**
 * The slot is filled before the registry renders, so the dialog is present from the first mount.
 * The default client is evaluated per call, which gives each test its own cache unless it passes
 * one. The api entries come last in the spread and can replace the base URL getter.
 */
function openDialog(
  modal: 'create-issue' | 'quick-create-issue',
  api: Record<string, unknown>,
  data: object | null = null,
  client = workspace(),
) {
  useModalStore.getState().open(modal, data);
  return renderInWorkspace(<ModalRegistry />, { client, api: { getBaseUrl: () => 'https://api.orbit.test', ...api } });
}

/**
 * Looks in the whole document and anew on each call, so a test can hold an earlier result and
 * compare it with the current element to detect a remount.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-slot="create-issue-dialog"]');
/**
 * Replaces the whole draft: fields not named fall back to the empty draft's values instead of
 * keeping what was there. The remembered last assignee is left alone.
 */
const draft = (fields: Partial<IssueDraft>) => useIssueDraftStore.setState({ draft: { ...emptyIssueDraft(), ...fields } });

// These stores are module-level singletons, so without this reset a prompt, a draft or the
// keepOpen flag set by one test would seed the next one's dialog.
beforeEach(() => {
  localStorage.clear();
  for (const fn of Object.values(toast)) fn.mockReset();
  useModalStore.getState().close();
  // The preference starts as 'agent', so a later 'manual' can only come from a write during the
  // test.
  useCreateModeStore.setState({ lastMode: 'agent' });
  useIssueDraftStore.setState({ draft: emptyIssueDraft(), lastAssigneeType: undefined, lastAssigneeId: undefined });
  useQuickCreateStore.setState({ lastActorType: null, lastActorId: null, lastProjectId: null, prompt: '', keepOpen: false });
});

describe('the registry', () => {
  it('shows nothing for an empty slot or a name outside the table, and keeps the name', async () => {
    renderInWorkspace(<ModalRegistry />, { client: workspace() });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // The cast forces in a name the store's type does not allow, as a stale or unknown value would
    // be at run time.
    act(() => useModalStore.setState({ modal: 'no-such-dialog' as never, data: null }));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(useModalStore.getState().modal).toBe('no-such-dialog');
  });

  it('keeps the create dialog in its mode when the slot switches between the two create names', async () => {
    openDialog('create-issue', {});
    await waitFor(() => expect(dialog()?.dataset.mode).toBe('manual'));
    const frame = dialog();
    // The dialog takes initialMode as the initial value of its state, so a new name in the slot
    // does not change the mode of a dialog that is already mounted. Comparing the element itself,
    // not just its attributes, shows that nothing was remounted.
    act(() => useModalStore.getState().open('quick-create-issue'));
    expect(dialog()).toBe(frame);
    expect(dialog()?.dataset.mode).toBe('manual');
  });

  it('opening a mode directly leaves the preference; a switch sets it', async () => {
    openDialog('create-issue', {});
    await waitFor(() => expect(dialog()?.dataset.mode).toBe('manual'));
    // Opened in manual mode, yet the preference still holds the 'agent' from the setup: opening
    // writes nothing.
    expect(useCreateModeStore.getState().lastMode).toBe('agent');
    const frame = dialog();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to Agent' }));
    await waitFor(() => expect(dialog()?.dataset.mode).toBe('agent'));
    // One frame: the popup stays mounted across the switch.
    expect(dialog()).toBe(frame);
    // The value was 'agent' before the switch too; the change to 'manual' after switching back is
    // what shows that a switch writes the preference.
    expect(useCreateModeStore.getState().lastMode).toBe('agent');
    fireEvent.click(screen.getByRole('button', { name: 'Switch to Manual' }));
    await waitFor(() => expect(dialog()?.dataset.mode).toBe('manual'));
    expect(useCreateModeStore.getState().lastMode).toBe('manual');
  });

  // Both modes rely on the dialog's own lookup of the first element with the textbox role, so one
  // test covers them with the name of the editor each is expected to show first.
  it.each([
    { modal: 'create-issue', mode: 'manual', editor: 'Issue title' },
    { modal: 'quick-create-issue', mode: 'agent', editor: /^Tell the agent what to do/ },
  ] as const)('opening $mode mode puts the focus in its first editor', async ({ modal, mode, editor }) => {
    openDialog(modal, {});
    await waitFor(() => expect(dialog()?.dataset.mode).toBe(mode));
    // Focus moves after the popup has mounted, hence the second wait instead of a direct
    // assertion.
    await waitFor(() => expect(document.activeElement).toBe(screen.getAllByRole('textbox', { name: editor })[0]));
  });

  it('the close button empties the slot', async () => {
    openDialog('quick-create-issue', {});
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(useModalStore.getState()).toMatchObject({ modal: null, data: null });
  });
});

describe('the manual form', () => {
  // Matches the idle label exactly. While a create runs the button reads 'Creating...', so this
  // waits until the form is ready again.
  const submit = () => screen.findByRole('button', { name: 'Create Issue' });

  it('sends one create for two presses in one tick', async () => {
    draft({ title: 'Fix the login redirect' });
    // A promise that never settles keeps the first create in flight, so the second press cannot be
    // let through by a finished request.
    const createIssue = vi.fn(() => new Promise(() => {}));
    openDialog('create-issue', { createIssue });
    const button = await submit();
    // Both clicks run with no await between them. The panel's in-flight ref is set synchronously
    // by the first, which is what stops the second; the submitting state needs a render to take
    // effect.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(createIssue).toHaveBeenCalled());
    expect(createIssue).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Creating...' })).toBeTruthy();
  });

  it('sends nothing while an upload runs, and says to wait', async () => {
    draft({ title: 'With a screenshot' });
    // Never resolved in this test, so the upload is still running when the button is pressed.
    const upload = deferred<unknown>();
    const createIssue = vi.fn();
    const { container } = openDialog('create-issue', { createIssue, uploadFile: vi.fn(() => upload.promise) });
    const button = await submit();
    // A chosen file goes through the description editor's handle, so the editor has to be mounted
    // before the input changes.
    await waitFor(() => expect(document.querySelector('[data-slot="content-editor"]')).toBeTruthy());
    const input =
      document.querySelector<HTMLInputElement>('[data-slot="file-upload-input"]') ?? container.querySelector('input[type="file"]')!;
    fireEvent.change(input, { target: { files: [new File(['png'], 'shot.png', { type: 'image/png' })] } });
    // Lets the pending promise callbacks and state updates run, so the upload counts as started
    // before the click.
    await act(async () => {});
    fireEvent.click(button);
    expect(toast.info).toHaveBeenCalledWith('Please wait for uploads to finish…');
    expect(createIssue).not.toHaveBeenCalled();
  });

  it('lets no file uploaded into the sent form land in the next one', async () => {
    draft({ title: 'First' });
    // With keepOpen set, the panel survives the create and resets in place, which is the case
    // where a late upload still finds a mounted form.
    useQuickCreateStore.setState({ keepOpen: true });
    const first = deferred<unknown>();
    const upload = deferred<unknown>();
    const createIssue = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(created({ id: 'i-2', title: 'Second' }));
    openDialog('create-issue', { createIssue, uploadFile: vi.fn(() => upload.promise) });
    fireEvent.click(await submit());
    await waitFor(() => expect(createIssue).toHaveBeenCalledTimes(1));
    // A file chosen while the create is on its way, for the form about to be reset.
    const input = document.querySelector<HTMLInputElement>('[data-slot="file-upload-input"]')!;
    // This upload starts in the form's first generation. The create's answer then resets the form
    // and bumps the generation from 0 to 1, so when the upload ends its id is dropped.
    fireEvent.change(input, { target: { files: [new File(['png'], 'late.png', { type: 'image/png' })] } });
    await act(async () => first.resolve(created()));
    // The idle label returns once the submit has finished; the button is disabled at that point
    // because the reset emptied the title.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Create Issue' })).toBeTruthy());
    // The upload ends only now, after the reset, which is the order under test.
    await act(async () => upload.resolve({ id: 'att-late', filename: 'late.png', url: '/uploads/late.png' }));
    typeAtCaret('Second', editorSurface(0));
    fireEvent.click(await submit());
    await waitFor(() => expect(createIssue).toHaveBeenCalledTimes(2));
    // toEqual fails on any additional defined key, so an attachment id from late.png or a leftover
    // value from the first form would show up here.
    expect(createIssue.mock.calls[1]![0]).toEqual({ title: 'Second', status: 'todo', priority: 'none' });
  });

  it('keeps form and draft on a duplicate refusal and offers the open issue', async () => {
    draft({ title: 'Fix the login redirect', description: 'It loops' });
    // The refusal carries the existing issue in its body; the panel needs the identifier and title
    // for the card and the id for the link.
    const body = {
      code: 'active_duplicate_issue',
      error: 'exists',
      issue: { id: 'i-old', identifier: 'ORB-3', title: 'Fix the login redirect' },
    };
    const createIssue = vi.fn(async () => Promise.reject(new ApiError('exists', 409, 'Conflict', body)));
    const view = openDialog('create-issue', { createIssue });
    fireEvent.click(await submit());
    await waitFor(() => expect(toast.custom).toHaveBeenCalledTimes(1));
    // A recognised duplicate takes the card instead of the plain error toast, not both.
    expect(toast.error).not.toHaveBeenCalled();
    expect(useModalStore.getState().modal).toBe('create-issue');
    expect(useIssueDraftStore.getState().draft).toMatchObject({ title: 'Fix the login redirect', description: 'It loops' });
    // The toast's button opens the issue that already exists.
    const [render, options] = toast.custom.mock.calls[0]!;
    expect(options).toEqual({ duration: 5000 });
    // The toast library is mocked, so nothing has drawn the card. The test calls the render
    // function handed to toast.custom with an id of its own, 't1', and mounts the result in a
    // separate workspace.
    const card = renderInWorkspace((render as (id: string) => React.ReactElement)('t1'), { client: workspace() });
    fireEvent.click(card.getByRole('button', { name: 'View existing issue' }));
    // The card's action closes over the navigation of the panel that made it, so the push is
    // recorded on the first view and not on the one that shows the card.
    expect(view.navigation.pushed).toEqual(['/orbit/issues/i-old']);
    expect(toast.dismiss).toHaveBeenCalledWith('t1');
  });

  it.each<[string, Partial<IssueDraft>, boolean]>([
    [
      'a backlog issue for an agent shows the hint, not the toast',
      { status: 'backlog', assigneeType: 'agent', assigneeId: 'a-build' },
      true,
    ],
    ['for a squad the toast, not the hint', { status: 'backlog', assigneeType: 'squad', assigneeId: 's-crew' }, false],
    ['in todo for an agent the toast', { status: 'todo', assigneeType: 'agent', assigneeId: 'a-build' }, false],
  ])('%s', async (_name, fields, hint) => {
    draft({ title: 'Parked work', ...fields });
    openDialog('create-issue', { createIssue: vi.fn(async () => created({ status: fields.status })) });
    fireEvent.click(await submit());
    if (hint) {
      expect(await screen.findByText('Agent is paused in Backlog')).toBeTruthy();
      expect(toast.custom).not.toHaveBeenCalled();
      // The hint is drawn inside the dialog in place of the form, so the slot must stay occupied;
      // on the toast path the dialog has closed.
      expect(useModalStore.getState().modal).toBe('create-issue');
    } else {
      await waitFor(() => expect(toast.custom).toHaveBeenCalledTimes(1));
      expect(useModalStore.getState().modal).toBeNull();
    }
    // Holds for all rows, because the draft is cleared and the mode remembered before the panel
    // decides between hint and toast.
    expect(useIssueDraftStore.getState().draft.title).toBe('');
    expect(useCreateModeStore.getState().lastMode).toBe('manual');
  });

  it.each<[string, boolean, string]>([
    ['clears the draft it sent when nothing was typed since', false, ''],
    ['keeps text typed into a reopened dialog', true, 'The next one'],
  ])('a create that ends after the dialog closed %s', async (_name, typedAgain, title) => {
    draft({ title: 'Sent while open' });
    const answer = deferred<unknown>();
    openDialog('create-issue', { createIssue: vi.fn(() => answer.promise) });
    fireEvent.click(await submit());
    // Closing unmounts the panel while the request is pending, so the rest of the submit runs
    // without a mounted form.
    act(() => useModalStore.getState().close());
    // Stands for a reopened dialog: the draft now differs from the one that was sent, so the late
    // answer must leave it alone. Without this write the two are equal and the draft is emptied.
    if (typedAgain) useIssueDraftStore.getState().setDraft({ title: 'The next one' });
    await act(async () => answer.resolve(created()));
    expect(useIssueDraftStore.getState().draft.title).toBe(title);
    // The success toast is shown in both cases, since it does not depend on the panel still being
    // mounted.
    expect(toast.custom).toHaveBeenCalledTimes(1);
  });
});

describe('the agent panel', () => {
  // Matched by its beginning, because the label goes on with text in parentheses.
  const send = () => screen.findByRole('button', { name: /^Create \(/ });

  // The rows sit around the minimum of 0.2.20: 0.2.19 is blocked, 0.2.20 itself passes, and text
  // without a version is blocked with a message of its own. A null notice means that sending is
  // allowed.
  it.each<[string, Record<string, string>, string | null]>([
    [
      'an old CLI blocks with the version seen',
      { 'rt-mac': '0.2.19' },
      "This agent's daemon CLI is 0.2.19 — Create with agent needs ≥ 0.2.20.",
    ],
    ['a daemon without a version blocks', { 'rt-mac': 'unknown build' }, "This agent's daemon doesn't report a CLI version."],
    ['the minimum passes', { 'rt-mac': '0.2.20' }, null],
  ])('%s', async (_name, cli, notice) => {
    useQuickCreateStore.setState({ prompt: 'Fix the slow inbox' });
    openDialog('quick-create-issue', {}, null, workspace(cli));
    const button = (await send()) as HTMLButtonElement;
    await waitFor(() => expect(document.querySelector('[data-slot="content-editor"]')).toBeTruthy());
    // An absent notice becomes null rather than undefined, so the passing row can assert toBeNull.
    const shown = document.querySelector('[data-slot="quick-create-version-notice"]')?.textContent ?? null;
    if (notice) {
      expect(shown).toContain(notice);
      expect(button.disabled).toBe(true);
      expect(button.parentElement?.title).toBe('Daemon CLI must be ≥ 0.2.20');
    } else {
      expect(shown).toBeNull();
      await waitFor(() => expect(button.disabled).toBe(false));
    }
  });

  it('sends a squad as its squad, checked on its leader, and remembers it', async () => {
    // The spaces around the prompt check the trimming: the request is expected to carry the bare
    // text.
    useQuickCreateStore.setState({ prompt: '  Split the settings page  ', lastActorType: 'squad', lastActorId: 's-crew' });
    const quickCreateIssue = vi.fn(async () => ({ status: 'queued' }));
    // The identifier serves the 'Sub-issue of ORB-9' line; the request below is expected to carry
    // just the parent's id.
    openDialog('quick-create-issue', { quickCreateIssue }, { parent_issue_id: 'i-9', parent_issue_identifier: 'ORB-9' });
    expect(await screen.findByText('Crew')).toBeTruthy();
    expect(screen.getByText('Sub-issue of ORB-9')).toBeTruthy();
    const button = (await send()) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));
    fireEvent.click(button);
    await waitFor(() =>
      expect(quickCreateIssue).toHaveBeenCalledWith({ squad_id: 's-crew', prompt: 'Split the settings page', parent_issue_id: 'i-9' }),
    );
    await waitFor(() => expect(useModalStore.getState().modal).toBeNull());
    // The prompt is emptied after the send while the squad stays remembered for the next opening.
    expect(useQuickCreateStore.getState()).toMatchObject({ lastActorType: 'squad', lastActorId: 's-crew', prompt: '' });
    expect(useCreateModeStore.getState().lastMode).toBe('agent');
    expect(toast.success).toHaveBeenCalledWith("Sent to agent — you'll get an inbox notification when it's done", { duration: 4000 });
  });

  it('sends one prompt for two presses in one tick', async () => {
    useQuickCreateStore.setState({ prompt: 'Once only' });
    const quickCreateIssue = vi.fn(() => new Promise(() => {}));
    openDialog('quick-create-issue', { quickCreateIssue });
    const button = (await send()) as HTMLButtonElement;
    // A click on a disabled button does nothing, so without this wait the test could count zero
    // sends for the wrong reason.
    await waitFor(() => expect(button.disabled).toBe(false));
    await act(async () => {
      button.click();
      button.click();
    });
    expect(quickCreateIssue).toHaveBeenCalledTimes(1);
  });

  it('with "Create another" empties the prompt, counts the send and stays open', async () => {
    useQuickCreateStore.setState({ prompt: 'First', keepOpen: true });
    const quickCreateIssue = vi.fn(async () => ({ status: 'queued' }));
    openDialog('quick-create-issue', { quickCreateIssue });
    const button = (await send()) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));
    fireEvent.click(button);
    // The counter and the 'Sent' button are the feedback here, as the dialog stays open.
    expect(await screen.findByText('1 sent')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Sent/ })).toBeTruthy();
    expect(useModalStore.getState().modal).toBe('quick-create-issue');
    expect(useQuickCreateStore.getState().prompt).toBe('');
  });

  it.each<[string, boolean, string]>([
    ['clears the prompt it sent when nothing was typed since', false, ''],
    ['keeps a prompt typed into a reopened dialog', true, 'The next one'],
  ])('a send that ends after the dialog closed %s', async (_name, typedAgain, prompt) => {
    useQuickCreateStore.setState({ prompt: 'Sent while open' });
    const answer = deferred<unknown>();
    openDialog('quick-create-issue', { quickCreateIssue: vi.fn(() => answer.promise) });
    const button = (await send()) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));
    fireEvent.click(button);
    act(() => useModalStore.getState().close());
    // Same rule as for the manual draft: the stored prompt is cleared if it is still the one sent,
    // and 'The next one' is not.
    if (typedAgain) useQuickCreateStore.getState().setPrompt('The next one');
    await act(async () => answer.resolve({ status: 'queued' }));
    expect(useQuickCreateStore.getState().prompt).toBe(prompt);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal under the prompt, keeps the prompt, and drops the text when another actor is picked', async () => {
    useQuickCreateStore.setState({ prompt: 'Fix it' });
    // The error has two texts, the message 'busy' and the body's reason. The alert is expected to
    // show the reason.
    const quickCreateIssue = vi.fn(async () =>
      Promise.reject(new ApiError('busy', 409, 'Conflict', { code: 'agent_unavailable', reason: 'Builder is at capacity' })),
    );
    openDialog('quick-create-issue', { quickCreateIssue });
    const button = (await send()) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));
    fireEvent.click(button);
    expect((await screen.findByRole('alert')).textContent).toBe('Builder is at capacity');
    expect(useQuickCreateStore.getState().prompt).toBe('Fix it');
    // The refusal concerned the actor it was sent to, so choosing Reviewer must remove it without
    // another send.
    fireEvent.click(screen.getByRole('button', { name: 'Select agent' }));
    fireEvent.click(await screen.findByRole('button', { name: /Reviewer/ }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
