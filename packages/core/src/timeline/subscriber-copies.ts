// The one writer of an issue's cached subscriber list. The toggle's optimistic change and the
// realtime events both write through here; a failed toggle undoes its own entry alone.
import type { QueryClient } from '@tanstack/react-query';
import { issueKeys } from '../query-keys';
import type { IssueSubscriber } from '../types';

/** What one change wrote: the entry it added, or the entry it removed and the entry it sat before. */
export type SubscriberChange =
  { issueId: string; added: IssueSubscriber } | { issueId: string; removed: IssueSubscriber; before: IssueSubscriber | null };

type Pair = Pick<IssueSubscriber, 'user_type' | 'user_id'>;
const samePair = (a: Pair, b: Pair) => a.user_type === b.user_type && a.user_id === b.user_id;

/**
 * Appends the subscriber unless the pair is listed. Only this window's own subscribing may
 * start a list that was never fetched; an event leaves it absent.
 */
export function addSubscriberCopy(
  qc: QueryClient,
  issueId: string,
  subscriber: IssueSubscriber,
  options: { createList?: boolean } = {},
): SubscriberChange | null {
  const key = issueKeys.subscribers(issueId);
  const list = qc.getQueryData<IssueSubscriber[]>(key);
  if ((!list && !options.createList) || list?.some((entry) => samePair(entry, subscriber))) return null;
  qc.setQueryData(key, [...(list ?? []), subscriber]);
  return { issueId, added: subscriber };
}

export function removeSubscriberCopy(qc: QueryClient, issueId: string, pair: Pair): SubscriberChange | null {
  const key = issueKeys.subscribers(issueId);
  const list = qc.getQueryData<IssueSubscriber[]>(key);
  const index = list?.findIndex((entry) => samePair(entry, pair)) ?? -1;
  if (!list || index === -1) return null;
  qc.setQueryData(
    key,
    list.filter((_, at) => at !== index),
  );
  return { issueId, removed: list[index]!, before: list[index + 1] ?? null };
}

/**
 * Undoes a change where it still stands: the entry it added goes while it is still the one
 * listed, and the entry it removed comes back while the pair is absent, before the entry it
 * sat before (at the end when that one went too).
 */
export function undoSubscriberChange(qc: QueryClient, change: SubscriberChange): void {
  const key = issueKeys.subscribers(change.issueId);
  const list = qc.getQueryData<IssueSubscriber[]>(key);
  if (!list) return;
  if ('added' in change) {
    if (list.includes(change.added))
      qc.setQueryData(
        key,
        list.filter((entry) => entry !== change.added),
      );
    return;
  }
  if (list.some((entry) => samePair(entry, change.removed))) return;
  const before = change.before;
  const at = before ? list.findIndex((entry) => samePair(entry, before)) : -1;
  const next = [...list];
  next.splice(at === -1 ? next.length : at, 0, change.removed);
  qc.setQueryData(key, next);
}
