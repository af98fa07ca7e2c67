/// <reference types="vite/client" />
// The runtimes page with its cloud switch on, against the stand-in server, in the window's own
// stylesheet: the desktop route never turns the switch on, so only this page shows the cloud dialog.
// With `runtime` and `latest` it shows that runtime's detail with a latest CLI version injected,
// which this system's source never yields, so the update controls appear.
import './page.css';
import {
  ApiClient,
  WSContext,
  WorkspaceSlugProvider,
  runtimeKeys,
  createI18n,
  registerAuthStore,
  useCurrentWorkspace,
  setApiInstance,
  setCurrentWorkspace,
  type CatalogueTable,
  type User,
} from '@ondix/core';
import { ThemeProvider, type ThemeChoice } from '@ondix/ui/components/common';
import { Toaster, TooltipProvider } from '@ondix/ui/components/ui';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';
import { RuntimeDetailPage, RuntimesPage } from '@ondix/views/runtimes/pages';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';

const documents = import.meta.glob<Record<string, unknown>>('../../../packages/views/locales/en/*.json', {
  eager: true,
  import: 'default',
});
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);

const params = new URLSearchParams(location.search);
const theme = (params.get('theme') ?? 'light') as ThemeChoice;
const slug = params.get('slug') ?? '';

const api = new ApiClient(location.origin);
api.setToken(params.get('token'));
setApiInstance(api);
setCurrentWorkspace(slug, params.get('ws'));
registerAuthStore(createStore(() => ({ user: { id: params.get('user') ?? '' } as User, isLoading: false })) as never);

const navigation: NavigationAdapter = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: `/${slug}/runtimes`,
  searchParams: new URLSearchParams(),
};
/** As the workspace route does: the page shows once the workspace is known. */
const runtimeId = params.get('runtime');
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
if (runtimeId) queryClient.setQueryData(runtimeKeys.latestVersion, params.get('latest'));

function WorkspaceGate() {
  if (!useCurrentWorkspace()) return null;
  return runtimeId ? <RuntimeDetailPage runtimeId={runtimeId} /> : <RuntimesPage cloudRuntimeEnabled />;
}

// No realtime connection here: the page refreshes by polling and by hand.
const noRealtime = { subscribe: () => () => undefined, onReconnect: () => () => undefined };

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queryClient}>
    <I18nextProvider i18n={i18n}>
      <ThemeProvider defaultTheme={theme}>
        <TooltipProvider delay={0}>
          <NavigationContext.Provider value={navigation}>
            <WSContext.Provider value={noRealtime}>
              <WorkspaceSlugProvider slug={slug}>
                <main className="h-screen w-screen bg-background text-foreground">
                  <WorkspaceGate />
                </main>
              </WorkspaceSlugProvider>
            </WSContext.Provider>
          </NavigationContext.Provider>
          <Toaster />
        </TooltipProvider>
      </ThemeProvider>
    </I18nextProvider>
  </QueryClientProvider>,
);
