// The one rule by which a click on a link opens it, on every surface that draws links. In-app
// paths are announced to the shell, which opens them as a tab; a web address leaves the window
// once, for the system's browser; anything else (an address emptied for being unsafe, another
// scheme, a relative address) opens nothing.
import { isGlobalPath } from '@ondix/core';
import { isMentionHref } from '@ondix/ui/markdown';
import { openExternal } from '@ondix/views/platform';

/** First path segments of workspace routes that older texts wrote without the slug. */
export const WORKSPACE_ROUTE_SEGMENTS: ReadonlySet<string> = new Set([
  'usage',
  'issues',
  'projects',
  'autopilots',
  'agents',
  'inbox',
  'my-issues',
  'runtimes',
  'skills',
  'settings',
]);

export const NAVIGATE_EVENT = 'corvane:navigate';

export interface NavigateDetail {
  path: string;
}

/** The path with the slug put in front where an older text left it out. */
export function withWorkspaceSlug(path: string, slug: string | null | undefined): string {
  if (!slug || isGlobalPath(path)) return path;
  const segment = path.slice(1).split(/[/?#]/, 1)[0];
  return WORKSPACE_ROUTE_SEGMENTS.has(segment) ? `/${slug}${path}` : path;
}

/**
 * Content may lead only into the current workspace: other workspaces' paths and global
 * routes (sign-out, sign-in callbacks, invitations) are never reached from a text.
 */
export function contentPathTarget(address: string, slug: string | null | undefined): string | null {
  if (!slug) return null;
  const path = withWorkspaceSlug(address, slug);
  const prefix = `/${slug}`;
  if (!path.startsWith(prefix)) return null;
  const after = path.slice(prefix.length);
  return after === '' || /^[/?#]/.test(after) ? path : null;
}

export function openLink(address: string, slug: string | null | undefined): void {
  if (address === '' || isMentionHref(address)) return;
  if (address.startsWith('/') && !address.startsWith('//')) {
    const path = contentPathTarget(address, slug);
    if (path === null) {
      console.warn(`[security] blocked in-app link outside the current workspace: ${address}`);
      return;
    }
    window.dispatchEvent(new CustomEvent<NavigateDetail>(NAVIGATE_EVENT, { detail: { path } }));
    return;
  }
  openExternal(address);
}
