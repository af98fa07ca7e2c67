// The realtime side of the stand-in server: one WebSocket per client and workspace.
// The token travels only in the first message, never in the address; a connection that
// does not authenticate, or names a workspace the user is not a member of, gets nothing.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  AUTH_ACK_TYPE,
  REALTIME_PATH,
  WS_FORBIDDEN_CLOSE_CODE as CLOSE_FORBIDDEN,
  WS_UNAUTHORIZED_CLOSE_CODE as CLOSE_UNAUTHORIZED,
  tokenOfAuthMessage,
} from '@ondix/core/realtime-protocol';
import type { ServerEvent, ServerEvents } from '../framework/events';

// The protocol's constants come from the client's own module, so the two ends cannot drift.
export { CLOSE_FORBIDDEN, CLOSE_UNAUTHORIZED, REALTIME_PATH };
export const AUTH_TIMEOUT_MS = 10_000;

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
  options: { path?: string; authTimeoutMs?: number } = {},
): RealtimeEndpoint {
  const path = options.path ?? REALTIME_PATH;
  const authTimeoutMs = options.authTimeoutMs ?? AUTH_TIMEOUT_MS;
  const wss = new WebSocketServer({ noServer: true });
  const live = new Set<WebSocket>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== path) return;
    const slug = url.searchParams.get('workspace_slug') ?? '';
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, slug));
  };

  const serve = (ws: WebSocket, slug: string) => {
    let cancel: (() => void) | null = null;
    const timer = setTimeout(() => ws.close(CLOSE_UNAUTHORIZED, 'unauthorized'), authTimeoutMs);
    ws.once('message', (data) => {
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
      live.add(ws);
      cancel = deps.events.subscribe(access.workspaceId, (_workspaceId, event: ServerEvent) => {
        if (ws.readyState !== ws.OPEN || !isForViewer(event, viewer.userId)) return;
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
        ws.send(JSON.stringify(event));
        if (last) {
          cancel?.();
          ws.close(CLOSE_FORBIDDEN, 'not a member of this workspace');
        }
      });
      ws.send(JSON.stringify({ type: AUTH_ACK_TYPE, payload: {}, actor_id: null, actor_type: null }));
    });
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

/** Chat and inbox events name their one recipient; other members of the workspace must not hear them. */
export function isForViewer(event: ServerEvent, userId: string): boolean {
  const payload = event.payload as { recipient_id?: unknown } | null | undefined;
  const recipient = payload && typeof payload === 'object' ? payload.recipient_id : undefined;
  return typeof recipient !== 'string' || recipient === userId;
}
