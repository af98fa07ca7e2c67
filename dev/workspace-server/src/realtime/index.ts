export type { RealtimeDeps, RealtimeEndpoint } from './realtime-endpoint';
export { attachRealtime, REALTIME_PATH, CLOSE_UNAUTHORIZED, CLOSE_FORBIDDEN, AUTH_TIMEOUT_MS } from './realtime-endpoint';
export { realtimeDepsFromContext } from './context-deps';
export { realtimeModule } from './realtime-module';
