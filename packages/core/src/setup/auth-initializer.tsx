import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import type { ClientIdentity } from '../api';
import { AUTH_STORE_MISSING, getRegisteredAuthStore } from '../session';
import { defaultStorage, type StorageAdapter } from '../workspace';
import { resumeSession } from './session-resume';

export interface AuthInitializerProps {
  children?: ReactNode;
  onLogin?: () => void;
  onLogout?: () => void;
  storage?: StorageAdapter;
  cookieAuth?: boolean;
  identity?: ClientIdentity;
}

/** Shows its children at once and resumes the stored session once, after the first display. */
export function AuthInitializer({ children, onLogin, onLogout, storage = defaultStorage, cookieAuth, identity }: AuthInitializerProps) {
  const queryClient = useQueryClient();
  const started = useRef(false);
  const latest = useRef({ onLogin, onLogout, storage, cookieAuth, identity });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { onLogin, onLogout, storage, cookieAuth, identity } = latest.current;
    const authStore = getRegisteredAuthStore();
    if (!authStore) throw new Error(AUTH_STORE_MISSING);
    // Runs once per page: the retry of a failed resume must outlive re-renders.
    resumeSession({
      queryClient,
      authStore,
      storage,
      onLogin,
      onLogout,
      cookieAuth,
      appVersion: identity?.version,
    });
  }, [queryClient]);

  return <>{children}</>;
}
