/*
 * Drives the create-project dialog through the DOM, with a fake createProject call and a recorded
 * navigation. A test usually fills the shared draft store, installs a desktop host if it needs
 * one, opens the dialog, and then checks the request body, toasts, draft and pushed paths. The
 * store and the host globals outlive a single render, so they are reset around each test. The
 * groups cover creating and failing, GitHub repositories as sources, and a local folder bound to
 * the daemon.
 */
import { ApiError, emptyProjectDraft, useProjectDraftStore, workspaceKeys, type DaemonStatus, type ProjectDraft } from '@ondix/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInWorkspace, seedWorkspace, SLUG, WS_ID } from '../../test-kit/workspace.testing';
import { deferred } from '../../issues/hooks/hook-harness.testing';
import { CreateProjectModal } from './create-project-modal';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), info: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

const REPOS = ['https://github.com/ondix/desktop', 'git@github.com:ondix/server.git', 'https://github.com/ondix/docs'];

/**
 * Writes the workspace list straight into the query cache, so the source popover has three
 * repositories to offer.
 */
function workspace() {
  const client = seedWorkspace();
  client.setQueryData(workspaceKeys.list, [{ id: WS_ID, slug: SLUG, name: 'Orbit', repos: REPOS.map((url) => ({ url })) }]);
  return client;
}

/**
 * Fields not named go back to their empty values. Call it before open(), so the dialog starts from
 * this draft.
 */
const draft = (fields: Partial<ProjectDraft>) => useProjectDraftStore.setState({ draft: { ...emptyProjectDraft(), ...fields } });
/**
 * Matches both labels, so the button can still be found while a create is running.
 */
const createButton = () => screen.getByRole('button', { name: /^(Create Project|Creating\.\.\.)$/ }) as HTMLButtonElement;
/**
 * The result is asserted to be present, so use it only after openSource() has shown the popover.
 */
const popover = () => document.querySelector<HTMLElement>('[data-slot="source-popover"]')!;

/**
 * Unless a test passes its own createProject, the create succeeds with id p-new, which is where
 * the pushed path /orbit/projects/p-new comes from.
 */
function open(createProject: (body: unknown) => Promise<unknown> = async () => ({ id: 'p-new', title: 'Launch' })) {
  const onClose = vi.fn();
  const send = vi.fn(createProject);
  const view = renderInWorkspace(<CreateProjectModal onClose={onClose} />, { client: workspace(), api: { createProject: send } });
  return { ...view, onClose, send };
}

async function openSource() {
  fireEvent.click(document.querySelector('[data-pill="source"]')!);
  await waitFor(() => expect(document.querySelector('[data-slot="source-popover"]')).not.toBeNull());
}

/** Stands in for the host: the folder dialog and check answer as told, the daemon reports its status. */
function desktopHost(status: Partial<DaemonStatus> | null) {
  // Does nothing until the dialog subscribes; onStatusChange then swaps in the real listener. A
  // status emitted before that is lost.
  let emit: (next: Partial<DaemonStatus>) => void = () => {};
  // By default a pick is cancelled and a check passes. Tests override single answers with
  // mockResolvedValueOnce, and the next call falls back to these defaults.
  const host = {
    pickDirectory: vi.fn(async (_start?: string): Promise<unknown> => ({ ok: false, reason: 'cancelled' })),
    validateLocalDirectory: vi.fn(async (_path: string): Promise<unknown> => ({ ok: true })),
  };
  Object.assign(globalThis, {
    desktopAPI: host,
    daemonAPI: {
      getStatus: async () => status,
      onStatusChange: (listener: (next: Partial<DaemonStatus>) => void) => {
        emit = listener;
        return () => {};
      },
    },
  });
  // Wrapped in act so that the state changes caused by a status are rendered before the next
  // assertion.
  return { host, emit: (next: Partial<DaemonStatus>) => act(() => emit(next)) };
}

beforeEach(() => {
  for (const fn of Object.values(toast)) fn.mockReset();
  useProjectDraftStore.setState({ draft: emptyProjectDraft() });
});
// The host has to go after each test, because the repositories test expects no source tabs when
// there is no desktop host.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).desktopAPI;
  delete (globalThis as Record<string, unknown>).daemonAPI;
});

describe('the create-project dialog', () => {
  it('comes back with the draft, sends only what was chosen, then clears it, closes and opens the project', async () => {
    // The description is only line breaks, so the expected body has no description, and the title
    // is sent without its blanks.
    draft({ title: '  Launch  ', status: 'paused', priority: 'high', icon: '🚀', leadType: 'agent', leadId: 'a-old', description: '\n\n' });
    const { send, onClose, navigation } = open();
    // An archived lead kept in the draft still shows by name and is sent unchanged.
    expect(document.querySelector('[data-pill="lead"]')!.textContent).toContain('Retired');
    expect(document.querySelector('[data-slot="project-icon-button"]')!.textContent).toBe('🚀');
    // Copies the pushed paths at the moment onClose runs. An empty copy proves that closing comes
    // before navigating, and null would mean onClose never ran.
    let pushedBeforeClose: string[] | null = null;
    onClose.mockImplementation(() => void (pushedBeforeClose = [...navigation.pushed]));
    fireEvent.click(createButton());
    await waitFor(() => expect(navigation.pushed).toEqual(['/orbit/projects/p-new']));
    expect(send).toHaveBeenCalledWith({
      title: 'Launch',
      icon: '🚀',
      status: 'paused',
      priority: 'high',
      lead_type: 'agent',
      lead_id: 'a-old',
    });
    expect(pushedBeforeClose).toEqual([]);
    expect(toast.success).toHaveBeenCalledWith('Project created');
    expect(useProjectDraftStore.getState().draft).toEqual(emptyProjectDraft());
  });

  it('cannot be created with a title of blanks', () => {
    draft({ title: '   ' });
    open();
    expect(createButton().disabled).toBe(true);
  });

  it('sends one project for two presses in one tick', async () => {
    draft({ title: 'Launch' });
    // The promise never settles, so the create stays pending for the whole test.
    const { send } = open(() => new Promise(() => {}));
    // Both clicks fall inside one act, before a new render can change the button. The guard
    // against a second send therefore cannot rest on the disabled attribute alone.
    act(() => {
      createButton().click();
      createButton().click();
    });
    await waitFor(() => expect(createButton().textContent).toBe('Creating...'));
    // A third press, now with the pending label showing, must not send either.
    createButton().click();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The slot may hold another dialog by the time the answer comes: closing it is not this dialog's to do.
  it.each<[string, boolean, string]>([
    ['clears the draft it sent when nothing was typed since', false, ''],
    ['keeps a draft typed into a reopened dialog', true, 'The next one'],
  ])('a create that ends after the dialog closed %s, and closes no other dialog', async (_name, typedAgain, title) => {
    draft({ title: 'Launch' });
    // Lets the test answer the request after the dialog has unmounted.
    const answer = deferred<unknown>();
    const { onClose, unmount, navigation } = open(() => answer.promise);
    fireEvent.click(createButton());
    unmount();
    // Typing after the unmount stands for a reopened dialog. The stored title no longer matches
    // the 'Launch' that was sent, so the late answer must leave it alone; in the other row the
    // draft is unchanged and its title ends up empty.
    if (typedAgain) useProjectDraftStore.getState().setDraft({ title: 'The next one' });
    await act(async () => answer.resolve({ id: 'p-new', title: 'Launch' }));
    expect(useProjectDraftStore.getState().draft.title).toBe(title);
    // Success is still announced and the project still opened after the unmount; only the close
    // callback is held back.
    expect(onClose).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Project created');
    expect(navigation.pushed).toEqual(['/orbit/projects/p-new']);
  });

  it("keeps everything, the draft too, and says the server's reason when refused", async () => {
    draft({ title: 'Launch', priority: 'low' });
    const { onClose } = open(async () => Promise.reject(new ApiError('a github_repo needs resource_ref.url', 400, 'Bad Request')));
    fireEvent.click(createButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('a github_repo needs resource_ref.url'));
    expect(onClose).not.toHaveBeenCalled();
    expect(useProjectDraftStore.getState().draft).toMatchObject({ title: 'Launch', priority: 'low' });
    // The button is usable again, so the same draft can be sent once more.
    expect(createButton().disabled).toBe(false);
  });
});

describe('repositories', () => {
  it('attaches the chosen and typed addresses in the order chosen, never twice, and refuses what is no GitHub repository', async () => {
    draft({ title: 'Launch' });
    const { send } = open();
    await openSource();
    // With no desktop host there is no local folder to choose, so the popover shows the
    // repositories without tabs.
    expect(screen.queryByRole('tab')).toBeNull();
    // Docs is clicked before desktop although it comes later in REPOS, so the sent order can only
    // match if it follows the clicks.
    fireEvent.click(within(popover()).getByRole('button', { name: /ondix\/docs/ }));
    fireEvent.click(within(popover()).getByRole('button', { name: /ondix\/desktop/ }));
    const field = within(popover()).getByRole('textbox', { name: /owner\/repo/ });
    const add = within(popover()).getByRole('button', { name: 'Add' });
    // One value looks like a command option, one has a space inside, and one is on another host.
    // After each refusal the text stays in the field so that it can be corrected.
    for (const refused of ['--upload-pack=touch /tmp/x', 'https://github.com/ondix/desk top', 'https://gitlab.com/ondix/app']) {
      fireEvent.change(field, { target: { value: refused } });
      fireEvent.click(add);
      expect(popover().querySelector('[data-slot="repo-url-error"]')).not.toBeNull();
      expect((field as HTMLInputElement).value).toBe(refused);
    }
    // With its blanks removed this is the docs address already chosen, so it adds nothing. The
    // infra address after it is new, which makes three: docs, desktop, infra.
    fireEvent.change(field, { target: { value: '  https://github.com/ondix/docs ' } });
    fireEvent.click(add);
    fireEvent.change(field, { target: { value: 'git@github.com:ondix/infra.git' } });
    fireEvent.click(add);
    expect(popover().querySelector('[data-slot="repo-url-error"]')).toBeNull();
    expect(document.querySelector('[data-pill="source"]')!.textContent).toBe('3 repos');
    fireEvent.click(createButton());
    await waitFor(() => expect(send).toHaveBeenCalled());
    expect(
      (send.mock.calls[0]![0] as { resources: Array<{ resource_ref: { url: string } }> }).resources.map((r) => r.resource_ref.url),
    ).toEqual(['https://github.com/ondix/docs', 'https://github.com/ondix/desktop', 'git@github.com:ondix/infra.git']);
  });
});

describe('a folder of this computer', () => {
  const running = { state: 'running', daemonId: 'd-mac', deviceName: 'ada-mac' } as const;

  // The tab exists only with a desktop host, so desktopHost() has to run first.
  async function chooseLocal() {
    await openSource();
    fireEvent.click(within(popover()).getByRole('tab', { name: 'Local directory' }));
  }

  it('is picked, checked and sent bound to the daemon; a cancel or a refusal keeps the earlier choice', async () => {
    draft({ title: 'Launch' });
    const { host } = desktopHost(running);
    const { send } = open();
    await chooseLocal();
    // The daemon's status arrives asynchronously; the bound line shows that the dialog has it
    // before the folder is picked.
    await within(popover()).findByText('Bound to ada-mac');
    host.pickDirectory.mockResolvedValueOnce({ ok: true, path: '/home/ada/code/app', basename: 'app' });
    fireEvent.click(within(popover()).getByRole('button', { name: 'Choose directory…' }));
    await within(popover()).findByText('/home/ada/code/app');
    expect(host.validateLocalDirectory).toHaveBeenCalledWith('/home/ada/code/app');

    // Cancelled: nothing shows. Refused by the check: its line shows. The folder stays either way.
    fireEvent.click(within(popover()).getByRole('button', { name: 'Change directory…' }));
    // No answer was queued for this pick, so it gets the default cancel. The dialog also passes
    // the current folder as the starting place.
    await waitFor(() => expect(host.pickDirectory).toHaveBeenLastCalledWith('/home/ada/code/app'));
    // The button becoming enabled again marks the end of the pick; checking for a missing error
    // before that would prove nothing.
    await waitFor(() => expect(within(popover()).getByRole('button', { name: 'Change directory…' })).toHaveProperty('disabled', false));
    expect(popover().querySelector('[data-slot="local-pick-error"]')).toBeNull();
    expect(within(popover()).getByText('/home/ada/code/app')).toBeTruthy();
    // The pick itself succeeds here and only the check refuses, so the new path must not replace
    // the earlier one.
    host.pickDirectory.mockResolvedValueOnce({ ok: true, path: '/etc', basename: 'etc' });
    host.validateLocalDirectory.mockResolvedValueOnce({ ok: false, reason: 'not_writable' });
    fireEvent.click(within(popover()).getByRole('button', { name: 'Change directory…' }));
    await within(popover()).findByText("This directory can't be used. Pick another.");
    expect(within(popover()).getByText('/home/ada/code/app')).toBeTruthy();

    fireEvent.click(createButton());
    await waitFor(() => expect(send).toHaveBeenCalled());
    // The label is the folder's basename and daemon_id comes from the reported status. Status and
    // priority are the empty draft's values.
    expect(send.mock.calls[0]![0]).toEqual({
      title: 'Launch',
      status: 'planned',
      priority: 'none',
      resources: [
        { resource_type: 'local_directory', resource_ref: { local_path: '/home/ada/code/app', daemon_id: 'd-mac', label: 'app' } },
      ],
    });
  });

  it('is never dropped in silence: once the daemon loses its id, Create waits and says why', async () => {
    draft({ title: 'Launch' });
    const { host, emit } = desktopHost(running);
    const { send } = open();
    await chooseLocal();
    await within(popover()).findByText('Bound to ada-mac');
    host.pickDirectory.mockResolvedValueOnce({ ok: true, path: '/home/ada/code/app', basename: 'app' });
    fireEvent.click(within(popover()).getByRole('button', { name: 'Choose directory…' }));
    await within(popover()).findByText('/home/ada/code/app');
    // This status carries no daemonId, so the chosen folder has nothing to be bound to.
    emit({ state: 'stopped' });
    expect(within(popover()).getByRole('button', { name: 'Change directory…' })).toHaveProperty('disabled', true);
    expect(createButton().disabled).toBe(true);
    // Looked up inside the footer, so the reason has to stand beside Create and not just in the
    // popover.
    expect(document.querySelector('footer [data-slot="local-daemon-line"]')!.textContent).toBe(
      'Daemon offline — start it to bind a local directory.',
    );
    // A press on the disabled button must send nothing; the count of one call further down
    // includes this press.
    createButton().click();
    // Back to the repositories, the folder is not sent and nothing holds Create.
    fireEvent.click(within(popover()).getByRole('tab', { name: 'GitHub repos' }));
    expect(createButton().disabled).toBe(false);
    fireEvent.click(createButton());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // No repository was chosen, so the resources key is absent altogether, not an empty list.
    expect(send.mock.calls[0]![0]).not.toHaveProperty('resources');
  });

  it('shows the host failure of the folder dialog, and its own text without one', async () => {
    draft({ title: 'Launch' });
    const { host } = desktopHost(running);
    open();
    await chooseLocal();
    const choose = await within(popover()).findByRole('button', { name: 'Choose directory…' });
    // The button can be on screen before it is enabled, and a click on a disabled button would
    // never reach the queued answer.
    await waitFor(() => expect(choose).toHaveProperty('disabled', false));
    // This failure has a reason but no error text, so the dialog falls back to its own sentence;
    // the next one brings a text, which is shown as it is.
    host.pickDirectory.mockResolvedValueOnce({ ok: false, reason: 'no_window' });
    fireEvent.click(choose);
    await within(popover()).findByText('Could not open the directory picker.');
    host.pickDirectory.mockResolvedValueOnce({ ok: false, reason: 'error', error: 'The portal is not running' });
    fireEvent.click(choose);
    await within(popover()).findByText('The portal is not running');
  });
});
