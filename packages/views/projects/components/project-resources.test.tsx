// The resources block against the stand-in server, with this computer's host played by a
// fake bridge: what is attached, refused before picking, refused by the folder check, renamed
// and removed, and how other computers' folders show.
import type { ProjectResource } from '@ondix/core';
import { resetPickedDirectories } from '@ondix/views/platform';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { LocalDirectoryHint } from './local-directory-hint';
import { localValidationMessage } from './local-validation';
import { ProjectResourcesSection } from './project-resources-section';
import { daemonCalls } from '@ondix/workspace-server';

// Vitest hoists this call above the imports, so the components under test receive the same two
// mock functions that the assertions read.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Each reason has its own short text, so a reason mapped to the wrong string makes a case below
 * fail.
 */
const STRINGS = {
  not_absolute: 'absolute',
  not_found: 'missing',
  not_a_directory: 'not a folder',
  not_readable: 'unreadable',
  not_writable: 'read-only',
  unsupported: 'desktop only',
  fallback: 'failed',
};

// Covers three kinds of answer: a known reason takes its fixed string, 'error' shows the text that
// came with it, and a blank text or an unknown reason ends at the fallback.
describe('validation messages by reason', () => {
  it.each<[Parameters<typeof localValidationMessage>[0], string]>([
    [{ ok: false, reason: 'not_absolute' }, 'absolute'],
    [{ ok: false, reason: 'not_found' }, 'missing'],
    [{ ok: false, reason: 'not_a_directory' }, 'not a folder'],
    [{ ok: false, reason: 'not_readable' }, 'unreadable'],
    [{ ok: false, reason: 'not_writable' }, 'read-only'],
    [{ ok: false, reason: 'unsupported' }, 'desktop only'],
    [
      { ok: false, reason: 'error', error: 'The home folder itself cannot be a project folder' },
      'The home folder itself cannot be a project folder',
    ],
    [{ ok: false, reason: 'error', error: '  ' }, 'failed'],
    [{ ok: false, reason: 'strange' } as never, 'failed'],
  ])('%j → %s', (result, text) => {
    expect(localValidationMessage(result, STRINGS)).toBe(text);
  });
});

/**
 * The host as a test sees it. Status is fixed at installation, pick and validate are mocks whose
 * answers a test may replace, and picked collects the folders chosen so far.
 */
interface FakeHost {
  status: { state: string; daemonId: string | null };
  pick: Mock<(...args: unknown[]) => Promise<Record<string, unknown>>>;
  validate: Mock<(path: string) => Promise<Record<string, unknown>>>;
  picked: string[];
}

/**
 * Puts both bridges on globalThis and returns the object behind them. The tests here call it
 * before rendering. By default the dialog picks /work/app and the folder check accepts it, so a
 * test states only what differs.
 */
function installHost(status: FakeHost['status']): FakeHost {
  const host: FakeHost = {
    status,
    picked: [],
    pick: vi.fn(async (): Promise<Record<string, unknown>> => ({ ok: true, path: '/work/app', basename: 'app' })),
    validate: vi.fn(async (): Promise<Record<string, unknown>> => ({ ok: true })),
  };
  const g = globalThis as Record<string, unknown>;
  g.desktopAPI = {
    // Passes through host.pick, so an answer replaced after installation is used by the next
    // click.
    pickDirectory: (...args: unknown[]) =>
      host.pick(...args).then((answer) => {
        // Only a successful answer with a string path is recorded; a cancelled or failed dialog
        // leaves the list of picked folders unchanged.
        if (answer.ok && typeof answer.path === 'string') host.picked.push(answer.path);
        return answer;
      }),
    validateLocalDirectory: (path: string) => host.validate(path),
    // A new array for each call, so a later pick does not alter an answer already given.
    pickedDirectories: async () => [...host.picked],
  };
  // The subscription never reports anything and its unsubscribe does nothing, so getStatus is the
  // only source of the daemon's state.
  g.daemonAPI = { getStatus: async () => host.status, onStatusChange: () => () => {} };
  return host;
}

/**
 * One server serves all the tests, while projectId is replaced before each of them.
 */
let server: ViewServer;
let projectId: string;
beforeAll(async () => {
  server = await startViewServer();
  // A folder binds only to a daemon its user registered: this computer's and the other one's.
  const daemons = daemonCalls(server.server, server.user.id);
  for (const daemonId of ['this-mac', 'other-pc']) await daemons.register(daemonId);
});
beforeEach(async () => {
  // A new project per test means its resource list starts empty, although the server keeps what
  // earlier tests stored.
  projectId = (await server.client.createProject({ title: `Resources ${Math.random()}` })).id;
  // The toast mocks live as long as the module. Without clearing, a toast from an earlier test
  // would satisfy or break the assertions of the next.
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
});
afterEach(() => {
  // The section goes before the host's picked folders are forgotten, which it reads.
  cleanup();
  // Faults are set on the shared server, so one that a test left unused could otherwise hit a
  // request of the next test.
  server.server.faults.clear();
  // Tests that install no host, such as the repository ones, must not find the bridge of an
  // earlier test.
  delete (globalThis as Record<string, unknown>).desktopAPI;
  delete (globalThis as Record<string, unknown>).daemonAPI;
  resetPickedDirectories();
});
afterAll(() => server.close());

/**
 * Asks the server itself, so assertions built on it check what was stored and not what the window
 * shows.
 */
const resources = async () => (await server.client.listProjectResources(projectId)).resources;
const addLocal = () => screen.getByRole('button', { name: 'Add local directory' });
const section = () => renderView(<ProjectResourcesSection projectId={projectId} />, server, { route: 'projects/:id' });
/**
 * Creates the folder straight through the API, without the dialog. It is therefore attached but
 * absent from host.picked, which the "Not picked here" test depends on.
 */
const dir = (daemon_id: string, local_path: string, label = '') =>
  server.client.createProjectResource(projectId, { resource_type: 'local_directory', resource_ref: { local_path, daemon_id, label } });

describe('a local directory of this computer', () => {
  it('is picked, checked and attached with the picked name', async () => {
    const host = installHost({ state: 'running', daemonId: 'this-mac' });
    section();
    // The button is disabled until the daemon's status has arrived as running, and a click before
    // that would do nothing.
    await waitFor(() => expect(addLocal().hasAttribute('disabled')).toBe(false));
    fireEvent.click(addLocal());
    await screen.findByText('app');
    expect(host.validate).toHaveBeenCalledWith('/work/app');
    // The label comes from the basename in the dialog's answer, and the daemon id from the host's
    // status.
    expect((await resources()).map((r) => r.resource_ref)).toEqual([{ local_path: '/work/app', daemon_id: 'this-mac', label: 'app' }]);
    expect(toast.success).toHaveBeenCalledWith('Local directory attached');
    // One per computer: the button gives way to the hint, and no dialog opens again.
    await waitFor(() => expect(addLocal().hasAttribute('disabled')).toBe(true));
    expect(screen.getByText('This machine already has a local directory attached. Remove it before adding another.')).toBeTruthy();
    expect(host.pick).toHaveBeenCalledTimes(1);
    // Picked here, so not marked as registered from elsewhere.
    expect(document.querySelector('[data-elsewhere]')).toBeNull();
  });

  // Each row gives a title, the daemon's status, a change to the fake host and the expected error
  // text, where null means that no error may appear. All of them must leave the project without
  // resources.
  it.each<[string, FakeHost['status'], (host: FakeHost) => void, string | null]>([
    ['a daemon without an id is refused before picking', { state: 'running', daemonId: null }, () => {}, "Local daemon isn't running."],
    [
      'a cancelled dialog says nothing',
      { state: 'running', daemonId: 'this-mac' },
      (h) => h.pick.mockResolvedValue({ ok: false, reason: 'cancelled' }),
      null,
    ],
    [
      'a failing dialog shows its text',
      { state: 'running', daemonId: 'this-mac' },
      (h) => h.pick.mockResolvedValue({ ok: false, reason: 'error', error: 'portal unavailable' }),
      'portal unavailable',
    ],
    [
      'a missing folder',
      { state: 'running', daemonId: 'this-mac' },
      (h) => h.validate.mockResolvedValue({ ok: false, reason: 'not_found' }),
      "Path doesn't exist.",
    ],
    [
      'a relative path',
      { state: 'running', daemonId: 'this-mac' },
      (h) => h.validate.mockResolvedValue({ ok: false, reason: 'not_absolute' }),
      'Pick an absolute path.',
    ],
    [
      'the home folder, in the host’s words',
      { state: 'running', daemonId: 'this-mac' },
      (h) => h.validate.mockResolvedValue({ ok: false, reason: 'error', error: 'The home folder itself cannot be a project folder.' }),
      'The home folder itself cannot be a project folder.',
    ],
  ])('%s, and nothing is sent', async (_label, status, arrange, message) => {
    const host = installHost(status);
    // Runs after the defaults are in place and before the click, so the replaced answer is the one
    // the click receives.
    arrange(host);
    section();
    await waitFor(() => expect(addLocal().hasAttribute('disabled')).toBe(false));
    fireEvent.click(addLocal());
    // The button is disabled during a pick and comes back afterwards, because no folder was
    // attached.
    await waitFor(() => expect(addLocal().hasAttribute('disabled')).toBe(false));
    // The wait above can pass at once, and an absent toast or request cannot be waited for. The
    // short pause gives an unwanted one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Compares the whole list of calls, so a second error toast fails the test just as a wrong
    // text does.
    expect(vi.mocked(toast.error).mock.calls.map(([text]) => text)).toEqual(message ? [message] : []);
    expect(await resources()).toEqual([]);
    // Running without an id still leaves the button enabled, so the refusal has to come from the
    // action, before the dialog opens.
    if (status.daemonId === null) expect(host.pick).not.toHaveBeenCalled();
  });

  // With the daemon stopped there is no id to compare, so even the folder bound to this-mac counts
  // as belonging to another computer.
  it('a stopped daemon disables the button with the hint; every folder row is dimmed yet removable', async () => {
    installHost({ state: 'stopped', daemonId: null });
    await dir('this-mac', '/work/app', 'app');
    section();
    await screen.findByText('app');
    expect(addLocal().hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Start the local daemon to attach a directory on this machine.')).toBeTruthy();
    const row = screen.getByText('app').closest('[data-slot="resource-row"]') as HTMLElement;
    expect(row.dataset.mismatch).toBe('true');
    // A mismatched row offers no Rename, while Remove stays, so a folder can be detached without
    // its daemon.
    expect(within(row).queryByRole('button', { name: 'Rename' })).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: 'Remove' }));
    await waitFor(async () => expect(await resources()).toEqual([]));
  });

  // Only folders with this computer's daemon id count towards the limit of one, so the folder of
  // other-pc leaves the button enabled.
  it('another computer’s folder is dimmed, and this computer may still attach its own', async () => {
    installHost({ state: 'running', daemonId: 'this-mac' });
    await dir('other-pc', '/home/bo/app', 'bo app');
    section();
    const row = (await screen.findByText('bo app')).closest('[data-slot="resource-row"]') as HTMLElement;
    expect(row.dataset.mismatch).toBe('true');
    await waitFor(() => expect(addLocal().hasAttribute('disabled')).toBe(false));
  });

  it('a folder bound to this computer but never picked here is marked as registered elsewhere', async () => {
    installHost({ state: 'running', daemonId: 'this-mac' });
    await dir('this-mac', '/home/me/.ssh', 'keys');
    section();
    const row = (await screen.findByText('keys')).closest('[data-slot="resource-row"]') as HTMLElement;
    // The list of picked folders arrives asynchronously from the host, so the mark may appear some
    // time after the row does.
    await waitFor(() => expect(row.dataset.elsewhere).toBe('true'));
    expect(within(row).getByText('Not picked here')).toBeTruthy();
  });

  // The third value is the label expected in the request: null means that no request is sent,
  // while '' is a real value that clears the label.
  it.each([
    ['the same text with blanks', '  app  ', null],
    ['a new name, trimmed', ' Main app ', 'Main app'],
    ['an empty name', '   ', ''],
  ])('renaming to %s', async (_label, typed, sent) => {
    installHost({ state: 'running', daemonId: 'this-mac' });
    const folder = await dir('this-mac', '/work/app', 'app');
    section();
    const row = (await screen.findByText('app')).closest('[data-slot="resource-row"]') as HTMLElement;
    // Remembers how many requests came before the rename, so the slice below looks only at those
    // that followed.
    const before = server.server.requests.length;
    fireEvent.click(within(row).getByRole('button', { name: 'Rename' }));
    const input = screen.getByRole('textbox', { name: 'Local directory label' });
    fireEvent.change(input, { target: { value: typed } });
    // Enter followed by blur gives two occasions to save one edit. The count of PUT requests below
    // shows that only one of them sends it.
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.blur(input);
    // A fixed pause rather than a wait for a request, since the unchanged name must produce none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const puts = server.server.requests.slice(before).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(sent === null ? 0 : 1);
    const stored = (await resources()).find((r: ProjectResource) => r.id === folder.id)!;
    // Needs ?? and not ||: for the empty name the stored label must be '', and only null stands
    // for the old 'app'.
    expect(stored.resource_ref.label).toBe(sent ?? 'app');
    // An empty label gives way to the resource's own label, which the server set at creation.
    if (sent === '') expect(await screen.findByText('app')).toBeTruthy();
  });
});

describe('repositories', () => {
  // Looks for an enclosing anchor: the https address has one whose href is the address itself, and
  // the git@ form has none.
  it('links an https address and shows an SSH address as text', async () => {
    for (const url of ['https://github.com/ondix/web', 'git@github.com:ondix/web.git'])
      await server.client.createProjectResource(projectId, { resource_type: 'github_repo', resource_ref: { url } });
    section();
    const link = await screen.findByText('https://github.com/ondix/web');
    expect(link.closest('a')?.getAttribute('href')).toBe('https://github.com/ondix/web');
    expect((await screen.findByText('git@github.com:ondix/web.git')).closest('a')).toBeNull();
  });

  it('attaches from the workspace list and typed; an attached one is disabled with its badge, and typed again is sent and the refusal shown', async () => {
    section();
    fireEvent.click(await screen.findByRole('button', { name: 'Add resource' }));
    const first = server.workspace.repos[0]!.url;
    fireEvent.click(await screen.findByTitle(first));
    // Once this holds, the server has the first attachment, which the rest of the test builds on.
    await waitFor(async () => expect((await resources()).map((r) => r.resource_ref.url)).toEqual([first]));
    // A successful attach closes the popover, so it is opened again to see the same repository in
    // its attached state.
    fireEvent.click(screen.getByRole('button', { name: 'Add resource' }));
    const entry = await screen.findByTitle(first);
    expect(entry.getAttribute('aria-disabled')).toBe('true');
    expect(within(entry).getByText('attached')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: /https:\/\/github.com\/owner\/repo/ });
    // A string name must match in full, so 'Add' does not pick up the 'Add resource' button.
    const add = screen.getByRole('button', { name: 'Add' });
    fireEvent.change(field, { target: { value: '   ' } });
    expect(add.hasAttribute('disabled')).toBe(true);
    // The form trims the blanks but does not look at what is attached, so the address is sent and
    // the refusal is left to the server.
    fireEvent.change(field, { target: { value: `  ${first}  ` } });
    fireEvent.click(add);
    // The window sends it; the server keeps one copy of a repository and says so.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This repository is already attached to the project'));
    expect((await resources()).map((r) => r.resource_ref.url)).toEqual([first]);
  });

  it('attaches a listed repository once for a double click', async () => {
    section();
    fireEvent.click(await screen.findByRole('button', { name: 'Add resource' }));
    const first = server.workspace.repos[0]!.url;
    const entry = await screen.findByTitle(first);
    fireEvent.click(entry);
    // Follows the first click without waiting for the server's answer, so the window alone has to
    // keep the second one from being sent.
    fireEvent.click(entry);
    await waitFor(() => expect(toast.success).toHaveBeenCalled());
    // Leaves time for the answer to a second request, should one have been sent.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect((await resources()).map((r) => r.resource_ref.url)).toEqual([first]);
    // The server refuses a duplicate, so the stored list would look right even after two requests.
    // Only the absence of an error toast shows that one was sent.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('a refused removal brings the row back with the server message', async () => {
    const repo = await server.client.createProjectResource(projectId, {
      resource_type: 'github_repo',
      resource_ref: { url: 'https://github.com/ondix/kept' },
    });
    // Makes the DELETE of this one resource fail with 403, while other requests keep working.
    server.server.faults.fail({
      method: 'DELETE',
      path: `/api/projects/${projectId}/resources/${repo.id}`,
      status: 403,
      body: { error: 'Only admins remove resources' },
    });
    section();
    const row = (await screen.findByText('https://github.com/ondix/kept')).closest('[data-slot="resource-row"]') as HTMLElement;
    act(() => void fireEvent.click(within(row).getByRole('button', { name: 'Remove' })));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only admins remove resources'));
    // The row must be in the list after the refusal, as the server still has the resource.
    expect(await screen.findByText('https://github.com/ondix/kept')).toBeTruthy();
  });

  // Two removals overlap: the first is held at the server while the second runs to its end, and
  // only then is the first refused. Its error must still be shown.
  it('a refused removal says why even when another row was removed before its answer', async () => {
    const create = (name: string) =>
      server.client.createProjectResource(projectId, {
        resource_type: 'github_repo',
        resource_ref: { url: `https://github.com/ondix/${name}` },
      });
    const [kept, gone] = [await create('guarded'), await create('spare')];
    const path = `/api/projects/${projectId}/resources/${kept.id}`;
    // Hold and failure are set for the same request, so its 403 answer is kept back until release
    // is called.
    const held = server.server.faults.hold({ method: 'DELETE', path });
    server.server.faults.fail({ method: 'DELETE', path, status: 403, body: { error: 'Only admins remove resources' } });
    section();
    const removeButton = async (name: string) =>
      within((await screen.findByText(`https://github.com/ondix/${name}`)).closest('[data-slot="resource-row"]') as HTMLElement).getByRole(
        'button',
        { name: 'Remove' },
      );
    fireEvent.click(await removeButton('guarded'));
    // Clicking the second row only after the first DELETE has reached the server fixes the order
    // in which the two overlap.
    await held.reached;
    fireEvent.click(await removeButton('spare'));
    // The second removal is complete at the server before the first gets its answer, which is the
    // situation under test.
    await waitFor(async () => expect((await resources()).some((r) => r.id === gone.id)).toBe(false));
    held.release();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only admins remove resources'));
    expect(await screen.findByText('https://github.com/ondix/guarded')).toBeTruthy();
  });
});

describe('the hint in an issue of the project', () => {
  // Both folders exist in all three cases and only this computer's daemon id changes. The id
  // third-pc matches neither folder, so it expects no hint, just as a missing id does.
  it.each<[string, string | null, string | null]>([
    ['this computer’s folder', 'this-mac', 'Agent will work in-place at app (/work/app)'],
    ['no daemon id', null, null],
    ['only another computer’s folder', 'third-pc', null],
  ])('%s', async (_label, daemonId, text) => {
    installHost({ state: 'running', daemonId });
    await dir('this-mac', '/work/app', 'app');
    await dir('other-pc', '/home/bo/app', 'bo app');
    renderView(<LocalDirectoryHint projectId={projectId} />, server);
    // The host's answers and the resources arrive; a hint that never shows has nothing to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    const hint = document.querySelector('[data-slot="local-directory-hint"]');
    // Runs of white space become one blank, and the closing note about a folder not picked here is
    // cut, as these folders were made through the API. A missing hint gives null, which the last
    // two cases expect.
    expect(
      hint?.textContent
        ?.replace(/\s+/g, ' ')
        .trim()
        .replace(/not picked on this computer$/, '')
        .trim() ?? null,
    ).toBe(text);
  });
});
