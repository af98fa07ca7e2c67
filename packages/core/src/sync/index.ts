export {
  invalidateWorkspaceScopedQueries,
  invalidateSquadMemberStatusQueries,
  applyWorkspaceUpdatedToCache,
  applyChatDoneToCache,
} from './cache-ops';
export { specificEvents, refreshMap, preciseHandlers, eventPrefix } from './event-table';
export type { SyncSource, RealtimeSyncOptions } from './realtime-sync';
export { startRealtimeSync, REFRESH_DEBOUNCE_MS } from './realtime-sync';
export type { SyncEnvironment, IssueUpdaters } from './sync-environment';
export { registerNavigationPush, navigateInApp, defaultSyncEnvironment } from './sync-environment';
export { useRealtimeSync } from './use-realtime-sync';
