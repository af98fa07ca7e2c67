/*
 * Runs the whole My Issues page against a test server and compares the issue ids on screen with
 * what the server returns for the same filter. Each test sets the view store, renders the page,
 * asks the server through its own client and waits for the two to agree. The server and its added
 * issues are shared by the tests, while the store is reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BOARD_STATUSES, myIssuesViewStore, type Issue, type ListIssuesParams } from '@ondix/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../test-kit';
import { MyIssuesPage } from './my-issues-page';

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
  // More than one page of the user's own todo issues: "all" must count and page them all.
  for (let i = 0; i < 55; i++) await server.client.createIssue({ title: `Triage note ${i + 1}`, status: 'todo' });
});
afterAll(() => server.close());

// The view store is a module-level object, so scope and filters set by one test would otherwise
// reach the next.
beforeEach(() => {
  myIssuesViewStore.setState({
    viewMode: 'list',
    scope: 'assigned',
    statusFilters: [],
    priorityFilters: [],
    projectFilters: [],
    listCollapsedStatuses: [],
  });
});

/**
 * Sorted, as the expected ids are, so the comparison is about which issues show and not their
 * order.
 */
const shownIds = () => [...document.querySelectorAll('[data-issue-id]')].map((node) => node.getAttribute('data-issue-id')!).sort();

/** What the list's sections hold: the server's first page of each board status. */
async function firstPageIds(params: ListIssuesParams): Promise<string[]> {
  // One request per status with a limit of 50, so a status with 55 matches contributes 50 ids
  // here.
  const pages = await Promise.all(BOARD_STATUSES.map((status) => server.client.listIssues({ ...params, status, limit: 50 })));
  return pages.flatMap((page) => page.issues.map((issue: Issue) => issue.id)).sort();
}

describe('My Issues', () => {
  it.each([
    ['Assigned', (me: string) => ({ assignee_id: me })],
    ['Created', (me: string) => ({ creator_id: me })],
    ['My Agents and Squads', (me: string) => ({ involves_user_id: me })],
  ])('"%s" shows the issues of its server filter', async (label, filterOf) => {
    renderView(<MyIssuesPage />, server, { route: 'my-issues' });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    const expected = await firstPageIds(filterOf(server.user.id));
    // Without this, an empty page matching an empty answer would pass.
    expect(expected.length).toBeGreaterThan(0);
    await waitFor(() => expect(shownIds()).toEqual(expected));
    expect(screen.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
  });

  it('"All" counts the true total of each status and keeps paging past the first 50', async () => {
    act(() => myIssuesViewStore.setState({ scope: 'all' }));
    renderView(<MyIssuesPage />, server, { route: 'my-issues' });
    // Only the total matters, so a single row is requested.
    const todoTotal = (await server.client.listIssues({ related_user_id: server.user.id, status: 'todo', limit: 1 })).total;
    // The setup alone adds 55, so the total is well past one page of 50 and the sentinel checked
    // below has more to load.
    expect(todoTotal).toBeGreaterThan(55);
    const todo = await waitFor(() => document.querySelector('[data-section="todo"]') as HTMLElement);
    await within(todo).findByText(String(todoTotal));
    expect(todo.querySelector('[data-slot="load-more-sentinel"]')).not.toBeNull();
  });

  it('applies every filter the menu counts: a project filter narrows the rows', async () => {
    const { projects } = await server.client.listProjects();
    const project = projects[0]!;
    act(() => myIssuesViewStore.setState({ scope: 'created', projectFilters: [project.id] }));
    renderView(<MyIssuesPage />, server, { route: 'my-issues' });
    // One large request instead of one per status. Cancelled issues are taken out because the page
    // is not expected to show them.
    const expected = (await server.client.listIssues({ creator_id: server.user.id, project_id: project.id, limit: 1000 })).issues
      .filter((issue) => issue.status !== 'cancelled')
      .map((issue) => issue.id)
      .sort();
    await waitFor(() => expect(shownIds()).toEqual(expected));
  });

  it('a stored scope that is none of the four loads the assigned issues and highlights no button', async () => {
    // The store accepts any text as scope; this one falls through to the assignee filter.
    act(() => myIssuesViewStore.setState({ scope: 'everything' }));
    renderView(<MyIssuesPage />, server, { route: 'my-issues' });
    await screen.findByRole('button', { name: 'Assigned' });
    const expected = await firstPageIds({ assignee_id: server.user.id });
    await waitFor(() => expect(shownIds()).toEqual(expected));
    // Narrows the search to the switch's own group, so a pressed button elsewhere on the page does
    // not count.
    const scopeBar = document.querySelector('[data-slot="my-issues-header"] [role="group"]') as HTMLElement;
    expect(within(scopeBar).queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
