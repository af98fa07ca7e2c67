// Renders issue views inside the providers they need: a query cache seeded with one
// workspace and its people, the English issue texts, the workspace route and a fake client.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import {
  i18nForReact,
  registerAuthStore,
  setApiInstance,
  useIssueViewStore,
  ViewStoreProvider,
  WorkspaceSlugProvider,
  workspaceKeys,
  type CoreApi,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { useState, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';
import { NavigationProvider, type NavigationAdapter } from '@ondix/views/navigation';
import { englishI18n } from '../test-kit/texts.testing';

export const WS_ID = '11111111-1111-4111-8111-111111111111';
export const SLUG = 'acme';

export const MEMBERS = [
  { id: 'm-1', user_id: 'u-ana', name: 'Ana Lima', email: 'ana@example.com', role: 'owner', avatar_url: null },
  { id: 'm-2', user_id: 'u-bo', name: '波 张', email: 'bo@example.com', role: 'member', avatar_url: null },
];
export const AGENTS = [
  { id: 'a-build', name: 'Builder', archived_at: null, visibility: 'workspace', owner_id: 'u-ana', avatar_url: null },
  { id: 'a-old', name: 'Retired', archived_at: '2026-01-01T00:00:00Z', visibility: 'workspace', owner_id: 'u-ana', avatar_url: null },
];
export const SQUADS = [{ id: 's-crew', name: 'Crew', archived_at: null, avatar_url: null }];

/** A client whose unstubbed members reject, so a test sees any request it did not expect. */
export function installApi(members: Partial<Record<keyof CoreApi, unknown>> = {}): CoreApi {
  const fake = new Proxy(members as CoreApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      if (value === undefined && typeof name === 'string' && name !== 'then') {
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      }
      return value;
    },
  });
  setApiInstance(fake);
  return fake;
}

/** Signs Ana (the owner) in for the components that read the signed-in user. */
export function signInAna(): void {
  registerAuthStore(createStore(() => ({ user: { id: 'u-ana', name: 'Ana Lima' }, isLoading: false })) as never);
}

export function makeQueryClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
  client.setQueryData(workspaceKeys.list, [{ id: WS_ID, slug: SLUG, name: 'Acme' }]);
  client.setQueryData(workspaceKeys.members(WS_ID), MEMBERS);
  client.setQueryData(workspaceKeys.agents(WS_ID), AGENTS);
  client.setQueryData(workspaceKeys.squads(WS_ID), SQUADS);
  return client;
}

/** Every in-app navigation the rendered views asked for. */
export const navigatedTo: string[] = [];

const NAVIGATION: NavigationAdapter = {
  push: (path) => void navigatedTo.push(path),
  replace: (path) => void navigatedTo.push(path),
  back: () => {},
  pathname: `/${SLUG}/issues`,
  searchParams: new URLSearchParams(),
} as NavigationAdapter;

export function IssuesProviders({ client, children }: { client: QueryClient; children?: ReactNode }) {
  // Handed to the bindings as the window hands its own.
  const [i18n] = useState(() => i18nForReact(englishI18n()));
  return (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <NavigationProvider value={NAVIGATION}>
          <WorkspaceSlugProvider slug={SLUG}>
            <ViewStoreProvider store={useIssueViewStore}>
              <TooltipProvider delay={0}>{children}</TooltipProvider>
            </ViewStoreProvider>
          </WorkspaceSlugProvider>
        </NavigationProvider>
      </I18nextProvider>
    </QueryClientProvider>
  );
}

export function renderIssues(ui: ReactElement, client: QueryClient = makeQueryClient()) {
  signInAna();
  const result = render(<IssuesProviders client={client}>{ui}</IssuesProviders>);
  return { ...result, client };
}
