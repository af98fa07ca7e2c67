// What the palette reads from the cache, kept active while it is mounted (open or not), so that
// opening it needs no request: the members, the recent issues and the issue the active tab shows.
import {
  issueDetailOptions,
  memberListOptions,
  selectRecentIssues,
  useCurrentWorkspace,
  useRecentIssuesStore,
  type Issue,
  type Member,
} from '@ondix/core';
import { useQueries, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { currentIssueIdOf } from './palette-items';

const NO_MEMBERS: readonly Member[] = Object.freeze([]);

export interface PaletteData {
  members: readonly Member[];
  /** Visit order, newest first; issues still loading or gone are left out. */
  recentIssues: readonly Issue[];
  /** The issue the active tab shows, once loaded. */
  currentIssue: Issue | null;
}

function loadedIssues(results: UseQueryResult<Issue>[]): Issue[] {
  return results.flatMap((result) => (result.data ? [result.data] : []));
}

export function usePaletteData(pathname: string): PaletteData {
  const wsId = useCurrentWorkspace()?.id ?? '';
  const members = useQuery({ ...memberListOptions(wsId), enabled: wsId !== '' }).data ?? NO_MEMBERS;
  const visits = useRecentIssuesStore(selectRecentIssues(wsId));
  const recentIssues = useQueries({
    queries: visits.map((visit) => ({ ...issueDetailOptions(wsId, visit.id), enabled: wsId !== '' })),
    combine: loadedIssues,
  });
  const currentIssueId = currentIssueIdOf(pathname);
  const currentIssue =
    useQuery({ ...issueDetailOptions(wsId, currentIssueId ?? ''), enabled: wsId !== '' && currentIssueId !== null }).data ?? null;
  return { members, recentIssues, currentIssue: currentIssueId ? currentIssue : null };
}
