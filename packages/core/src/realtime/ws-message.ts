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

export const AUTH_MESSAGE_TYPE = 'auth';
export const AUTH_ACK_TYPE = 'auth_ack';
export const RECONNECT_DELAY_MS = 3000;
export const UNPARSEABLE_LOG_MAX_CHARS = 200;
/** The server closes with this code when it refuses the session token. */
export const WS_UNAUTHORIZED_CLOSE_CODE = 4401;
