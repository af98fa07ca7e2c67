// Renders rich-content views inside a workspace the way the window does: query cache, English
// texts, navigation, the workspace slug and one REST client against a fake fetch.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { vi } from 'vitest';
import { ApiClient, WorkspaceSlugProvider, createI18n, setApiInstance, workspaceKeys, type Workspace } from '@ondix/core';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';
import { ContentProviders } from './content-providers';
import editor from '../locales/en/editor.json';
import ui from '../locales/en/ui.json';

export const API_BASE = 'http://api.test';
export const SLUG = 'acme';
/**
 * The cast lets three fields stand for a whole workspace; any other field reads as undefined in a
 * view under test.
 */
export const WORKSPACE = { id: 'ws-1', slug: SLUG, name: 'Acme' } as Workspace;

export const i18n = createI18n('en', { en: { editor, ui } });

export type FetchAnswer = { status?: number; body?: unknown; text?: string; headers?: Record<string, string> };

/** A fetch that answers by "METHOD path" and records every call. */
export function fakeFetch(routes: Record<string, FetchAnswer | (() => FetchAnswer)>) {
  const calls: string[] = [];
  // A route key is the method and the path alone: the origin and the query string are dropped, so
  // a request for "/a?x=1" without a method is looked up as "GET /a". The address must be
  // absolute, since `new URL` throws on a bare path.
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const key = `${init?.method ?? 'GET'} ${url.pathname}`;
    calls.push(key);
    const route = routes[key];
    // A function route runs again for each request, so a test can change its answer between calls.
    // A key without a route gets a JSON 404 instead of a thrown error.
    const answer = typeof route === 'function' ? route() : (route ?? { status: 404, body: { error: 'not found' } });
    // `text` wins over `body`, even when it is an empty string, and also decides the content type;
    // an answer with neither is sent as "{}".
    const body = answer.text ?? JSON.stringify(answer.body ?? {});
    return new Response(body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.text !== undefined ? 'text/plain' : 'application/json', ...answer.headers },
    });
  });
  return { fetch, calls };
}

export function renderInWorkspace(
  ui: ReactNode,
  options: {
    routes?: Record<string, FetchAnswer | (() => FetchAnswer)>;
    seed?: (client: QueryClient) => void;
    /**
     * Left out it becomes SLUG, while null is passed on as null.
     */
    slug?: string | null;
    /** False renders without the window's content providers. */
    contentProviders?: boolean;
  } = {},
) {
  const { fetch, calls } = fakeFetch(options.routes ?? {});
  // The stub and the API instance are global and outlast this call: nothing here restores them,
  // and the next render replaces both.
  vi.stubGlobal('fetch', fetch);
  setApiInstance(new ApiClient(API_BASE));
  // Without this a failed query is retried with growing waits, and a test would wait long for its
  // error state.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(workspaceKeys.list, [WORKSPACE]);
  // Runs after the workspace list is set and before the first render, so a test can replace that
  // list and views find the seeded data at once.
  options.seed?.(queryClient);
  const navigation = {
    push: vi.fn<(path: string) => void>(),
    replace: vi.fn<(path: string) => void>(),
    back: vi.fn<() => void>(),
    pathname: `/${SLUG}/issues`,
    searchParams: new URLSearchParams(),
    openInNewTab: vi.fn<(path: string, title?: string, options?: { activate?: boolean }) => void>(),
    getShareableUrl: (path: string) => `http://app.test${path}`,
  } satisfies NavigationAdapter;
  const result = render(
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={i18n}>
        <NavigationContext.Provider value={navigation}>
          <WorkspaceSlugProvider slug={options.slug === undefined ? SLUG : options.slug}>
            {options.contentProviders === false ? ui : <ContentProviders>{ui}</ContentProviders>}
          </WorkspaceSlugProvider>
        </NavigationContext.Provider>
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return { ...result, navigation, calls, queryClient };
}
