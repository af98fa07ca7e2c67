// The labels panel and picker, driven as a user would, against the stand-in server.
import {
  ApiClient,
  setCurrentWorkspace,
  setDomainApi,
  workspaceKeys,
  WorkspaceSlugProvider,
  type Issue,
  type Workspace,
} from '@ondix/core';
import { startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../test-kit/texts.testing';
import { LabelPicker } from './label-picker';
import { LabelsPanel } from './labels-panel';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
// The mock is shared by all tests here. Without the reset, a message from an earlier test could
// satisfy a later expectation.
beforeEach(() => toast.error.mockReset());

const PASSWORD = 'labels-panel-tests';
/**
 * One server serves the whole run, and labels made in one test are still there in the next. New
 * tests need label names of their own.
 */
let server: WorkspaceServer;
let api: ApiClient;
let slug: string;
let workspaces: Workspace[];

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address is known only from
  // server.url afterwards.
  server = await startWorkspaceServer({ memory: true, port: 0, demoPassword: PASSWORD });
  // The page is served from the server's own origin, so the browser fetch needs no cross-origin grant.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(server.url);
  api = new ApiClient(server.url);
  const login = (await api.passwordLogin(server.settings.demoUsername, PASSWORD)) as { token: string };
  // The token has to be set before the workspace list is requested below.
  api.setToken(login.token);
  slug = server.seedIds.workspaceSlug!;
  setCurrentWorkspace(slug, server.seedIds.workspaceId!);
  setDomainApi(api as never);
  workspaces = (await api.listWorkspaces()) as Workspace[];
});

afterAll(async () => {
  // Clears what beforeAll set globally, so the client does not outlive its server.
  setDomainApi(null);
  setCurrentWorkspace(null, null);
  // The server is undefined if starting it failed; the optional call keeps that first error from
  // being joined by a second one.
  await server?.close();
});

function inWorkspace(children: ReactNode) {
  // A new client per call keeps cached labels from leaking between tests. Retries are off so that
  // an injected failure shows at once and is not repeated against the server.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  // The workspace route renders its screens once the workspace list has resolved the slug.
  client.setQueryData(workspaceKeys.list, workspaces);
  return (
    <QueryClientProvider client={client}>
      <WorkspaceSlugProvider slug={slug}>{children}</WorkspaceSlugProvider>
    </QueryClientProvider>
  );
}

/**
 * Asks the server directly, past the query cache, so it tells what was stored and not what the
 * screen shows optimistically.
 */
const serverLabel = async (name: string) => (await api.listLabels()).labels.find((label) => label.name === name);

describe('LabelsPanel against the stand-in server', () => {
  it('creates a label, renames and recolours it, and deletes it after confirming', async () => {
    renderWithTexts(<LabelsPanel />, { wrap: inWorkspace });
    // Waits for a label the server already has, which proves the list has loaded before typing
    // starts.
    await screen.findByText('bug');

    const nameField = screen.getByRole('textbox', { name: 'New label name' });
    // The surrounding spaces must not be stored: the name is looked up as plain Performance
    // further down.
    fireEvent.change(nameField, { target: { value: '  Performance  ' } });
    fireEvent.keyDown(nameField, { key: 'Enter' });
    // The second Enter follows without waiting for the first one's answer; the count below proves
    // that just one label was created.
    fireEvent.keyDown(nameField, { key: 'Enter' });
    await waitFor(() => expect((nameField as HTMLInputElement).value).toBe(''));
    await screen.findByText('Performance');
    expect((await api.listLabels()).labels.filter((label) => label.name === 'Performance')).toHaveLength(1);
    // No colour was picked, so the stored one equals DEFAULT_COLOR_DEFAULT.
    expect(await serverLabel('Performance')).toMatchObject({ color: '#3b82f6' });

    fireEvent.click(screen.getByRole('button', { name: 'Edit Performance' }));
    const renameField = screen.getByRole('textbox', { name: 'Edit Performance' });
    fireEvent.change(renameField, { target: { value: '   ' } });
    // A blank name is submitted both by the button and by Enter. Either way the field has to stay
    // open, and getByRole would throw if two alerts appeared.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.keyDown(renameField, { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe('Label name is required.');
    fireEvent.change(renameField, { target: { value: 'Speed' } });
    // Typing alone takes the message away, before anything is saved.
    expect(screen.queryByRole('alert')).toBeNull();
    // Narrows the search to the card being edited, since getByLabelText throws when several
    // elements match.
    const card = renameField.closest('div') as HTMLElement;
    fireEvent.change(within(card).getByLabelText('Pick a color'), { target: { value: '#ef4444' } });
    // One Enter saves the new name and the new colour together.
    fireEvent.keyDown(renameField, { key: 'Enter' });
    await screen.findByRole('button', { name: 'Edit Speed' });
    expect(await serverLabel('Speed')).toMatchObject({ color: '#ef4444' });
    expect(screen.getByText('#ef4444')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Delete Speed' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('The label Speed will be removed from all issues. This cannot be undone.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The dialog has to close first, because its text names the label too and would keep the next
    // check from passing.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Speed')).toBeNull());
    expect(await serverLabel('Speed')).toBeUndefined();
  });

  it('keeps the confirmation open and the label listed when the deletion fails', async () => {
    // Created before rendering, so the panel's first read already contains it.
    const label = await api.createLabel({ name: 'Stubborn', color: '#64748b' });
    renderWithTexts(<LabelsPanel />, { wrap: inWorkspace });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Stubborn' }));
    // The fault covers only the DELETE of this label, so reading the list goes on working and can
    // show the card again.
    server.faults.fail({ method: 'DELETE', path: `/api/labels/${label.id}`, status: 500, body: { error: 'database is locked' } });
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The modal confirmation hides the page from assistive technology, so the card is found with hidden ones.
    await waitFor(() => expect(screen.queryAllByText('Stubborn').length).toBeGreaterThan(1));
    // That something stays open cannot be waited for. The pause gives a mistaken close or removal
    // time to happen before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole('button', { name: 'Edit Stubborn', hidden: true })).toBeTruthy();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(await serverLabel('Stubborn')).toBeTruthy();
  });
});

describe('LabelsPanel renames', () => {
  it('says why a refused rename was undone even when another label was renamed before its answer', async () => {
    const [guarded, spare] = [
      await api.createLabel({ name: 'Guarded', color: '#64748b' }),
      await api.createLabel({ name: 'Spare', color: '#64748b' }),
    ];
    renderWithTexts(<LabelsPanel />, { wrap: inWorkspace });
    // Returns once Enter is pressed, without waiting for the server, which lets two renames
    // overlap.
    const rename = async (from: string, to: string) => {
      fireEvent.click(await screen.findByRole('button', { name: `Edit ${from}` }));
      const field = screen.getByRole('textbox', { name: `Edit ${from}` });
      fireEvent.change(field, { target: { value: to } });
      fireEvent.keyDown(field, { key: 'Enter' });
    };
    const path = `/api/labels/${guarded.id}`;
    // The request for the first label is held back and, when released, answered with the 403 set
    // up next.
    const held = server.faults.hold({ path });
    server.faults.fail({ path, status: 403, body: { error: 'Only admins rename labels' } });
    await rename('Guarded', 'Renamed');
    // Makes sure the first rename has reached the server before the second one starts.
    await held.reached;
    await rename('Spare', 'Extra');
    // The second rename is stored while the first is still unanswered, so the refusal arrives
    // after a newer mutation has finished.
    await waitFor(async () => expect((await api.listLabels()).labels.find((label) => label.id === spare.id)?.name).toBe('Extra'));
    held.release();
    // Callbacks given to mutate would be dropped for the older of two calls, so this expectation
    // fails if the panel reports errors that way.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only admins rename labels'));
    expect(await screen.findByRole('button', { name: 'Edit Guarded' })).toBeTruthy();
  });
});

describe('LabelsPanel edits', () => {
  // The columns are the case title, the starting name, the change made directly on the server, the
  // edit made in the panel and the label expected in the end. In the first row Shared becomes
  // Common on the server while its card is open; a recolour that also sent the name would turn it
  // back into Shared.
  it.each<[string, string, { name?: string; color?: string }, { name?: string; color?: string }, { name: string; color: string }]>([
    ['a recolour keeps a rename made meanwhile', 'Shared', { name: 'Common' }, { color: '#ef4444' }, { name: 'Common', color: '#ef4444' }],
    ['a rename keeps a recolour made meanwhile', 'Tinted', { color: '#22c55e' }, { name: 'Hued' }, { name: 'Hued', color: '#22c55e' }],
  ])('%s', async (_case, name, meanwhile, edit, stored) => {
    const label = await api.createLabel({ name, color: '#64748b' });
    renderWithTexts(<LabelsPanel />, { wrap: inWorkspace });
    fireEvent.click(await screen.findByRole('button', { name: `Edit ${name}` }));
    // Happens after the card was opened and goes around the panel, so the form still holds the
    // older values.
    await api.updateLabel(label.id, meanwhile);
    const field = screen.getByRole('textbox', { name: `Edit ${name}` });
    if (edit.name) fireEvent.change(field, { target: { value: edit.name } });
    const card = field.closest('div') as HTMLElement;
    if (edit.color) fireEvent.change(within(card).getByLabelText('Pick a color'), { target: { value: edit.color } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The closed field is the sign that the edit went through; the server is read only then.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: `Edit ${name}` })).toBeNull());
    expect((await api.listLabels()).labels.find((l) => l.id === label.id)).toMatchObject(stored);
  });
});

describe('LabelPicker against the stand-in server', () => {
  it('offers creation only for a new name, creates it with its colour and attaches it checked', async () => {
    // A new issue carries no labels, so the exact list expected below can come only from this
    // test.
    const issue = (await api.createIssue({ title: 'Pick labels' })) as Issue;
    renderWithTexts(<LabelPicker issueId={issue.id} defaultOpen />, { wrap: inWorkspace });
    const search = await screen.findByRole('textbox', { name: 'Filter options' });
    await screen.findByText('bug');

    // The server has bug in lower case; the differing case must not count as a new name.
    fireEvent.change(search, { target: { value: 'BUG' } });
    expect(screen.queryByText(/^Create/)).toBeNull();

    fireEvent.change(search, { target: { value: 'Docs site' } });
    expect(screen.getByText('Create “Docs site”')).toBeTruthy();
    fireEvent.keyDown(search, { key: 'Enter' });
    // Sent while the creation is still running, when the picker has to ignore it.
    fireEvent.keyDown(search, { key: 'Enter' });
    // Attaching follows creation as a second request, so the issue's labels on the server are
    // polled until both are through.
    await waitFor(async () => expect((await api.listLabelsForIssue(issue.id)).labels.map((label) => label.name)).toEqual(['Docs site']));
    expect((await api.listLabels()).labels.filter((label) => label.name === 'Docs site')).toHaveLength(1);
    await waitFor(() => expect((search as HTMLInputElement).value).toBe(''));
    // The row has to turn up as pressed, which shows that the new label reached the list and the
    // issue's selection.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Docs site', pressed: true })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Remove label Docs site' })).toBeTruthy();
  });

  // Adding clicks the label's row, removing clicks the cross on its chip, so both ways into the
  // mutations are covered.
  it.each([
    ['adding', 'POST', false, 'bug'],
    ['removing', 'DELETE', true, 'Remove label bug'],
  ])('says why the server refused %s a label and shows the issue as it is', async (_case, method, onIssue, button) => {
    const issue = (await api.createIssue({ title: `Refused label ${method}` })) as Issue;
    const bug = (await serverLabel('bug'))!;
    // Attached on the server before rendering, so the picker loads the label as already set.
    if (onIssue) await api.attachLabel(issue.id, bug.id);
    renderWithTexts(<LabelPicker issueId={issue.id} defaultOpen />, { wrap: inWorkspace });
    // Waits for the row to show its starting state; a click before the issue's labels have loaded
    // could toggle the wrong way.
    await screen.findByRole('button', { name: 'bug', pressed: onIssue });
    // The pattern has no end anchor, so it fits the labels path with or without an id behind it.
    // The method keeps reads of the same path working.
    server.faults.fail({
      method,
      path: new RegExp(`^/api/issues/${issue.id}/labels`),
      status: 403,
      body: { error: 'Only members can label issues' },
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only members can label issues'));
    // The row may flip optimistically, so the check waits until it is back in its starting state.
    await waitFor(() => expect(screen.getByRole('button', { name: 'bug', pressed: onIssue })).toBeTruthy());
    expect((await api.listLabelsForIssue(issue.id)).labels.map((label) => label.name)).toEqual(onIssue ? ['bug'] : []);
  });
});
