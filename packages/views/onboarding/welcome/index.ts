export { WelcomeAfterOnboarding } from './welcome-after-onboarding';
export { RuntimeWelcome, type RuntimeWelcomeProps } from './runtime-welcome';
export { SkipWelcome, type SkipWelcomeProps } from './skip-welcome';
export { FullScreenError, FullScreenLoading, type FullScreenErrorProps } from './full-screen';
export { SkipPreviewCard, type SkipPreviewCardProps } from './skip-preview-card';
export { findOrCreateHelper, postCommentDeduped, seedIssueDeduped } from './in-flight';
export { resolveWorkspaceSlug } from './resolve-workspace-slug';
export * from './content';
