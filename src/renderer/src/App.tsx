// The root of the window's page: what the host handed over, the UI language, the runtime
// configuration gate, the core, and then the sign-in screen or the desktop shell.
import {
  CoreProvider,
  pickLocale,
  registerNavigationPush,
  useAuthStore,
  workspaceListOptions,
  type LocaleAdapter,
  type Workspace,
} from '@ondix/core';
import { ThemeProvider } from '@ondix/ui/components/common';
import { Toaster } from '@ondix/ui/components/ui';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type * as ShellModule from './components/signed-in-window';
import type * as LoginModule from './pages/login/desktop-login-page';
import { BlockingRuntimeConfigError } from './components/blocking-runtime-config-error';
import { BrandSplash } from './components/brand-splash';
import { PageviewTracker } from './components/pageview-tracker';
import { SignInLinkConfirmDialog } from './components/sign-in-link-confirm-dialog';
import { UpdateNotification } from './components/update-notification';
import { useOverlayDecision } from './hooks/use-overlay-decision';
import { useRecentIssuesPruning } from './hooks/use-recent-issues-pruning';
import { useTabGroupCheck } from './hooks/use-tab-group-check';
import { handleDaemonLogout } from './platform/daemon-logout';
import { useDaemonIPCBridge } from './platform/daemon-ipc-bridge';
import { useDaemonRestartOnFirstWorkspace, useDaemonTarget, useDaemonTokenSync } from './platform/daemon-session';
import { desktopBridge } from './platform/desktop-bridge';
import { desktopPush } from './platform/navigation';
import { receiveSignInLink, useSignInLinkStore } from './platform/sign-in-links';
import { loadPageChunkOf } from './routes/app-routes';
import { startFirstScreen } from './routes/first-screen';
import { startRouteDataOnNavigation } from './routes/navigation-data';
import { pagesModule, type PagesModule } from './routes/lazy-page';
import { defaultPathFor, getActiveTab, useTabStore } from './stores/tab-store';
import { useWindowOverlayStore } from './stores/window-overlay-store';
import type { WindowStart } from './window-start';

// The signed-in shell and the sign-in screen each come with their own chunks, so the window's
// first load parses only the root; the one the session points to is fetched while it resumes.
const shellModule = pagesModule<typeof ShellModule>(() => import('./components/signed-in-window'));
const loginModule = pagesModule<typeof LoginModule>(() => import('./pages/login/desktop-login-page'));

/**
 * A screen's module once it has arrived (null before), fetched once `wanted`. The splash stays
 * meanwhile as a plain render: a suspended root would hold the screen back by React's fallback throttle.
 */
function useScreenModule<M>(module: PagesModule<M>, wanted: boolean): M | null {
  const [loaded, setLoaded] = useState<M | null>(module.loaded);
  // Asked for before the splash is painted, so the chunk is on its way while the session resumes.
  useLayoutEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    module.load().then(
      (arrived) => live && setLoaded(() => arrived),
      (error: unknown) => console.error(`[app] A screen of the window could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [module, wanted, loaded]);
  return loaded;
}

/**
 * The page of the tab the shell will show first (the restored one, else a workspace's default)
 * is asked for with the shell; true once its chunk is in (or has failed). The shell waits for it,
 * so both draw in one pass: drawn apart, the page's chunk runs after the shell's render and the
 * window lays out and paints a frame with an empty page first.
 */
function useFirstTabPage(wanted: boolean): boolean {
  const asked = useRef(false);
  const [settled, setSettled] = useState(false);
  useLayoutEffect(() => {
    if (!wanted || asked.current) return;
    asked.current = true;
    void loadPageChunkOf(getActiveTab(useTabStore.getState())?.path ?? defaultPathFor('-')).then(() => setSettled(true));
  }, [wanted]);
  return settled;
}

const onSessionResumed = (_user: unknown, workspaces: readonly Workspace[], queryClient: QueryClient) =>
  startFirstScreen(workspaces, queryClient);

const NO_WORKSPACES: readonly Workspace[] = Object.freeze([]);

let reloadPage: () => void = () => window.location.reload();

/** Replaces the page reload (tests). */
export function setWindowReloader(reloader: () => void): void {
  reloadPage = reloader;
}

/** A system language change matters only while the user has chosen none; it is stored, then the page reloads. */
function useSystemLocaleFollow(adapter: LocaleAdapter, locale: string): void {
  useEffect(() => {
    const subscribe = desktopBridge()?.onSystemLocaleChanged;
    if (!subscribe) return;
    return subscribe((tag) => {
      if (adapter.getUserChoice()) return;
      const next = pickLocale({ ...adapter, getSystemPreferences: () => (tag ? [tag] : []) });
      if (next === locale) return;
      adapter.persist(next);
      reloadPage();
    });
  }, [adapter, locale]);
}

export function App({ start }: { start: WindowStart }) {
  useSystemLocaleFollow(start.localeAdapter, start.locale);
  const { runtimeConfig } = start;
  return (
    <ThemeProvider>
      {runtimeConfig.ok ? (
        <CoreProvider
          apiBaseUrl={runtimeConfig.config.apiUrl}
          wsUrl={runtimeConfig.config.wsUrl}
          onLogout={handleDaemonLogout}
          onResumed={onSessionResumed}
          showNotification={desktopBridge()?.showNotification}
          identity={start.identity}
          handedSessionToken={start.handedSessionToken}
          locale={start.locale}
          resources={start.resources}
          localeAdapter={start.localeAdapter}
        >
          <AppContent apiUrl={runtimeConfig.config.apiUrl} />
        </CoreProvider>
      ) : (
        <BlockingRuntimeConfigError message={runtimeConfig.error.message} />
      )}
      <Toaster />
      <UpdateNotification />
    </ThemeProvider>
  );
}

/** The signed-in bootstrap: daemon hand-off, deep links, overlay decision and tab groups. */
export function AppContent({ apiUrl }: { apiUrl: string }) {
  const queryClient = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const isLoading = useAuthStore((state) => state.isLoading);
  const reconnecting = useAuthStore((state) => state.reconnecting);
  const bootstrapping = useSignInLinkStore((state) => state.bootstrapping);

  useEffect(() => {
    registerNavigationPush(desktopPush);
    return () => registerNavigationPush(null);
  }, []);

  useDaemonTarget(apiUrl);
  useEffect(() => startRouteDataOnNavigation(queryClient), [queryClient]);

  useEffect(
    () =>
      desktopBridge()?.onInviteOpen?.((invitationId) => {
        if (invitationId) useWindowOverlayStore.getState().open({ type: 'invite', invitationId });
      }),
    [],
  );
  useEffect(() => desktopBridge()?.onAuthToken?.((token) => void receiveSignInLink(token, queryClient)), [queryClient]);

  useDaemonTokenSync(user);

  const list = useQuery({ ...workspaceListOptions(), enabled: !!user });
  const listFetched = !!user && list.isFetched;
  const workspaces = list.data ?? NO_WORKSPACES;

  const activeSlug = useTabStore((state) => state.activeWorkspaceSlug);
  const activeWorkspaceId = useMemo(() => workspaces.find((ws) => ws.slug === activeSlug)?.id ?? null, [workspaces, activeSlug]);
  useDaemonIPCBridge(activeWorkspaceId, user?.id);

  useOverlayDecision(user, listFetched, workspaces);
  useTabGroupCheck(listFetched, workspaces);
  useDaemonRestartOnFirstWorkspace(user, listFetched, workspaces.length);
  useRecentIssuesPruning(list.data);

  const waiting = isLoading || bootstrapping || (reconnecting && !user);
  const login = useScreenModule(loginModule, !waiting && !user);
  // From the sign-in screen the shell comes next, so it is fetched once that screen is here.
  const shellWanted = waiting || !!user || !!login;
  const shell = useScreenModule(shellModule, shellWanted);
  const firstPageIn = useFirstTabPage(shellWanted);
  const screen = waiting ? null : user ? shell && firstPageIn && <shell.SignedInWindow /> : login && <login.DesktopLoginPage />;
  return (
    <>
      {screen ? (
        <>
          <PageviewTracker />
          {screen}
        </>
      ) : (
        <BrandSplash reconnecting={waiting && reconnecting && !isLoading && !bootstrapping} />
      )}
      <SignInLinkConfirmDialog />
    </>
  );
}
