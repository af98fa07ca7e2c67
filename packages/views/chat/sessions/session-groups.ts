// What both session lists derive from the cached list on every render; the client never sorts.
import type { ChatSession, PendingChatTasks } from '@ondix/core';

export interface SessionGroups {
  active: ChatSession[];
  archived: ChatSession[];
}

export function groupSessions(sessions: readonly ChatSession[]): SessionGroups {
  const active: ChatSession[] = [];
  const archived: ChatSession[] = [];
  for (const session of sessions) (session.status === 'archived' ? archived : active).push(session);
  return { active, archived };
}

/** The pending-tasks aggregate is the only running signal for sessions other than the active one. */
export function runningSessionIds(tasks: PendingChatTasks['tasks'] | undefined): Set<string> {
  const ids = new Set<string>();
  for (const task of tasks ?? []) if (task.chat_session_id) ids.add(task.chat_session_id);
  return ids;
}

export type SessionMark = 'running' | 'unread' | null;

/** Running hides unread. */
export function sessionMark(session: ChatSession, running: ReadonlySet<string>): SessionMark {
  if (running.has(session.id)) return 'running';
  return session.has_unread ? 'unread' : null;
}

/** The menu trigger's mark is about the other sessions only. */
export function otherSessionsMark(sessions: readonly ChatSession[], activeId: string | null, running: ReadonlySet<string>): SessionMark {
  const others = sessions.filter((session) => session.id !== activeId);
  if (others.some((session) => running.has(session.id))) return 'running';
  return others.some((session) => session.has_unread) ? 'unread' : null;
}

export function sessionTitle(session: Pick<ChatSession, 'title'> | null | undefined): string {
  return session?.title?.trim() ?? '';
}
