// Renders a view in happy-dom inside the providers a screen has in the window: the query
// cache, the texts (English unless asked), a memory router at a workspace route with its navigation adapter,
// the workspace of that route, and the core client signed in against a stand-in server.
import { createQueryClient, I18nProvider, workspaceKeys, WorkspaceSlugProvider, type SupportedLocale } from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { NavigationProvider, type NavigationAdapter } from '../navigation';
import { RESOURCES } from '../locales';
import { EN_TEXTS } from './texts.testing';
import type { ViewServer } from './view-server.testing';

type MemoryRouter = ReturnType<typeof createMemoryRouter>;

export interface RenderViewOptions {
  /** The route pattern under the workspace slug, as the route table has it ("issues/:id"). */
  route?: string;
  /** The path the router starts at; "/{slug}/{route}" of the demo workspace by default. */
  path?: string;
  /** A query cache of your own (e.g. pre-filled); one without retries otherwise. */
  queryClient?: QueryClient;
  /** The interface language; English by default. */
  locale?: SupportedLocale;
}

export interface ViewRender extends RenderResult {
  queryClient: QueryClient;
  router: MemoryRouter;
  /** The path the router shows now, with query and fragment. */
  location(): string;
}

export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  return client;
}

/** The navigation of one tab, as the window gives it to the pages inside a tab. */
function TestNavigation({ router, children }: { router: MemoryRouter; children?: ReactNode }) {
  const location = useSyncExternalStore(
    (listener) => router.subscribe(() => listener()),
    () => router.state.location,
  );
  const push = useCallback((path: string) => void router.navigate(path), [router]);
  const replace = useCallback((path: string) => void router.navigate(path, { replace: true }), [router]);
  const back = useCallback(() => void router.navigate(-1), [router]);
  const adapter = useMemo<NavigationAdapter>(
    () => ({
      push,
      replace,
      back,
      pathname: location.pathname,
      searchParams: new URLSearchParams(location.search),
      getShareableUrl: (path) => `http://app.test${path}`,
    }),
    [push, replace, back, location.pathname, location.search],
  );
  return <NavigationProvider value={adapter}>{children}</NavigationProvider>;
}

/** Renders `ui` at a workspace route; await `findBy…` queries for what the server answers. */
export function renderView(ui: ReactNode, server: ViewServer, options: RenderViewOptions = {}): ViewRender {
  const slug = server.workspace.slug;
  const route = (options.route ?? 'issues').replace(/^\/+/, '');
  const path = options.path ?? `/${slug}/${route}`;
  const queryClient = options.queryClient ?? createTestQueryClient();
  const locale = options.locale ?? 'en';
  queryClient.setQueryData(workspaceKeys.list, server.workspaces);

  // The route's element needs the router it lives in; it renders only once the router exists.
  const RouteElement = () => (
    <WorkspaceSlugProvider slug={slug}>
      <TestNavigation router={router}>{ui}</TestNavigation>
    </WorkspaceSlugProvider>
  );
  const router: MemoryRouter = createMemoryRouter(
    [
      { path: `/:workspaceSlug/${route}`, element: <RouteElement /> },
      // Where a view navigates away to: nothing is drawn, `location()` tells the path.
      { path: '*', element: null },
    ],
    { initialEntries: [path] },
  );

  const result = render(
    <QueryClientProvider client={queryClient}>
      <I18nProvider locale={locale} resources={locale === 'en' ? { en: EN_TEXTS } : { [locale]: RESOURCES[locale] }}>
        <TooltipProvider>
          <RouterProvider router={router} />
        </TooltipProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return {
    ...result,
    queryClient,
    router,
    location: () => {
      const { pathname, search, hash } = router.state.location;
      return `${pathname}${search}${hash}`;
    },
  };
}
