// The server refuses to delete a runtime while active agents are bound to it, and refuses the
// cascade when the agents it would archive differ from the ones the client named. Both answer
// 409 with the agents that are active now, which become the dialog's new plan.
import { isApiError, type Agent } from '@ondix/core';

export const ACTIVE_AGENT_CONFLICT_CODES = ['runtime_has_active_agents', 'runtime_delete_plan_changed'] as const;
export type ActiveAgentConflictCode = (typeof ACTIVE_AGENT_CONFLICT_CODES)[number];

/**
 * An agent the cascade would archive: a cached `Agent`, or an entry of a conflict answer, of
 * which only `id` and `name` are assured.
 */
export type PlanEntry = Pick<Agent, 'id' | 'name'> & Partial<Pick<Agent, 'owner_id' | 'visibility' | 'model'>>;

export interface ActiveAgentsConflict {
  code: ActiveAgentConflictCode;
  activeAgents: PlanEntry[];
}

function isPlanEntry(value: unknown): value is PlanEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.id === 'string' && typeof entry.name === 'string';
}

export function parseActiveAgentsConflict(error: unknown): ActiveAgentsConflict | null {
  if (!isApiError(error) || error.status !== 409) return null;
  const body = error.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { code, active_agents: agents } = body as Record<string, unknown>;
  if (!ACTIVE_AGENT_CONFLICT_CODES.includes(code as ActiveAgentConflictCode)) return null;
  return {
    code: code as ActiveAgentConflictCode,
    activeAgents: Array.isArray(agents) ? agents.filter(isPlanEntry) : [],
  };
}
