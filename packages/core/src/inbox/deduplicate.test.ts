/*
 * Feeds small lists to both functions and compares the ids shown, in order, with the unread count.
 * The count is taken after deduplication, so hidden older items do not add to it.
 */
import { describe, expect, it } from 'vitest';
import { countUnreadInboxEntries, deduplicateInboxItems } from './deduplicate';

/**
 * The time is given as hours and minutes of one fixed day, enough to decide which item is newer.
 */
const item = (id: string, issue_id: string | null, created_at: string, read = false, archived = false) => ({
  id,
  issue_id,
  created_at: `2024-01-01T${created_at}:00Z`,
  read,
  archived,
});

describe('deduplicateInboxItems', () => {
  // In the first row `b` at 11:00 replaces `a` at 10:00; `b` is read, so the count is 0 although
  // `a` is unread.
  it.each([
    ['newest of an issue represents it', [item('a', 'X', '10:00'), item('b', 'X', '11:00', true)], ['b'], 0],
    ['several unread of one issue count once', [item('a', 'X', '10:00'), item('b', 'X', '11:00'), item('c', 'X', '09:00')], ['b'], 1],
    ['archived never shows; the newest kept one stands in', [item('a', 'X', '10:00'), item('b', 'X', '11:00', false, true)], ['a'], 1],
    ['an issue whose items are all archived is gone', [item('a', 'X', '10:00', false, true)], [], 0],
    ['items without an issue stand alone', [item('a', null, '10:00'), item('b', null, '10:00')], ['a', 'b'], 2],
    ['same time: the first in the list wins', [item('a', 'X', '10:00', true), item('b', 'X', '10:00')], ['a'], 0],
    ['newest first overall', [item('a', 'X', '09:00'), item('b', 'Y', '12:00')], ['b', 'a'], 2],
  ])('%s', (_label, items, shown, unread) => {
    expect(deduplicateInboxItems(items).map((entry) => entry.id)).toEqual(shown);
    expect(countUnreadInboxEntries(items)).toBe(unread);
  });
});
