/*
 * Remembers the issues visited in each workspace, newest first, in one record stored globally
 * rather than per slug. A visit goes to the front of its workspace's list, the list is cut to its
 * bound, and then the map of workspaces is. Changes build new maps and lists instead of editing
 * the current ones, and the selector hands out a workspace's list as it stands.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { globalStorage, layStoredFields } from './persisted-storage';

export const MAX_RECENT_ISSUES = 20;
export const MAX_WORKSPACES = 50;
export const RECENT_ISSUES_STORAGE_KEY = 'corvane_recent_issues';

export interface RecentIssueVisit {
  id: string;
  visitedAt: number;
}

export interface RecentIssuesState {
  byWorkspace: Record<string, RecentIssueVisit[]>;
  recordVisit(workspaceId: string, issueId: string): void;
  forgetIssue(workspaceId: string, issueId: string): void;
  /** Keeps only the listed workspaces (the ones the user still belongs to). */
  pruneWorkspaces(workspaceIds: readonly string[]): void;
}

/**
 * One shared array, so a workspace without visits selects the same reference every time and a
 * subscriber is not re-rendered by a fresh empty list.
 */
const NO_VISITS: readonly RecentIssueVisit[] = Object.freeze([]);

/**
 * Drops one workspace at most, which is enough to keep a full map at its bound because a visit
 * adds at most one key. Lists are newest first, so entry 0 holds the latest visit; an empty list
 * counts as time 0.
 */
function dropStalestWorkspace(byWorkspace: Record<string, RecentIssueVisit[]>): Record<string, RecentIssueVisit[]> {
  const ids = Object.keys(byWorkspace);
  if (ids.length <= MAX_WORKSPACES) return byWorkspace;
  let stalest = ids[0]!;
  let stalestAt = byWorkspace[stalest]![0]?.visitedAt ?? 0;
  for (const id of ids.slice(1)) {
    const at = byWorkspace[id]![0]?.visitedAt ?? 0;
    if (at < stalestAt) {
      stalest = id;
      stalestAt = at;
    }
  }
  const { [stalest]: _dropped, ...rest } = byWorkspace;
  return rest;
}

export const useRecentIssuesStore = create<RecentIssuesState>()(
  persist(
    (set, get) => ({
      byWorkspace: {},
      recordVisit(workspaceId, issueId) {
        const current = get().byWorkspace;
        // Taking the old entry out before the cut means a revisit in a full list of 20 pushes
        // nothing out.
        const visits = (current[workspaceId] ?? []).filter((visit) => visit.id !== issueId);
        const list = [{ id: issueId, visitedAt: Date.now() }, ...visits].slice(0, MAX_RECENT_ISSUES);
        set({ byWorkspace: dropStalestWorkspace({ ...current, [workspaceId]: list }) });
      },
      forgetIssue(workspaceId, issueId) {
        const current = get().byWorkspace;
        const visits = current[workspaceId];
        // Returning without set spares the subscribers and a storage write.
        if (!visits || !visits.some((visit) => visit.id === issueId)) return;
        const rest = visits.filter((visit) => visit.id !== issueId);
        const next = { ...current };
        // An empty list left behind would still count towards MAX_WORKSPACES.
        if (rest.length === 0) delete next[workspaceId];
        else next[workspaceId] = rest;
        set({ byWorkspace: next });
      },
      pruneWorkspaces(workspaceIds) {
        const keep = new Set(workspaceIds);
        const current = get().byWorkspace;
        const ids = Object.keys(current);
        if (ids.every((id) => keep.has(id))) return;
        set({ byWorkspace: Object.fromEntries(ids.filter((id) => keep.has(id)).map((id) => [id, current[id]!])) });
      },
    }),
    {
      name: RECENT_ISSUES_STORAGE_KEY,
      version: 1,
      storage: globalStorage(),
      partialize: (state) => ({ byWorkspace: state.byWorkspace }),
      merge: (stored, current) => layStoredFields(current, stored),
      // Another version is discarded whole, never partly read.
      migrate: () => ({ byWorkspace: {} }) as unknown as RecentIssuesState,
    },
  ),
);

export function selectRecentIssues(workspaceId: string | null | undefined) {
  return (state: Pick<RecentIssuesState, 'byWorkspace'>): readonly RecentIssueVisit[] =>
    (workspaceId && state.byWorkspace[workspaceId]) || NO_VISITS;
}
