// The one writer of an issue's own cached reactions (not its comments'). Toggles change nothing
// here while pending (the screen overlays them); the realtime events write, and the toggle's
// settle fetches the list again.
import type { QueryClient } from '@tanstack/react-query';
import type { IssueReactionRecord } from '../api';
import { issueKeys } from '../query-keys';

export interface RemovedIssueReaction {
  emoji: string;
  actor_type: string;
  actor_id: string;
}

/** Appends the reaction unless its id is cached; a list never fetched stays absent. */
export function addIssueReactionCopy(qc: QueryClient, issueId: string, reaction: IssueReactionRecord): void {
  const key = issueKeys.reactions(issueId);
  const list = qc.getQueryData<IssueReactionRecord[]>(key);
  if (!list || list.some((r) => r.id === reaction.id)) return;
  qc.setQueryData(key, [...list, reaction]);
}

/** Drops every reaction of that emoji by that actor. */
export function removeIssueReactionCopy(qc: QueryClient, issueId: string, removed: RemovedIssueReaction): void {
  const key = issueKeys.reactions(issueId);
  const list = qc.getQueryData<IssueReactionRecord[]>(key);
  const matches = (r: IssueReactionRecord) =>
    r.emoji === removed.emoji && r.actor_type === removed.actor_type && r.actor_id === removed.actor_id;
  if (!list || !list.some(matches)) return;
  qc.setQueryData(
    key,
    list.filter((r) => !matches(r)),
  );
}
