import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { AUTH_STORE_MISSING, getRegisteredAuthStore } from '../session';
import type { InitCoreOptions } from './init-core';
import { noteLeftAccount, settleLeftAccount } from './left-account';
import { resumeSession, type ResumeOptions } from './session-resume';

export interface AuthInitializerProps extends Omit<InitCoreOptions, 'apiBaseUrl' | 'storage'> {
  children?: ReactNode;
  onResumed?: ResumeOptions['onResumed'];
}

/** Shows its children at once and resumes the stored session once, after the first display. */
export function AuthInitializer({ children, onLogin, onLogout, onResumed, cookieAuth, identity }: AuthInitializerProps) {
  const queryClient = useQueryClient();
  const started = useRef(false);
  const latest = useRef({ onLogin, onLogout, onResumed, cookieAuth, identity });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { onLogin, onLogout, onResumed, cookieAuth, identity } = latest.current;
    const authStore = getRegisteredAuthStore();
    if (!authStore) throw new Error(AUTH_STORE_MISSING);
    // Runs once per page: the retry of a failed resume must outlive re-renders.
    resumeSession({
      queryClient,
      authStore,
      onLogin,
      onLogout,
      onResumed,
      cookieAuth,
      appVersion: identity?.version,
      platform: identity?.platform,
    });
  }, [queryClient]);

  // Every road out of an account (a sign-out control, a refused token or socket, a sign-in link
  // of another account) empties the cache: its answers never go stale, so the next account
  // would be shown this one's. What it stored per workspace waits for the next sign-in.
  useEffect(() => {
    const authStore = getRegisteredAuthStore();
    if (!authStore) return;
    return authStore.subscribe((next, prev) => {
      if (prev.user && prev.user.id !== next.user?.id) {
        noteLeftAccount(prev.user.id, queryClient);
        queryClient.clear();
      }
      if (next.user && next.user.id !== prev.user?.id) settleLeftAccount(next.user.id);
    });
  }, [queryClient]);

  return <>{children}</>;
}
