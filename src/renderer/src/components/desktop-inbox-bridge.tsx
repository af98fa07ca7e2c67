// The unread count on the dock or taskbar badge, and notification clicks into their own
// workspace's inbox (not the one shown now).
import { useCurrentWorkspace } from '@ondix/core';
import { useDesktopUnreadBadge } from '@ondix/views/platform';
import { useEffect } from 'react';
import { desktopBridge } from '../platform/desktop-bridge';
import { dispatchNavigate } from '../platform/navigation';

export function inboxPathFor(slug: string, issueKey: string): string {
  return `/${slug}/inbox?issue=${encodeURIComponent(issueKey)}`;
}

export function DesktopInboxBridge() {
  const workspace = useCurrentWorkspace();
  useDesktopUnreadBadge(workspace?.id ?? null);
  useEffect(
    () =>
      desktopBridge()?.onInboxOpen?.((request) => {
        if (!request?.slug) return;
        dispatchNavigate(inboxPathFor(request.slug, request.issueKey ?? ''));
      }),
    [],
  );
  return null;
}
