// Which issues belong to one agent or member, and which of them a search keeps.
import type { Issue, IssueListFilter } from '@ondix/core';
import { matchesPinyin } from '@ondix/ui/components/common';

export type ActorIssuesScope = 'assigned' | 'created';
export type IssueActorType = 'agent' | 'member';

export const SCOPE_VALUES: readonly ActorIssuesScope[] = ['assigned', 'created'];

export const readScope = (value: string | undefined): ActorIssuesScope => (value === 'created' ? 'created' : 'assigned');

/** What the server is asked for; it knows ids only, so the type is checked here afterwards. */
export function scopeFilter(scope: ActorIssuesScope, actorId: string): IssueListFilter {
  return scope === 'assigned' ? { assignee_id: actorId } : { creator_id: actorId };
}

export function scopeString(actorType: IssueActorType, actorId: string, scope: ActorIssuesScope): string {
  return `${actorType}:${actorId}:${scope}`;
}

/** The issues assigned to (or created by) this actor, so an agent and a member with equal ids stay apart. */
export function actorIssuesOf(issues: readonly Issue[], actorType: IssueActorType, actorId: string, scope: ActorIssuesScope): Issue[] {
  return issues.filter((issue) =>
    scope === 'assigned'
      ? issue.assignee_type === actorType && issue.assignee_id === actorId
      : issue.creator_type === actorType && issue.creator_id === actorId,
  );
}

/** Title or identifier containing the text, or a title matching it by pinyin. */
export function searchIssues(issues: readonly Issue[], search: string): readonly Issue[] {
  const query = search.trim().toLowerCase();
  if (!query) return issues;
  return issues.filter(
    (issue) =>
      issue.title.toLowerCase().includes(query) ||
      (issue.identifier ?? '').toLowerCase().includes(query) ||
      matchesPinyin(issue.title, query),
  );
}
