// The complete sign-out behind every sign-out control. Without it the token, the cached data
// and the stored tabs would stay, and the next start would sign the user in again from them.
import { clearWorkspaceStorage, defaultStorage, useAuthStore, workspaceKeys, type Workspace } from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigation } from '../navigation';

/** Where the window keeps its tabs between runs. */
export const STORED_TABS_KEY = 'corvane_tabs';
export const LAST_WORKSPACE_COOKIE = 'last_workspace_slug';
/** Expires the cookie at once, on every path of the app. */
export const EXPIRE_LAST_WORKSPACE_COOKIE = 'last_workspace_slug=; path=/; max-age=0; SameSite=Lax';

export function useLogout(): () => void {
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  return useCallback(() => {
    const workspaces = queryClient.getQueryData<Workspace[]>(workspaceKeys.list) ?? [];
    for (const workspace of workspaces) clearWorkspaceStorage(defaultStorage, workspace.slug);
    document.cookie = EXPIRE_LAST_WORKSPACE_COOKIE;
    defaultStorage.removeItem(STORED_TABS_KEY);
    queryClient.clear();
    useAuthStore.getState().logout();
    navigation.push('/login');
  }, [queryClient, navigation]);
}
