/*
 * Covers two promises of the tab routes: a page that throws ends in the product's error screen,
 * and loadPageChunkOf fetches just the chunk a path needs and settles whatever happens. The page
 * modules are mocked so that importing or rendering one leaves a trace or fails on purpose.
 */
import { WorkspaceSlugProvider } from '@ondix/core';
import { NavigationProvider } from '@ondix/views/navigation';
import { renderWithTexts } from '@ondix/views/test-kit';
import { screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { loadPageChunkOf } from './app-routes';
import { createAppTabRouter } from './tab-router';

/**
 * vi.mock factories are moved above ordinary constants, so the list they write to has to be
 * hoisted as well.
 */
const fetchedPages = vi.hoisted(() => [] as string[]);
// The factory runs when the module is first imported, so an entry in the list stands for a fetched
// chunk.
vi.mock('@ondix/views/issues/list-pages', () => {
  fetchedPages.push('issue list');
  return { IssuesPage: () => null };
});
vi.mock('@ondix/views/issues/pages', () => {
  fetchedPages.push('issue page');
  return { IssueDetailPage: () => null };
});

vi.mock('@ondix/views/admin/pages', () => ({
  AdminUsersPage: () => {
    throw new Error('the users table could not be drawn');
  },
}));

// A throwing factory makes the import itself fail, unlike the admin page above, which loads and
// then fails while rendering.
vi.mock('@ondix/views/squads/pages', () => {
  throw new Error('the squads chunk could not be fetched');
});

afterEach(() => vi.restoreAllMocks());

it('a page that throws in a tab shows the product’s error screen, not the router’s developer page', async () => {
  // The thrown error is expected, so its console output is silenced; afterEach restores the
  // console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const router = createAppTabRouter('/admin');
  const navigation = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), pathname: '/admin', searchParams: new URLSearchParams() };
  renderWithTexts(<RouterProvider router={router} />, {
    wrap: (children) => (
      <WorkspaceSlugProvider slug="demo">
        <NavigationProvider value={navigation}>{children}</NavigationProvider>
      </WorkspaceSlugProvider>
    ),
  });
  expect(await screen.findByText("This page couldn't be shown")).toBeTruthy();
  expect(screen.getByText('the users table could not be drawn')).toBeTruthy();
  expect(document.body.textContent).not.toMatch(/Unexpected Application Error|Hey developer/);
});

// The list is never cleared and a loaded module is not imported again, so this case relies on
// running before the one below.
it('a tab path fetches its own page’s chunk only: the issue list comes without the issue page', async () => {
  loadPageChunkOf('/demo/issues?view=board');
  await vi.waitFor(() => expect(fetchedPages).toEqual(['issue list']));
  // Pages without a chunk of their own, and paths no page shows, fetch nothing.
  loadPageChunkOf('/demo/ondix/text');
  loadPageChunkOf('/demo/no-such-page');
  loadPageChunkOf('/demo/issues/ISS-1');
  // The exact list also proves that the two paths before it fetched nothing.
  await vi.waitFor(() => expect(fetchedPages).toEqual(['issue list', 'issue page']));
});

// The squads import rejects, yet the promise must still resolve, or the shell waiting for it would
// stay undrawn.
it('the first tab’s page chunk settles whether it arrives, fails or does not exist, so the shell waiting for it is drawn', async () => {
  for (const path of ['/demo/issues', '/demo/squads', '/demo/ondix/text', '/demo/no-such-page'])
    await expect(loadPageChunkOf(path)).resolves.toBeUndefined();
});
