/*
 * Drives the real project page against a test server shared by the whole file, and judges it by
 * what is drawn, by the server's request log and by the mocked toasts. Faults registered on that
 * server hold an answer back or make it fail, which fixes the order of events in the races tested
 * here. A usual test creates its own project, opens its route, acts, and then waits for the
 * outcome. Faults, the view store and the error toast are reset after each test because they
 * outlive it.
 */
import { projectViewStore } from '@ondix/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { ProjectDetailPage } from './project-detail-page';

// Vitest hoists this above the imports, so the page's own toast calls land in these mocks.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterEach(() => {
  server.server.faults.clear();
  // The view store is module state; without this reset a Gantt choice would decide what the next
  // test's page asks for.
  act(() => projectViewStore.setState({ viewMode: 'board', grouping: 'status' }));
  vi.mocked(toast.error).mockClear();
});
afterAll(() => server.close());

/**
 * The route pattern is what gives the page its id through useParams.
 */
const open = (id: string) =>
  renderView(<ProjectDetailPage />, server, { route: 'projects/:id', path: `/${server.workspace.slug}/projects/${id}` });
/**
 * The query string is kept apart in r.query, so this matches a path whatever its parameters.
 */
const requestsTo = (method: string, path: string) => server.server.requests.filter((r) => r.method === method && r.path === path);

/**
 * Answers the held delete once the page has drawn again in between (here for a pin of something
 * else arriving), as it may for any update while a request waits: the delete has dropped the
 * project's cached detail by then.
 */
async function answerAfterRedraw(view: ReturnType<typeof open>, answer: { reached: Promise<void>; release(): void }): Promise<void> {
  await answer.reached;
  // A pin of some random issue changes the list, and so redraws the page, without making this
  // project count as pinned.
  const other = {
    id: crypto.randomUUID(),
    item_type: 'issue',
    item_id: crypto.randomUUID(),
    position: 0,
    created_at: new Date().toISOString(),
  };
  // Query keys match by prefix, so the rest of the pin list's key need not be known here.
  act(() => view.queryClient.setQueriesData<unknown[]>({ queryKey: ['pins'] }, (pins) => [...(pins ?? []), other]));
  // Real time passes inside act, so the redraw and any fetch it starts can take effect before the
  // held answer goes out.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  answer.release();
}

describe('the project page', () => {
  it('shows its properties and sets the document title once loaded', async () => {
    const project = await server.client.createProject({ title: 'Launch plan', icon: '🚀', status: 'in_progress', priority: 'high' });
    open(project.id);
    // This text needs the loaded project, so the title is checked only after the load.
    await screen.findByText('In Progress');
    expect(document.title).toBe('🚀 Launch plan');
    expect(screen.getAllByText('High').length).toBeGreaterThan(0);
    // No issues: no progress, and the board says how to add some.
    expect(screen.queryByText('Progress')).toBeNull();
    expect(await screen.findByText('No issues linked')).toBeTruthy();
  });

  it('says why a refused edit was undone even when another edit was made before its answer', async () => {
    const project = await server.client.createProject({ title: 'Two edits', status: 'planned', priority: 'low' });
    open(project.id);
    const trigger = (slot: string) =>
      waitFor(() => {
        // waitFor tries again only when its callback throws, so a missing trigger must be an error
        // and not a null.
        const found = document.querySelector<HTMLElement>(`[data-slot="${slot}"]`);
        if (!found) throw new Error(`no ${slot} yet`);
        return found;
      });
    const path = `/api/projects/${project.id}`;
    // Both faults are meant for the first PUT, the status edit: it waits, then is refused. The
    // later priority PUT has to pass while the first still hangs.
    const held = server.server.faults.hold({ method: 'PUT', path });
    server.server.faults.fail({ method: 'PUT', path, status: 403, body: { error: 'Only the lead may change the status' } });
    fireEvent.click(await trigger('project-status-trigger'));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Paused/ }));
    await held.reached;
    fireEvent.click(await trigger('project-priority-trigger'));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Urgent/ }));
    // Asking the server, not the page, proves the second edit was stored before the first one gets
    // its refusal.
    await waitFor(async () => expect((await server.client.getProject(project.id)).priority).toBe('urgent'));
    held.release();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only the lead may change the status'));
    expect((await server.client.getProject(project.id)).status).toBe('planned');
  });

  it('pins once for a double press of the pin button, with no refusal shown', async () => {
    const project = await server.client.createProject({ title: 'Pinned twice' });
    open(project.id);
    const pin = await screen.findByRole('button', { name: 'Pin to sidebar' });
    const hold = server.server.faults.hold({ method: 'POST', path: '/api/pins' });
    // The request log covers the whole file, so only the difference from this count belongs to
    // this test.
    const before = requestsTo('POST', '/api/pins').length;
    fireEvent.click(pin);
    // The held POST keeps the first change unsettled, so this press meets the page's changing ref
    // and must send nothing.
    fireEvent.click(pin);
    await hold.reached;
    hold.release();
    await screen.findByRole('button', { name: 'Unpin from sidebar' });
    // A stray second POST gets 50 ms to arrive; counting at once could miss it.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(requestsTo('POST', '/api/pins').length - before).toBe(1);
    expect(toast.error).not.toHaveBeenCalled();
  });

  // An error of blanks counts as no message, so the translated text must be shown in its place.
  it.each<[string, 'POST' | 'DELETE', unknown, string]>([
    ['a refused pin says the server’s reason', 'POST', { error: 'Pins are full' }, 'Pins are full'],
    ['a refused pin without words of the server’s own says what failed', 'POST', { error: '   ' }, 'Failed to update pins'],
    ['a refused unpin without words of the server’s own says what failed', 'DELETE', { error: '   ' }, 'Failed to update pins'],
  ])('%s', async (_label, method, body, shown) => {
    const project = await server.client.createProject({ title: `Pin refused ${method}` });
    // The pin must exist before the page opens, or the button would offer to pin.
    if (method === 'DELETE') await server.client.createPin({ item_type: 'project', item_id: project.id });
    open(project.id);
    const pin = await screen.findByRole('button', { name: method === 'POST' ? 'Pin to sidebar' : 'Unpin from sidebar' });
    const path = method === 'POST' ? '/api/pins' : `/api/pins/project/${project.id}`;
    server.server.faults.fail({ method, path, status: 500, body });
    fireEvent.click(pin);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(shown));
  });

  it.each([
    ['a project that does not exist', '00000000-0000-4000-8000-000000000000', 'Project not found'],
    ['a refused project', 'refused', 'Project not found'],
  ])('%s shows "Project not found"', async (_label, id, text) => {
    // The word stands in the table as a marker, since the real id exists only once the project is
    // created.
    if (id === 'refused') {
      const project = await server.client.createProject({ title: 'Hidden' });
      server.server.faults.fail({ method: 'GET', path: `/api/projects/${project.id}`, status: 403, body: { error: 'Not yours' } });
      id = project.id;
    }
    open(id);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a failing read is an error with a retry', async () => {
    const project = await server.client.createProject({ title: 'Flaky' });
    // Two failures use up the first read and its single retry, so the press of Try again sends the
    // third read, which succeeds.
    server.server.faults.fail({
      method: 'GET',
      path: `/api/projects/${project.id}`,
      status: 500,
      body: { error: 'database is locked' },
      times: 2,
    });
    open(project.id);
    // One retry of a failed read runs first, a second later.
    expect(await screen.findByText('database is locked', undefined, { timeout: 4000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Flaky', { selector: 'span' })).toBeTruthy();
  });

  it('saves a status choice, also the current one', async () => {
    const project = await server.client.createProject({ title: 'Statuses', status: 'planned' });
    open(project.id);
    // The selector ties the match to the trigger's label, as the same word also names a menu item.
    const trigger = await screen.findByText('Planned', { selector: '[data-slot="project-status-trigger"] span' });
    fireEvent.click(trigger);
    fireEvent.click(await screen.findByRole('menuitem', { name: /Planned/ }));
    // The path holds a fresh id, so every PUT found here is this test's own and no earlier count
    // is needed.
    await waitFor(() => expect(requestsTo('PUT', `/api/projects/${project.id}`)).toHaveLength(1));
    // The exact match shows that an edit sends its own field and not the whole project.
    expect(JSON.parse(requestsTo('PUT', `/api/projects/${project.id}`)[0]!.rawBody ?? '{}')).toEqual({ status: 'planned' });
  });

  it('a refused delete keeps the dialog open with the server message and its buttons back', async () => {
    const project = await server.client.createProject({ title: 'Refused delete' });
    server.server.faults.fail({
      method: 'DELETE',
      path: `/api/projects/${project.id}`,
      status: 403,
      body: { error: 'Only admins delete projects' },
    });
    // Together with the failure above, this makes the 403 wait until answerAfterRedraw releases
    // it.
    const answer = server.server.faults.hold({ method: 'DELETE', path: `/api/projects/${project.id}` });
    const view = open(project.id);
    fireEvent.click(await screen.findByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Delete project/ }));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await answerAfterRedraw(view, answer);
    // The search stays within the element found before the redraw, so it succeeds only if that
    // dialog was never unmounted.
    expect(await within(dialog).findByText('Only admins delete projects')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Delete' }).hasAttribute('disabled')).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('Only admins delete projects');
    // A refusal must return before the navigation that follows a successful delete.
    expect(view.location()).toBe(`/${server.workspace.slug}/projects/${project.id}`);
  });

  it('deleting goes back to the projects page', async () => {
    const project = await server.client.createProject({ title: 'Deleted one' });
    const answer = server.server.faults.hold({ method: 'DELETE', path: `/api/projects/${project.id}` });
    const view = open(project.id);
    fireEvent.click(await screen.findByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Delete project/ }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await answerAfterRedraw(view, answer);
    // The push comes after the awaited delete, so reaching this path shows the dialog's code ran
    // on through the redraw.
    await waitFor(() => expect(view.location()).toBe(`/${server.workspace.slug}/projects`));
    expect(toast.success).toHaveBeenCalledWith('Project deleted');
  });

  // Each row pairs a store state with a test of the request log: the status board needs exactly
  // six status queries, the other two at least one request of their own kind.
  it.each([
    [
      'board by status',
      { viewMode: 'board', grouping: 'status' },
      (id: string) =>
        requestsTo('GET', '/api/issues').filter((r) => r.query?.includes(`project_id=${id}`) && r.query.includes('status=')).length === 6,
    ],
    [
      'board by assignee',
      { viewMode: 'board', grouping: 'assignee' },
      (id: string) => requestsTo('GET', '/api/issues/grouped').some((r) => r.query?.includes(`project_id=${id}`)),
    ],
    [
      'Gantt',
      { viewMode: 'gantt', grouping: 'status' },
      (id: string) =>
        requestsTo('GET', '/api/issues').some(
          (r) => r.query?.includes(`project_id=${id}`) && r.query.includes('scheduled=true') && r.query.includes('limit=500'),
        ),
    ],
  ])('the %s view runs its own query', async (_label, state, asked) => {
    const project = await server.client.createProject({ title: `Views ${_label}` });
    await server.client.createIssue({ title: 'Scheduled work', project_id: project.id, start_date: '2026-01-01T00:00:00Z' } as never);
    // Set before the page opens, so its first draw already uses this view.
    act(() => projectViewStore.setState(state));
    open(project.id);
    // The new project's id in each query keeps requests of earlier tests from counting.
    await waitFor(() => expect(asked(project.id)).toBe(true));
  });
});
