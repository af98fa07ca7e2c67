/*
 * Builds the core during the first render, then freezes the props it was built from and wraps the
 * screens in the language, query, session and realtime providers. The nesting order matters: the
 * session initializer takes its query client from the query provider above it, and looks up the
 * auth store that the set-up has already registered.
 */
import { useState, type ReactNode } from 'react';
import { I18nProvider, LocaleAdapterProvider, UserLocaleSync, type CatalogueTable, type LocaleAdapter } from '../i18n';
import { QueryProvider } from '../query-client';
import type { NotificationRequest } from '@ondix/shared/app-info';
import { WSProvider } from '../sync';
import { defaultStorage } from '../workspace';
import { AuthInitializer, type AuthInitializerProps } from './auth-initializer';
import { initCore, type InitCoreOptions } from './init-core';

/** The local development endpoint of the realtime server. */
export const DEFAULT_WS_URL = 'ws://localhost:8080/ws';

export interface CoreProviderProps extends InitCoreOptions {
  children?: ReactNode;
  /** Operating-system notifications for new inbox items: the desktop bridge's `showNotification`. */
  showNotification?: ((request: NotificationRequest) => void) | null;
  wsUrl?: string;
  locale?: string;
  resources?: CatalogueTable;
  localeAdapter?: LocaleAdapter;
  onResumed?: AuthInitializerProps['onResumed'];
}

/** Sets the core up once per window and nests what every screen relies on. Props are read once. */
export function CoreProvider(props: CoreProviderProps) {
  // A state initialiser runs before the children render, so the store exists when their effects
  // ask for it. Should React run it twice, `initCore` hands back the singletons it already built.
  const [initial] = useState(() => {
    const { apiBaseUrl = '', storage = defaultStorage, onLogin, onLogout, cookieAuth, identity, handedSessionToken } = props;
    const core = initCore({ apiBaseUrl, storage, onLogin, onLogout, cookieAuth, identity, handedSessionToken });
    return { ...props, authStore: core.authStore };
  });
  const {
    wsUrl = DEFAULT_WS_URL,
    cookieAuth,
    onLogin,
    onLogout,
    onResumed,
    identity,
    locale,
    resources,
    localeAdapter,
    authStore,
  } = initial;

  // `children` comes from the current props, so screens keep updating, while a changed `wsUrl` or
  // callback has no effect until a remount.
  const inner = (
    <QueryProvider>
      <AuthInitializer onLogin={onLogin} onLogout={onLogout} onResumed={onResumed} cookieAuth={cookieAuth} identity={identity}>
        <WSProvider
          wsUrl={wsUrl}
          authStore={authStore}
          cookieAuth={cookieAuth}
          identity={identity}
          showNotification={initial.showNotification}
        >
          {props.children}
        </WSProvider>
      </AuthInitializer>
    </QueryProvider>
  );
  // The adapter is one of the frozen props, so this branch cannot flip later and remount the whole
  // tree.
  return (
    <I18nProvider locale={locale} resources={resources}>
      {localeAdapter ? (
        <LocaleAdapterProvider adapter={localeAdapter}>
          <UserLocaleSync />
          {inner}
        </LocaleAdapterProvider>
      ) : (
        inner
      )}
    </I18nProvider>
  );
}
