// The controller's derived values that need no React: which agents the user may chat with, and
// which one is active.
import type { Agent, ChatSession, Member } from '@ondix/core';
import { canAssignAgent } from '@ondix/views/issues';

/** The role of the signed-in user in the workspace, from the member list. */
export function memberRoleOf(members: readonly Member[], userId: string | null | undefined): string | null {
  if (!userId) return null;
  return members.find((member) => member.user_id === userId)?.role ?? null;
}

/** Live agents the user may assign, in the list's order. */
export function availableAgentsFor(agents: readonly Agent[], userId: string | null | undefined, role: string | null): Agent[] {
  return agents.filter((agent) => !agent.archived_at && canAssignAgent(agent, userId, role));
}

/** The stored choice when it is available, else the first available agent; the choice itself is never rewritten. */
export function pickActiveAgent(available: readonly Agent[], selectedAgentId: string | null): Agent | null {
  return available.find((agent) => agent.id === selectedAgentId) ?? available[0] ?? null;
}

export function findSession(sessions: readonly ChatSession[], id: string | null): ChatSession | null {
  return (id && sessions.find((session) => session.id === id)) || null;
}
