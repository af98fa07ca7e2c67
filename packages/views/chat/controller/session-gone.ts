// A chat session the server no longer has: deleted on another device, or in another window while
// this one missed the event. Every request on it is refused alike, so the chat lets it go.
import { chatKeys, createLogger, dropSessionCopies, isApiError, useChatStore } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';

const uiLog = createLogger('chat.ui');

/** The server answered that it has no such session (every session request of the chat names one). */
export function isSessionGone(error: unknown): boolean {
  return isApiError(error) && error.status === 404;
}

/** The session leaves the caches, and the chat returns to a new chat where it was the one shown. */
export function leaveGoneSession(qc: QueryClient, wsId: string, sessionId: string): void {
  uiLog.info('session gone: back to a new chat', { sessionId });
  const store = useChatStore.getState!();
  if (store.activeSessionId === sessionId) store.setActiveSession(null);
  dropSessionCopies(qc, wsId, sessionId);
  void qc.invalidateQueries({ queryKey: chatKeys.pendingTasks(wsId) });
}
