/** The envelope of every message the server pushes. */
export interface WSMessage<P = unknown> {
  type: string;
  payload: P;
  actor_id?: string;
  actor_type?: string;
}

/** The client identity, sent on the socket address. */
export type { ClientIdentity } from '../api/client';

export type WSEventHandler = (payload: unknown, actorId?: string, actorType?: string) => void;
export type WSAnyHandler = (message: WSMessage) => void;
export type WSReconnectCallback = () => void;

export { AUTH_ACK_TYPE, AUTH_MESSAGE_TYPE, RECONNECT_DELAY_MS, WS_UNAUTHORIZED_CLOSE_CODE } from './protocol';
export const UNPARSEABLE_LOG_MAX_CHARS = 200;
