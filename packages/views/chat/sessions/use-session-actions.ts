// The local state both session lists share: the archived group, the one row being renamed and
// the session pending deletion. Nothing of it is stored.
import {
  chatKeys,
  pendingChatTasksOptions,
  useChatStore,
  useDeleteChatSession,
  useUpdateChatSession,
  useWorkspaceId,
  type ChatSession,
} from '@ondix/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showFailureToast } from '@ondix/views/common';
import { isSessionGone, leaveGoneSession } from '../controller/session-gone';
import { runningSessionIds } from './session-groups';
import { renameToSend } from './session-rename-input';

export function useSessionActions() {
  const { t } = useTranslation('chat');
  const wsId = useWorkspaceId();
  const qc = useQueryClient();
  const running = runningSessionIds(useQuery(pendingChatTasksOptions(wsId)).data?.tasks);
  const update = useUpdateChatSession();
  const remove = useDeleteChatSession();
  const [archivedOpen, setArchivedOpen] = useState(false);
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [pendingDelete, setPendingDelete] = useState<ChatSession | null>(null);
  const [deleting, setDeleting] = useState(false);

  const submitRename = (session: ChatSession, text: string) => {
    setRenamingId(null);
    const title = renameToSend(text, session.title ?? '');
    if (title === null) return;
    // The old title comes back on its own when the server refuses; the reason has to be said.
    update
      .mutateAsync({ sessionId: session.id, title })
      .catch((error: unknown) => showFailureToast(t('errors.rename_failed_toast'), error));
  };

  const confirmDelete = async () => {
    const session = pendingDelete;
    if (!session || deleting) return;
    const store = useChatStore.getState!();
    const wasActive = store.activeSessionId === session.id;
    // The chat shows a new chat at once instead of the session going away under it.
    if (wasActive) store.setActiveSession(null);
    setDeleting(true);
    try {
      await remove.mutateAsync(session.id);
    } catch (error) {
      if (isSessionGone(error)) {
        // Deleted elsewhere already: what the user asked for holds, and the row it put back goes again.
        leaveGoneSession(qc, wsId, session.id);
        return;
      }
      showFailureToast(t('errors.delete_failed_toast'), error);
      // The row is back; so is the conversation, unless the user has moved on meanwhile.
      const back = qc.getQueryData<ChatSession[]>(chatKeys.sessions(wsId))?.some((entry) => entry.id === session.id) ?? true;
      if (wasActive && back && useChatStore.getState!().activeSessionId === null) useChatStore.getState!().setActiveSession(session.id);
    } finally {
      setDeleting(false);
      setPendingDelete(null);
    }
  };

  return {
    running,
    archivedOpen,
    toggleArchived: () => setArchivedOpen((open) => !open),
    renamingId,
    startRename: (session: ChatSession) => setRenamingId(session.id),
    cancelRename: () => setRenamingId(null),
    submitRename,
    pendingDelete,
    deleting,
    askDelete: (session: ChatSession) => setPendingDelete(session),
    dismissDelete: () => {
      if (!deleting) setPendingDelete(null);
    },
    confirmDelete,
  };
}

export type SessionActions = ReturnType<typeof useSessionActions>;
