// Joining the picked workspaces: accepts one at a time, then the completion, the fresh user,
// and the first joined workspace's issues page.
import { failureMessage, api, paths, useAuthStore, workspaceKeys, workspaceListOptions, type Invitation } from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigation } from '@ondix/views/navigation';
import { acceptInOrder } from './batch';

function messageOf(error: unknown, fallback: string): string {
  return failureMessage(error, fallback);
}

export function useBatchSubmit(invitations: readonly Invitation[]) {
  const { t } = useTranslation('invite');
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const [selected, setSelected] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const submit = useCallback(async () => {
    if (running.current) return;
    setError(null);
    // The selection as it stood at the press; rows toggled meanwhile do not change this run.
    const ids = [...selected];
    if (ids.length === 0) {
      navigation.push(paths.onboarding());
      return;
    }
    running.current = true;
    setSubmitting(true);
    const run = await acceptInOrder(ids, (id) => api.acceptInvitation(id));
    const first = invitations.find((invitation) => invitation.id === run.accepted[0]);
    try {
      if (run.failed) throw run.failure;
      await api.markOnboardingComplete({ completion_path: 'invite_accept', workspace_id: first?.workspace_id });
      await useAuthStore.getState().refreshMe();
      await queryClient.invalidateQueries({ queryKey: workspaceKeys.myInvitations });
      const workspaces = await queryClient.fetchQuery({ ...workspaceListOptions(), staleTime: 0 });
      const workspace = workspaces.find((ws) => ws.id === first?.workspace_id);
      navigation.push(workspace ? paths.workspace(workspace.slug).issues() : paths.newWorkspace());
    } catch (failure) {
      setError(messageOf(failure, t('batch.error_generic')));
      if (run.accepted.length > 0) {
        // Joined at least one: the user is a member now, so onboarding is complete with it.
        if (run.failed && first) {
          await api.markOnboardingComplete({ completion_path: 'invite_accept', workspace_id: first.workspace_id }).catch(() => undefined);
        }
        await useAuthStore
          .getState()
          .refreshMe()
          .catch(() => undefined);
        void queryClient.invalidateQueries({ queryKey: workspaceKeys.list });
        // A retry must not accept them a second time.
        setSelected((current) => current.filter((id) => !run.accepted.includes(id)));
      }
      void queryClient.invalidateQueries({ queryKey: workspaceKeys.myInvitations });
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }, [selected, invitations, navigation, queryClient, t]);

  return { selected, setSelected, submitting, error, submit };
}
