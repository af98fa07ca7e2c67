export type { NavigationState } from './navigation-store';
export { useNavigationStore, EXCLUDED_PREFIXES } from './navigation-store';
