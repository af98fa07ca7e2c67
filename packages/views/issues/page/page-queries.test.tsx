/*
 * Checks that prefetching with the persisted view fills the same cache entries the page later
 * reads. A fake API records each list request, so the number and sort of the calls show both what
 * was asked and that rendering added none.
 */
import { defaultViewFields, setCurrentWorkspace, useIssuesScopeStore, useIssueViewStore, type ListIssuesParams } from '@ondix/core';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installApi, makeQueryClient, renderIssues, SLUG, WS_ID } from '../issues-harness.testing';
import { makeIssue } from '../test-issues.testing';
import { IssuesPage } from './issues-page';
import { prefetchIssuesPage } from './page-queries';

const listCalls: ListIssuesParams[] = [];
const issues = [makeIssue({ status: 'todo', title: 'Ship the installer' })];

// The array is emptied in place because the fake API and the test share this one constant.
beforeEach(() => {
  listCalls.length = 0;
  installApi({
    listIssues: vi.fn(async (params: ListIssuesParams = {}) => {
      listCalls.push(params);
      const page = issues.filter((issue) => issue.status === params.status);
      return { issues: page, total: page.length };
    }),
    getChildIssueProgress: async () => ({ progress: [] }),
    getAgentTaskSnapshot: async () => [],
    listProjects: async () => ({ projects: [] }),
    listLabels: async () => ({ labels: [] }),
  });
});
afterEach(() => {
  // The page goes before the stores it reads follow the workspace away.
  cleanup();
  setCurrentWorkspace(null, null);
  localStorage.clear();
});

it('the start asks with the view stored for the workspace, and the page then draws that answer without asking again', async () => {
  // The last run left this workspace sorted by priority; the window has not read it back yet.
  setCurrentWorkspace(SLUG, WS_ID);
  useIssueViewStore.getState().setSortBy('priority');
  // Resetting a persisted store also writes the defaults to storage, so the entries are copied
  // first and put back after the reset. Storage then says "priority" while memory holds the
  // defaults.
  const stored = { ...localStorage };
  useIssueViewStore.setState(defaultViewFields());
  useIssuesScopeStore.setState({ scope: 'all' });
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);

  const client = makeQueryClient();
  prefetchIssuesPage(client, WS_ID);
  expect(listCalls).toHaveLength(6);
  // This holds only if the prefetch rehydrates the store before it builds the sort.
  expect(listCalls.every((call) => call.sort_by === 'priority')).toBe(true);

  renderIssues(<IssuesPage />, client);
  expect(await screen.findByText('Ship the installer')).toBeTruthy();
  expect(listCalls).toHaveLength(6);
});
