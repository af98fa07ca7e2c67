// Who follows an issue: the cached list, kept current by the realtime sync, and optimistic
// (un)subscribing.
import { useCallback, useMemo } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { issueKeys, issueSubscribersOptions, useToggleIssueSubscriber, useWSReconnect, type IssueSubscriber } from '@ondix/core';
import { showFailureToast } from '@ondix/views/common';

const EMPTY: IssueSubscriber[] = [];

/**
 * Type and id must both match, so an entry of another type with the same id does not count as the
 * member.
 */
export const isSubscribedPair = (subscribers: readonly IssueSubscriber[], userType: string, userId: string) =>
  subscribers.some((s) => s.user_type === userType && s.user_id === userId);

export function useIssueSubscribers(issueId: string, userId?: string | null) {
  const { t } = useTranslation('issues');
  const queryClient = useQueryClient();
  const query = useQuery(issueSubscribersOptions(issueId));
  const subscribers = query.data ?? EMPTY;
  // A stable key keeps `onReconnect` and `toggleSubscribe` from changing on each render.
  const key = useMemo(() => issueKeys.subscribers(issueId), [issueId]);

  // The realtime sync writes the events into the cached list.
  const onReconnect = useCallback(() => void queryClient.invalidateQueries({ queryKey: key }), [queryClient, key]);
  useWSReconnect(onReconnect);

  const { mutate } = useToggleIssueSubscriber(issueId);
  const toggleSubscriber = useCallback(
    (subscriberId: string, userType: string, currentlySubscribed: boolean) => {
      // `subscribed` carries the state before the press, not the wanted one: true asks to
      // unsubscribe.
      mutate(
        { userId: subscriberId, userType, subscribed: currentlySubscribed },
        { onError: (error) => showFailureToast(t('detail.subscribe_failed'), error) },
      );
    },
    [mutate, t],
  );

  // The `Boolean` check comes first, so the assertion on `userId` is reached only with a real id;
  // without a user the result is false.
  const isSubscribed = Boolean(userId) && isSubscribedPair(subscribers, 'member', userId!);
  const toggleSubscribe = useCallback(() => {
    if (!userId) return;
    // Reads the cache at press time instead of the rendered `subscribers`, so the direction
    // follows the newest list and the callback does not change with it. With nothing cached the
    // user counts as not subscribed.
    toggleSubscriber(userId, 'member', isSubscribedPair(queryClient.getQueryData<IssueSubscriber[]>(key) ?? EMPTY, 'member', userId));
  }, [userId, toggleSubscriber, queryClient, key]);

  return { subscribers, loading: query.isPending && query.data === undefined, isSubscribed, toggleSubscribe, toggleSubscriber };
}
