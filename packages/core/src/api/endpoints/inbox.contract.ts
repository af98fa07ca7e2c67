/*
 * Describes the inbox calls as data: arguments, the request they must produce and a check of the
 * answer. The cases share one inbox and are order-dependent, as its unread count falls from six to
 * five and then to zero before everything is archived.
 */
import { expect } from 'vitest';
import { fieldsOf, type ContractCase } from '../contract-case';

/** Unread items of the seeded demo inbox. */
const SEEDED_UNREAD = 6;

/**
 * An archived item does not count as unread, even if it was never read.
 */
const unread = (items: readonly { read: boolean; archived: boolean }[]) => items.filter((i) => !i.read && !i.archived).length;

export const INBOX_CONTRACT: ContractCase[] = [
  {
    name: 'listInbox',
    args: () => [],
    expect: { path: '/api/inbox' },
    check: (items, ctx) => {
      expect(unread(items)).toBe(SEEDED_UNREAD);
      expect(items.every((i) => i.recipient_id === ctx.ids.demoUserId)).toBe(true);
      // Unlike the count above, this filter does not look at the archived flag.
      ctx.lists.unreadIds = items.filter((i) => !i.read).map((i) => i.id);
    },
  },
  {
    name: 'getUnreadInboxCount',
    args: () => [],
    expect: { path: '/api/inbox/unread-count' },
    check: (a) => expect(a.count).toBe(SEEDED_UNREAD),
  },
  {
    name: 'markInboxRead',
    args: (ctx) => [ctx.ids.inboxItemId],
    expect: { method: 'POST', path: (ctx) => `/api/inbox/${ctx.ids.inboxItemId}/read` },
    check: (item) => expect(fieldsOf(item).read).toBe(true),
  },
  {
    name: 'markInboxRead',
    title: 'an unknown item is 404',
    // A well-formed id that matches no item, so the answer is 404.
    args: () => ['00000000-0000-4000-8000-0000000000ff'],
    expect: { method: 'POST', path: '/api/inbox/00000000-0000-4000-8000-0000000000ff/read' },
    status: 404,
  },
  {
    name: 'archiveInbox',
    args: (ctx) => [ctx.ids.inboxItemId],
    expect: { method: 'POST', path: (ctx) => `/api/inbox/${ctx.ids.inboxItemId}/archive` },
    check: (item) => expect(fieldsOf(item).archived).toBe(true),
  },
  {
    name: 'markAllInboxRead',
    args: () => [],
    expect: { method: 'POST', path: '/api/inbox/mark-all-read' },
    // One of the six items was already marked read above, so 6 - 1 = 5 are left to change.
    check: (a) => expect(fieldsOf(a).count).toBe(SEEDED_UNREAD - 1),
  },
  {
    name: 'getUnreadInboxCount',
    title: 'after marking all read',
    args: () => [],
    expect: { path: '/api/inbox/unread-count' },
    check: (a) => expect(a.count).toBe(0),
  },
  { name: 'archiveCompletedInbox', args: () => [], expect: { method: 'POST', path: '/api/inbox/archive-completed' } },
  { name: 'archiveAllReadInbox', args: () => [], expect: { method: 'POST', path: '/api/inbox/archive-all-read' } },
  { name: 'archiveAllInbox', args: () => [], expect: { method: 'POST', path: '/api/inbox/archive-all' } },
  {
    name: 'listInbox',
    title: 'everything archived',
    args: () => [],
    expect: { path: '/api/inbox' },
    // An empty list passes as well, since every is true when there are no items.
    check: (items) => expect(items.every((i) => i.archived)).toBe(true),
  },
];
