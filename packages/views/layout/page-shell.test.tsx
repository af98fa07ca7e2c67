/*
 * Checks how the title of the matched route and a title set by the page itself share
 * document.title. A small memory router puts titled, untitled and self-titled routes under
 * PageShell, and the tests read the document after the first render or after a navigation.
 */
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDocumentTitle } from '../navigation';
import { PageShell, type RouteHandle } from './page-shell';

const titled = (title: string): RouteHandle => ({ title });

/**
 * Renders the shell at the start address and returns a function that navigates inside act, so
 * awaiting it lets the title effects run before the next check. STRAY_TITLE is declared further
 * down, which works because the routes are built only when a test calls this.
 */
function renderRoutes(start: string) {
  const router = createMemoryRouter(
    [
      {
        element: <PageShell />,
        children: [
          { path: 'issues', element: null, handle: titled('Issues') },
          { path: 'issues/:id', element: <SelfTitled />, handle: titled('Issue') },
          { path: 'stray', element: <SelfTitled title={STRAY_TITLE} />, handle: titled('Issue') },
          {
            path: 'settings',
            handle: titled('Settings'),
            children: [
              { path: 'tokens', element: null, handle: titled('Tokens') },
              { path: 'plain', element: null },
            ],
          },
          { path: 'untitled', element: null },
          { path: 'blank', element: null, handle: titled('') },
        ],
      },
    ],
    { initialEntries: [start] },
  );
  render(<RouterProvider router={router} />);
  return (path: string) => act(() => router.navigate(path));
}

// An issue title whose stray isolate end and open override would reorder what the system shows after it.
const STRAY_TITLE = 'DEM-8: Login\u2069\u202E fails';

/** A detail page that names itself once its data is in. */
function SelfTitled({ title = 'DEM-7 Window forgets its size' }: { title?: string }) {
  useDocumentTitle(title);
  return null;
}

beforeEach(() => {
  // The document is shared by the tests here, so each starts from a known title; the untitled and
  // blank cases expect to find exactly this one.
  document.title = 'ondix Agents';
});

describe('the page title', () => {
  it.each([
    ['/issues', 'Issues'],
    ['/settings/tokens', 'Tokens'],
    // The deepest route with a title counts.
    ['/settings/plain', 'Settings'],
    // No titled route, or an empty title, leaves the title as it was.
    ['/untitled', 'ondix Agents'],
    ['/blank', 'ondix Agents'],
  ])('on %s is "%s"', (path, title) => {
    renderRoutes(path);
    expect(document.title).toBe(title);
  });

  it("pairs the direction controls of a page's own title before the window shows it", () => {
    renderRoutes('/stray');
    // U+2069 closes an isolate that was never opened, so it is dropped. U+202E opens an override,
    // so it stays and gets its closing U+202C at the end.
    expect(document.title).toBe('DEM-8: Login\u202E fails\u202C');
  });

  it('stays as the last titled route left it on a route without a title', async () => {
    const go = renderRoutes('/issues');
    await go('/untitled');
    expect(document.title).toBe('Issues');
  });

  it('is not written again between two routes of the same title, so a title a page set itself stays', async () => {
    const go = renderRoutes('/issues/1');
    expect(document.title).toBe('DEM-7 Window forgets its size');
    // Both addresses match issues/:id with the title "Issue", so the effect in TitleSync, keyed on
    // that title, does not run again. A second write would put "Issue" over the page's own name.
    await go('/issues/2');
    expect(document.title).toBe('DEM-7 Window forgets its size');
    await go('/issues');
    expect(document.title).toBe('Issues');
  });
});
