// Whether the user may hand work to an assignee, judged by the agent that does it: the agent
// itself, or a squad's leader, on whose computer the work runs.
import { ALLOW, canAssignAgentToIssue, type Agent, type Decision, type PermissionContext, type Squad } from '@ondix/core';

export type WorkingAgent = Pick<Agent, 'owner_id' | 'visibility'>;

/** The agent that does an agent's or a squad's work; undefined while the lists do not tell. */
export function workingAgent<A extends Pick<Agent, 'id'>>(
  assignee: { type: string; id: string },
  agents: readonly A[] | undefined,
  squads: readonly Pick<Squad, 'id' | 'leader_id'>[] | undefined,
): A | undefined {
  const agentId = assignee.type === 'squad' ? squads?.find((squad) => squad.id === assignee.id)?.leader_id : assignee.id;
  return agentId ? agents?.find((agent) => agent.id === agentId) : undefined;
}

/**
 * The assignment rule's verdict on that agent; an agent or a viewer not known yet is not judged
 * (the server still is).
 */
export function workVerdict(worker: WorkingAgent | undefined, viewer: PermissionContext | null): Decision {
  return worker && viewer ? canAssignAgentToIssue(worker, viewer) : ALLOW;
}
