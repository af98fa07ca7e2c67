// The cache side of one send: the optimistic message and pending task written before the request,
// the answer's task afterwards, and the undo of a refused send. Sends still unanswered are
// tracked per query cache, so a Stop pressed in either chat surface reaches the send it stops.
import {
  appendMessageCopy,
  chatKeys,
  clearPendingTask,
  readPendingTask,
  removeMessageCopy,
  writePendingTask,
  type ChatMessage,
  type ChatSendAnswer,
  type PendingChatTask,
} from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';

export const OPTIMISTIC_PREFIX = 'optimistic-';

export function isOptimisticId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.startsWith(OPTIMISTIC_PREFIX);
}

/** Statuses after which a task no longer runs. */
const FINAL_STATUSES: ReadonlySet<string> = new Set(['completed', 'failed', 'cancelled']);

export interface OptimisticTurn {
  sessionId: string;
  messageId: string;
  taskId: string;
  sentAt: string;
}

let lastOptimisticMs = 0;

/** Milliseconds since the epoch, one more than the last one given when the clock has not moved. */
function optimisticMs(nowMs: number): number {
  lastOptimisticMs = Math.max(nowMs, lastOptimisticMs + 1);
  return lastOptimisticMs;
}

/** Caches the user's message and a queued task at once, so the chat shows both and counts as running. */
export function writeOptimisticTurn(qc: QueryClient, sessionId: string, content: string, nowMs: number): OptimisticTurn {
  const sentAt = new Date(nowMs).toISOString();
  const messageId = `${OPTIMISTIC_PREFIX}${optimisticMs(nowMs)}`;
  const taskId = `${OPTIMISTIC_PREFIX}${messageId}`;
  const message: ChatMessage = {
    id: messageId,
    chat_session_id: sessionId,
    role: 'user',
    content,
    task_id: null,
    created_at: sentAt,
    attachments: [],
    failure_reason: null,
    elapsed_ms: null,
  };
  appendMessageCopy(qc, sessionId, message, true);
  writePendingTask(qc, sessionId, { task_id: taskId, status: 'queued', created_at: sentAt });
  return { sessionId, messageId, taskId, sentAt };
}

/**
 * The pending task once the send is answered: the answer's task while the cache still holds this
 * send's optimistic task, or the same task still running (keeping the status events gave it).
 * Null when events have moved on (the reply is done, failed or cancelled, or another send took
 * over): what they wrote stands.
 */
export function pendingAfterAnswer(
  cached: PendingChatTask | undefined,
  optimisticTaskId: string,
  answer: Pick<ChatSendAnswer, 'task_id' | 'created_at'>,
): PendingChatTask | null {
  if (cached?.task_id === optimisticTaskId) return { task_id: answer.task_id, status: 'queued', created_at: answer.created_at };
  if (cached?.task_id && cached.task_id === answer.task_id && !FINAL_STATUSES.has(String(cached.status))) {
    return { ...cached, created_at: answer.created_at ?? cached.created_at };
  }
  return null;
}

const invalidate = (qc: QueryClient, queryKey: readonly unknown[]) => void qc.invalidateQueries({ queryKey });

export function applySendAnswer(qc: QueryClient, turn: OptimisticTurn, answer: ChatSendAnswer): void {
  const next = pendingAfterAnswer(readPendingTask(qc, turn.sessionId), turn.taskId, answer);
  if (next) writePendingTask(qc, turn.sessionId, next);
  else invalidate(qc, chatKeys.pendingTask(turn.sessionId));
  // The refetch replaces the optimistic message by the stored one.
  invalidate(qc, chatKeys.messages(turn.sessionId));
}

/** A refused send leaves no ghost: its message goes, and so does its task unless another took over. */
export function undoOptimisticTurn(qc: QueryClient, turn: OptimisticTurn): void {
  removeMessageCopy(qc, turn.sessionId, turn.messageId);
  if (readPendingTask(qc, turn.sessionId)?.task_id === turn.taskId) clearPendingTask(qc, turn.sessionId);
  // A task that ran before this send (fast mode) shows again.
  invalidate(qc, chatKeys.pendingTask(turn.sessionId));
}

/** After Stop pressed while the send was unanswered: the real task is stopped and nothing runs. */
export function settleStoppedTurn(qc: QueryClient, turn: OptimisticTurn, answer: ChatSendAnswer): void {
  const cached = readPendingTask(qc, turn.sessionId)?.task_id;
  if (cached === turn.taskId || cached === answer.task_id) clearPendingTask(qc, turn.sessionId);
  invalidate(qc, chatKeys.messages(turn.sessionId));
}

/** One send between its request and its answer. */
export interface UnansweredSend {
  turn: OptimisticTurn;
  /** Stop was pressed while it was unanswered. */
  stopped: boolean;
  /** Real task ids a Stop has already asked the server to cancel. */
  cancelled: Set<string>;
}

/** A set kept per query cache: its entries live and go with that cache. */
function setPerCache<T>(): (qc: QueryClient) => Set<T> {
  const byCache = new WeakMap<QueryClient, Set<T>>();
  return (qc) => {
    let set = byCache.get(qc);
    if (!set) byCache.set(qc, (set = new Set()));
    return set;
  };
}

const sendsOf = setPerCache<UnansweredSend>();

export function trackSend(qc: QueryClient, turn: OptimisticTurn): UnansweredSend {
  const send: UnansweredSend = { turn, stopped: false, cancelled: new Set() };
  sendsOf(qc).add(send);
  return send;
}

export function untrackSend(qc: QueryClient, send: UnansweredSend): void {
  sendsOf(qc).delete(send);
}

export function unansweredSendsIn(qc: QueryClient, sessionId: string): UnansweredSend[] {
  return [...sendsOf(qc)].filter((send) => send.turn.sessionId === sessionId);
}

// Sessions a first send created that hold no accepted message yet, per query cache, so that
// either surface's send can tell whether its refusal leaves the session empty.
const emptySessionsOf = setPerCache<string>();

/** A send has just created the session for its message. */
export function noteOpenedBySend(qc: QueryClient, sessionId: string): void {
  emptySessionsOf(qc).add(sessionId);
}

/** The session holds something of the user's now (an accepted message, an upload): it stays. */
export function noteSessionHolds(qc: QueryClient, sessionId: string): void {
  emptySessionsOf(qc).delete(sessionId);
}

/**
 * Whether a refused send leaves its session as empty as it was made: a send created it, nothing
 * was accepted into it since, and no other send to it still waits for its answer. Asked once the
 * refused send is no longer tracked; a yes forgets the session, so only one caller removes it.
 */
export function takeEmptySession(qc: QueryClient, sessionId: string): boolean {
  const sessions = emptySessionsOf(qc);
  if (!sessions.has(sessionId) || unansweredSendsIn(qc, sessionId).length > 0) return false;
  sessions.delete(sessionId);
  return true;
}
