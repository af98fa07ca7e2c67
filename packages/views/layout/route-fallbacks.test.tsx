/*
 * Drives the two fallback screens through a real memory router with the same nesting a tab needs:
 * an error element at the root and workspace pages below it. Navigation and the workspace slug are
 * provided from outside the router, and the tests then read the screen or the router's location.
 * One module flag decides whether the board page throws.
 */
import { WorkspaceSlugProvider } from '@ondix/core';
import { act, fireEvent, screen } from '@testing-library/react';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationProvider, type NavigationAdapter } from '../navigation';
import { renderWithTexts } from '../test-kit';
import { RouteError, RouteNotFound } from './route-fallbacks';

type Router = ReturnType<typeof createMemoryRouter>;

/** The tab's navigation over its own router, as the window hands it to pages. */
function TabNavigation({ router, children }: { router: Router; children: ReactNode }) {
  // This component wraps the RouterProvider, so router hooks are not available here and the
  // location is read from the router object. The snapshot must be the router's own location
  // object: one built anew on each call would look like a change every time and redraw without
  // end.
  const location = useSyncExternalStore(
    (listener) => router.subscribe(() => listener()),
    () => router.state.location,
  );
  const adapter = useMemo<NavigationAdapter>(
    () => ({
      push: (path) => void router.navigate(path),
      replace: (path) => void router.navigate(path, { replace: true }),
      back: () => void router.navigate(-1),
      pathname: location.pathname,
      searchParams: new URLSearchParams(location.search),
    }),
    [router, location],
  );
  return <NavigationProvider value={adapter}>{children}</NavigationProvider>;
}

/**
 * A flag rather than a throw-once counter, because React may render a failing component more than
 * once before it gives up.
 */
let failing = true;
function FlakyPage() {
  if (failing) throw new Error('the board could not lay out its columns');
  return <p>board</p>;
}

/**
 * With catchAll the "*" route draws RouteNotFound directly. Without it the router raises a 404 of
 * its own, which reaches RouteError at the root and is turned into the same screen.
 */
function renderTab(start: string, opts: { catchAll: boolean }) {
  const routes: RouteObject[] = [
    {
      element: <Outlet />,
      errorElement: <RouteError />,
      children: [
        {
          path: ':workspaceSlug',
          children: [
            { path: 'issues', element: <p>issues list</p> },
            { path: 'board', element: <FlakyPage /> },
            ...(opts.catchAll ? [{ path: '*', element: <RouteNotFound /> }] : []),
          ],
        },
      ],
    },
  ];
  const router = createMemoryRouter(routes, { initialEntries: [start] });
  renderWithTexts(<RouterProvider router={router} />, {
    wrap: (children) => (
      <WorkspaceSlugProvider slug="demo">
        <TabNavigation router={router}>{children}</TabNavigation>
      </WorkspaceSlugProvider>
    ),
  });
  return router;
}

beforeEach(() => {
  // The retry test clears this flag, so it is set again before every test.
  failing = true;
  // The router and React report a caught render error on the console; the screen is what counts here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('an address with no page', () => {
  it.each([
    ['the table ends in a catch-all', true],
    ['the router finds no route at all', false],
  ])('shows the not-found screen when %s, never the developer page', async (_case, catchAll) => {
    renderTab('/demo/dashboard/weekly', { catchAll });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText('/demo/dashboard/weekly')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/Unexpected Application Error|Hey developer/);
  });

  it('offers "Go back" only when the tab has somewhere to go back to', async () => {
    const router = renderTab('/demo/dashboard', { catchAll: true });
    await screen.findByText('Page not found');
    // The first entry of a memory router has the key "default", which RouteNotFound takes as
    // having nothing behind it.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

    // The history becomes dashboard, issues, nowhere, so one step back from the last lands on the
    // issues list.
    await act(() => router.navigate('/demo/issues'));
    await act(() => router.navigate('/demo/nowhere'));
    fireEvent.click(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('issues list')).toBeTruthy();
  });

  it('"Go to Issues" opens the workspace\'s issues', async () => {
    const router = renderTab('/demo/dashboard', { catchAll: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Go to Issues' }));
    expect(await screen.findByText('issues list')).toBeTruthy();
    // The slug comes from the provider, "demo", and the button builds the path from it.
    expect(router.state.location.pathname).toBe('/demo/issues');
  });
});

describe('a page that throws while drawing', () => {
  it('shows what failed in the product\'s words, and "Try again" draws the page afresh', async () => {
    renderTab('/demo/board', { catchAll: true });
    expect(await screen.findByText("This page couldn't be shown")).toBeTruthy();
    expect(screen.getByText('the board could not lay out its columns')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/Unexpected Application Error|Hey developer/);

    // The flag has to change before the click: the retry navigates to the same address and draws
    // FlakyPage again, which would throw once more.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('board')).toBeTruthy();
  });
});
