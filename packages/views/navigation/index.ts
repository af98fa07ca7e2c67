export type { NavigationAdapter, OpenInNewTabOptions } from './navigation-context';
export {
  NavigationContext,
  NavigationPendingContext,
  NavigationProvider,
  useNavigation,
  useNavigationPending,
  NAVIGATION_MISSING,
} from './navigation-context';
export type { AppLinkProps } from './app-link';
export { AppLink } from './app-link';
export { setDocumentTitle, useDocumentTitle } from './use-document-title';
