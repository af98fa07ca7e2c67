// What the squad page derives from its reads: who is who, who leads, who may still join.
import type { Agent, Member, Squad, SquadMember, SquadMemberStatusList } from '@ondix/core';

export type SquadMemberStatus = SquadMemberStatusList['members'][number];

/** The status entries by `member_id` alone; the member type is not part of the key. */
export function memberStatusById(answer: SquadMemberStatusList | undefined): ReadonlyMap<string, SquadMemberStatus> {
  return new Map((answer?.members ?? []).map((entry) => [entry.member_id, entry]));
}

export type EntityNameLookup = (type: string, id: string) => string;

/** An agent's name, a person's name (by user id), or the first 8 characters of an id neither list holds. */
export function entityNameLookup(agents: readonly Pick<Agent, 'id' | 'name'>[], members: readonly Pick<Member, 'user_id' | 'name'>[]) {
  const agentNames = new Map(agents.map((agent) => [agent.id, agent.name]));
  const memberNames = new Map(members.map((member) => [member.user_id, member.name]));
  return (type: string, id: string): string => (type === 'agent' ? agentNames.get(id) : memberNames.get(id)) ?? id.slice(0, 8);
}

/** The leader is the agent membership whose agent the squad names; a person never is. */
export function isLeaderMembership(squad: Pick<Squad, 'leader_id'>, membership: Pick<SquadMember, 'member_type' | 'member_id'>): boolean {
  return membership.member_type === 'agent' && membership.member_id === squad.leader_id;
}

export interface AddCandidates {
  members: Member[];
  agents: Agent[];
}

/** Workspace members not yet in the squad, and agents neither archived nor in it yet. */
export function addCandidates(
  members: readonly Member[],
  agents: readonly Agent[],
  memberships: readonly Pick<SquadMember, 'member_type' | 'member_id'>[],
): AddCandidates {
  const taken = (type: string) => new Set(memberships.filter((m) => m.member_type === type).map((m) => m.member_id));
  const people = taken('member');
  const bots = taken('agent');
  return {
    members: members.filter((member) => !people.has(member.user_id)),
    agents: agents.filter((agent) => !agent.archived_at && !bots.has(agent.id)),
  };
}
