// Accept and decline on the invitation page. Each action's requests run one after another.
import {
  failureMessage,
  api,
  hasUserOnboarded,
  paths,
  resolvePostAuthDestination,
  useAuthStore,
  workspaceKeys,
  workspaceListOptions,
  type Invitation,
  type Workspace,
} from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigation } from '@ondix/views/navigation';
import type { InviteOutcome } from './invite-card';

/** How long the accepted card shows before the user is taken on. */
export const REDIRECT_DELAY_MS = 1000;

export function messageOf(error: unknown, fallback: string): string {
  return failureMessage(error, fallback);
}

export function useInviteActions(invitation: Invitation | null | undefined) {
  const { t } = useTranslation('invite');
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const [accepting, setAccepting] = useState(false);
  const [declining, setDeclining] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<InviteOutcome>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The invitation this page has joined already: when a later step failed, the next Accept
  // resumes after the join, which the server would refuse a second time.
  const acceptedId = useRef<string | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const fallbackDestination = useCallback(() => {
    const workspaces = queryClient.getQueryData<Workspace[]>(workspaceKeys.list) ?? [];
    return resolvePostAuthDestination(workspaces, hasUserOnboarded(useAuthStore.getState().user));
  }, [queryClient]);

  const pushLater = useCallback(
    (path: string) => {
      // The redirect is not cancelled when the page closes: the user asked to join.
      timer.current = setTimeout(() => navigation.push(path), REDIRECT_DELAY_MS);
    },
    [navigation],
  );

  const accept = useCallback(async () => {
    if (!invitation || invitation.status !== 'pending' || accepting || declining) return;
    setAccepting(true);
    setError(null);
    const fallback = fallbackDestination();
    let joined = false;
    try {
      if (acceptedId.current !== invitation.id) {
        await api.acceptInvitation(invitation.id);
        acceptedId.current = invitation.id;
      }
      await api.markOnboardingComplete({ completion_path: 'invite_accept', workspace_id: invitation.workspace_id });
      await useAuthStore.getState().refreshMe();
      joined = true;
      setDone('accepted');
      const workspaces = await queryClient.fetchQuery({ ...workspaceListOptions(), staleTime: 0 });
      void queryClient.invalidateQueries({ queryKey: workspaceKeys.myInvitations });
      // Marked stale only: a re-read now would swap the outcome card for the record.
      void queryClient.invalidateQueries({ queryKey: workspaceKeys.invitation(invitation.id), refetchType: 'none' });
      const workspace = workspaces.find((ws) => ws.id === invitation.workspace_id);
      pushLater(workspace ? paths.workspace(workspace.slug).issues() : fallback);
    } catch (failure) {
      setError(messageOf(failure, t('errors.accept_failed')));
      // Joined, but the fresh list failed: never stay on "Redirecting" for good.
      if (joined) pushLater(fallback);
    } finally {
      setAccepting(false);
    }
  }, [invitation, accepting, declining, fallbackDestination, queryClient, pushLater, t]);

  const decline = useCallback(async () => {
    if (!invitation || invitation.status !== 'pending' || accepting || declining) return;
    setDeclining(true);
    setError(null);
    try {
      await api.declineInvitation(invitation.id);
      setDone('declined');
      void queryClient.invalidateQueries({ queryKey: workspaceKeys.myInvitations });
      // Marked stale only: a re-read now would swap the outcome card for the record.
      void queryClient.invalidateQueries({ queryKey: workspaceKeys.invitation(invitation.id), refetchType: 'none' });
    } catch (failure) {
      setError(messageOf(failure, t('errors.decline_failed')));
    } finally {
      setDeclining(false);
    }
  }, [invitation, accepting, declining, queryClient, t]);

  return { accept, decline, accepting, declining, error, done, fallbackDestination };
}
