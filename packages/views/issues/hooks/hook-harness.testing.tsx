// What the issue hooks need around them in a test: a query cache, a fake realtime hub, the
// "issues" texts and a fake REST client.
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider } from 'react-i18next';
import { WSContext, createI18n, setDomainApi, type DomainApi, type WSContextValue } from '@ondix/core';
import issues from '../../locales/en/issues.json';

export interface FakeHub {
  value: WSContextValue;
  emit(type: string, payload: unknown): void;
  reconnect(): void;
}

export function createFakeHub(): FakeHub {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const reconnects = new Set<() => void>();
  return {
    value: {
      subscribe(type, handler) {
        const set = handlers.get(type) ?? new Set();
        handlers.set(type, set);
        const h = handler as (payload: unknown) => void;
        set.add(h);
        return () => set.delete(h);
      },
      onReconnect(callback) {
        reconnects.add(callback);
        return () => reconnects.delete(callback);
      },
    },
    emit: (type, payload) => handlers.get(type)?.forEach((h) => h(payload)),
    reconnect: () => reconnects.forEach((c) => c()),
  };
}

/** A client whose unstubbed methods reject, so a test sees every request it did not expect. */
export function installApi(members: Partial<DomainApi>): DomainApi {
  const fake = new Proxy(members as DomainApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      if (value === undefined && typeof name === 'string' && name !== 'then')
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      return value;
    },
  });
  setDomainApi(fake);
  return fake;
}

const i18n = createI18n('en', { en: { issues } });

export function newQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
}

export function hookWrapper(client: QueryClient, hub: FakeHub) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <WSContext.Provider value={hub.value}>
          <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
        </WSContext.Provider>
      </QueryClientProvider>
    );
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
