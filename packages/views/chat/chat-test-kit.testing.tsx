// What the chat needs around it in a test, on top of the agents' kit (workspace, signed-in member,
// fake client from small fixtures): the chat store, the chat's reads, a navigation at a chosen
// path, the texts, and realtime events delivered as the sync would.
import {
  createChatStore,
  createMemoryStorage,
  noopLogger,
  preciseHandlers,
  registerChatStore,
  setCurrentWorkspace,
  WorkspaceSlugProvider,
  workspaceKeys,
  type Agent,
  type ChatStore,
  type Member,
  type SyncContext,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { vi, type Mock } from 'vitest';
import {
  agent,
  installAgentsApi,
  ME,
  member,
  newQueryClient as agentsQueryClient,
  signIn,
  WORKSPACE,
  WS,
} from '../agents/agents-harness.testing';
import { deferred } from '../issues/hooks/hook-harness.testing';
import { englishI18n } from '../test-kit/texts.testing';

export { agent, deferred, member, signIn, ME, WS };
export const ISSUE_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
export const REAL_TASK = '6ba7b810-9dad-41d1-80b4-00c04fd430c8';

export interface ChatFixtures {
  agents: Agent[];
  members: Member[];
}

/** The agents' fake client with the chat's reads answered (nothing sent, nothing running); unstubbed methods reject. */
export function installChatApi(fixtures: Partial<ChatFixtures> = {}, overrides: Record<string, unknown> = {}): Record<string, Mock> {
  return installAgentsApi(
    { agents: [agent('atlas')], members: [member(ME, 'member')], ...fixtures },
    {
      listChatSessions: vi.fn(async () => []),
      listChatMessages: vi.fn(async () => []),
      getPendingChatTask: vi.fn(async () => ({})),
      listPendingChatTasks: vi.fn(async () => ({ tasks: [] })),
      listTaskMessages: vi.fn(async () => []),
      markChatSessionRead: vi.fn(async () => undefined),
      cancelTaskById: vi.fn(async () => undefined),
      ...overrides,
    },
  );
}

export function newChatStore(): ChatStore {
  setCurrentWorkspace(WS.slug, WS.id);
  const store = createChatStore({ storage: createMemoryStorage() });
  registerChatStore(store);
  return store;
}

/** The agents' cache, with the workspace listed and kept, so the route's workspace is known. */
export function newQueryClient(): QueryClient {
  const client = agentsQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, staleTime: 0, gcTime: Infinity },
  });
  client.setQueryData(workspaceKeys.list, [WORKSPACE]);
  return client;
}

export function navigationAt(pathname: string, search = ''): NavigationAdapter {
  return { push: vi.fn(), replace: vi.fn(), back: vi.fn(), pathname, searchParams: new URLSearchParams(search) };
}

/** The providers a chat surface has in the window. */
export function chatWrapper(client: QueryClient, navigation: NavigationAdapter = navigationAt(`/${WS.slug}/ondix/agents`)) {
  const i18n = englishI18n();
  return function ChatProviders({ children }: { children: ReactNode }) {
    return (
      <I18nextProvider i18n={i18n}>
        <QueryClientProvider client={client}>
          <WorkspaceSlugProvider slug={WS.slug}>
            <NavigationContext.Provider value={navigation}>
              <TooltipProvider delay={0}>{children}</TooltipProvider>
            </NavigationContext.Provider>
          </WorkspaceSlugProvider>
        </QueryClientProvider>
      </I18nextProvider>
    );
  };
}

/** Delivers realtime events to the cache through the sync's own handlers. */
export function deliverEvents(client: QueryClient, events: Array<[type: string, payload: Record<string, unknown>]>): void {
  const ctx = { qc: client, wsId: WS.id, chatLog: noopLogger, log: noopLogger, env: { now: () => new Date() } } as unknown as SyncContext;
  for (const [type, payload] of events) preciseHandlers[type]!(ctx, payload);
}
