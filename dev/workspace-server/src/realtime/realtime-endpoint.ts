// The realtime side of the stand-in server: one WebSocket per client and workspace.
// The token travels only in the first message, never in the address; a connection that
// does not authenticate, or names a workspace the user is not a member of, gets nothing.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  AUTH_ACK_TYPE,
  MAX_UNAUTHENTICATED_MESSAGE_BYTES,
  REALTIME_PATH,
  WS_FORBIDDEN_CLOSE_CODE as CLOSE_FORBIDDEN,
  WS_UNAUTHORIZED_CLOSE_CODE as CLOSE_UNAUTHORIZED,
  tokenOfAuthMessage,
} from '@ondix/core/realtime-protocol';
import type { ServerEvent, ServerEvents } from '../framework/events';
import { handedOutEvent } from './masked-task-messages';

// The protocol's constants come from the client's own module, so the two ends cannot drift.
export { CLOSE_FORBIDDEN, CLOSE_UNAUTHORIZED, REALTIME_PATH };
export const AUTH_TIMEOUT_MS = 10_000;
/** Sockets one client address may hold open before they have signed in; more are refused. */
export const MAX_PENDING_PER_ADDRESS = 64;
/**
 * Bytes of events a connection may have waiting unsent. A window that stopped reading (a hung
 * page, a machine asleep) would otherwise hold every comment of megabytes in the server's memory;
 * past this it is let go, and the client reconnects and fetches again what it shows.
 */
export const MAX_UNSENT_BYTES = 32 * 1024 * 1024;

export interface RealtimeDeps {
  events: ServerEvents;
  /** The user of a bearer token, or null when it is not valid. */
  authenticateToken(token: string): { userId: string } | null;
  /** The workspace of `slug` when `userId` is a member of it, else null. */
  memberWorkspace(slug: string, userId: string): { workspaceId: string } | null;
  /** Whether `userId` is still a member of the workspace, checked again for every event. */
  isMember(workspaceId: string, userId: string): boolean;
}

/** The events that end a connection's access, sent to it as its last message. */
function endsAccess(event: ServerEvent, userId: string): boolean {
  if (event.type === 'workspace:deleted') return true;
  const payload = event.payload as { user_id?: unknown } | null | undefined;
  return event.type === 'member:removed' && payload?.user_id === userId;
}

export interface RealtimeEndpoint {
  /** Open, authenticated connections (tests). */
  connectionCount(): number;
  close(): Promise<void>;
}

// Every connection of a workspace is sent the same event: it is written out once.
const written = new WeakMap<ServerEvent, string>();
function textOf(event: ServerEvent): string {
  let text = written.get(event);
  if (text === undefined) written.set(event, (text = JSON.stringify(handedOutEvent(event))));
  return text;
}

function isAuthMessage(data: RawData): string | null {
  try {
    return tokenOfAuthMessage(JSON.parse(data.toString()));
  } catch {
    return null;
  }
}

export function attachRealtime(
  server: Server,
  deps: RealtimeDeps,
  options: { path?: string; authTimeoutMs?: number; maxPendingPerAddress?: number } = {},
): RealtimeEndpoint {
  const path = options.path ?? REALTIME_PATH;
  const authTimeoutMs = options.authTimeoutMs ?? AUTH_TIMEOUT_MS;
  const maxPending = options.maxPendingPerAddress ?? MAX_PENDING_PER_ADDRESS;
  const pending = new Map<string, number>();
  /** Counts a socket as awaiting sign-in until the returned release runs (once, whichever comes first). */
  const holdPending = (address: string): (() => void) => {
    pending.set(address, (pending.get(address) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (pending.get(address) ?? 1) - 1;
      if (left > 0) pending.set(address, left);
      else pending.delete(address);
    };
  };
  // The client's only message is the auth message: anything larger is refused unread (1009).
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_UNAUTHENTICATED_MESSAGE_BYTES });
  const live = new Set<WebSocket>();

  // Every upgrade is answered or closed here: a socket left alone would stay open for good, and
  // an error thrown from this listener would stop the process.
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    try {
      const url = targetOf(req.url);
      if (!url) return refuseUpgrade(socket, '400 Bad Request');
      if (url.pathname !== path) return refuseUpgrade(socket, '404 Not Found');
      const slug = url.searchParams.get('workspace_slug') ?? '';
      const address = req.socket.remoteAddress ?? '';
      if ((pending.get(address) ?? 0) >= maxPending)
        return refuseUpgrade(socket, '429 Too Many Requests', 'too many connections awaiting sign-in from this address\n');
      const release = holdPending(address);
      socket.once('close', release);
      wss.handleUpgrade(req, socket, head, (ws) => serve(ws, slug, release));
    } catch {
      socket.destroy();
    }
  };

  const serve = (ws: WebSocket, slug: string, release: () => void) => {
    let cancel: (() => void) | null = null;
    // The close frame says why; the socket goes at once, since a peer that stopped reading
    // would never answer it and would hold the socket for the closing handshake's whole wait.
    const timer = setTimeout(() => {
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      ws.terminate();
    }, authTimeoutMs);
    ws.once('message', (data) => {
      try {
        authenticate(data);
      } catch {
        // A failure of this connection's sign-in ends the connection, never the server.
        ws.close(1011, 'internal error');
      }
    });
    const authenticate = (data: RawData) => {
      clearTimeout(timer);
      const token = isAuthMessage(data);
      const viewer = token ? deps.authenticateToken(token) : null;
      if (!viewer) {
        ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      const access = slug ? deps.memberWorkspace(slug, viewer.userId) : null;
      if (!access) {
        ws.close(CLOSE_FORBIDDEN, 'not a member of this workspace');
        return;
      }
      release();
      live.add(ws);
      cancel = deps.events.subscribe(access.workspaceId, (_workspaceId, event: ServerEvent) => {
        if (ws.readyState !== ws.OPEN || !isForViewer(event, viewer.userId)) return;
        if (ws.bufferedAmount > MAX_UNSENT_BYTES) {
          cancel?.();
          // It would not read a close frame either: the socket goes at once.
          ws.terminate();
          return;
        }
        // A token revoked since the handshake ends the connection as a refusal would.
        if (!deps.authenticateToken(token!)) {
          cancel?.();
          ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
          return;
        }
        // A member who was removed, or whose workspace is gone, hears that event and nothing after.
        const last = endsAccess(event, viewer.userId);
        if (!last && !deps.isMember(access.workspaceId, viewer.userId)) {
          cancel?.();
          ws.close(CLOSE_FORBIDDEN, 'not a member of this workspace');
          return;
        }
        ws.send(textOf(event));
        if (last) {
          cancel?.();
          ws.close(CLOSE_FORBIDDEN, 'not a member of this workspace');
        }
      });
      ws.send(JSON.stringify({ type: AUTH_ACK_TYPE, payload: {}, actor_id: null, actor_type: null }));
    };
    ws.on('close', () => {
      clearTimeout(timer);
      live.delete(ws);
      cancel?.();
    });
    ws.on('error', () => undefined);
  };

  server.on('upgrade', onUpgrade);

  return {
    connectionCount: () => live.size,
    close: async () => {
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

function targetOf(raw: string | undefined): URL | null {
  try {
    return new URL(raw ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

/** Answers an upgrade that is not taken with a plain status (and a line saying why) and closes the socket. */
function refuseUpgrade(socket: Duplex, status: string, reason = ''): void {
  if (socket.destroyed) return;
  const body = reason === '' ? '' : `Content-Type: text/plain; charset=utf-8\r\n`;
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n${body}Content-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`);
  // A peer that never reads its answer must not hold the socket either.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Chat and inbox events name their one recipient; other members of the workspace must not hear them. */
export function isForViewer(event: ServerEvent, userId: string): boolean {
  const payload = event.payload as { recipient_id?: unknown } | null | undefined;
  const recipient = payload && typeof payload === 'object' ? payload.recipient_id : undefined;
  return typeof recipient !== 'string' || recipient === userId;
}
