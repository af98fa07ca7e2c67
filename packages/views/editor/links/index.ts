export { NAVIGATE_EVENT, WORKSPACE_ROUTE_SEGMENTS, contentPathTarget, openLink, withWorkspaceSlug } from './open-link';
export type { NavigateDetail } from './open-link';
export { TRUNCATE_LIMIT, truncateUrl } from './truncate-url';
export { HIDE_DELAY, SHOW_DELAY, useLinkHover } from './use-link-hover';
export type { LinkHover, LinkHoverState } from './use-link-hover';
export { LinkHoverCard } from './LinkHoverCard';
export type { LinkHoverCardProps } from './LinkHoverCard';
