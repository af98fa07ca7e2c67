// The one table of what each realtime event does to the caches.
import type { QueryClient } from '@tanstack/react-query';
import { chatKeys, useChatStore, type ChatSession, type PendingChatTask } from '../chat';
import type { Logger } from '../logger';
import { onInboxInvalidate, onInboxIssueDeleted, onInboxIssueStatusChanged } from '../inbox';
import {
  agentActivityKeys,
  agentRunCountsKeys,
  agentTaskSnapshotKeys,
  agentTasksKeys,
  autopilotKeys,
  githubKeys,
  issueKeys,
  labelKeys,
  pinKeys,
  projectKeys,
  runtimeKeys,
  workspaceKeys,
} from '../query-keys';
import type { Issue, IssueMetadata, TaskMessage } from '../types';
import { applyChatDoneToCache, applyWorkspaceUpdatedToCache, invalidateSquadMemberStatusQueries } from './cache-ops';
import type { SyncEnvironment } from './sync-environment';

/** What a handler can read at the moment its event arrives. */
export interface SyncContext {
  qc: QueryClient;
  env: SyncEnvironment;
  wsId: string | null;
  slug: string | null;
  userId: string | null;
  log: Logger;
  chatLog: Logger;
  /** Issue ids deleted during this connection: a late create or update must not bring them back. */
  deletedIssueIds: Set<string>;
  /** The newest issue record each id had in an event of this connection, by its update time. */
  seenIssues: Map<string, { time: number; issue: IssuePayload }>;
  onInboxNew(item: InboxNewItem): void;
  onWorkspaceDeleted(workspaceId: string): void;
  onMemberRemoved(userId: string): void;
}

export interface InboxNewItem {
  id: string;
  issue_id?: string | null;
  title?: string;
  body?: string | null;
}

/** Event types the prefix refresh skips. */
export const specificEvents: ReadonlySet<string> = new Set([
  'workspace:updated',
  'issue:updated',
  'issue:created',
  'issue:deleted',
  'issue_labels:changed',
  'issue_metadata:changed',
  'inbox:new',
  'comment:created',
  'comment:updated',
  'comment:deleted',
  'comment:resolved',
  'comment:unresolved',
  'activity:created',
  'reaction:added',
  'reaction:removed',
  'issue_reaction:added',
  'issue_reaction:removed',
  'subscriber:added',
  'subscriber:removed',
  'daemon:heartbeat',
  'chat:message',
  'chat:done',
  'chat:session_read',
  'chat:session_deleted',
  'chat:session_updated',
  'task:message',
]);

type RefreshContext = Pick<SyncContext, 'qc' | 'wsId' | 'userId'>;

const inv = (qc: QueryClient, queryKey: readonly unknown[]) => void qc.invalidateQueries({ queryKey });

function withWs(run: (qc: QueryClient, wsId: string) => void) {
  return ({ qc, wsId }: RefreshContext) => {
    if (wsId) run(qc, wsId);
  };
}

/** Prefix (type up to its first colon) to the refresh it debounces. */
export const refreshMap: Readonly<Record<string, (ctx: RefreshContext) => void>> = {
  inbox: withWs((qc, wsId) => onInboxInvalidate(qc, wsId)),
  agent: withWs((qc, wsId) => {
    inv(qc, workspaceKeys.agents(wsId));
    invalidateSquadMemberStatusQueries(qc, wsId);
  }),
  member: withWs((qc, wsId) => inv(qc, workspaceKeys.members(wsId))),
  workspace: ({ qc }) => inv(qc, workspaceKeys.list),
  skill: withWs((qc, wsId) => inv(qc, workspaceKeys.skills(wsId))),
  project: withWs((qc, wsId) => inv(qc, projectKeys.all(wsId))),
  squad: withWs((qc, wsId) => {
    inv(qc, workspaceKeys.squads(wsId));
    inv(qc, issueKeys.all(wsId));
  }),
  label: withWs((qc, wsId) => {
    inv(qc, labelKeys.all(wsId));
    inv(qc, issueKeys.all(wsId));
  }),
  pin: ({ qc, wsId, userId }) => {
    if (wsId && userId) inv(qc, pinKeys.all(wsId, userId));
  },
  daemon: withWs((qc, wsId) => {
    inv(qc, runtimeKeys.all(wsId));
    invalidateSquadMemberStatusQueries(qc, wsId);
  }),
  autopilot: withWs((qc, wsId) => inv(qc, autopilotKeys.all(wsId))),
  github_installation: withWs((qc, wsId) => inv(qc, githubKeys.installations(wsId))),
  pull_request: ({ qc }) => inv(qc, githubKeys.pullRequestsAll),
  task: withWs((qc, wsId) => {
    inv(qc, agentTaskSnapshotKeys.list(wsId));
    inv(qc, agentActivityKeys.last30d(wsId));
    inv(qc, agentRunCountsKeys.last30d(wsId));
    inv(qc, agentTasksKeys.all(wsId));
    inv(qc, issueKeys.tasksAll);
    inv(qc, issueKeys.usageAll);
    invalidateSquadMemberStatusQueries(qc, wsId);
  }),
};

export function eventPrefix(type: string): string {
  const colon = type.indexOf(':');
  return colon === -1 ? type : type.slice(0, colon);
}

type Payload = Record<string, unknown>;
/** An issue record of an event: its id is known, every other field may be missing. */
type IssuePayload = Partial<Issue> & { id: string };
type Handler = (ctx: SyncContext, payload: Payload) => void;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The newest `updated_at` of the issue in any cached entry of the workspace, or null. */
function newestCachedUpdate(qc: QueryClient, wsId: string, issueId: string): number | null {
  let newest: number | null = null;
  const visit = (value: unknown, depth: number): void => {
    if (depth > 4 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    const record = value as Payload;
    if (record.id === issueId) {
      const time = timeOf(record.updated_at);
      if (time !== null && (newest === null || time > newest)) newest = time;
      return;
    }
    for (const child of Object.values(record)) visit(child, depth + 1);
  };
  for (const [, data] of qc.getQueriesData({ queryKey: issueKeys.all(wsId) })) visit(data, 0);
  return newest;
}

/**
 * A create or update that arrives after a newer copy is cached, or after the issue was
 * deleted, would roll the cache back: it is dropped.
 */
function isStaleIssueEvent(ctx: SyncContext, wsId: string, issue: IssuePayload): boolean {
  if (ctx.deletedIssueIds.has(issue.id)) return true;
  const incoming = timeOf(issue.updated_at);
  if (incoming === null) return false;
  const seen = ctx.seenIssues.get(issue.id);
  if (seen && incoming < seen.time) return true;
  const cached = newestCachedUpdate(ctx.qc, wsId, issue.id);
  return cached !== null && incoming < cached;
}

function noteIssue(ctx: SyncContext, issue: IssuePayload): void {
  const time = timeOf(issue.updated_at);
  if (time === null) return;
  const seen = ctx.seenIssues.get(issue.id);
  if (!seen || time >= seen.time) ctx.seenIssues.set(issue.id, { time, issue: seen ? { ...seen.issue, ...issue } : issue });
}

const markTimelineStale = (ctx: SyncContext, issueId: unknown) => {
  const id = text(issueId);
  if (id) void ctx.qc.invalidateQueries({ queryKey: issueKeys.timeline(id), refetchType: 'none' });
};

const refreshPendingAggregate = ({ qc, wsId }: SyncContext) => {
  if (wsId) inv(qc, chatKeys.pendingTasks(wsId));
};
const refreshSessionList = ({ qc, wsId }: SyncContext) => {
  if (wsId) inv(qc, chatKeys.sessions(wsId));
};

/** Sets the pending task's status when it still holds this task. */
function advancePendingTask(status: string): Handler {
  return (ctx, p) => {
    const sessionId = text(p.chat_session_id);
    if (!sessionId) return;
    ctx.qc.setQueryData<PendingChatTask>(chatKeys.pendingTask(sessionId), (pending) =>
      pending && pending.task_id && pending.task_id === p.task_id ? { ...pending, status } : pending,
    );
  };
}

/** Event type to its precise handler. */
export const preciseHandlers: Readonly<Record<string, Handler>> = {
  'issue:created': (ctx, p) => {
    const created = p.issue as Issue | undefined;
    if (!created?.id || !ctx.wsId) return;
    // Updates that overtook their creation were patched into nothing: add the issue as they left it.
    const seen = ctx.seenIssues.get(created.id);
    const createdAt = timeOf(created.updated_at);
    const issue = seen && createdAt !== null && createdAt < seen.time ? ({ ...created, ...seen.issue } as Issue) : created;
    if (isStaleIssueEvent(ctx, ctx.wsId, issue)) return;
    noteIssue(ctx, issue);
    ctx.env.issueUpdaters.onIssueCreated(ctx.qc, ctx.wsId, issue);
  },
  'issue:updated': (ctx, p) => {
    const issue = p.issue as IssuePayload | undefined;
    if (!issue?.id || !ctx.wsId || isStaleIssueEvent(ctx, ctx.wsId, issue)) return;
    noteIssue(ctx, issue);
    ctx.env.issueUpdaters.onIssueUpdated(ctx.qc, ctx.wsId, issue);
    if (typeof issue.status === 'string') onInboxIssueStatusChanged(ctx.qc, ctx.wsId, issue.id, issue.status);
  },
  'issue:deleted': (ctx, p) => {
    const issueId = text(p.issue_id);
    if (!issueId) return;
    ctx.deletedIssueIds.add(issueId);
    if (!ctx.wsId) return;
    ctx.env.issueUpdaters.onIssueDeleted(ctx.qc, ctx.wsId, issueId);
    onInboxIssueDeleted(ctx.qc, ctx.wsId, issueId);
  },
  'issue_labels:changed': (ctx, p) => {
    const issueId = text(p.issue_id);
    if (!issueId || !ctx.wsId || ctx.deletedIssueIds.has(issueId)) return;
    ctx.env.issueUpdaters.onIssueLabelsChanged(ctx.qc, ctx.wsId, issueId, Array.isArray(p.labels) ? p.labels : []);
  },
  'issue_metadata:changed': (ctx, p) => {
    const issueId = text(p.issue_id);
    if (!issueId || !ctx.wsId || ctx.deletedIssueIds.has(issueId)) return;
    const metadata = p.metadata && typeof p.metadata === 'object' && !Array.isArray(p.metadata) ? (p.metadata as IssueMetadata) : {};
    ctx.env.issueUpdaters.onIssueMetadataChanged(ctx.qc, ctx.wsId, issueId, metadata);
  },
  'inbox:new': (ctx, p) => {
    if (p.item && typeof p.item === 'object') ctx.onInboxNew(p.item as InboxNewItem);
  },
  ...Object.fromEntries(
    ['comment:created', 'comment:updated', 'comment:resolved', 'comment:unresolved'].map((type) => [
      type,
      ((ctx, p) => markTimelineStale(ctx, (p.comment as { issue_id?: unknown } | undefined)?.issue_id)) as Handler,
    ]),
  ),
  ...Object.fromEntries(
    ['comment:deleted', 'activity:created', 'reaction:added', 'reaction:removed'].map((type) => [
      type,
      ((ctx, p) => markTimelineStale(ctx, p.issue_id)) as Handler,
    ]),
  ),
  ...Object.fromEntries(
    ['issue_reaction:added', 'issue_reaction:removed'].map((type) => [
      type,
      ((ctx, p) => {
        const id = text(p.issue_id);
        if (id) inv(ctx.qc, issueKeys.reactions(id));
      }) as Handler,
    ]),
  ),
  ...Object.fromEntries(
    ['subscriber:added', 'subscriber:removed'].map((type) => [
      type,
      ((ctx, p) => {
        const id = text(p.issue_id);
        if (id) inv(ctx.qc, issueKeys.subscribers(id));
      }) as Handler,
    ]),
  ),
  'workspace:updated': (ctx, p) => applyWorkspaceUpdatedToCache(ctx.qc, p),
  'workspace:deleted': (ctx, p) => {
    const id = text(p.workspace_id);
    if (id) ctx.onWorkspaceDeleted(id);
  },
  'member:removed': (ctx, p) => {
    const id = text(p.user_id);
    if (id) ctx.onMemberRemoved(id);
  },
  'member:added': (ctx, p) => {
    const userId = text((p.member as { user_id?: unknown } | undefined)?.user_id);
    if (!userId || userId !== ctx.userId) return;
    inv(ctx.qc, workspaceKeys.list);
    inv(ctx.qc, workspaceKeys.myInvitations);
  },
  'invitation:created': (ctx) => inv(ctx.qc, workspaceKeys.myInvitations),
  'invitation:revoked': (ctx) => inv(ctx.qc, workspaceKeys.myInvitations),
  'invitation:accepted': (ctx) => {
    if (!ctx.wsId) return;
    inv(ctx.qc, workspaceKeys.invitations(ctx.wsId));
    inv(ctx.qc, workspaceKeys.members(ctx.wsId));
  },
  'invitation:declined': (ctx) => {
    if (ctx.wsId) inv(ctx.qc, workspaceKeys.invitations(ctx.wsId));
  },
  'task:message': (ctx, p) => {
    const message = p as unknown as TaskMessage;
    const taskId = text(message.task_id);
    if (!taskId) return;
    ctx.chatLog.debug('task:message (global)', { task_id: taskId, seq: message.seq, type: message.type });
    ctx.qc.setQueryData<TaskMessage[]>(chatKeys.taskMessages(taskId), (list) => {
      const current = list ?? [];
      if (current.some((candidate) => candidate.seq === message.seq)) return current;
      return [...current, message].sort((a, b) => a.seq - b.seq);
    });
  },
  'chat:message': (ctx, p) => {
    ctx.chatLog.info('chat:message (global)', { chat_session_id: p.chat_session_id });
    const sessionId = text(p.chat_session_id);
    if (sessionId) {
      inv(ctx.qc, chatKeys.messages(sessionId));
      inv(ctx.qc, chatKeys.pendingTask(sessionId));
    }
    refreshPendingAggregate(ctx);
  },
  'chat:done': (ctx, p) => {
    ctx.chatLog.info('chat:done (global)', {
      task_id: p.task_id,
      chat_session_id: p.chat_session_id,
      has_message: !!p.message_id,
    });
    applyChatDoneToCache(ctx.qc, p, ctx.env.now);
    refreshPendingAggregate(ctx);
    refreshSessionList(ctx);
  },
  'chat:session_read': (ctx, p) => {
    ctx.chatLog.info('chat:session_read (global)', p);
    refreshSessionList(ctx);
  },
  'chat:session_updated': (ctx, p) => {
    ctx.chatLog.info('chat:session_updated (global)', p);
    if (!ctx.wsId) return;
    ctx.qc.setQueryData<ChatSession[]>(chatKeys.sessions(ctx.wsId), (list) =>
      list?.map((session) => {
        if (session.id !== p.chat_session_id) return session;
        // A late rename must not replace a newer one.
        const incoming = timeOf(p.updated_at);
        const held = timeOf(session.updated_at);
        if (incoming !== null && held !== null && incoming < held) return session;
        return {
          ...session,
          ...(typeof p.title === 'string' ? { title: p.title } : {}),
          ...(typeof p.updated_at === 'string' ? { updated_at: p.updated_at } : {}),
        };
      }),
    );
  },
  'chat:session_deleted': (ctx, p) => {
    ctx.chatLog.info('chat:session_deleted (global)', p);
    const sessionId = text(p.chat_session_id);
    if (!sessionId) return;
    if (ctx.wsId) {
      ctx.qc.setQueryData<ChatSession[]>(chatKeys.sessions(ctx.wsId), (list) => list?.filter((session) => session.id !== sessionId));
    }
    ctx.qc.removeQueries({ queryKey: chatKeys.messages(sessionId), exact: true });
    ctx.qc.removeQueries({ queryKey: chatKeys.pendingTask(sessionId), exact: true });
    refreshPendingAggregate(ctx);
    const chat = useChatStore.getState?.();
    if (chat && chat.activeSessionId === sessionId) chat.setActiveSession(null);
  },
  'task:queued': (ctx, p) => {
    const sessionId = text(p.chat_session_id);
    if (!sessionId) return;
    ctx.qc.setQueryData<PendingChatTask>(chatKeys.pendingTask(sessionId), (pending) => ({
      ...(pending ?? {}),
      task_id: text(p.task_id) ?? undefined,
      status: 'queued',
    }));
    refreshPendingAggregate(ctx);
  },
  'task:dispatch': advancePendingTask('running'),
  'task:running': advancePendingTask('running'),
  'task:waiting_local_directory': advancePendingTask('waiting_local_directory'),
  'task:cancelled': (ctx, p) => {
    const sessionId = text(p.chat_session_id);
    if (!sessionId) return;
    ctx.chatLog.info('task:cancelled (global, chat)', { task_id: p.task_id, chat_session_id: sessionId });
    ctx.qc.setQueryData(chatKeys.pendingTask(sessionId), {});
    refreshPendingAggregate(ctx);
  },
  'task:completed': (ctx, p) => {
    const sessionId = text(p.chat_session_id);
    if (!sessionId) return;
    ctx.chatLog.info('task:completed (global, chat)', { task_id: p.task_id, chat_session_id: sessionId });
    refreshPendingAggregate(ctx);
  },
  'task:failed': (ctx, p) => {
    const sessionId = text(p.chat_session_id);
    if (!sessionId) return;
    ctx.chatLog.warn('task:failed (global, chat)', { task_id: p.task_id, chat_session_id: sessionId });
    ctx.qc.setQueryData(chatKeys.pendingTask(sessionId), {});
    inv(ctx.qc, chatKeys.messages(sessionId));
    inv(ctx.qc, chatKeys.pendingTask(sessionId));
    refreshPendingAggregate(ctx);
  },
};
