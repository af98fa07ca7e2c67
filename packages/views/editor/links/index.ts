export { NAVIGATE_EVENT, WORKSPACE_ROUTE_SEGMENTS, contentPathTarget, openLink, withWorkspaceSlug } from './open-link';
export type { NavigateDetail } from './open-link';
export { TRUNCATE_LIMIT, truncateUrl } from './truncate-url';
