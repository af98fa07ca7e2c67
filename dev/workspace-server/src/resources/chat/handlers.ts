import { checkBody, isoNow, newId, parseJson, toBool } from '../agents/rows';
import { fail, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { requireMayAssign, requireTakesWork } from '../agents/take-work';
import { ACTIVE_TASK_SQL, cancelTasks, type TaskRow } from '../tasks/store';
import { taskHandlers } from '../tasks/handlers';
import { hasTable } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';
import { findWorkspaceRow, requireRoomIn } from '../../framework/workspace-rows';
import { checkTextLength } from '../../framework/text-limits';
import { listedChatMessages } from './message-list';
import { chatScriptOf } from './script-registry';
import { ATTACHMENT_RECORD_COLUMNS, attachmentRecord } from '../attachments/store';

export const CHAT_STRATEGIES = ['queue', 'interrupt', 'append'] as const;
/** When the stand-in agent picks a chat task up, and when it answers. */
export const CHAT_DISPATCH_MS = 300;
export const CHAT_REPLY_MS = 1500;

/**
 * Chats one member holds in a workspace, archived ones included: the member's window lists them
 * all in one answer, which the server builds whole. 100,000 (made in under two minutes) held the
 * server a second on each read and took 152 MB.
 */
export const MAX_CHAT_SESSIONS = 5_000;

// Chat events carry `recipient_id`: they concern the session's creator alone.

function toSession(row: Row): Row {
  return { ...row, has_unread: toBool(row.has_unread), fast_mode: toBool(row.fast_mode) };
}

/** The ids of the files a stored message lists (older messages list whole rows). */
function sentIds(row: Row): string[] {
  const sent = parseJson<unknown>(row.attachments, []);
  if (!Array.isArray(sent)) return [];
  return sent.flatMap((entry) => {
    const id: unknown = typeof entry === 'object' && entry !== null ? (entry as Row).id : undefined;
    return typeof id === 'string' ? [id] : [];
  });
}

/**
 * A session's messages with their files as attachment records, as comments carry theirs: an
 * address to show and link them by, and a download address signed afresh. The files are read as
 * they are now, so one deleted since drops out of its message.
 */
function withAttachments(ctx: HandlerCtx, session: IdRow, rows: Row[]): Row[] {
  const ids = rows.flatMap(sentIds);
  const files = new Map<string, Row>();
  if (ids.length > 0 && hasTable(ctx.db, 'attachments')) {
    const found = ctx.db
      .prepare(
        `SELECT ${ATTACHMENT_RECORD_COLUMNS} FROM attachments
         WHERE workspace_id = ? AND chat_session_id = ? AND id IN (SELECT value FROM json_each(?))`,
      )
      .all(session.workspace_id, session.id, JSON.stringify(ids)) as IdRow[];
    for (const row of found) files.set(row.id, attachmentRecord(ctx.db, row));
  }
  return rows.map((row) => ({ ...row, attachments: sentIds(row).flatMap((id) => files.get(id) ?? []) }));
}

/** A session is its creator's alone; anyone else gets "not found". */
function ownSession(ctx: HandlerCtx, id: string): IdRow {
  const row = ctx.db
    .prepare('SELECT * FROM chat_sessions WHERE id = ? AND workspace_id = ? AND creator_id = ?')
    .get(id, ctx.workspaceId, ctx.viewer.userId) as IdRow | undefined;
  if (!row) fail(404, 'chat session not found');
  return row;
}

function pendingTask(ctx: HandlerCtx, sessionId: string): TaskRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM agent_tasks WHERE chat_session_id = ? AND status IN (${ACTIVE_TASK_SQL})
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(sessionId) as TaskRow | undefined;
}

function setAgentStatus(ctx: HandlerCtx, agentId: string, status: string): void {
  const info = ctx.db.prepare('UPDATE agents SET status = ? WHERE id = ? AND status != ?').run(status, agentId, status);
  if (info.changes > 0) ctx.emit('agent:status', { agent_id: agentId, status });
}

/** An agent left with no task to do is idle again, whether its last one completed or was stopped. */
function idleUnlessBusy(ctx: HandlerCtx, agentId: string): void {
  if (!ctx.db.prepare("SELECT 1 FROM agent_tasks WHERE agent_id = ? AND status IN ('queued', 'dispatched', 'running')").get(agentId)) {
    setAgentStatus(ctx, agentId, 'idle');
  }
}

function replyText(agentName: string, question: string): string {
  const topic = question.trim().split('\n')[0]!.slice(0, 80);
  return `${agentName} here. I looked into "${topic}".\n\n- I checked the related issues and code.\n- Next step: I can open an issue with a plan if you want.`;
}

/** The stand-in runtime runs the chat task: running shortly after, answered a little later. */
function runChatTask(ctx: HandlerCtx, session: Row, taskId: string, question: string, startedMs: number): void {
  ctx.later(CHAT_DISPATCH_MS, () => {
    const task = ctx.db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
    if (!task || task.status !== 'queued') return;
    const now = isoNow(ctx.nowMs());
    ctx.db.prepare("UPDATE agent_tasks SET status = 'running', dispatched_at = ?, started_at = ? WHERE id = ?").run(now, now, taskId);
    ctx.emit('task:dispatch', { task_id: taskId, agent_id: task.agent_id, chat_session_id: session.id, issue_id: '' });
    ctx.emit('task:running', { task_id: taskId, agent_id: task.agent_id, chat_session_id: session.id, issue_id: '' });
    setAgentStatus(ctx, task.agent_id, 'working');
  });
  ctx.later(CHAT_REPLY_MS, () => {
    const task = ctx.db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
    if (!task || task.status !== 'running') return;
    const agent = ctx.db.prepare('SELECT name FROM agents WHERE id = ?').get(task.agent_id) as { name: string } | undefined;
    const content = replyText(agent?.name ?? 'Agent', question);
    const nowMs = ctx.nowMs();
    const now = isoNow(nowMs);
    const messageId = newId();
    const elapsed = Math.max(0, nowMs - startedMs);
    ctx.db.transaction(() => {
      ctx.db.prepare("INSERT INTO task_messages (task_id, seq, issue_id, type, content) VALUES (?, 1, '', 'text', ?)").run(taskId, content);
      ctx.db
        .prepare(
          `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, failure_reason, elapsed_ms, created_at)
           VALUES (?, ?, 'assistant', ?, ?, '[]', NULL, ?, ?)`,
        )
        .run(messageId, session.id, content, taskId, elapsed, now);
      ctx.db.prepare("UPDATE agent_tasks SET status = 'completed', completed_at = ? WHERE id = ?").run(now, taskId);
      ctx.db.prepare('UPDATE chat_sessions SET has_unread = 1, updated_at = ? WHERE id = ?').run(now, session.id);
    })();
    // The step holds the answer itself, so only the session's owner hears it.
    ctx.emit('task:message', { task_id: taskId, issue_id: '', seq: 1, type: 'text', content, recipient_id: session.creator_id });
    ctx.emit('chat:done', {
      task_id: taskId,
      chat_session_id: session.id,
      message_id: messageId,
      content,
      created_at: now,
      elapsed_ms: elapsed,
      recipient_id: session.creator_id,
    });
    ctx.emit('task:completed', { task_id: taskId, agent_id: task.agent_id, chat_session_id: session.id, issue_id: '' });
    idleUnlessBusy(ctx, task.agent_id);
  });
}

/**
 * The files a message carries: the sender's own uploads for this chat, or theirs that nothing
 * holds yet. A file of an issue, a comment or another chat is not taken from where it is.
 */
function attachmentsFor(ctx: HandlerCtx, sessionId: string, ids: string[]): Row[] {
  if (ids.length === 0) return [];
  if (!hasTable(ctx.db, 'attachments')) fail(400, 'unknown attachment ids');
  // The ids go in as one JSON list: one parameter each would fail past SQLite's limit of them.
  const rows = ctx.db
    .prepare(
      `SELECT ${ATTACHMENT_RECORD_COLUMNS} FROM attachments WHERE workspace_id = ? AND id IN (SELECT value FROM json_each(?))
         AND uploader_type = 'member' AND uploader_id = ?
         AND (chat_session_id = ? OR (chat_session_id IS NULL AND issue_id IS NULL AND comment_id IS NULL))`,
    )
    .all(ctx.workspaceId, JSON.stringify(ids), ctx.viewer.userId, sessionId) as IdRow[];
  if (rows.length !== new Set(ids).size) fail(400, 'unknown attachment ids');
  return rows;
}

export const chatHandlers: Record<string, StoreHandler> = {
  listChatSessions(ctx) {
    const status = ctx.query.status;
    const filter = status === 'all' ? '' : status ? 'AND status = ?' : "AND status != 'archived'";
    const params: unknown[] = [ctx.workspaceId, ctx.viewer.userId];
    if (status && status !== 'all') params.push(status);
    return (
      ctx.db
        .prepare(`SELECT * FROM chat_sessions WHERE workspace_id = ? AND creator_id = ? ${filter} ORDER BY updated_at DESC`)
        .all(...params) as IdRow[]
    ).map(toSession);
  },

  getChatSession(ctx) {
    return toSession(ownSession(ctx, ctx.params.id!));
  },

  createChatSession(ctx) {
    const b = checkBody(ctx.body);
    const agentId = b.str('agent_id', { required: true });
    const title = b.str('title', { text: 'title' });
    requireBody(b.errors);
    const agent = findWorkspaceRow(ctx.db, 'agents', ctx.workspaceId, agentId!);
    if (!agent) fail(404, 'agent not found');
    requireTakesWork(agent, ctx.viewer);
    requireRoomIn(
      ctx.db,
      'chat_sessions',
      ctx.workspaceId,
      MAX_CHAT_SESSIONS,
      `You have at most ${MAX_CHAT_SESSIONS.toLocaleString('en-US')} chats in this workspace; delete one before you start another`,
      { sql: 'creator_id = ?', params: [ctx.viewer.userId] },
    );
    const id = newId();
    const now = isoNow(ctx.nowMs());
    ctx.db
      .prepare(
        `INSERT INTO chat_sessions (id, workspace_id, creator_id, agent_id, title, status, has_unread, fast_mode, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'active', 0, 0, ?, ?)`,
      )
      .run(id, ctx.workspaceId, ctx.viewer.userId, agent.id, title ?? '', now, now);
    const session = toSession(ownSession(ctx, id));
    ctx.emit('chat:session_created', { chat_session_id: id, session, recipient_id: ctx.viewer.userId });
    return session;
  },

  deleteChatSession(ctx) {
    const session = ownSession(ctx, ctx.params.id!);
    if (cancelTasks(ctx, 'chat_session_id = ?', [session.id]) > 0) idleUnlessBusy(ctx, String(session.agent_id));
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM chat_messages WHERE chat_session_id = ?').run(session.id);
      // The files sent in it go with its messages, as a comment's go with the comment: their
      // addresses stop answering, and the files directory's sweep takes the bytes. One that an
      // older server also let an issue or a comment hold stays theirs.
      if (hasTable(ctx.db, 'attachments')) {
        ctx.db
          .prepare('DELETE FROM attachments WHERE workspace_id = ? AND chat_session_id = ? AND issue_id IS NULL AND comment_id IS NULL')
          .run(ctx.workspaceId, session.id);
      }
      ctx.db.prepare('DELETE FROM chat_sessions WHERE id = ?').run(session.id);
    })();
    ctx.emit('chat:session_deleted', { chat_session_id: session.id, recipient_id: session.creator_id });
    return undefined;
  },

  updateChatSession(ctx) {
    const session = ownSession(ctx, ctx.params.id!);
    const b = checkBody(ctx.body);
    const title = b.str('title', { required: true, text: 'title' });
    requireBody(b.errors);
    const now = isoNow(ctx.nowMs());
    ctx.db.prepare('UPDATE chat_sessions SET title = ?, updated_at = ? WHERE id = ?').run(title!.trim(), now, session.id);
    ctx.emit('chat:session_updated', {
      chat_session_id: session.id,
      title: title!.trim(),
      updated_at: now,
      recipient_id: session.creator_id,
    });
    return toSession(ownSession(ctx, session.id));
  },

  listChatMessages(ctx) {
    const session = ownSession(ctx, ctx.params.sessionId!);
    return withAttachments(ctx, session, listedChatMessages(ctx.db, String(session.id)));
  },

  sendChatMessage(ctx) {
    const session = ownSession(ctx, ctx.params.sessionId!);
    if (session.status === 'archived') fail(409, 'this chat session is archived and read-only');
    const b = checkBody(ctx.body);
    const content = b.str('content', { required: true });
    const attachmentIds = b.strList('attachment_ids') ?? [];
    const strategy = b.oneOf('strategy', CHAT_STRATEGIES);
    requireBody(b.errors);
    // The window shows this refusal as it comes: it names the message as its writer knows it.
    checkTextLength('Message', content!, 'message');
    const agent = ctx.db.prepare('SELECT * FROM agents WHERE id = ?').get(session.agent_id) as IdRow | undefined;
    if (!agent || agent.archived_at) fail(409, 'the agent of this chat is archived');
    // The agent may have turned personal since the chat began.
    requireMayAssign(agent, ctx.viewer);
    const attachments = attachmentsFor(ctx, String(session.id), attachmentIds);
    const running = pendingTask(ctx, session.id);
    if (strategy === 'interrupt' && running) cancelTasks(ctx, 'id = ?', [running.id]);
    const nowMs = ctx.nowMs();
    const now = isoNow(nowMs);
    const messageId = newId();
    const taskId = newId();
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO chat_messages (id, chat_session_id, role, content, task_id, attachments, failure_reason, elapsed_ms, created_at)
           VALUES (?, ?, 'user', ?, NULL, ?, NULL, NULL, ?)`,
        )
        // The message names its files; their records are read from the files when it is listed.
        .run(messageId, session.id, content, JSON.stringify(attachments.map((a) => ({ id: a.id }))), now);
      if (attachments.length > 0) {
        const link = ctx.db.prepare('UPDATE attachments SET chat_session_id = ?, chat_message_id = ? WHERE id = ?');
        for (const a of attachments) link.run(session.id, messageId, a.id);
      }
      ctx.db
        .prepare(
          `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, trigger_summary, chat_session_id)
           VALUES (?, ?, ?, '', ?, 'queued', ?, 'Chat message', ?)`,
        )
        .run(taskId, ctx.workspaceId, agent.id, agent.runtime_id, now, session.id);
      ctx.db.prepare('UPDATE chat_sessions SET updated_at = ? WHERE id = ?').run(now, session.id);
    })();
    ctx.emit('chat:message', { chat_session_id: session.id, message_id: messageId, role: 'user', recipient_id: session.creator_id });
    ctx.emit('task:queued', { task_id: taskId, agent_id: agent.id, chat_session_id: session.id, issue_id: '' });
    const script = chatScriptOf(ctx.db);
    if (script) {
      script({
        workspaceId: ctx.workspaceId,
        sessionId: String(session.id),
        ownerId: String(session.creator_id),
        agentId: String(agent.id),
        taskId,
        messageId,
        content: content!,
        startedMs: nowMs,
      });
    } else {
      runChatTask(ctx, session, taskId, content!, nowMs);
    }
    return { message_id: messageId, task_id: taskId, created_at: now };
  },

  setChatFastMode(ctx) {
    const session = ownSession(ctx, ctx.params.sessionId!);
    const b = checkBody(ctx.body);
    const fast = b.bool('fast_mode', { required: true });
    requireBody(b.errors);
    ctx.db.prepare('UPDATE chat_sessions SET fast_mode = ? WHERE id = ?').run(fast ? 1 : 0, session.id);
    return { fast_mode: fast };
  },

  getPendingChatTask(ctx) {
    const session = ownSession(ctx, ctx.params.sessionId!);
    const task = pendingTask(ctx, session.id);
    return task ? { task_id: task.id, status: task.status, created_at: task.created_at } : {};
  },

  listPendingChatTasks(ctx) {
    const rows = ctx.db
      .prepare(
        `SELECT t.id, t.status, t.created_at, t.chat_session_id FROM agent_tasks t
         JOIN chat_sessions s ON s.id = t.chat_session_id
         WHERE s.workspace_id = ? AND s.creator_id = ? AND t.status IN (${ACTIVE_TASK_SQL})
         ORDER BY t.created_at`,
      )
      .all(ctx.workspaceId, ctx.viewer.userId) as Row[];
    return {
      tasks: rows.map((r) => ({ task_id: r.id, status: r.status, created_at: r.created_at, chat_session_id: r.chat_session_id })),
    };
  },

  markChatSessionRead(ctx) {
    const session = ownSession(ctx, ctx.params.sessionId!);
    ctx.db.prepare('UPDATE chat_sessions SET has_unread = 0 WHERE id = ?').run(session.id);
    ctx.emit('chat:session_read', { chat_session_id: session.id, recipient_id: session.creator_id });
    return undefined;
  },

  cancelTaskById(ctx) {
    const answer = taskHandlers.cancelTaskById!(ctx);
    // Only a chat task set its agent working here; an issue's runtime reports its own.
    const task = ctx.db.prepare('SELECT agent_id, chat_session_id FROM agent_tasks WHERE id = ?').get(ctx.params.taskId) as Row | undefined;
    if (task?.chat_session_id) idleUnlessBusy(ctx, String(task.agent_id));
    return answer;
  },
};
