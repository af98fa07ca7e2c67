import type { QueryClient } from '@tanstack/react-query';
import { chatKeys, type ChatMessage } from '../chat';
import { inboxKeys } from '../inbox';
import {
  agentActivityKeys,
  agentRunCountsKeys,
  agentTaskSnapshotKeys,
  autopilotKeys,
  issueKeys,
  projectKeys,
  runtimeKeys,
  workspaceKeys,
} from '../query-keys';
import type { Workspace } from '../types';
import { getCurrentWsId } from '../workspace';

/** Every workspace-scoped prefix, refetched after a reconnect or a new connection. */
export function invalidateWorkspaceScopedQueries(qc: QueryClient): void {
  const wsId = getCurrentWsId();
  if (wsId) {
    const prefixes = [
      issueKeys.all(wsId),
      inboxKeys.all(wsId),
      workspaceKeys.agents(wsId),
      workspaceKeys.members(wsId),
      workspaceKeys.squads(wsId),
      workspaceKeys.skills(wsId),
      projectKeys.all(wsId),
      runtimeKeys.all(wsId),
      autopilotKeys.all(wsId),
      agentTaskSnapshotKeys.all(wsId),
      agentActivityKeys.all(wsId),
      agentRunCountsKeys.all(wsId),
    ];
    for (const queryKey of prefixes) void qc.invalidateQueries({ queryKey });
  }
  void qc.invalidateQueries({ queryKey: workspaceKeys.list });
}

/** The member status of every squad of the workspace, and nothing else under squads. */
export function invalidateSquadMemberStatusQueries(qc: QueryClient, wsId: string): void {
  void qc.invalidateQueries({
    predicate: ({ queryKey }) =>
      queryKey[0] === 'workspaces' && queryKey[1] === wsId && queryKey[2] === 'squads' && queryKey[4] === 'members-status',
  });
}

export function applyWorkspaceUpdatedToCache(qc: QueryClient, payload: unknown): void {
  const workspace = (payload as { workspace?: Partial<Workspace> } | null)?.workspace;
  if (workspace?.id) {
    const cached = qc.getQueryData<Workspace[]>(workspaceKeys.list)?.find((candidate) => candidate.id === workspace.id);
    // Every issue's displayed key is built from the workspace's issue prefix.
    if (!cached || cached.issue_prefix !== workspace.issue_prefix) {
      void qc.invalidateQueries({ queryKey: issueKeys.all(workspace.id) });
    }
  }
  void qc.invalidateQueries({ queryKey: workspaceKeys.list });
}

export interface ChatDonePayload {
  task_id?: string;
  chat_session_id?: string;
  message_id?: string;
  content?: string;
  created_at?: string;
  elapsed_ms?: number;
}

export function applyChatDoneToCache(qc: QueryClient, payload: ChatDonePayload, now: () => Date = () => new Date()): void {
  const sessionId = payload.chat_session_id;
  if (!sessionId) return;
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
    qc.setQueryData<ChatMessage[]>(chatKeys.messages(sessionId), (list) =>
      !list || list.some((candidate) => candidate.id === message.id) ? list : [...list, message],
    );
  }
  qc.setQueryData(chatKeys.pendingTask(sessionId), {});
  void qc.invalidateQueries({ queryKey: chatKeys.messages(sessionId) });
  void qc.invalidateQueries({ queryKey: chatKeys.pendingTask(sessionId) });
}
