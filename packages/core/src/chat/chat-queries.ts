import { queryOptions } from '@tanstack/react-query';
import { api } from '../client';
import { mergeTaskMessages } from './chat-copies';
import { chatKeys } from './chat-keys';

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Placeholder ids of the composer ("optimistic-…") fail this, so no request is made for them. */
export function isTaskMessageTaskId(taskId: unknown): taskId is string {
  return typeof taskId === 'string' && UUID_PATTERN.test(taskId);
}

export const chatSessionsOptions = (wsId: string) =>
  queryOptions({ queryKey: chatKeys.sessions(wsId), queryFn: () => api.listChatSessions({ status: 'all' }), staleTime: Infinity });

export const chatMessagesOptions = (sessionId: string) =>
  queryOptions({
    queryKey: chatKeys.messages(sessionId),
    queryFn: () => api.listChatMessages(sessionId),
    enabled: sessionId !== '',
    staleTime: Infinity,
  });

export const pendingChatTaskOptions = (sessionId: string) =>
  queryOptions({
    queryKey: chatKeys.pendingTask(sessionId),
    queryFn: () => api.getPendingChatTask(sessionId),
    enabled: sessionId !== '',
    staleTime: Infinity,
  });

export const pendingChatTasksOptions = (wsId: string) =>
  queryOptions({ queryKey: chatKeys.pendingTasks(wsId), queryFn: () => api.listPendingChatTasks(), staleTime: Infinity });

export const taskMessagesOptions = (taskId: string) =>
  queryOptions({
    queryKey: chatKeys.taskMessages(taskId),
    queryFn: async ({ client }) =>
      mergeTaskMessages(await api.listTaskMessages(taskId), client.getQueryData(chatKeys.taskMessages(taskId))),
    enabled: isTaskMessageTaskId(taskId),
    staleTime: Infinity,
    // The list grows a step at a time with the same step records: comparing it deeply on every
    // step would cost more than it saves.
    structuralSharing: false,
  });
