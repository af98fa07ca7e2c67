// Who may join a new squad and how the two pickers list them: the leader and additional
// agents come from the usable agents only, the leader is never also an additional member,
// and the trigger shows the first few chosen members.
import type { Agent, Member } from '@ondix/core';
import { matchesPinyin, nameMatches } from '@ondix/ui/components/common';

/** Chosen members shown as chips; the rest are counted in a badge. */
export const CHIP_DISPLAY_LIMIT = 3;

/** One chosen member, with the name shown when it was chosen. */
export interface SquadMemberEntry {
  type: 'agent' | 'member';
  id: string;
  name: string;
}

export interface LeaderGroups {
  /** Agents that can lead a squad: not archived, and bound to a runtime. */
  eligible: Agent[];
  /** Those the user owns, then the rest, after the search. */
  mine: Agent[];
  others: Agent[];
}

/** Not archived and bound to a runtime, in list order: the only agents a squad can hold. */
export function activeAgents(agents: readonly Agent[]): Agent[] {
  return agents.filter((agent) => !agent.archived_at && !!agent.runtime_id);
}

/** Trimmed and lower-cased; a name passes by containing it or by pinyin. */
function matcher(search: string): (name: string) => boolean {
  const q = search.trim().toLowerCase();
  return (name) => nameMatches(name, q, matchesPinyin);
}

function splitByOwner(agents: readonly Agent[], userId: string | null): { mine: Agent[]; others: Agent[] } {
  const own = (agent: Agent) => userId !== null && agent.owner_id === userId;
  return { mine: agents.filter(own), others: agents.filter((agent) => !own(agent)) };
}

export function leaderGroups(agents: readonly Agent[], userId: string | null, search: string): LeaderGroups {
  const eligible = activeAgents(agents);
  const matches = matcher(search);
  return {
    eligible,
    ...splitByOwner(
      eligible.filter((agent) => matches(agent.name)),
      userId,
    ),
  };
}

export interface MemberGroups {
  mine: Agent[];
  others: Agent[];
  members: Member[];
}

/** The additional members' sections: the leader left out of both agent sections. */
export function memberGroups(
  agents: readonly Agent[],
  members: readonly Member[],
  userId: string | null,
  leaderId: string,
  search: string,
): MemberGroups {
  const matches = matcher(search);
  const candidates = activeAgents(agents).filter((agent) => agent.id !== leaderId && matches(agent.name));
  return { ...splitByOwner(candidates, userId), members: members.filter((member) => matches(member.name)) };
}

const same = (a: Pick<SquadMemberEntry, 'type' | 'id'>, b: Pick<SquadMemberEntry, 'type' | 'id'>) => a.type === b.type && a.id === b.id;

export function isChosen(chosen: readonly SquadMemberEntry[], entry: Pick<SquadMemberEntry, 'type' | 'id'>): boolean {
  return chosen.some((item) => same(item, entry));
}

/** A chosen entry leaves; any other joins at the end. */
export function toggleMember(chosen: readonly SquadMemberEntry[], entry: SquadMemberEntry): SquadMemberEntry[] {
  return isChosen(chosen, entry) ? chosen.filter((item) => !same(item, entry)) : [...chosen, entry];
}

/** A new leader is no longer an additional member. */
export function withoutLeader(chosen: readonly SquadMemberEntry[], leaderId: string): SquadMemberEntry[] {
  return chosen.filter((item) => !(item.type === 'agent' && item.id === leaderId));
}

/** The chips of the trigger and the number the badge counts. */
export function memberChips(chosen: readonly SquadMemberEntry[]): { shown: SquadMemberEntry[]; more: number } {
  return { shown: chosen.slice(0, CHIP_DISPLAY_LIMIT), more: Math.max(0, chosen.length - CHIP_DISPLAY_LIMIT) };
}
