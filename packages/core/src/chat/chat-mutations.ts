// The four writes on chat sessions. Creation waits for the server's record; marking read,
// renaming and deleting change the cached session list at once and undo their own change on
// failure. The list is fetched again after every one of them.
import { useMutation, useQueryClient, type QueryClient, type UseMutationOptions } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import { createLogger } from '../logger';
import { api } from '../queries/domain-api';
import type { ChatSession } from '../types';
import { patchSessionCopy, removeSessionCopy, undoSessionChange, type SessionListChange } from './chat-copies';
import { chatKeys } from './chat-keys';

const log = createLogger('chat.mut');

export interface NewChatSession {
  agent_id: string;
  title: string;
}

export interface ChatSessionRename {
  sessionId: string;
  title: string;
}

interface ListContext {
  change: SessionListChange | null;
}

// Not waited for: a caller of `mutateAsync` gets its answer without waiting for the list.
const refreshSessions = (qc: QueryClient, ws: string) => void qc.invalidateQueries({ queryKey: chatKeys.sessions(ws) });

/** Cancels list reads in flight first, so that an older answer cannot overwrite the change. */
async function changeList(qc: QueryClient, ws: string, write: () => SessionListChange | null): Promise<ListContext> {
  await qc.cancelQueries({ queryKey: chatKeys.sessions(ws) });
  return { change: write() };
}

function undo(qc: QueryClient, ws: string, context: ListContext | undefined): void {
  if (context?.change) undoSessionChange(qc, ws, context.change);
}

export function createChatSessionOptions(qc: QueryClient, ws: string): UseMutationOptions<ChatSession, Error, NewChatSession> {
  return {
    mutationFn: (data) => {
      log.info('createChatSession.start', { agent_id: data.agent_id, titleLength: data.title?.length ?? 0 });
      return api.createChatSession(data);
    },
    onSuccess: (session) => log.info('createChatSession.success', { sessionId: session.id, agentId: session.agent_id }),
    onError: (error) => log.error('createChatSession.error', error),
    onSettled: () => refreshSessions(qc, ws),
  };
}

export function markChatSessionReadOptions(qc: QueryClient, ws: string): UseMutationOptions<void, Error, string, ListContext> {
  return {
    onMutate: (sessionId) => {
      log.info('markChatSessionRead.start', { sessionId });
      return changeList(qc, ws, () => patchSessionCopy(qc, ws, sessionId, { has_unread: false }));
    },
    mutationFn: (sessionId) => api.markChatSessionRead(sessionId),
    onError: (err, sessionId, context) => {
      log.error('markChatSessionRead.error.rollback', { sessionId, err });
      undo(qc, ws, context);
    },
    onSettled: () => refreshSessions(qc, ws),
  };
}

export function updateChatSessionOptions(qc: QueryClient, ws: string): UseMutationOptions<unknown, Error, ChatSessionRename, ListContext> {
  return {
    onMutate: ({ sessionId, title }) => {
      log.info('updateChatSession.start', { sessionId, titleLength: title.length });
      return changeList(qc, ws, () => patchSessionCopy(qc, ws, sessionId, { title }));
    },
    mutationFn: ({ sessionId, title }) => api.updateChatSession(sessionId, { title }),
    onError: (err, { sessionId }, context) => {
      log.error('updateChatSession.error.rollback', { sessionId, err });
      undo(qc, ws, context);
    },
    onSettled: () => refreshSessions(qc, ws),
  };
}

/**
 * A hard delete of the session and its messages. The active session and the session's own cache
 * entries are left alone: the caller clears the one, the "chat:session_deleted" event the others.
 */
export function deleteChatSessionOptions(qc: QueryClient, ws: string): UseMutationOptions<void, Error, string, ListContext> {
  return {
    onMutate: async (sessionId) => {
      log.info('deleteChatSession.start', { sessionId });
      const context = await changeList(qc, ws, () => removeSessionCopy(qc, ws, sessionId));
      log.debug('deleteChatSession.optimistic', { sessionId });
      return context;
    },
    mutationFn: (sessionId) => api.deleteChatSession(sessionId),
    onError: (err, sessionId, context) => {
      log.error('deleteChatSession.error.rollback', { sessionId, err });
      undo(qc, ws, context);
    },
    onSettled: (_data, _error, sessionId) => {
      log.debug('deleteChatSession.settled', { sessionId });
      refreshSessions(qc, ws);
    },
  };
}

export function useCreateChatSession() {
  const qc = useQueryClient();
  return useMutation(createChatSessionOptions(qc, useWorkspaceId()));
}

export function useMarkChatSessionRead() {
  const qc = useQueryClient();
  return useMutation(markChatSessionReadOptions(qc, useWorkspaceId()));
}

export function useUpdateChatSession() {
  const qc = useQueryClient();
  return useMutation(updateChatSessionOptions(qc, useWorkspaceId()));
}

export function useDeleteChatSession() {
  const qc = useQueryClient();
  return useMutation(deleteChatSessionOptions(qc, useWorkspaceId()));
}
