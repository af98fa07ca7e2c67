// Chat replies a test drives by hand. While the script runs, a send starts its task as the server
// does (the user message stored, "chat:message" and "task:queued" sent) and then waits: the test
// moves the task through its statuses, streams its steps (in any order, or twice) and ends it with
// the stored reply, a failure or a cancel. Holding the send's answer (`holdSendAnswer`) lets the
// test place those events before the answer reaches the client, or after it.
import type { WorkspaceServer } from '../../framework';
import type { HeldAnswer } from '../../framework/faults';
import type { Row } from '../../framework/core-tables';
import { isoNow, newId } from '../agents/rows';
import { ACTIVE_TASK_STATUSES, storeTaskMessage, type TaskMessageStep } from '../tasks/store';
import { registerChatScript, type ChatTaskStart } from './script-registry';

export type ChatSend = ChatTaskStart;

export interface ScriptedChat {
  /** Sends so far, oldest first. */
  readonly sends: ChatSend[];
  /** The next send that has not been handed out yet; waits for one when there is none. */
  nextSend(): Promise<ChatSend>;
  /** Keeps the answer of the next send back until released; its events still go out. */
  holdSendAnswer(): HeldAnswer;
  status(taskId: string, status: 'dispatched' | 'running' | 'waiting_local_directory'): void;
  /** Stores and emits one step; `seq` defaults to one past the highest stored. Returns the seq. */
  message(taskId: string, step: TaskMessageStep, seq?: number): number;
  /** Emits a stored step again, as a runtime that retries a send would. */
  repeat(taskId: string, seq: number): void;
  /** Stores the reply and ends the task; returns the reply's message id. */
  done(taskId: string, content: string, options?: { elapsedMs?: number }): string;
  /** Stores the failed reply (its content the raw error) and fails the task. */
  fail(taskId: string, reason?: string, rawError?: string): void;
  cancel(taskId: string): void;
  /** Hands chats back to the stand-in runtime. */
  stop(): void;
}

const STATUS_EVENTS = {
  dispatched: 'task:dispatch',
  running: 'task:running',
  waiting_local_directory: 'task:waiting_local_directory',
} as const;

const SEND_PATH = /^\/api\/chat\/sessions\/[^/]+\/messages$/;

export function scriptedChat(server: WorkspaceServer): ScriptedChat {
  const { db } = server;
  const sends: ChatSend[] = [];
  let handedOut = 0;
  let waiting: Array<(send: ChatSend) => void> = [];

  const stopScript = registerChatScript(db, (start) => {
    sends.push(start);
    const next = waiting.shift();
    if (next) {
      handedOut += 1;
      next(start);
    }
  });

  const sendOf = (taskId: string): ChatSend => {
    const send = sends.find((s) => s.taskId === taskId);
    if (!send) throw new Error(`no scripted chat task ${taskId}`);
    return send;
  };
  const emit = (send: ChatSend, type: Parameters<WorkspaceServer['context']['emit']>[2], payload: Record<string, unknown>) =>
    server.context.emit(null, send.workspaceId, type, { ...payload, recipient_id: send.ownerId });
  const taskEvent = (send: ChatSend) => ({ task_id: send.taskId, agent_id: send.agentId, chat_session_id: send.sessionId, issue_id: '' });
  const active = (send: ChatSend) => {
    const task = db.prepare('SELECT status FROM agent_tasks WHERE id = ?').get(send.taskId) as { status: string } | undefined;
    if (!task || !(ACTIVE_TASK_STATUSES as readonly string[]).includes(task.status))
      throw new Error(`chat task ${send.taskId} has already ended`);
  };
  const storeReply = (send: ChatSend, content: string, failureReason: string | null, elapsedMs: number | undefined) => {
    const nowMs = Date.now();
    const messageId = newId();
    const elapsed = elapsedMs ?? Math.max(0, nowMs - send.startedMs);
    db.prepare(
      `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, failure_reason, elapsed_ms, created_at)
       VALUES (?, ?, 'assistant', ?, ?, '[]', ?, ?, ?)`,
    ).run(messageId, send.sessionId, content, send.taskId, failureReason, elapsed, isoNow(nowMs));
    db.prepare('UPDATE chat_sessions SET has_unread = 1, updated_at = ? WHERE id = ?').run(isoNow(nowMs), send.sessionId);
    return { messageId, elapsed, at: isoNow(nowMs) };
  };
  const end = (send: ChatSend, status: 'completed' | 'failed' | 'cancelled', reason: string | null) =>
    db
      .prepare('UPDATE agent_tasks SET status = ?, failure_reason = ?, completed_at = ? WHERE id = ?')
      .run(status, reason, isoNow(Date.now()), send.taskId);

  return {
    sends,
    nextSend() {
      if (handedOut < sends.length) return Promise.resolve(sends[handedOut++]!);
      return new Promise((resolve) => waiting.push(resolve));
    },
    holdSendAnswer: () => server.faults.hold({ method: 'POST', path: SEND_PATH }),
    status(taskId, status) {
      const send = sendOf(taskId);
      active(send);
      const now = isoNow(Date.now());
      db.prepare(
        "UPDATE agent_tasks SET status = ?, dispatched_at = COALESCE(dispatched_at, ?), started_at = CASE WHEN ? = 'running' THEN COALESCE(started_at, ?) ELSE started_at END WHERE id = ?",
      ).run(status, now, status, now, taskId);
      emit(send, STATUS_EVENTS[status], taskEvent(send));
    },
    message(taskId, step, seq) {
      const send = sendOf(taskId);
      const next =
        seq ??
        ((db.prepare('SELECT MAX(seq) AS top FROM task_messages WHERE task_id = ?').get(taskId) as { top: number | null }).top ?? 0) + 1;
      storeTaskMessage(db, taskId, '', next, step, true);
      emit(send, 'task:message', { task_id: taskId, issue_id: '', seq: next, ...step });
      return next;
    },
    repeat(taskId, seq) {
      const send = sendOf(taskId);
      const row = db.prepare('SELECT * FROM task_messages WHERE task_id = ? AND seq = ?').get(taskId, seq) as Row | undefined;
      if (!row) throw new Error(`chat task ${taskId} has no step ${seq}`);
      const step: Row = { type: row.type };
      for (const field of ['tool', 'content', 'output'] as const) if (row[field] !== null) step[field] = row[field];
      if (row.input !== null) step.input = JSON.parse(String(row.input));
      emit(send, 'task:message', { task_id: taskId, issue_id: '', seq, ...step });
    },
    done(taskId, content, options = {}) {
      const send = sendOf(taskId);
      active(send);
      const reply = storeReply(send, content, null, options.elapsedMs);
      end(send, 'completed', null);
      emit(send, 'chat:done', {
        task_id: taskId,
        chat_session_id: send.sessionId,
        message_id: reply.messageId,
        content,
        created_at: reply.at,
        elapsed_ms: reply.elapsed,
      });
      emit(send, 'task:completed', taskEvent(send));
      return reply.messageId;
    },
    fail(taskId, reason = 'agent_error', rawError = '') {
      const send = sendOf(taskId);
      active(send);
      storeReply(send, rawError, reason, undefined);
      end(send, 'failed', reason);
      emit(send, 'task:failed', taskEvent(send));
    },
    cancel(taskId) {
      const send = sendOf(taskId);
      active(send);
      end(send, 'cancelled', 'manual');
      emit(send, 'task:cancelled', taskEvent(send));
    },
    stop() {
      stopScript();
      waiting = [];
    },
  };
}
