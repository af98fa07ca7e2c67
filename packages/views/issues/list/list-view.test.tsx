import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { issueKeys, useIssueSelectionStore, useIssueViewStore, type Issue, type ListIssuesCache } from '@ondix/core';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApi, makeQueryClient, renderIssues, WS_ID } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { ListView } from './list-view';

// Each row draws its issue's activity badge once per render: counting those counts row renders.
const rowRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('../agent-activity', async (original) => ({
  ...(await original<typeof import('../agent-activity')>()),
  IssueAgentActivityIndicator: ({ issueId }: { issueId: string }) => {
    rowRenders.set(issueId, (rowRenders.get(issueId) ?? 0) + 1);
    return null;
  },
}));

const label = (n: number) => ({ id: `l${n}`, name: `label ${n}`, color: '#4455ee' });

function listCache(issues: Issue[], totals: Record<string, number> = {}): ListIssuesCache {
  const byStatus: ListIssuesCache['byStatus'] = {};
  for (const status of ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked']) {
    const bucket = issues.filter((issue) => issue.status === status);
    byStatus[status] = { issues: bucket, total: totals[status] ?? bucket.length };
  }
  return { byStatus };
}

function renderList(shown: Issue[], cached: Issue[] = shown, totals: Record<string, number> = {}, onMoveIssue?: () => void) {
  const client = makeQueryClient();
  client.setQueryData(issueKeys.listSorted(WS_ID, { sort_by: 'position' }), listCache(cached, totals));
  return renderIssues(
    <ListView issues={shown} visibleStatuses={['todo', 'done']} sort={{ sort_by: 'position' }} onMoveIssue={onMoveIssue} />,
    client,
  );
}

const section = (status: string) => screen.getByText((_, el) => el?.getAttribute('data-section') === status);

beforeEach(() => {
  installApi({ getAgentTaskSnapshot: async () => [], listProjects: async () => ({ projects: [] }) });
  useIssueSelectionStore.getState().clear();
  rowRenders.clear();
});
afterEach(() => {
  // The list goes before the view state it reads is reset.
  cleanup();
  useIssueViewStore.setState({ listCollapsedStatuses: [] });
});

describe('list sections', () => {
  it('heads each section with the server total and selects only the loaded issues', () => {
    const loaded = Array.from({ length: 3 }, () => makeIssue({ status: 'todo' }));
    renderList(loaded, loaded, { todo: 180 });
    expect(within(section('todo')).getByText('180')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Todo' }));
    expect([...useIssueSelectionStore.getState().selectedIds]).toEqual(loaded.map((i) => i.id));
  });

  it('is mixed with some selected; a change then selects all, and with all selected deselects them', () => {
    const [a, b, c] = Array.from({ length: 3 }, () => makeIssue({ status: 'todo' }));
    renderList([a!, b!, c!]);
    act(() => useIssueSelectionStore.getState().select([a!.id, b!.id]));
    const box = screen.getByRole('checkbox', { name: 'Todo' });
    expect(box.getAttribute('aria-checked')).toBe('mixed');
    fireEvent.click(box);
    expect(useIssueSelectionStore.getState().selectedIds.size).toBe(3);
    fireEvent.click(box);
    expect(useIssueSelectionStore.getState().selectedIds.size).toBe(0);
  });

  it('ticking one row redraws that row only', () => {
    const issues = Array.from({ length: 6 }, (_, i) => makeIssue({ status: i % 2 ? 'done' : 'todo' }));
    renderList(issues);
    rowRenders.clear();
    fireEvent.click(screen.getByRole('checkbox', { name: issues[2]!.identifier }));
    expect([...rowRenders.keys()]).toEqual([issues[2]!.id]);
  });

  it('keeps the load-more sentinel of a section whose loaded issues are all filtered out', () => {
    const hidden = makeIssue({ status: 'todo' });
    renderList([], [hidden], { todo: 120 });
    const todo = within(section('todo'));
    expect(todo.getByText('No issues')).toBeTruthy();
    expect(section('todo').querySelector('[data-slot="load-more-sentinel"]')).not.toBeNull();
    expect(section('done').querySelector('[data-slot="load-more-sentinel"]')).toBeNull();
  });

  it('remembers a closed section in the view state', () => {
    renderList([makeIssue({ status: 'done', title: 'Finished work' })]);
    expect(screen.getByText('Finished work')).toBeTruthy();
    fireEvent.click(within(section('done')).getByRole('button', { name: /Done/ }));
    expect(useIssueViewStore.getState().listCollapsedStatuses).toEqual(['done']);
  });

  it('shows three label chips and the number of the others', () => {
    renderList([makeIssue({ status: 'todo', labels: [1, 2, 3, 4, 5].map(label) })]);
    expect(screen.getByText('label 3')).toBeTruthy();
    expect(screen.queryByText('label 4')).toBeNull();
    expect(screen.getByText('+2')).toBeTruthy();
  });

  it('without a move callback the rows are plain: no drag handle on them', () => {
    const issue = makeIssue({ status: 'todo' });
    const { container } = renderList([issue]);
    expect(container.querySelector(`[data-issue-id="${issue.id}"]`)!.getAttribute('aria-roledescription')).toBeNull();
    renderList([issue], [issue], {}, () => {});
    expect(document.querySelector(`[aria-roledescription="sortable"][data-issue-id="${issue.id}"]`)).not.toBeNull();
  });

  it('a click on a row box selects the issue without opening it', async () => {
    const { navigatedTo } = await import('../issues-harness.testing');
    navigatedTo.length = 0;
    const issue = makeIssue({ status: 'todo' });
    renderList([issue], [issue], {}, () => {});
    fireEvent.click(screen.getByRole('checkbox', { name: issue.identifier }));
    expect(useIssueSelectionStore.getState().selectedIds.has(issue.id)).toBe(true);
    expect(navigatedTo).toEqual([]);
  });
});
