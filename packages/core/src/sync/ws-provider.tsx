import { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createLogger } from '../logger';
import type { AuthStore } from '../session/auth-store';
import { eventRow, type RealtimeEventPayload, type RealtimeEventType } from './event-table';
import { useRealtimeSync } from './use-realtime-sync';
import { getCurrentSlug, subscribeToCurrentSlug } from '../workspace';
import { WSClient, type WebSocketFactory } from '../realtime/ws-client';
import type { ClientIdentity, WSEventHandler, WSReconnectCallback } from '../realtime/ws-message';
import type { NotificationRequest } from '@ondix/shared/app-info';

export interface WSContextValue {
  subscribe(type: string, handler: WSEventHandler): () => void;
  onReconnect(callback: WSReconnectCallback): () => void;
}

export const WSContext = createContext<WSContextValue | null>(null);

const NOTHING = () => undefined;

export interface WSProviderProps {
  wsUrl: string;
  authStore: AuthStore;
  cookieAuth?: boolean;
  identity?: ClientIdentity;
  /** The WebSocket constructor; the platform's by default. */
  webSocketImpl?: WebSocketFactory;
  /** Operating-system notifications for new inbox items (the desktop bridge's), when the platform has them. */
  showNotification?: ((request: NotificationRequest) => void) | null;
  children?: ReactNode;
}

/** Keeps exactly one connection for the signed-in user and the current workspace. */
export function WSProvider({
  wsUrl,
  authStore,
  cookieAuth = false,
  identity,
  webSocketImpl,
  showNotification = null,
  children,
}: WSProviderProps) {
  const user = useStore(authStore, (state) => state.user);
  const slug = useSyncExternalStore(subscribeToCurrentSlug, getCurrentSlug, getCurrentSlug);
  const platform = identity?.platform;
  const version = identity?.version;
  const os = identity?.os;

  // One client per user, workspace and address; the effect below connects it and ends it.
  const client = useMemo(() => {
    if (!user || !slug) return null;
    const token = cookieAuth ? null : authStore.getState().sessionToken();
    if (!cookieAuth && !token) return null;
    const next = new WSClient(wsUrl, {
      logger: createLogger('ws'),
      cookieAuth,
      identity: platform || version || os ? { platform, version, os } : undefined,
      WebSocketImpl: webSocketImpl,
      // A refused token is a sign-out, not a reason to keep knocking every 3 s.
      onUnauthorized: () => {
        if (authStore.getState().user) authStore.getState().logout();
      },
    });
    next.setAuth(token, slug);
    return next;
  }, [user, slug, wsUrl, cookieAuth, platform, version, os, webSocketImpl, authStore]);

  useEffect(() => {
    if (!client) return;
    client.connect();
    return () => client.disconnect();
  }, [client]);

  const subscribe = useCallback((type: string, handler: WSEventHandler) => (client ? client.on(type, handler) : NOTHING), [client]);
  const onReconnect = useCallback((callback: WSReconnectCallback) => (client ? client.onReconnect(callback) : NOTHING), [client]);
  const value = useMemo(() => ({ subscribe, onReconnect }), [subscribe, onReconnect]);

  const env = useMemo(() => ({ showNotification }), [showNotification]);
  useRealtimeSync(client, { authStore }, env);

  return <WSContext.Provider value={value}>{children}</WSContext.Provider>;
}

export function useWS(): WSContextValue {
  const value = useContext(WSContext);
  if (!value) throw new Error('useWS must be used within WSProvider');
  return value;
}

/** A screen's handler of one declared event: the payload as the event's row reads it, then the actor. */
export type RealtimeEventHandler<T extends RealtimeEventType> = (
  payload: RealtimeEventPayload<T>,
  actorId?: string,
  actorType?: string,
) => void;

/**
 * Keeps `handler` subscribed to a declared event type while mounted; follows each new client
 * by itself. The payload goes through the event's row first, as for the sync's own handlers:
 * one the row does not parse is not handed on.
 */
export function useWSEvent<T extends RealtimeEventType>(type: T, handler: RealtimeEventHandler<T>): void {
  const { subscribe } = useWS();
  useEffect(() => {
    const row = eventRow(type);
    return subscribe(type, (payload, actorId, actorType) => {
      const parsed = row?.payload.safeParse(payload ?? {});
      if (parsed?.success) handler(parsed.data as RealtimeEventPayload<T>, actorId, actorType);
    });
  }, [type, handler, subscribe]);
}

export function useWSReconnect(callback: WSReconnectCallback): void {
  const { onReconnect } = useWS();
  useEffect(() => onReconnect(callback), [callback, onReconnect]);
}
