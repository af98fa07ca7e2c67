// The issue or project that the current route shows, as the chat's context anchor candidate.
import { inboxListOptions, issueDetailOptions, projectDetailOptions } from '@ondix/core';
import { useNavigation } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import type { ContextAnchor } from './context-anchor';

/** What the route names before anything is fetched. */
export type AnchorRoute =
  | { kind: 'issue'; issueId: string }
  | { kind: 'project'; projectId: string }
  | { kind: 'inbox'; selectionKey: string | null }
  | { kind: 'none' };

const NONE: AnchorRoute = { kind: 'none' };

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** "/{slug}/issues/{id}", "/{slug}/projects/{id}" and "/{slug}/inbox"; nothing before, after or trailing. */
export function recognizeAnchorRoute(pathname: string, searchParams: URLSearchParams): AnchorRoute {
  const segments = pathname.split('/');
  if (segments[0] !== '' || !segments[1]) return NONE;
  const rest = segments.slice(2);
  if (rest.length === 1 && rest[0] === 'inbox') return { kind: 'inbox', selectionKey: searchParams.get('issue') || null };
  if (rest.length !== 2 || !rest[1]) return NONE;
  const id = decoded(rest[1]);
  if (!id) return NONE;
  if (rest[0] === 'issues') return { kind: 'issue', issueId: id };
  if (rest[0] === 'projects') return { kind: 'project', projectId: id };
  return NONE;
}

/** The inbox writes an item's issue id, or its own id when it has no issue, as the selection. */
export function inboxSelectionIssueId(
  items: readonly { id: string; issue_id?: string | null }[] | undefined,
  selectionKey: string | null,
): string | null {
  if (!items || !selectionKey) return null;
  const item = items.find((entry) => (entry.issue_id || entry.id) === selectionKey);
  return item?.issue_id || null;
}

export interface AnchorCandidate {
  candidate: ContextAnchor | null;
  /** The record that would make the candidate is still on its way for the first time. */
  isResolving: boolean;
}

export function useRouteAnchorCandidate(wsId: string): AnchorCandidate {
  const { pathname, searchParams } = useNavigation();
  const route = recognizeAnchorRoute(pathname, searchParams);
  const inbox = useQuery({ ...inboxListOptions(wsId), enabled: route.kind === 'inbox' && !!wsId });
  const issueId =
    route.kind === 'issue' ? route.issueId : route.kind === 'inbox' ? inboxSelectionIssueId(inbox.data, route.selectionKey) : null;
  const projectId = !issueId && route.kind === 'project' ? route.projectId : null;
  const issue = useQuery({ ...issueDetailOptions(wsId, issueId ?? ''), enabled: !!issueId && !!wsId });
  const project = useQuery({ ...projectDetailOptions(wsId, projectId ?? ''), enabled: !!projectId && !!wsId });

  if (issueId) {
    const record = issue.data?.id ? issue.data : null;
    return record
      ? { candidate: { type: 'issue', id: record.id, label: record.identifier, subtitle: record.title }, isResolving: false }
      : { candidate: null, isResolving: issue.isLoading };
  }
  if (projectId) {
    const record = project.data?.id ? project.data : null;
    return record
      ? { candidate: { type: 'project', id: record.id, label: record.title }, isResolving: false }
      : { candidate: null, isResolving: project.isLoading };
  }
  // The inbox selection waits for the inbox before it names an issue.
  return { candidate: null, isResolving: route.kind === 'inbox' && !!route.selectionKey && inbox.isLoading };
}
