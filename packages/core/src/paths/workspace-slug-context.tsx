import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { workspaceScoped, type WorkspacePaths } from './paths';

export const WorkspaceSlugContext = createContext<string | null>(null);

export function WorkspaceSlugProvider({ slug, children }: { slug: string | null; children?: ReactNode }) {
  return <WorkspaceSlugContext.Provider value={slug}>{children}</WorkspaceSlugContext.Provider>;
}

export function useWorkspaceSlug(): string | null {
  return useContext(WorkspaceSlugContext);
}

/** Outside a workspace route the builder uses an empty slug; no caller relies on it there. */
export function useWorkspacePaths(): WorkspacePaths {
  const slug = useWorkspaceSlug();
  return useMemo(() => workspaceScoped(slug ?? ''), [slug]);
}
