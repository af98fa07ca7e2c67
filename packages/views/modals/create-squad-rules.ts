import type { Agent } from '@ondix/core';
import { matchesPinyin } from '@ondix/ui/components/common';

export interface LeaderGroups {
  /** Agents that can lead a squad: not archived, and bound to a runtime. */
  eligible: Agent[];
  /** Those the user owns, then the rest, after the search. */
  mine: Agent[];
  others: Agent[];
}

export function leaderGroups(agents: readonly Agent[], userId: string | null, search: string): LeaderGroups {
  const eligible = agents.filter((agent) => !agent.archived_at && !!agent.runtime_id);
  const q = search.trim().toLowerCase();
  const hits = eligible.filter((agent) => !q || agent.name.toLowerCase().includes(q) || matchesPinyin(agent.name, q));
  const own = (agent: Agent) => userId !== null && agent.owner_id === userId;
  return { eligible, mine: hits.filter(own), others: hits.filter((agent) => !own(agent)) };
}
