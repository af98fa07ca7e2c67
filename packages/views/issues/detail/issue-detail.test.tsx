import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  flattenIssueBuckets,
  forgetDeletedIssue,
  issueKeys,
  issueListOptions,
  onIssueCreated,
  useIssueSelectionStore,
  WSContext,
  type Issue,
} from '@ondix/core';
import { createTestQueryClient, renderView, startViewServer, type ViewServer } from '@ondix/views/test-kit';
import { createFakeHub } from '../hooks/hook-harness.testing';

// The whole suite runs in parallel; answers of the stand-in can take a few seconds then.
const SLOW = { timeout: 8000 };
import { IssueDetail, type IssueDetailProps } from './issue-detail';
import { prefetchIssueDetail } from './issue-first-data';

let view: ViewServer;
beforeAll(async () => {
  view = await startViewServer();
});
afterAll(() => view.close());

/**
 * A function, because `view` is assigned only when `beforeAll` runs; a plain constant would read
 * it while the file is still loading and throw.
 */
const ws = () => view.workspace.id;
const hub = createFakeHub();

/**
 * Mounts the screen under its route. Pass a `queryClient` to start from a prepared cache; when it
 * is left out, each call makes a new one, so no test sees another's entries.
 */
function show(props: IssueDetailProps, queryClient = createTestQueryClient()) {
  return renderView(
    <WSContext.Provider value={hub.value}>
      <IssueDetail {...props} />
    </WSContext.Provider>,
    view,
    { route: 'issues/:id', path: `/${view.workspace.slug}/issues/${props.issueId}`, queryClient },
  );
}

let made = 0;
/**
 * The title comes after the spread, so the numbered one wins over `fields.title`: if the first
 * call asks for `Its child`, the issue is stored as `Its child 1`. The running number lets a text
 * query find one particular issue.
 */
async function createIssue(fields: Record<string, unknown> = {}): Promise<Issue> {
  return view.client.createIssue({
    description: 'Some words',
    ...fields,
    title: `${String(fields.title ?? 'Detail under test')} ${++made}`,
  } as never);
}

/**
 * The path must be equal, not just begin alike, so requests below the issue's path are not
 * counted, nor is the PUT that saves it.
 */
const getsOf = (id: string) => view.server.requests.filter((r) => r.method === 'GET' && r.path === `/api/issues/${id}`).length;

describe('IssueDetail', () => {
  it('shows an issue the cached lists describe without asking for it', async () => {
    const issue = await createIssue({ title: 'Seeded from the list' });
    const queryClient = createTestQueryClient();
    await queryClient.fetchQuery(issueListOptions(ws()));
    // Read after the list was fetched and just before rendering, so the difference belongs to the
    // screen alone.
    const before = getsOf(issue.id);
    show({ issueId: issue.id }, queryClient);
    expect(await screen.findByText('Some words', undefined, SLOW)).toBeTruthy();
    expect(getsOf(issue.id)).toBe(before);
  });

  // A list carries only the beginning of a long description; the editor gets it whole.
  const LONG = `${'The rollout notes go on. '.repeat(200)}Last line of the notes.`;
  // LONG is 200 times 25 characters plus a last line of 23, 5023 in all. Finding that last line on
  // screen proves that the editor got the full text and not the list's beginning of it.
  it('asks for an issue whose description the cached lists cut, and shows it whole', async () => {
    const issue = await createIssue({ title: 'Longer than a list carries', description: LONG });
    const queryClient = createTestQueryClient();
    await queryClient.fetchQuery(issueListOptions(ws()));
    const before = getsOf(issue.id);
    // The prefetch and the mounted screen both want the same detail. They share one cache key, so
    // the screen joins the running request or uses its result, and one GET is expected, not two.
    prefetchIssueDetail(queryClient, ws(), issue.id);
    show({ issueId: issue.id }, queryClient);
    expect(await screen.findByText(/Last line of the notes\./, undefined, SLOW)).toBeTruthy();
    expect(getsOf(issue.id) - before).toBe(1);
    expect(queryClient.getQueryData<Issue>(issueKeys.detail(ws(), issue.id))?.description).toBe(LONG);
  });

  it('asks for an issue first heard of in its creation event, which carries it as a list does, and shows it whole', async () => {
    const queryClient = createTestQueryClient();
    await queryClient.fetchQuery(issueListOptions(ws()));
    // The listener has to be in place before the issue is created, or its creation event would be
    // missed. `finally(stop)` ends the subscription even if the creation fails.
    const heard: Issue[] = [];
    const stop = view.server.events.subscribe(ws(), (_ws, event) => {
      if (event.type === 'issue:created') heard.push((event.payload as { issue: Issue }).issue);
    });
    const issue = await createIssue({ title: 'Filed in another window', description: LONG }).finally(stop);
    expect(heard[0]).toMatchObject({ id: issue.id, description_truncated: true });
    // Feeds the event to the cache by calling its handler directly. The list then holds the cut
    // copy, marked `description_truncated`, and that mark must keep the screen from taking it for
    // the whole issue.
    onIssueCreated(queryClient, ws(), heard[0]!);
    const listed = flattenIssueBuckets(queryClient.getQueryData(issueListOptions(ws()).queryKey)).find((i) => i.id === issue.id);
    expect(listed?.description_truncated).toBe(true);
    const before = getsOf(issue.id);
    show({ issueId: issue.id }, queryClient);
    expect(await screen.findByText(/Last line of the notes\./, undefined, SLOW)).toBeTruthy();
    expect(getsOf(issue.id) - before).toBe(1);
    expect(queryClient.getQueryData<Issue>(issueKeys.detail(ws(), issue.id))?.description).toBe(LONG);
  });

  it("shows a parent from a list's cut copy while it is fetched, and never keeps that copy as the parent's detail", async () => {
    const parent = await createIssue({ title: 'A parent with long notes', description: LONG });
    const child = await createIssue({ title: 'Its child', parent_issue_id: parent.id });
    const queryClient = createTestQueryClient();
    await queryClient.fetchQuery(issueListOptions(ws()));
    show({ issueId: child.id }, queryClient);
    expect((await screen.findAllByText(parent.title, undefined, SLOW)).length).toBeGreaterThan(0);
    // The title may come from the cut copy, but the entry under the parent's own detail key must
    // end up with the full text. The wait covers the time the fetch takes.
    await waitFor(() => expect(queryClient.getQueryData<Issue>(issueKeys.detail(ws(), parent.id))?.description).toBe(LONG), SLOW);
  });

  it.each([
    ['an issue no cached list describes is asked for once', false, 1],
    ['an issue the cached lists describe is not asked for', true, 0],
  ])('first data asked for as the navigation begins: %s', async (_name, listed, gets) => {
    const issue = await createIssue({ title: 'Asked for early' });
    const queryClient = createTestQueryClient();
    // With the list in the cache, its copy serves both the prefetch and the screen, hence 0
    // requests. Without it both need the detail, yet the expected count is 1.
    if (listed) await queryClient.fetchQuery(issueListOptions(ws()));
    const before = getsOf(issue.id);
    prefetchIssueDetail(queryClient, ws(), issue.id);
    show({ issueId: issue.id }, queryClient);
    expect(await screen.findByText('Some words', undefined, SLOW)).toBeTruthy();
    expect(getsOf(issue.id) - before).toBe(gets);
  });

  it('loads the workspace list it seeds from once its first frame is in, and lets go of it on leaving', async () => {
    const issue = await createIssue({ title: 'Seeds later' });
    const queryClient = createTestQueryClient();
    const { unmount } = show({ issueId: issue.id }, queryClient);
    // Looks the entry up afresh on each call, because it does not exist yet when the function is
    // defined.
    const list = () => queryClient.getQueryCache().find({ queryKey: issueKeys.listSorted(ws()), exact: true });
    // No entry right after mounting means that the first frame neither waited for the list nor
    // started it.
    expect(list()).toBeUndefined();
    expect(await screen.findByText('Some words', undefined, SLOW)).toBeTruthy();
    await waitFor(() => expect(list()?.state.status).toBe('success'), SLOW);
    // The one observer is the mounted screen. It has to be gone after unmounting, because TanStack
    // Query does not discard an entry that is still observed.
    expect(list()?.getObserversCount()).toBe(1);
    unmount();
    expect(list()?.getObserversCount()).toBe(0);
  });

  it.each([
    ['the route page offers the way back', undefined, true],
    ['the inbox pane does not, and reports nothing', vi.fn(), false],
  ])('a wrong id: %s', async (_name, onDelete, back) => {
    // None of the issues created here has this id. With `onDelete` given the message must come
    // without the button, and the callback must stay silent, since the issue was never on screen.
    show({ issueId: '7f000000-0000-4000-8000-000000000000', onDelete });
    expect(await screen.findByText('This issue does not exist or has been deleted in this workspace.', undefined, SLOW)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to Issues' }) !== null).toBe(back);
    if (onDelete) expect(onDelete).not.toHaveBeenCalled();
  });

  it('reports a disappearance once, and again after the issue came back and went', async () => {
    const issue = await createIssue();
    const onDelete = vi.fn();
    const { queryClient } = show({ issueId: issue.id, onDelete });
    await screen.findByText('Some words', undefined, SLOW);
    const detailKey = issueKeys.detail(ws(), issue.id);
    // Kept so that the issue can be put back below, as happens when a delete fails.
    const stored = queryClient.getQueryData<Issue>(detailKey)!;
    // As a delete here or an "issue:deleted" from elsewhere leaves the cache.
    act(() => forgetDeletedIssue(queryClient, ws(), issue.id));
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1), SLOW);
    expect(screen.getByText('This issue does not exist or has been deleted in this workspace.')).toBeTruthy();
    // Data under the detail key clears the removed mark, and the screen sees the issue as present
    // again. Only after that can a second removal call `onDelete` a second time.
    act(() => void queryClient.setQueryData(detailKey, stored));
    await screen.findByText('Some words', undefined, SLOW);
    act(() => forgetDeletedIssue(queryClient, ws(), issue.id));
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(2), SLOW);
  });

  it('counts only done children as done, and selects all of them in three steps', async () => {
    const parent = await createIssue({ title: 'Parent of three' });
    const kids = [];
    for (const status of ['done', 'cancelled', 'todo'])
      kids.push(await createIssue({ title: `Child ${status}`, status, parent_issue_id: parent.id }));
    show({ issueId: parent.id });
    const block = await screen
      .findByText('Sub-issues', undefined, SLOW)
      .then((el) => el.closest('[data-slot="sub-issues"]') as HTMLElement);
    await within(block).findByText('1/3', undefined, SLOW);
    // Starting from one selected child of three, the box for all is mixed; the first click on it
    // raises the selection to 3 and the next empties it.
    fireEvent.click(within(block).getByRole('checkbox', { name: `Select ${kids[2]!.identifier}` }));
    const all = within(block).getByRole('checkbox', { name: 'Select all sub-issues' });
    await waitFor(() => expect(all.getAttribute('aria-checked')).toBe('mixed'), SLOW);
    fireEvent.click(all);
    await waitFor(() => expect(useIssueSelectionStore.getState().selectedIds.size).toBe(3));
    fireEvent.click(all);
    await waitFor(() => expect(useIssueSelectionStore.getState().selectedIds.size).toBe(0));
  });

  it('lists the four optional properties in their order while none is set', async () => {
    const issue = await createIssue({ priority: 'none' });
    show({ issueId: issue.id });
    fireEvent.click(await screen.findByText('Add property', undefined, SLOW));
    // The anchored pattern keeps out buttons whose names merely contain one of these words.
    const items = await screen.findAllByRole('button', { name: /^(Priority|Start date|Due date|Labels)$/ }, SLOW);
    expect(items.map((b) => b.textContent)).toEqual(['Priority', 'Start date', 'Due date', 'Labels']);
  });

  it('lets the inbox archive only once the server took "Mark as done"', async () => {
    const issue = await createIssue({ status: 'todo' });
    const onDone = vi.fn();
    show({ issueId: issue.id, onDone });
    await screen.findByText('Some words', undefined, SLOW);
    // Holding the PUT opens a gap between click and answer in which `onDone` must not have run.
    // The hold is set before the click so that the request cannot slip through.
    const held = view.server.faults.hold({ method: 'PUT', path: `/api/issues/${issue.id}` });
    fireEvent.click(screen.getByRole('button', { name: 'Mark as done' }));
    await held.reached;
    expect(onDone).not.toHaveBeenCalled();
    held.release();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), SLOW);
  });

  it('keeps the entry when the server refuses "Mark as done"', async () => {
    const issue = await createIssue({ status: 'todo' });
    const onDone = vi.fn();
    const { queryClient } = show({ issueId: issue.id, onDone });
    await screen.findByText('Some words', undefined, SLOW);
    view.server.faults.fail({ method: 'PUT', path: `/api/issues/${issue.id}`, status: 500, body: { error: 'database is locked' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mark as done' }));
    // A mutation in the error state shows that the refusal has arrived. Checking `onDone` earlier
    // would pass merely because nothing had been answered yet.
    await waitFor(
      () =>
        expect(
          queryClient
            .getMutationCache()
            .getAll()
            .some((m) => m.state.status === 'error'),
        ).toBe(true),
      SLOW,
    );
    // Gives a late `onDone` another 50 ms to show itself, since a call that must not happen can
    // only be ruled out after some time.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(onDone).not.toHaveBeenCalled();
  });
});
