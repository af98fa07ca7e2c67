/*
 * Declares the inbox requests as table rows, each giving the HTTP method, a path builder and a
 * JSON answer. The type arguments fix the caller's parameters and the result type; rows typed
 * unknown make the caller narrow the answer first, as the contract cases do with fieldsOf.
 */
import type { InboxItem } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';

export const INBOX_ENDPOINTS = defineEndpoints({
  listInbox: endpoint<[], InboxItem[]>({ method: 'GET', path: () => '/api/inbox', answer: 'json' }),
  markInboxRead: endpoint<[id: string], unknown>({
    method: 'POST',
    // As a tagged template, path receives the id apart from the fixed text.
    path: (id) => path`/api/inbox/${id}/read`,
    answer: 'json',
  }),
  archiveInbox: endpoint<[id: string], unknown>({
    method: 'POST',
    path: (id) => path`/api/inbox/${id}/archive`,
    answer: 'json',
  }),
  getUnreadInboxCount: endpoint<[], { count: number }>({
    method: 'GET',
    path: () => '/api/inbox/unread-count',
    answer: 'json',
  }),
  markAllInboxRead: endpoint<[], unknown>({ method: 'POST', path: () => '/api/inbox/mark-all-read', answer: 'json' }),
  archiveAllInbox: endpoint<[], unknown>({ method: 'POST', path: () => '/api/inbox/archive-all', answer: 'json' }),
  archiveAllReadInbox: endpoint<[], unknown>({ method: 'POST', path: () => '/api/inbox/archive-all-read', answer: 'json' }),
  archiveCompletedInbox: endpoint<[], unknown>({ method: 'POST', path: () => '/api/inbox/archive-completed', answer: 'json' }),
});
