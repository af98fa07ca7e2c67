export type { WorkspacePaths } from './paths';
export { paths, workspaceScoped, GLOBAL_PREFIXES, isGlobalPath } from './paths';
export { RESERVED_SLUGS, isReservedSlug } from './reserved-slugs';
export { resolvePostAuthDestination, hasUserOnboarded } from './post-auth-destination';
export { useHasOnboarded } from './use-has-onboarded';
export { WorkspaceSlugContext, WorkspaceSlugProvider, useWorkspaceSlug, useWorkspacePaths } from './workspace-slug-context';
