import { noopLogger as silentLogger, type Logger as RealtimeLogger } from '../logger';
import {
  AUTH_ACK_TYPE,
  RECONNECT_DELAY_MS,
  UNPARSEABLE_LOG_MAX_CHARS,
  WS_UNAUTHORIZED_CLOSE_CODE,
  type ClientIdentity,
  type WSAnyHandler,
  type WSEventHandler,
  type WSMessage,
  type WSReconnectCallback,
} from './ws-message';
import { authMessage } from './protocol';

/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = new (url: string) => WebSocketLike;

export interface WSClientOptions {
  logger?: RealtimeLogger;
  cookieAuth?: boolean;
  identity?: ClientIdentity;
  /**
   * Called once when the server refuses the token; the client then stops reconnecting,
   * since every new attempt with the same dead token would be refused too.
   */
  onUnauthorized?: () => void;
  /** The WebSocket constructor; the platform's by default. */
  WebSocketImpl?: WebSocketFactory;
  /** Timer functions, replaceable in tests. */
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const OPEN = 1;

/** Quotes an unparseable message for the log, cut to a readable length. */
export function describeUnparseable(data: unknown): string {
  const text = typeof data === 'string' ? data : String(data);
  if (text.length <= UNPARSEABLE_LOG_MAX_CHARS) return text;
  // Counted in characters, so a cut never splits an emoji or other astral character in half.
  const chars = Array.from(text);
  if (chars.length <= UNPARSEABLE_LOG_MAX_CHARS) return text;
  return `${chars.slice(0, UNPARSEABLE_LOG_MAX_CHARS).join('')}… (truncated, ${chars.length} chars total)`;
}

/** Builds the socket address: the slug and identity as query values, never the token. */
export function buildSocketUrl(baseUrl: string, workspaceSlug: string | null, identity?: ClientIdentity): string {
  const url = new URL(baseUrl);
  if (workspaceSlug) url.searchParams.set('workspace_slug', workspaceSlug);
  if (identity?.platform) url.searchParams.set('client_platform', identity.platform);
  if (identity?.version) url.searchParams.set('client_version', identity.version);
  if (identity?.os) url.searchParams.set('client_os', identity.os);
  return url.toString();
}

export class WSClient {
  private socket: WebSocketLike | null = null;
  private readonly baseUrl: string;
  private token: string | null = null;
  private workspaceSlug: string | null = null;
  private readonly cookieMode: boolean;
  private readonly identity: ClientIdentity | undefined;
  private readonly logger: RealtimeLogger;
  private readonly typeHandlers = new Map<string, Set<WSEventHandler>>();
  private readonly anyHandlers = new Set<WSAnyHandler>();
  private readonly reconnectCallbacks = new Set<WSReconnectCallback>();
  private reconnectTimer: unknown = null;
  private readyBefore = false;
  private ready = false;
  private readonly onUnauthorized: (() => void) | undefined;
  private readonly WebSocketImpl: WebSocketFactory | undefined;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(url: string, options: WSClientOptions = {}) {
    this.baseUrl = url;
    this.logger = options.logger ?? silentLogger;
    this.cookieMode = options.cookieAuth ?? false;
    this.identity = options.identity;
    this.onUnauthorized = options.onUnauthorized;
    this.WebSocketImpl = options.WebSocketImpl;
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  setAuth(token: string | null, workspaceSlug: string | null): void {
    this.token = token;
    this.workspaceSlug = workspaceSlug;
  }

  /** Whether the connection is authenticated (or open, in cookie mode). */
  get isReady(): boolean {
    return this.ready;
  }

  connect(): void {
    // A connect made by hand while a reconnect waits replaces that attempt, not adds to it.
    this.cancelReconnect();
    // A second connect replaces the socket; the old one must not deliver events twice.
    if (this.socket) this.dropSocket(this.socket);
    const Impl = this.WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketFactory | undefined);
    if (!Impl) {
      this.logger.error('no WebSocket implementation available');
      return;
    }
    const socket = new Impl(buildSocketUrl(this.baseUrl, this.workspaceSlug, this.identity));
    this.socket = socket;
    this.ready = false;

    socket.onopen = () => {
      if (!this.cookieMode && this.token) {
        socket.send(JSON.stringify(authMessage(this.token)));
      } else {
        this.becomeReady();
      }
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.handleMessage(event.data);
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (event?.code === WS_UNAUTHORIZED_CLOSE_CODE) {
        this.logger.warn('session token refused, not reconnecting');
        this.onUnauthorized?.();
        return;
      }
      this.logger.warn('disconnected, reconnecting in 3s');
      this.reconnectTimer = this.setTimer(() => {
        this.reconnectTimer = null;
        this.connect();
      }, RECONNECT_DELAY_MS);
    };
    // The close that follows an error drives the reconnect.
    socket.onerror = () => undefined;
  }

  disconnect(): void {
    this.cancelReconnect();
    if (this.socket) this.dropSocket(this.socket);
    this.ready = false;
    this.readyBefore = false;
    this.typeHandlers.clear();
    this.anyHandlers.clear();
    this.reconnectCallbacks.clear();
  }

  on(type: string, handler: WSEventHandler): () => void {
    let handlers = this.typeHandlers.get(type);
    if (!handlers) {
      handlers = new Set();
      this.typeHandlers.set(type, handlers);
    }
    handlers.add(handler);
    return () => {
      this.typeHandlers.get(type)?.delete(handler);
    };
  }

  onAny(handler: WSAnyHandler): () => void {
    this.anyHandlers.add(handler);
    return () => {
      this.anyHandlers.delete(handler);
    };
  }

  onReconnect(callback: WSReconnectCallback): () => void {
    this.reconnectCallbacks.add(callback);
    return () => {
      this.reconnectCallbacks.delete(callback);
    };
  }

  send(message: unknown): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.clearTimer(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Detaches every reaction so closing the socket starts no reconnect, then closes it. */
  private dropSocket(socket: WebSocketLike): void {
    if (this.socket === socket) this.socket = null;
    socket.onclose = null;
    socket.onerror = null;
    socket.onmessage = null;
    socket.onopen = null;
    try {
      socket.close();
    } catch {
      // A socket that is still connecting may refuse to close; it is forgotten either way.
    }
  }

  private becomeReady(): void {
    // A repeated acknowledgement on one connection is not a reconnect.
    if (this.ready) return;
    this.ready = true;
    this.logger.info('connected');
    if (this.readyBefore) {
      for (const callback of [...this.reconnectCallbacks]) {
        try {
          callback();
        } catch {
          // One failing callback must not keep the others from refreshing.
        }
      }
    }
    this.readyBefore = true;
  }

  private handleMessage(data: unknown): void {
    let message: WSMessage;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data)) as WSMessage;
      if (message === null || typeof message !== 'object' || typeof message.type !== 'string') throw new Error('not an envelope');
    } catch {
      this.logger.warn('ws: received unparseable message', describeUnparseable(data));
      return;
    }
    if (message.type === AUTH_ACK_TYPE) {
      this.becomeReady();
      return;
    }
    this.logger.debug('received', { type: message.type });
    const handlers = this.typeHandlers.get(message.type);
    if (handlers) for (const handler of [...handlers]) handler(message.payload, message.actor_id, message.actor_type);
    for (const handler of [...this.anyHandlers]) handler(message);
  }
}
