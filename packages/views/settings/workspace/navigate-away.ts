// Before a leave or delete is sent, the window stops showing the workspace: by the time the
// server's events about the lost workspace arrive it is no longer the current one, so the
// realtime sync does not move the user a second time.
import { resolvePostAuthDestination, setCurrentWorkspace, useHasOnboarded, workspaceKeys, type Workspace } from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigation } from '../../navigation';

/** Clears the current workspace and goes where a user without it belongs. */
export function useNavigateAwayFromCurrentWorkspace(): (workspaceId: string) => void {
  const qc = useQueryClient();
  const navigation = useNavigation();
  const hasOnboarded = useHasOnboarded();
  return useCallback(
    (workspaceId: string) => {
      const cached = qc.getQueryData<Workspace[]>(workspaceKeys.list);
      const remaining = (Array.isArray(cached) ? cached : []).filter((workspace) => workspace.id !== workspaceId);
      setCurrentWorkspace(null, null);
      navigation.push(resolvePostAuthDestination(remaining, hasOnboarded));
    },
    [qc, navigation, hasOnboarded],
  );
}
