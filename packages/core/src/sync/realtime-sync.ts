/*
 * Turns server events arriving on a socket into query cache updates, system notifications and
 * in-app navigation. Events with a precise handler run at once with a freshly built context, while
 * the catch-all refreshes by event prefix after a debounce, and a reconnect invalidates the
 * workspace's queries. Both kinds of handler work on state held in the closure of one
 * `startRealtimeSync` call, so a later start begins with empty sets and batches. Work that awaits
 * a query can outlive the subscription and therefore checks `stopped` before it touches the
 * window.
 */
import type { QueryClient } from '@tanstack/react-query';
import { balanceDirectionControls } from '../i18n/isolate-user-text';
import { createLogger, type Logger } from '../logger';
import { notificationPreferenceOptions, onInboxNew, SYSTEM_NOTIFICATIONS_GROUP } from '../inbox';
import { resolvePostAuthDestination } from '../paths';
import { workspaceListOptions } from '../queries';
import { workspaceKeys } from '../query-keys';
import type { AuthStore } from '../session/auth-store';
import type { Workspace } from '../types';
import { clearWorkspaceStorage, defaultStorage, getCurrentSlug, getCurrentWsId } from '../workspace';
import type { WSAnyHandler, WSEventHandler, WSMessage, WSReconnectCallback } from '../realtime/ws-message';
import { invalidateWorkspaceScopedQueries } from './cache-ops';
import { nextMoment, trackFetchStarts } from '../issues/issue-refresh';
import { eventPrefix, preciseHandlers, refreshFor, specificEvents, type InboxNewItem, type SyncContext } from './event-table';
import { defaultSyncEnvironment, type SyncEnvironment } from './sync-environment';
import { createDebouncer } from './debounce';

/** The part of a `WSClient` the sync subscribes through. */
export interface SyncSource {
  on(type: string, handler: WSEventHandler): () => void;
  onAny(handler: WSAnyHandler): () => void;
  onReconnect(callback: WSReconnectCallback): () => void;
}

export const REFRESH_DEBOUNCE_MS = 100;

export interface RealtimeSyncOptions {
  queryClient: QueryClient;
  authStore: AuthStore;
  /** Read when a relocation runs, not when its event arrived. */
  hasOnboarded: () => boolean;
  env?: Partial<SyncEnvironment>;
}

/** Subscribes every handler of the event table to `ws`; the result removes them all. */
export function startRealtimeSync(ws: SyncSource, options: RealtimeSyncOptions): () => void {
  const { queryClient: qc, authStore, hasOnboarded } = options;
  // Fields given in `options.env` replace the defaults one by one; a caller passing only
  // `showNotification` keeps the default timers, clock and navigation.
  const env: SyncEnvironment = { ...defaultSyncEnvironment(), ...options.env };
  const log = createLogger('realtime-sync');
  const chatLog = createLogger('chat.ws');
  const deletedIssueIds = new Set<string>();
  const seenIssues: SyncContext['seenIssues'] = new Map();
  const debounce = createDebouncer(env, REFRESH_DEBOUNCE_MS);
  // What handlers held back for the end of a burst, per batch name, behind one debounce each.
  const batches = new Map<string, unknown[]>();
  // Removing the handlers cannot cancel a promise already under way, so the async functions below
  // look at this flag after their awaits.
  let stopped = false;

  const batch: SyncContext['batch'] = (name, item, flush) => {
    let items = batches.get(name);
    if (!items) batches.set(name, (items = []));
    items.push(item);
    // Calls of one burst push into the same array, so whichever callback runs sees them all: a, b
    // and c under one name give a single flush of [a, b, c]. The entry is deleted before `flush`,
    // so an item added during the flush starts a new array.
    const due = items;
    debounce.call(`batch:${name}`, () => {
      batches.delete(name);
      flush(due as never[]);
    });
  };

  const relocateAfterWorkspaceLoss = async (lostId: string) => {
    let workspaces: Workspace[];
    try {
      // With a `staleTime` of 0 a cached list is never accepted as the answer, since it may
      // predate the loss. If the request fails, the window stays where it is.
      workspaces = await qc.fetchQuery({ ...workspaceListOptions(), staleTime: 0 });
    } catch (error) {
      log.warn('workspace list unavailable, staying', error);
      return;
    }
    if (stopped) return;
    // The answer may still contain the lost workspace, so it is taken out here: [w1, w2] after
    // losing w1 leaves [w2].
    const remaining = workspaces.filter((workspace) => workspace.id !== lostId);
    env.push(resolvePostAuthDestination(remaining, hasOnboarded()));
  };

  const notifyInboxItem = async (item: InboxNewItem) => {
    const wsId = getCurrentWsId();
    // Runs before the focus check, because a focused window needs the new item too; only the
    // system notification depends on focus.
    if (wsId) onInboxNew(qc, wsId, item);
    if (env.hasFocus()) return;
    if (wsId) {
      try {
        // Cached preferences are used when there are any, so a request is made only for the first
        // lookup.
        const prefs = await qc.ensureQueryData(notificationPreferenceOptions(wsId));
        if (prefs?.preferences?.[SYSTEM_NOTIFICATIONS_GROUP] === 'muted') return;
      } catch {
        // Unknown preferences: better one notification too many than a silent inbox.
      }
    }
    const slug = getCurrentSlug();
    if (!slug || stopped || !env.showNotification) return;
    env.showNotification({
      slug,
      itemId: item.id,
      issueKey: item.issue_id || item.id,
      // The system draws these on its own; a title's stray controls must not reach past it.
      title: balanceDirectionControls(item.title ?? ''),
      body: balanceDirectionControls(item.body ?? ''),
    });
  };

  const context = (): SyncContext => ({
    qc,
    env,
    wsId: getCurrentWsId(),
    slug: getCurrentSlug(),
    userId: authStore.getState().user?.id ?? null,
    log,
    chatLog,
    receivedAt: env.now().getTime(),
    receivedMoment: nextMoment(),
    deletedIssueIds,
    seenIssues,
    batch,
    onInboxNew: (item) => void notifyInboxItem(item),
    onWorkspaceDeleted(workspaceId) {
      // Storage is cleared by slug but the event carries an id, so the cached list has to
      // translate; without a cached entry nothing is cleared.
      const cached = qc.getQueryData<Workspace[]>(workspaceKeys.list)?.find((workspace) => workspace.id === workspaceId);
      if (cached) clearWorkspaceStorage(defaultStorage, cached.slug);
      if (workspaceId === getCurrentWsId()) {
        log.warn('current workspace deleted, switching');
        void relocateAfterWorkspaceLoss(workspaceId);
      }
    },
    onMemberRemoved(userId) {
      const slug = getCurrentSlug();
      const wsId = getCurrentWsId();
      // Removal of another member ends here; only the signed-in user's own removal clears storage
      // and moves the window.
      if (userId !== authStore.getState().user?.id || !slug || !wsId) return;
      clearWorkspaceStorage(defaultStorage, slug);
      log.warn('removed from workspace, switching');
      void relocateAfterWorkspaceLoss(wsId);
    },
  });

  const unsubscribers: Array<() => void> = [trackFetchStarts(qc)];
  for (const [type, handler] of Object.entries(preciseHandlers)) {
    // The context is built per event, so workspace, user and arrival time are those of that event.
    // A null payload becomes an empty object, which handlers can read without a check.
    unsubscribers.push(ws.on(type, (payload) => handler(context(), (payload ?? {}) as Record<string, unknown>)));
  }

  unsubscribers.push(
    ws.onAny((message: WSMessage) => {
      if (specificEvents.has(message.type)) return;
      const prefix = eventPrefix(message.type);
      const refresh = refreshFor(prefix);
      if (!refresh) return;
      // Unlike the precise handlers, this reads workspace and user when the debounce fires, so a
      // refresh after a switch goes to the workspace then current.
      debounce.call(`prefix:${prefix}`, () => refresh({ qc, wsId: getCurrentWsId(), userId: authStore.getState().user?.id ?? null }));
    }),
  );

  unsubscribers.push(
    ws.onReconnect(() => {
      log.info('reconnected, refetching all data');
      try {
        invalidateWorkspaceScopedQueries(qc);
      } catch (error) {
        log.error('reconnect refetch failed', error);
      }
    }),
  );

  return () => {
    stopped = true;
    // Includes the fetch tracking started first in the list. Items still waiting in a batch are
    // not flushed on the way out.
    for (const unsubscribe of unsubscribers) unsubscribe();
    debounce.stop();
    batches.clear();
  };
}

/** Logs and refetches when a new connection replaces the one seen before. */
export function noteNewClient(qc: QueryClient, log: Logger = createLogger('realtime-sync')): void {
  log.info('new WSClient instance detected, invalidating workspace queries');
  invalidateWorkspaceScopedQueries(qc);
}
