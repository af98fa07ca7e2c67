// The inbox writes. Marking read, archiving one and marking all read change the cached list
// before the answer and put it back on failure; the bulk archives wait for the server, which
// decides what they cover. Every write refetches the list once it has settled.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import { api } from '../client';
import type { InboxItem } from '../types';
import { inboxKeys } from './inbox-keys';

export interface InboxSnapshot {
  snapshot: InboxItem[] | undefined;
}

type Patch<A> = (items: InboxItem[], arg: A) => InboxItem[];

function optimisticInboxWrite<A>(
  qc: QueryClient,
  ws: string,
  send: (arg: A) => Promise<unknown>,
  patch: Patch<A>,
): MutationOptions<unknown, Error, A, InboxSnapshot> {
  const key = inboxKeys.list(ws);
  return {
    mutationFn: send,
    async onMutate(arg) {
      // An answer that left the server before this write must not land over the patch.
      await qc.cancelQueries({ queryKey: key });
      const snapshot = qc.getQueryData<InboxItem[]>(key);
      if (snapshot) qc.setQueryData(key, patch(snapshot, arg));
      return { snapshot };
    },
    onError(_error, _arg, context) {
      if (context?.snapshot) qc.setQueryData(key, context.snapshot);
    },
    onSettled: () => qc.invalidateQueries({ queryKey: key }),
  };
}

function plainInboxWrite(qc: QueryClient, ws: string, send: () => Promise<unknown>): MutationOptions<unknown, Error, void> {
  return {
    mutationFn: send,
    onSettled: () => qc.invalidateQueries({ queryKey: inboxKeys.list(ws) }),
  };
}

export const markReadPatch: Patch<string> = (items, id) =>
  items.map((item) => (item.id === id && !item.read ? { ...item, read: true } : item));

/**
 * The entry and every other notification of its issue: the inbox shows one entry per issue,
 * so an older one left unarchived would take the archived one's place.
 */
export const archivePatch: Patch<string> = (items, id) => {
  const issueId = items.find((item) => item.id === id)?.issue_id;
  return items.map((item) =>
    (item.id === id || (issueId && item.issue_id === issueId)) && !item.archived ? { ...item, archived: true } : item,
  );
};

export const markAllReadPatch: Patch<void> = (items) =>
  items.map((item) => (!item.archived && !item.read ? { ...item, read: true } : item));

export const markInboxReadOptions = (qc: QueryClient, ws: string) =>
  optimisticInboxWrite<string>(qc, ws, (id) => api.markInboxRead(id), markReadPatch);
export const archiveInboxOptions = (qc: QueryClient, ws: string) =>
  optimisticInboxWrite<string>(qc, ws, (id) => api.archiveInbox(id), archivePatch);
export const markAllInboxReadOptions = (qc: QueryClient, ws: string) =>
  optimisticInboxWrite<void>(qc, ws, () => api.markAllInboxRead(), markAllReadPatch);
export const archiveAllInboxOptions = (qc: QueryClient, ws: string) => plainInboxWrite(qc, ws, () => api.archiveAllInbox());
export const archiveAllReadInboxOptions = (qc: QueryClient, ws: string) => plainInboxWrite(qc, ws, () => api.archiveAllReadInbox());
export const archiveCompletedInboxOptions = (qc: QueryClient, ws: string) => plainInboxWrite(qc, ws, () => api.archiveCompletedInbox());

function useInboxMutation<A, C>(make: (qc: QueryClient, ws: string) => MutationOptions<unknown, Error, A, C>) {
  const qc = useQueryClient();
  return useMutation(make(qc, useWorkspaceId()));
}

export const useMarkInboxRead = () => useInboxMutation(markInboxReadOptions);
export const useArchiveInbox = () => useInboxMutation(archiveInboxOptions);
export const useMarkAllInboxRead = () => useInboxMutation(markAllInboxReadOptions);
export const useArchiveAllInbox = () => useInboxMutation(archiveAllInboxOptions);
export const useArchiveAllReadInbox = () => useInboxMutation(archiveAllReadInboxOptions);
export const useArchiveCompletedInbox = () => useInboxMutation(archiveCompletedInboxOptions);
