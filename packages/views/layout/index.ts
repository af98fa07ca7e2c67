export type { RouteHandle } from './page-shell';
export { PageShell, TitleSync } from './page-shell';
export { RouteError, RouteNotFound } from './route-fallbacks';
export type { NavItem, NavPathKey } from './nav-tables';
export {
  personalNav,
  ondixNav,
  workspaceNav,
  configureNav,
  isNavActive,
  EMPTY_PINS,
  EMPTY_WORKSPACES,
  EMPTY_INVITATIONS,
  EMPTY_INBOX,
  PRODUCT_SITE_URL,
  DOCS_URL,
  CHANGELOG_URL,
} from './nav-tables';
export { WorkspacePresencePrefetch } from './workspace-presence-prefetch';
export { WorkspaceHoverCards, WORKSPACE_HOVER_CARDS } from './actor-hover-cards';
export type { AppSidebarProps } from './app-sidebar';
export { AppSidebar } from './app-sidebar';
export { HelpLauncher } from './help-launcher';
export { unreadBadgeText } from './sidebar-marks';
export { WorkspaceMenu } from './workspace-menu';
export type { PinRowProps, SortablePinItemProps } from './sidebar-pins';
export { PinnedGroup, PinRow, SortablePinItem, PinSkeleton, pinHref, issuePinLabel, pinsAfterDrop, usePinOrder } from './sidebar-pins';
export { useNewIssueShortcut, projectIdOfPath } from './use-new-issue-shortcut';
