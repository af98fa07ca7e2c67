// The realtime protocol as both ends speak it: the client in this package and the stand-in
// server import these, so the two cannot drift.

/** Where the server accepts the WebSocket upgrade. */
export const REALTIME_PATH = '/ws';
/** The client's only message: {type: "auth", payload: {token}}, sent once the socket opens. */
export const AUTH_MESSAGE_TYPE = 'auth';
/** The server's answer to a valid token; nothing reaches the client's handlers for it. */
export const AUTH_ACK_TYPE = 'auth_ack';
/** The client reconnects this long after any close (no back-off, no limit). */
export const RECONNECT_DELAY_MS = 3000;
/** The server closes with this code when it refuses the session token; the client then stops reconnecting. */
export const WS_UNAUTHORIZED_CLOSE_CODE = 4401;
/** The server closes with this code when the user is not (or no longer) a member of the workspace. */
export const WS_FORBIDDEN_CLOSE_CODE = 4403;
/** Largest message a connection may send before "auth_ack": the auth message with its token. */
export const MAX_UNAUTHENTICATED_MESSAGE_BYTES = 4096;

export interface AuthMessage {
  type: typeof AUTH_MESSAGE_TYPE;
  payload: { token: string };
}

export function authMessage(token: string): AuthMessage {
  return { type: AUTH_MESSAGE_TYPE, payload: { token } };
}

/** The token of an auth message, or null for anything else. */
export function tokenOfAuthMessage(message: unknown): string | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, payload } = message as { type?: unknown; payload?: { token?: unknown } | null };
  if (type !== AUTH_MESSAGE_TYPE) return null;
  const token = payload?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
