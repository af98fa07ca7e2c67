// What the projects page and the lead pickers keep of their lists; the lists' own order stays.
import type { Agent, Member, Project } from '@ondix/core';
import { matchesPinyin, nameMatches } from '@ondix/ui/components/common';

/** Title contains the trimmed, lower-cased query, or matches it by pinyin; blanks keep everything. */
export function filterProjectsByTitle<P extends Pick<Project, 'title'>>(projects: readonly P[], search: string): readonly P[] {
  const query = search.trim().toLowerCase();
  if (query === '') return projects;
  return projects.filter((project) => project.title.toLowerCase().includes(query) || matchesPinyin(project.title, query));
}

export interface LeadCandidates {
  members: Member[];
  agents: Agent[];
}

/**
 * The lead filter is lower-cased but not trimmed, so " ann" finds only names with that blank.
 * Archived agents are never offered.
 */
export function leadCandidates(members: readonly Member[], agents: readonly Agent[], filter: string): LeadCandidates {
  const query = filter.toLowerCase();
  const matches = (name: string) => nameMatches(name, query, matchesPinyin);
  return {
    members: members.filter((member) => matches(member.name)),
    agents: agents.filter((agent) => !agent.archived_at && matches(agent.name)),
  };
}
