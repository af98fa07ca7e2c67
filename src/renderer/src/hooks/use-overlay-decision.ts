// Which pre-workspace flow covers the window once the workspace list is known: invitations or
// onboarding for a user who has not finished onboarding, a new workspace for one without any.
import { api, setCurrentWorkspace, useHasOnboarded, workspaceKeys, type User, type Workspace } from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useWindowOverlayStore } from '../stores/window-overlay-store';

export function useOverlayDecision(user: User | null, listFetched: boolean, workspaces: readonly Workspace[]): void {
  const queryClient = useQueryClient();
  const onboarded = useHasOnboarded();
  const count = workspaces.length;
  useEffect(() => {
    if (!user || !listFetched) return;
    const overlays = useWindowOverlayStore.getState();
    if (overlays.overlay) return;
    if (onboarded && count > 0) return;
    if (onboarded) {
      overlays.open({ type: 'new-workspace' });
      return;
    }
    setCurrentWorkspace(null, null);
    // A later run of the decision, or an unmount, drops this run's answer.
    let superseded = false;
    api.listMyInvitations().then(
      (invitations) => {
        if (superseded || useWindowOverlayStore.getState().overlay) return;
        if (invitations.length > 0) {
          queryClient.setQueryData(workspaceKeys.myInvitations, invitations);
          useWindowOverlayStore.getState().open({ type: 'invitations' });
        } else {
          useWindowOverlayStore.getState().open({ type: 'onboarding' });
        }
      },
      () => {
        if (superseded || useWindowOverlayStore.getState().overlay) return;
        useWindowOverlayStore.getState().open({ type: 'onboarding' });
      },
    );
    return () => {
      superseded = true;
    };
  }, [user, listFetched, count, workspaces, onboarded, queryClient]);
}
