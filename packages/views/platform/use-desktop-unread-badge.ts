import { useInboxUnreadCount } from '@ondix/core';
import { useEffect } from 'react';
import { bridgeMethod } from './desktop-bridge';

/** Mirrors the workspace's unread count onto the dock or taskbar badge; no workspace clears it. */
export function useDesktopUnreadBadge(workspaceId: string | null | undefined): void {
  const count = useInboxUnreadCount(workspaceId ?? null);
  useEffect(() => {
    bridgeMethod('desktopAPI', 'setUnreadBadge')?.(count);
  }, [count]);
  // A window that stops showing the count (signed out) must not leave this account's on the dock.
  useEffect(() => () => bridgeMethod('desktopAPI', 'setUnreadBadge')?.(0), []);
}
