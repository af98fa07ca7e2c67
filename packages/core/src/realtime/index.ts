export type { WSMessage, WSEventHandler, WSAnyHandler, WSReconnectCallback } from './ws-message';
export { AUTH_ACK_TYPE, AUTH_MESSAGE_TYPE, RECONNECT_DELAY_MS, UNPARSEABLE_LOG_MAX_CHARS, WS_UNAUTHORIZED_CLOSE_CODE } from './ws-message';
export type { WebSocketLike, WebSocketFactory, WSClientOptions } from './ws-client';
export { WSClient, buildSocketUrl, describeUnparseable } from './ws-client';
export {
  REALTIME_PATH,
  WS_FORBIDDEN_CLOSE_CODE,
  MAX_UNAUTHENTICATED_MESSAGE_BYTES,
  authMessage,
  tokenOfAuthMessage,
  type AuthMessage,
} from './protocol';
