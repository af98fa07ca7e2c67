// The one writer of the chat's cached copies: the session list of a workspace, the messages of a
// session and its pending task. The session mutations, the send road and the realtime events all
// go through here; an optimistic change answers what it wrote, so that a failure undoes that
// change alone.
import type { QueryClient } from '@tanstack/react-query';
import type { ChatMessage, ChatSession, PendingChatTask, TaskMessage } from '../types';
import { chatKeys } from './chat-keys';

/** What one change wrote into the session list. */
export type SessionListChange =
  | { kind: 'patched'; id: string; before: Partial<ChatSession>; written: Partial<ChatSession> }
  | { kind: 'removed'; session: ChatSession; index: number };

export function patchSessionCopy(qc: QueryClient, ws: string, id: string, fields: Partial<ChatSession>): SessionListChange | null {
  const list = qc.getQueryData<ChatSession[]>(chatKeys.sessions(ws));
  const session = list?.find((entry) => entry.id === id);
  if (!list || !session) return null;
  const before: Record<string, unknown> = {};
  for (const field of Object.keys(fields)) before[field] = (session as unknown as Record<string, unknown>)[field];
  qc.setQueryData<ChatSession[]>(
    chatKeys.sessions(ws),
    list.map((entry) => (entry === session ? { ...entry, ...fields } : entry)),
  );
  return { kind: 'patched', id, before: before as Partial<ChatSession>, written: fields };
}

export function removeSessionCopy(qc: QueryClient, ws: string, id: string): SessionListChange | null {
  const list = qc.getQueryData<ChatSession[]>(chatKeys.sessions(ws));
  const index = list?.findIndex((entry) => entry.id === id) ?? -1;
  if (!list || index === -1) return null;
  qc.setQueryData<ChatSession[]>(
    chatKeys.sessions(ws),
    list.filter((_, at) => at !== index),
  );
  return { kind: 'removed', session: list[index]!, index };
}

/** A session the server no longer has: out of the cached list, its messages and pending task dropped. */
export function dropSessionCopies(qc: QueryClient, ws: string | null, id: string): void {
  if (ws) removeSessionCopy(qc, ws, id);
  qc.removeQueries({ queryKey: chatKeys.messages(id), exact: true });
  qc.removeQueries({ queryKey: chatKeys.pendingTask(id), exact: true });
}

/**
 * Undoes a change where it still stands: a field goes back only while the session holds what the
 * change wrote, and a removed session comes back at its place only while the list lacks it.
 */
export function undoSessionChange(qc: QueryClient, ws: string, change: SessionListChange): void {
  qc.setQueryData<ChatSession[]>(chatKeys.sessions(ws), (list) => {
    if (!list) return list;
    if (change.kind === 'removed') {
      if (list.some((entry) => entry.id === change.session.id)) return list;
      const next = [...list];
      next.splice(Math.min(change.index, next.length), 0, change.session);
      return next;
    }
    return list.map((entry) => {
      if (entry.id !== change.id) return entry;
      const restored = { ...entry } as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(change.before)) {
        if (restored[field] === (change.written as Record<string, unknown>)[field]) restored[field] = value;
      }
      return restored as unknown as ChatSession;
    });
  });
}

/**
 * A write here (an event, a send) is newer than an answer still on its way: the fetch is called
 * off, synchronously, before the write, so it cannot land over it. Whoever writes asks for the
 * list again when the server's copy matters.
 */
function callOffFetch(qc: QueryClient, key: readonly unknown[]): void {
  if (qc.isFetching({ queryKey: key, exact: true }) > 0) void qc.cancelQueries({ queryKey: key, exact: true });
}

/** Appends a message unless the cached list (refetched meanwhile) holds its id; with `createIfMissing`, a list of one when none is cached. */
export function appendMessageCopy(qc: QueryClient, sessionId: string, message: ChatMessage, createIfMissing = false): void {
  callOffFetch(qc, chatKeys.messages(sessionId));
  qc.setQueryData<ChatMessage[]>(chatKeys.messages(sessionId), (list) => {
    if (!list) return createIfMissing ? [message] : list;
    return list.some((entry) => entry.id === message.id) ? list : [...list, message];
  });
}

export function removeMessageCopy(qc: QueryClient, sessionId: string, messageId: string): void {
  callOffFetch(qc, chatKeys.messages(sessionId));
  qc.setQueryData<ChatMessage[]>(chatKeys.messages(sessionId), (list) =>
    list?.some((entry) => entry.id === messageId) ? list.filter((entry) => entry.id !== messageId) : list,
  );
}

/** Caches an empty message list for a session that has none cached (a new session shows no skeleton). */
export function ensureMessageListCopy(qc: QueryClient, sessionId: string): void {
  if (qc.getQueryData(chatKeys.messages(sessionId)) === undefined) qc.setQueryData<ChatMessage[]>(chatKeys.messages(sessionId), []);
}

export function readPendingTask(qc: QueryClient, sessionId: string): PendingChatTask | undefined {
  return qc.getQueryData<PendingChatTask>(chatKeys.pendingTask(sessionId));
}

/** Writes the session's pending task, calling off a fetch of it still on its way. */
export function writePendingTask(
  qc: QueryClient,
  sessionId: string,
  next: PendingChatTask | ((pending: PendingChatTask | undefined) => PendingChatTask | undefined),
): void {
  callOffFetch(qc, chatKeys.pendingTask(sessionId));
  qc.setQueryData<PendingChatTask>(chatKeys.pendingTask(sessionId), next);
}

/** Nothing runs in the session any more. */
export function clearPendingTask(qc: QueryClient, sessionId: string): void {
  writePendingTask(qc, sessionId, {});
}

/** Adds one streamed step in seq order; a seq the list already holds is ignored. */
export function addTaskMessageCopy(qc: QueryClient, message: TaskMessage): void {
  qc.setQueryData<TaskMessage[]>(chatKeys.taskMessages(message.task_id), (list) => {
    const current = list ?? [];
    const last = current[current.length - 1];
    // Steps mostly arrive in order: the common case appends without a search or a sort.
    if (!last || last.seq < message.seq) return [...current, message];
    if (current.some((entry) => entry.seq === message.seq)) return current;
    return [...current, message].sort((a, b) => a.seq - b.seq);
  });
}

/**
 * A fetched step list joined with the steps that events cached while the fetch was under way, so
 * an answer read before them cannot drop them; the fetched copy of a seq wins.
 */
export function mergeTaskMessages(fetched: readonly TaskMessage[], cached: readonly TaskMessage[] | undefined): TaskMessage[] {
  if (!cached || cached.length === 0) return [...fetched];
  const bySeq = new Map<number, TaskMessage>();
  for (const message of cached) bySeq.set(message.seq, message);
  for (const message of fetched) bySeq.set(message.seq, message);
  return [...bySeq.values()].sort((a, b) => a.seq - b.seq);
}
