/*
 * Renders the whole BoardView over a query cache filled beforehand, with a small stubbed API. The
 * helper takes the issues given to the view apart from those in the cache, so the tests can tell
 * filtered cards from loaded ones and loaded ones from the server's totals. They look at counts,
 * mounted cards, the load-more sentinel, the hidden columns and the place of the board among its
 * siblings.
 */
import { screen, within } from '@testing-library/react';
import { issueKeys, type Issue, type ListIssuesCache } from '@ondix/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installApi, makeQueryClient, renderIssues, WS_ID } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { BoardView } from './board-view';

/**
 * Used for both the cache key and the view's sort prop; with different values the columns would
 * not find the prepared list.
 */
const SORT = { sort_by: 'position' } as const;

function renderBoard(shown: Issue[], cached: Issue[], totals: Record<string, number>) {
  const client = makeQueryClient();
  const byStatus: ListIssuesCache['byStatus'] = {};
  for (const status of ['backlog', 'todo', 'in_progress', 'in_review', 'done', 'blocked']) {
    const bucket = cached.filter((issue) => issue.status === status);
    // A status without a given total counts as fully loaded.
    byStatus[status] = { issues: bucket, total: totals[status] ?? bucket.length };
  }
  client.setQueryData(issueKeys.listSorted(WS_ID, SORT), { byStatus });
  return renderIssues(
    <BoardView issues={shown} visibleStatuses={['todo', 'done']} hiddenStatuses={['backlog']} onMoveIssue={() => {}} sort={SORT} />,
    client,
  );
}

/**
 * A column is a section labelled with its group's title, which for status columns is the raw
 * status.
 */
const column = (status: string) => screen.getByRole('region', { name: status });

beforeEach(() => {
  installApi({ listProjects: async () => ({ projects: [] }), getAgentTaskSnapshot: async () => [] });
});

describe('board columns', () => {
  it('count the server total of their bucket, not the cards left after client filters', () => {
    const loaded = Array.from({ length: 50 }, () => makeIssue({ status: 'todo' }));
    // Three cards shown, fifty loaded, 120 on the server: the heading must take the last number.
    renderBoard(loaded.slice(0, 3), loaded, { todo: 120 });
    expect(within(column('todo')).getByText('120')).toBeTruthy();
    expect(column('todo').querySelector('[data-slot="load-more-sentinel"]')).not.toBeNull();
  });

  it('mount only the cards in and near view of a long column', () => {
    const loaded = Array.from({ length: 200 }, () => makeIssue({ status: 'todo' }));
    renderBoard(loaded, loaded, {});
    const mounted = column('todo').querySelectorAll('[data-issue-id]').length;
    // The lower bound matters as well: a column that mounted nothing would pass the upper one. By
    // estimate, the initial 900 px hold about nine cards at 104 px plus an 8 px gap, with two more
    // as overscan.
    expect(mounted).toBeGreaterThan(3);
    expect(mounted).toBeLessThan(loaded.length);
  });

  it('an empty column reads "No issues" and keeps its sentinel while its bucket has more', () => {
    // The view gets no issue although the bucket holds one of 80, as when a filter hides all that
    // is loaded.
    renderBoard([], [makeIssue({ status: 'done' })], { done: 80 });
    expect(within(column('done')).getByText('No issues')).toBeTruthy();
    expect(column('done').querySelector('[data-slot="load-more-sentinel"]')).not.toBeNull();
  });

  it('ends with the hidden statuses and their totals', () => {
    renderBoard([], [makeIssue({ status: 'backlog' })], { backlog: 9 });
    const panel = screen.getByRole('complementary', { name: 'Hidden columns' });
    expect(within(panel).getByText('Backlog')).toBeTruthy();
    expect(within(panel).getByText('9')).toBeTruthy();
  });

  it('keeps the board from being the last child when the drag layer adds its screen-reader texts', () => {
    renderBoard([makeIssue({ status: 'todo' })], [], {});
    const board = document.querySelector('[data-slot="board"]')!;
    const after = board.nextElementSibling as HTMLElement;
    // An empty stand-in between them: the board was never a last child, so adding the texts restyles nothing beneath it.
    expect(after.tagName).toBe('SPAN');
    expect(after.hidden).toBe(true);
    expect(after.childNodes.length).toBe(0);
    expect(after.nextElementSibling?.id).toMatch(/^DndDescribedBy/);
  });
});
