import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { api } from '../client';
import type { InboxItem } from '../types';
import { countUnreadInboxEntries } from './deduplicate';
import { inboxKeys, notificationPreferenceKeys } from './inbox-keys';

export const inboxListOptions = (wsId: string) => queryOptions({ queryKey: inboxKeys.list(wsId), queryFn: () => api.listInbox() });

export const notificationPreferenceOptions = (wsId: string) =>
  queryOptions({ queryKey: notificationPreferenceKeys.all(wsId), queryFn: () => api.getNotificationPreferences() });

/** Unread inbox entries as the inbox shows them; 0 without a workspace, while loading and on failure. */
export function useInboxUnreadCount(wsId: string | null | undefined): number {
  const { data } = useQuery({ ...inboxListOptions(wsId ?? ''), enabled: !!wsId, select: countUnreadInboxEntries });
  return wsId ? (data ?? 0) : 0;
}

// Realtime updaters: they patch the flat cached list and never create one.

export function onInboxNew(qc: QueryClient, wsId: string, _item: unknown): void {
  // The refetched list brings the item; inserting it here would race that answer.
  onInboxInvalidate(qc, wsId);
}

export function onInboxIssueStatusChanged(qc: QueryClient, wsId: string, issueId: string, status: string): void {
  qc.setQueryData<InboxItem[]>(inboxKeys.list(wsId), (list) =>
    list?.map((item) => (item.issue_id === issueId ? { ...item, issue_status: status } : item)),
  );
}

export function onInboxIssueDeleted(qc: QueryClient, wsId: string, issueId: string): void {
  qc.setQueryData<InboxItem[]>(inboxKeys.list(wsId), (list) => list?.filter((item) => item.issue_id !== issueId));
}

export function onInboxInvalidate(qc: QueryClient, wsId: string): void {
  void qc.invalidateQueries({ queryKey: inboxKeys.list(wsId) });
}
