// What "@" can mention, built from the caches only: all members, members, agents the user may
// assign work to, squads, and loaded issues. Nothing is fetched here.
import type { QueryClient } from '@tanstack/react-query';
import {
  canAssignAgentToIssue,
  flattenIssueBuckets,
  getCurrentWsId,
  getRegisteredAuthStore,
  issueKeys,
  toWorkspaceRole,
  workspaceKeys,
  type Agent,
  type Issue,
  type ListIssuesCache,
  type Member,
  type Squad,
} from '@ondix/core';
import { ALL_MEMBERS_MENTION } from '@ondix/ui/markdown';
import { matchesPinyin, nameMatches } from '@ondix/ui/components/common';
import type { MentionItem } from './mention-item';
import { getRecencyMap, mentionKey, sortUserItemsByRecency } from './recency';

export const MAX_ITEMS = 20;
/**
 * Enough to fill the popup when the cache offers nothing.
 */
export const SERVER_ISSUE_SEARCH_LIMIT = 20;
export const SERVER_SEARCH_DEBOUNCE_MS = 150;

const ALL_MEMBERS_ITEM: MentionItem = { ...ALL_MEMBERS_MENTION };

/**
 * Cached and server issues both pass through here, so they have one shape and can be merged.
 */
export function issueToMention(issue: Pick<Issue, 'id' | 'identifier' | 'title' | 'status'>): MentionItem {
  return { id: issue.id, label: issue.identifier, type: 'issue', description: issue.title, status: issue.status };
}

/** Both lists in order, a later entry with a key already seen left out. */
export function mergeMentionItems(first: readonly MentionItem[], further: readonly MentionItem[]): MentionItem[] {
  // Fills while the filter walks the list, so the first copy wins: an issue both cached and found
  // by the server keeps its cached entry.
  const seen = new Set<string>();
  return [...first, ...further].filter((item) => {
    const key = mentionKey(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const matchesMentionName = (name: string, q: string) => nameMatches(name, q, matchesPinyin);

function cachedIssues(queryClient: QueryClient, workspaceId: string): Issue[] {
  // The key matches as a prefix, so several cached lists may fit; only the first is read. A match
  // is a pair of key and data, hence first[1].
  const [first] = queryClient.getQueriesData<ListIssuesCache>({ queryKey: issueKeys.list(workspaceId) });
  return first ? flattenIssueBuckets(first[1]) : [];
}

/** The popup's entries for a query: "all", then people by recency and name, then cached issues. */
export function buildMentionItems(queryClient: QueryClient, query: string): MentionItem[] {
  const workspaceId = getCurrentWsId();
  if (!workspaceId) return [];
  // A list not loaded yet counts as empty.
  const members = queryClient.getQueryData<Member[]>(workspaceKeys.members(workspaceId)) ?? [];
  const agents = queryClient.getQueryData<Agent[]>(workspaceKeys.agents(workspaceId)) ?? [];
  const squads = queryClient.getQueryData<Squad[]>(workspaceKeys.squads(workspaceId)) ?? [];
  const userId = getRegisteredAuthStore()?.getState().user?.id ?? null;
  // The role comes from the user's own entry in the member list; together with the user id it
  // decides which agents are offered.
  const role = toWorkspaceRole(members.find((member) => member.user_id === userId)?.role);
  const q = query.toLowerCase();

  // Archived agents and squads are left out, and agents must also pass the assignment check.
  const people: MentionItem[] = [
    ...members.filter((m) => matchesMentionName(m.name, q)).map((m): MentionItem => ({ id: m.user_id, label: m.name, type: 'member' })),
    ...agents
      .filter((a) => !a.archived_at && matchesMentionName(a.name, q) && canAssignAgentToIssue(a, { userId, role }).allowed)
      .map((a): MentionItem => ({ id: a.id, label: a.name, type: 'agent' })),
    ...squads
      .filter((s) => !s.archived_at && matchesMentionName(s.name, q))
      .map((s): MentionItem => ({ id: s.id, label: s.name, type: 'squad' })),
  ];
  // Matches anywhere in either text: "7" finds DEM-7 and "pars" finds "Fix the parser".
  const issues = cachedIssues(queryClient, workspaceId)
    .filter((issue) => issue.identifier.toLowerCase().includes(q) || issue.title.toLowerCase().includes(q))
    .map(issueToMention);
  // "mem" is part of "all members" and shows that entry, as does an empty query; "everyone" does
  // not. It stays outside the recency sort and so on top. Issues come last, so 20 or more entries
  // before them push them out of the popup's cut.
  return [
    ...('all members'.includes(q) ? [ALL_MEMBERS_ITEM] : []),
    ...sortUserItemsByRecency(people, getRecencyMap(workspaceId)),
    ...issues,
  ];
}

export interface MentionGroup {
  /** A key of the editor catalogue's `mention` section. */
  label: 'group_users' | 'group_issues';
  items: MentionItem[];
}

export function groupItems(items: readonly MentionItem[]): MentionGroup[] {
  const groups: MentionGroup[] = [
    { label: 'group_users', items: items.filter((item) => item.type !== 'issue') },
    { label: 'group_issues', items: items.filter((item) => item.type === 'issue') },
  ];
  // An empty group is dropped, so no heading stands without rows.
  return groups.filter((group) => group.items.length > 0);
}
