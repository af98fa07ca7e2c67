// Resolves the tab's workspace slug before any page renders. An unresolvable slug can only be
// stale state in a window without an address bar, so it drops its tab group instead of
// showing a "not available" page.
import {
  ActorNamesProvider,
  setCurrentWorkspace,
  useAuthStore,
  workspaceBySlugOptions,
  workspaceListOptions,
  WorkspaceSlugProvider,
} from '@ondix/core';
import { WorkspacePresencePrefetch } from '@ondix/views/layout';
import { WelcomeAfterOnboarding } from '@ondix/views/onboarding';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Outlet, useNavigate, useParams } from 'react-router';
import { useTabStore } from '../stores/tab-store';
import { useWindowOverlayStore } from '../stores/window-overlay-store';

/** Whether the slug has resolved at least once in this layout: a workspace that just went away is not stale state. */
export function useWorkspaceSeen(slug: string, resolved: boolean): boolean {
  const [seen] = useState(() => new Set<string>());
  if (resolved && slug) seen.add(slug);
  return slug ? seen.has(slug) : false;
}

export function WorkspaceRouteLayout() {
  const slug = useParams().workspaceSlug ?? '';
  const user = useAuthStore((state) => state.user);
  const authLoading = useAuthStore((state) => state.isLoading);
  const overlayOpen = useWindowOverlayStore((state) => state.overlay !== null);
  const navigate = useNavigate();

  const signedOut = !authLoading && !user;
  useEffect(() => {
    if (signedOut) void navigate('/login', { replace: true });
  }, [signedOut, navigate]);

  const bySlug = useQuery({ ...workspaceBySlugOptions(slug), enabled: !!user && !!slug });
  const list = useQuery({ ...workspaceListOptions(), enabled: !!user });
  const workspace = bySlug.data ?? null;
  // Before any child renders, so every page below can read the workspace id.
  if (workspace) setCurrentWorkspace(slug, workspace.id);
  const seen = useWorkspaceSeen(slug, workspace !== null);

  const stale = !!user && bySlug.isFetched && !workspace && !seen && list.data !== undefined;
  const listed = list.data;
  useEffect(() => {
    if (stale && listed) useTabStore.getState().validateWorkspaceSlugs(new Set(listed.map((ws) => ws.slug)));
  }, [stale, listed]);

  if (authLoading || !slug || !bySlug.isFetched || !workspace) return null;
  return (
    <WorkspaceSlugProvider slug={slug}>
      <ActorNamesProvider>
        <WorkspacePresencePrefetch />
        <Outlet />
        {overlayOpen ? null : <WelcomeAfterOnboarding />}
      </ActorNamesProvider>
    </WorkspaceSlugProvider>
  );
}
