/*
 * Checks that a page being left keeps its own pathname and query in the navigation adapter while
 * the next page's lazy chunk loads. Each page records what the adapter tells it on every render,
 * and the test holds the next chunk back until it calls arrive. The records of the old page are
 * then compared with the location it was opened at.
 */
import { useNavigation } from '@ondix/views/navigation';
import { act, render } from '@testing-library/react';
import { lazy, type JSX } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TabNavigationProvider, withRoutedNavigation } from './navigation';

// The pages read the tab's adapter; a page being left must never see the path it is left for.
const seen: Array<{ page: string; pathname: string; issue: string | null }> = [];

function Recorder({ page }: { page: string }) {
  const { pathname, searchParams } = useNavigation();
  // Recorded during render rather than in an effect, so even one passing render with the wrong
  // path is caught.
  seen.push({ page, pathname, issue: searchParams.get('issue') });
  return <p>{page}</p>;
}

let arrive: () => void = () => undefined;

function routes(): RouteObject[] {
  // The next page's chunk is still on its way, as on a first open of that page.
  const LatePage = lazy(
    () =>
      new Promise<{ default: () => JSX.Element }>((resolve) => {
        // lazy runs this only when the page is first rendered, so arrive does nothing until the
        // navigation has begun.
        arrive = () => resolve({ default: () => <Recorder page="autopilots" /> });
      }),
  );
  return [
    { path: '/acme/squads/:id', element: <Recorder page="squad" /> },
    { path: '/acme/inbox', element: <Recorder page="inbox" /> },
    { path: '/acme/autopilots', element: <LatePage /> },
  ];
}

beforeEach(() => {
  seen.length = 0;
  // TabNavigationProvider throws while rendering unless the runtime config is ok.
  (globalThis as Record<string, unknown>).desktopAPI = { runtimeConfig: { ok: true, config: { appUrl: 'http://app.test' } } };
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).desktopAPI;
});

it.each([
  ['a page whose path carries its id', '/acme/squads/sq-1', 'squad', '/acme/squads/sq-1', null],
  ['a page that reads its query', '/acme/inbox?issue=i-7', 'inbox', '/acme/inbox', 'i-7'],
])('%s keeps its own location while the next page loads', async (_case, start, page, pathname, issue) => {
  const router = createMemoryRouter(withRoutedNavigation(routes()), { initialEntries: [start] });
  const view = render(
    <TabNavigationProvider router={router}>
      <RouterProvider router={router} />
    </TabNavigationProvider>,
  );
  await act(async () => {
    await router.navigate('/acme/autopilots');
  });
  // The old page must still be on screen here, otherwise the wait would not be tested.
  expect(view.container.textContent).toBe(page);
  await act(async () => arrive());
  expect(view.container.textContent).toBe('autopilots');
  const leaving = seen.filter((entry) => entry.page === page);
  // The expected list is built from the recorded one, so the number of renders is free but each
  // must carry the start location.
  expect(leaving).toEqual(leaving.map(() => ({ page, pathname, issue })));
  expect(seen.at(-1)).toEqual({ page: 'autopilots', pathname: '/acme/autopilots', issue: null });
});
