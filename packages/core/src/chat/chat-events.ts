// Realtime events of chat sessions and of the tasks that answer them, beside the cache
// writers they use. Task events without a chat session touch no chat cache; they still reach
// the "task" refresh (agents' group).
import type { QueryClient } from '@tanstack/react-query';
import { z } from '../schemas/zod';
import type { TaskMessage } from '../types';
import { anyPayload, event, id, payload, text, type EventGroup, type SyncContext } from '../event-format';
import { chatKeys } from './chat-keys';
import type { ChatMessage, ChatSession, PendingChatTask } from '../types';
import { useChatStore } from './use-chat-store';
import {
  addTaskMessageCopy,
  appendMessageCopy,
  clearPendingTask,
  dropSessionCopies,
  patchSessionCopy,
  writePendingTask,
} from './chat-copies';

export interface ChatDonePayload {
  task_id?: string;
  chat_session_id?: string;
  message_id?: string;
  content?: string;
  created_at?: string;
  elapsed_ms?: number;
}

/** The answer shows at once, and the refetch then brings the server's copy. */
export function applyChatDoneToCache(qc: QueryClient, payload: ChatDonePayload, now: () => Date = () => new Date()): void {
  const sessionId = payload.chat_session_id;
  // Without a session there is no key to write under, so an absent or empty id ends here.
  if (!sessionId) return;
  // An empty content still counts as a reply, while a missing message id does not. Without a
  // message to append, the refetch below has to bring it.
  if (payload.message_id && payload.content !== undefined && payload.content !== null) {
    const message: ChatMessage = {
      id: payload.message_id,
      chat_session_id: sessionId,
      role: 'assistant',
      content: payload.content,
      task_id: payload.task_id ?? null,
      created_at: payload.created_at ?? now().toISOString(),
      elapsed_ms: payload.elapsed_ms ?? null,
    };
    // Appends only to a cached list and skips an id it already holds, so a repeated event adds no
    // second copy.
    appendMessageCopy(qc, sessionId, message);
  }
  clearPendingTask(qc, sessionId);
  // The invalidations come after both writes, because each write calls off a running fetch of its
  // key and would cancel a refetch started before it.
  void qc.invalidateQueries({ queryKey: chatKeys.messages(sessionId) });
  void qc.invalidateQueries({ queryKey: chatKeys.pendingTask(sessionId) });
}

/**
 * Null stands for a missing or unreadable time, which the rename check below treats as not
 * comparable.
 */
function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

const inv = (qc: QueryClient, queryKey: readonly unknown[]) => void qc.invalidateQueries({ queryKey });
/**
 * The pending tasks of the whole workspace are cached under their own key, so handlers that change
 * one session's task ask for this list separately. Without a workspace there is no such key.
 */
const refreshPendingAggregate = ({ qc, wsId }: SyncContext) => {
  if (wsId) inv(qc, chatKeys.pendingTasks(wsId));
};
const refreshSessionList = ({ qc, wsId }: SyncContext) => {
  if (wsId) inv(qc, chatKeys.sessions(wsId));
};

const ofTask = payload({ chat_session_id: text(), task_id: text() });

/** Sets the pending task's status when it still holds this task. */
function advancePendingTask(status: PendingChatTask['status']) {
  // Returns the handler itself, so the events that differ only in the status they set share one
  // body.
  return (ctx: SyncContext, p: z.output<typeof ofTask>) => {
    if (!p.chat_session_id) return;
    // The check that pending.task_id is set matters after a clear: the cache then holds an empty
    // object, and an event without a task id would otherwise match it as undefined equal to
    // undefined. With t1 pending, an event for t2 leaves the entry as it is.
    writePendingTask(ctx.qc, p.chat_session_id, (pending) =>
      pending && pending.task_id && pending.task_id === p.task_id ? { ...pending, status } : pending,
    );
  };
}

export const CHAT_EVENTS = {
  events: [
    event('task:message', payload({ task_id: id(), seq: z.number() }), {
      // The schema names just the two fields the cache writer depends on: task_id picks the list,
      // and seq orders it and rules out duplicates.
      handle(ctx, p) {
        // Not logged: a task streams hundreds of steps a second, and each line costs the window.
        addTaskMessageCopy(ctx.qc, p as unknown as TaskMessage);
      },
    }),
    event('chat:message', payload({ chat_session_id: text() }), {
      // The schema reads only the session id, so the message itself comes from a refetch. The
      // workspace's pending tasks are refreshed even when no session is named.
      handle(ctx, p) {
        ctx.chatLog.info('chat:message (global)', { chat_session_id: p.chat_session_id });
        if (p.chat_session_id) {
          inv(ctx.qc, chatKeys.messages(p.chat_session_id));
          inv(ctx.qc, chatKeys.pendingTask(p.chat_session_id));
        }
        refreshPendingAggregate(ctx);
      },
    }),
    event(
      'chat:done',
      payload({
        task_id: text(),
        chat_session_id: text(),
        message_id: text(),
        content: text(),
        created_at: text(),
        elapsed_ms: z.number().optional().catch(undefined),
      }),
      {
        // An elapsed_ms that is not a number becomes undefined in the schema instead of failing
        // the payload, and the reply is then stored with null.
        handle(ctx, p) {
          ctx.chatLog.info('chat:done (global)', { task_id: p.task_id, chat_session_id: p.chat_session_id, has_message: !!p.message_id });
          applyChatDoneToCache(ctx.qc, p, ctx.env.now);
          refreshPendingAggregate(ctx);
          refreshSessionList(ctx);
        },
      },
    ),
    event('chat:session_read', anyPayload(), {
      handle(ctx, p) {
        ctx.chatLog.info('chat:session_read (global)', p);
        refreshSessionList(ctx);
      },
    }),
    // Reaches only the creator's windows; the others of that user list the new session.
    event('chat:session_created', payload({ chat_session_id: text() }), {
      prefixRefresh: true,
      handle: (ctx) => refreshSessionList(ctx),
    }),
    event('chat:session_updated', payload({ chat_session_id: id(), title: text(), updated_at: text() }), {
      handle(ctx, p) {
        ctx.chatLog.info('chat:session_updated (global)', p);
        if (!ctx.wsId) return;
        // The session is looked up first because its held time decides whether the rename applies.
        // If no list is cached or the session is not in it, nothing is written.
        const session = ctx.qc.getQueryData<ChatSession[]>(chatKeys.sessions(ctx.wsId))?.find((s) => s.id === p.chat_session_id);
        if (!session) return;
        // A late rename must not replace a newer one.
        const incoming = timeOf(p.updated_at);
        const held = timeOf(session.updated_at);
        // Refuses only a strictly older rename. Equal times pass, and so does a rename when either
        // time is unknown.
        if (incoming !== null && held !== null && incoming < held) return;
        // Only fields the event carries are passed on, because the patch writes every key it is
        // given and an undefined title would replace the held one. Storing updated_at makes it the
        // time the next rename is compared with.
        patchSessionCopy(ctx.qc, ctx.wsId, session.id, {
          ...(p.title !== undefined ? { title: p.title } : {}),
          ...(p.updated_at !== undefined ? { updated_at: p.updated_at } : {}),
        });
      },
    }),
    event('chat:session_deleted', payload({ chat_session_id: id() }), {
      handle(ctx, p) {
        ctx.chatLog.info('chat:session_deleted (global)', p);
        const sessionId = p.chat_session_id;
        // Without a workspace this still drops the session's messages and pending task, whose keys
        // need only the session id.
        dropSessionCopies(ctx.qc, ctx.wsId, sessionId);
        refreshPendingAggregate(ctx);
        const chat = useChatStore.getState?.();
        // The selection is cleared only when it points at the deleted session, so a user in
        // another chat stays there.
        if (chat && chat.activeSessionId === sessionId) chat.setActiveSession(null);
      },
    }),
    event('task:queued', ofTask, {
      prefixRefresh: true,
      handle(ctx, p) {
        if (!p.chat_session_id) return;
        // Spreading the old entry keeps fields such as created_at, while the task id is replaced
        // whatever it was. An optimistic id thus gives way to the real one, which the later status
        // events must match.
        writePendingTask(ctx.qc, p.chat_session_id, (pending) => ({ ...(pending ?? {}), task_id: p.task_id, status: 'queued' }));
        refreshPendingAggregate(ctx);
      },
    }),
    event('task:dispatch', ofTask, { prefixRefresh: true, handle: advancePendingTask('running') }),
    event('task:running', ofTask, { prefixRefresh: true, handle: advancePendingTask('running') }),
    event('task:waiting_local_directory', ofTask, { prefixRefresh: true, handle: advancePendingTask('waiting_local_directory') }),
    event('task:cancelled', ofTask, {
      prefixRefresh: true,
      handle(ctx, p) {
        if (!p.chat_session_id) return;
        ctx.chatLog.info('task:cancelled (global, chat)', { task_id: p.task_id, chat_session_id: p.chat_session_id });
        clearPendingTask(ctx.qc, p.chat_session_id);
        refreshPendingAggregate(ctx);
      },
    }),
    event('task:completed', ofTask, {
      prefixRefresh: true,
      // Leaves the session's pending task and messages alone. In this group it is chat:done that
      // appends the reply and clears the task.
      handle(ctx, p) {
        if (!p.chat_session_id) return;
        ctx.chatLog.info('task:completed (global, chat)', { task_id: p.task_id, chat_session_id: p.chat_session_id });
        refreshPendingAggregate(ctx);
      },
    }),
    event('task:failed', ofTask, {
      prefixRefresh: true,
      handle(ctx, p) {
        if (!p.chat_session_id) return;
        ctx.chatLog.warn('task:failed (global, chat)', { task_id: p.task_id, chat_session_id: p.chat_session_id });
        // Cleared before the invalidations below, since the clear would call off a refetch of the
        // pending task already under way. Unlike a cancellation, a failure also refetches the
        // messages.
        clearPendingTask(ctx.qc, p.chat_session_id);
        inv(ctx.qc, chatKeys.messages(p.chat_session_id));
        inv(ctx.qc, chatKeys.pendingTask(p.chat_session_id));
        refreshPendingAggregate(ctx);
      },
    }),
  ],
} satisfies EventGroup;
