/*
 * Tests the issues page, the move hook and the detail title hook against a fake API. Before each
 * test the view and scope stores are reset, and serve installs an API that answers from
 * workspaceIssues and records the list parameters it receives. Page tests set store state, render,
 * wait for an expected text or request, then check the recorded parameters, the stores or the
 * screen. State set before the render shapes the first request; state set after it shows how a
 * loaded page reacts.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import {
  ApiError,
  defaultViewFields,
  issueKeys,
  useIssueSelectionStore,
  useIssuesScopeStore,
  useIssueViewStore,
  type Issue,
  type ListGroupedIssuesParams,
  type ListIssuesParams,
} from '@ondix/core';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi, IssuesProviders, makeQueryClient, renderIssues, WS_ID } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { IssuesPage } from './issues-page';
import { useIssueDetailTitle } from './use-issue-detail-title';
import { useMoveIssue } from './use-move-issue';

// Vitest hoists this above the imports, so the code under test gets the mocked toast.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn() } }));

/**
 * Read when a request arrives, not when serve runs, so a test may replace it after the setup.
 */
let workspaceIssues: Issue[] = [];
const listCalls: ListIssuesParams[] = [];
const groupedCalls: ListGroupedIssuesParams[] = [];

function serve(extra: Record<string, unknown> = {}) {
  // Emptied in place, since the handlers below push into these same arrays.
  listCalls.length = 0;
  groupedCalls.length = 0;
  installApi({
    listIssues: vi.fn(async (params: ListIssuesParams = {}) => {
      listCalls.push(params);
      // A request gets just the issues of its own status, and the total equals the rows returned,
      // so a bucket never claims more than it sends.
      const issues = workspaceIssues.filter((issue) => issue.status === params.status);
      return { issues, total: issues.length };
    }),
    listGroupedIssues: vi.fn(async (params: ListGroupedIssuesParams) => {
      groupedCalls.push(params);
      return { groups: [] };
    }),
    // Fixed empty answers for the other reads; a test's extra entries come last and win over them.
    getChildIssueProgress: async () => ({ progress: [] }),
    getAgentTaskSnapshot: async () => [],
    listProjects: async () => ({ projects: [] }),
    listLabels: async () => ({ labels: [] }),
    ...extra,
  });
}

beforeEach(() => {
  // Clears the calls of the module-wide toast mocks, which would otherwise carry over between
  // tests.
  vi.clearAllMocks();
  useIssueViewStore.setState(defaultViewFields());
  useIssuesScopeStore.setState({ scope: 'all' });
  // One agent issue and one unassigned: neither has a member assignee, which the "members" scope
  // test relies on.
  workspaceIssues = [
    makeIssue({ status: 'todo', title: 'Agent work', assignee_type: 'agent', assignee_id: 'a-build' }),
    makeIssue({ status: 'done', title: 'Unassigned work' }),
  ];
  serve();
});

describe('issues page', () => {
  it('asks for six first pages of 50 with the sort, never for cancelled, and shows the board', async () => {
    useIssueViewStore.setState({ sortBy: 'priority', sortDirection: 'desc' });
    renderIssues(<IssuesPage />);
    expect(await screen.findByText('Agent work')).toBeTruthy();
    // An exact, ordered list: a seventh request, such as one for cancelled, would fail it.
    expect(listCalls.map((c) => c.status)).toEqual(['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked']);
    expect(listCalls.every((c) => c.limit === 50 && c.offset === 0 && c.sort_by === 'priority' && c.sort_direction === 'desc')).toBe(true);
  });

  it('in the manual order the request carries no direction', async () => {
    renderIssues(<IssuesPage />);
    await screen.findByText('Agent work');
    expect(listCalls[0]).toMatchObject({ sort_by: 'position' });
    // toMatchObject ignores extra keys, so the absent direction needs its own check.
    expect(listCalls[0]!.sort_direction).toBeUndefined();
  });

  it('scope "members" with no member issue loaded shows the empty state', async () => {
    useIssuesScopeStore.setState({ scope: 'members' });
    renderIssues(<IssuesPage />);
    expect(await screen.findByText('No issues yet')).toBeTruthy();
    expect(screen.getByText('Create an issue to get started.')).toBeTruthy();
  });

  it('a status filter of only "cancelled" shows no column and six hidden ones', async () => {
    useIssueViewStore.setState({ statusFilters: ['cancelled'] });
    renderIssues(<IssuesPage />);
    expect(await screen.findByText('No matching issues')).toBeTruthy();
    const panel = screen.getByRole('complementary', { name: 'Hidden columns' });
    // The board has six status columns and cancelled is not among them, so a filter of cancelled
    // alone hides the six.
    expect(panel.querySelectorAll('button[aria-label="Show column"]')).toHaveLength(6);
  });

  it('the assignee board asks the server for agent and squad assignees under scope "agents"', async () => {
    useIssueViewStore.setState({ grouping: 'assignee', priorityFilters: ['high'] });
    useIssuesScopeStore.setState({ scope: 'agents' });
    renderIssues(<IssuesPage />);
    await waitFor(() => expect(groupedCalls).toHaveLength(1));
    expect(groupedCalls[0]).toMatchObject({
      group_by: 'assignee',
      limit: 50,
      offset: 0,
      assignee_types: ['agent', 'squad'],
      priorities: ['high'],
      statuses: ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked'],
    });
    // The grouped request replaces the six per-status ones; it does not come on top of them.
    expect(listCalls).toHaveLength(0);
  });

  it('switching from the list to the board clears the selection', async () => {
    useIssueViewStore.setState({ viewMode: 'list' });
    renderIssues(<IssuesPage />);
    await screen.findByText('Agent work');
    act(() => useIssueSelectionStore.getState().select(workspaceIssues.map((i) => i.id)));
    expect(screen.getByText('2 selected')).toBeTruthy();
    act(() => useIssueViewStore.getState().setViewMode('board'));
    await waitFor(() => expect(useIssueSelectionStore.getState().selectedIds.size).toBe(0));
    expect(screen.queryByText('2 selected')).toBeNull();
  });

  it('a new sort keeps the previous answer on screen instead of the placeholder', async () => {
    const { container } = renderIssues(<IssuesPage />);
    await screen.findByText('Agent work');
    act(() => useIssueViewStore.getState().setSortBy('title'));
    // Checked straight after the sort change, without waiting, because an awaited check could run
    // after the new answer had come and prove nothing.
    expect(container.querySelector('[data-slot="issues-placeholder"]')).toBeNull();
    expect(screen.getByText('Agent work')).toBeTruthy();
  });
});

describe('moving an issue', () => {
  // The cases turn on the error's message: a non-empty one reaches the toast, an empty one gives
  // way to the fallback text.
  it.each<[string, Error, string]>([
    ['a refusal with a message shows it', new ApiError('Blocked issues cannot move', 409, 'Conflict', null), 'Blocked issues cannot move'],
    ['a refusal without one shows the fallback', new ApiError('', 500, 'Server Error', null), 'Failed to move issue'],
  ])('%s and settles as failed', async (_name, error, text) => {
    serve({ updateIssue: vi.fn(async () => Promise.reject(error)) });
    const client = makeQueryClient();
    const { result } = renderHook(() => useMoveIssue(), {
      wrapper: ({ children }) => <IssuesProviders client={client}>{children}</IssuesProviders>,
    });
    const settled = vi.fn();
    act(() => result.current('issue-x', { status: 'done', position: 2 }, settled));
    await waitFor(() => expect(settled).toHaveBeenCalledWith(true));
    expect(toast.error).toHaveBeenCalledWith(text);
  });
});

describe('issue detail title', () => {
  it('reads "Issue" until the screen has the issue, then its identifier and title, and fetches nothing itself', async () => {
    const getIssue = vi.fn();
    serve({ getIssue });
    const client = makeQueryClient();
    // The document outlives a single test, so the title is set to a known start.
    document.title = 'Issue';
    renderHook(() => useIssueDetailTitle('issue-9'), {
      wrapper: ({ children }) => <IssuesProviders client={client}>{children}</IssuesProviders>,
    });
    await waitFor(() => expect(document.title).toBe('Issue'));
    // Writing the cache stands in for the screen's own load; the hook must notice the entry
    // without a request.
    act(
      () =>
        void client.setQueryData(issueKeys.detail(WS_ID, 'issue-9'), makeIssue({ id: 'issue-9', identifier: 'ABC-1', title: 'Fix login' })),
    );
    await waitFor(() => expect(document.title).toBe('ABC-1: Fix login'));
    expect(getIssue).not.toHaveBeenCalled();
  });
});
