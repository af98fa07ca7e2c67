// Who the subscriber picker offers: members once each, agents that are not archived, filtered by name or pinyin.
import type { Agent, IssueSubscriber, Member } from '@ondix/core';
import { matchesPinyin, nameMatches } from '@ondix/ui/components/common';
import { isSubscribedPair } from '../hooks/use-issue-subscribers';

/**
 * An id is meant to be read together with `type`, as the subscription lookup does. `subscribed` is
 * worked out per call, so it is as current as the list passed in.
 */
export interface SubscriberCandidate {
  id: string;
  type: 'member' | 'agent';
  name: string;
  subscribed: boolean;
}

type MemberLike = Pick<Member, 'user_id' | 'name'>;
type AgentLike = Pick<Agent, 'id' | 'name' | 'archived_at'>;

const matches = (name: string, query: string) => nameMatches(name, query, matchesPinyin);

export function subscriberCandidates(
  members: readonly MemberLike[],
  agents: readonly AgentLike[],
  subscribers: readonly IssueSubscriber[],
  rawQuery: string,
): { members: SubscriberCandidate[]; agents: SubscriberCandidate[] } {
  // Normalized once for both lists, so '  ADA ' searches as 'ada' and blanks alone count as no
  // query.
  const query = rawQuery.trim().toLowerCase();
  const seen = new Set<string>();
  const memberCandidates: SubscriberCandidate[] = [];
  for (const member of members) {
    if (seen.has(member.user_id)) continue;
    // Marked before the name is tested, so the first entry decides for its id. With u1 listed as
    // 'Ada Lovelace' and then 'Ada again', the query 'again' offers nobody.
    seen.add(member.user_id);
    if (!matches(member.name, query)) continue;
    memberCandidates.push({
      id: member.user_id,
      type: 'member',
      name: member.name,
      subscribed: isSubscribedPair(subscribers, 'member', member.user_id),
    });
  }
  // Agents are not deduplicated; they keep their input order.
  const agentCandidates = agents
    .filter((agent) => !agent.archived_at && matches(agent.name, query))
    .map((agent): SubscriberCandidate => ({
      id: agent.id,
      type: 'agent',
      name: agent.name,
      subscribed: isSubscribedPair(subscribers, 'agent', agent.id),
    }));
  return { members: memberCandidates, agents: agentCandidates };
}
