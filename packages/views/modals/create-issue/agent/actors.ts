// Who the agent quick-create can send to: agents the user may assign, and squads led by one.
import type { Agent, CreateIssueModalData, QuickCreateActorType, Squad } from '@ondix/core';
import { canAssignAgent } from '@ondix/views/issues';

export interface QuickCreateActor {
  type: QuickCreateActorType;
  id: string;
}

type AgentLike = Pick<Agent, 'id' | 'archived_at' | 'owner_id' | 'visibility'>;
type SquadLike = Pick<Squad, 'id' | 'archived_at' | 'leader_id'>;

export interface ChoosableActors<A extends AgentLike = AgentLike, S extends SquadLike = SquadLike> {
  agents: A[];
  squads: S[];
}

/** In the servers' order: live agents the user may assign, and live squads whose leader is one. */
export function choosableActors<A extends AgentLike, S extends SquadLike>(
  agents: readonly A[],
  squads: readonly S[],
  userId: string | null,
  role: unknown,
): ChoosableActors<A, S> {
  const chosen = agents.filter((agent) => !agent.archived_at && canAssignAgent(agent, userId, role));
  const ids = new Set(chosen.map((agent) => agent.id));
  return { agents: chosen, squads: squads.filter((squad) => !squad.archived_at && ids.has(squad.leader_id)) };
}

export function isChoosable(actor: QuickCreateActor | null, lists: ChoosableActors): actor is QuickCreateActor {
  if (!actor) return false;
  const list: ReadonlyArray<{ id: string }> = actor.type === 'agent' ? lists.agents : lists.squads;
  return list.some((item) => item.id === actor.id);
}

/** The opener's agent, then its squad, then the last actor used, then the first choosable agent. */
export function seedActor(
  data: Pick<CreateIssueModalData, 'agent_id' | 'squad_id'> | null,
  last: { type: QuickCreateActorType | null; id: string | null },
  lists: ChoosableActors,
): QuickCreateActor | null {
  const candidates: Array<QuickCreateActor | null> = [
    data?.agent_id ? { type: 'agent', id: data.agent_id } : null,
    data?.squad_id ? { type: 'squad', id: data.squad_id } : null,
    last.type && last.id ? { type: last.type, id: last.id } : null,
    lists.agents[0] ? { type: 'agent', id: lists.agents[0].id } : null,
  ];
  return candidates.find((candidate) => isChoosable(candidate, lists)) ?? null;
}

/** The agent whose daemon takes the prompt: the actor itself, or a squad's leader. */
export function workingAgentOf<A extends { id: string }>(
  actor: QuickCreateActor | null,
  agents: readonly A[],
  squads: readonly SquadLike[],
): A | null {
  if (!actor) return null;
  const agentId = actor.type === 'agent' ? actor.id : squads.find((squad) => squad.id === actor.id)?.leader_id;
  return agents.find((agent) => agent.id === agentId) ?? null;
}
