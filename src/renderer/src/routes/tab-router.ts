import { createMemoryRouter } from 'react-router';
import { withRoutedNavigation } from '../platform/navigation';
import type { TabRouter } from '../stores/tab-store';
import { appRoutes } from './app-routes';

/** A tab's own in-memory router over the route table, starting at the tab's path. */
export function createAppTabRouter(initialPath: string): TabRouter {
  return createMemoryRouter(withRoutedNavigation(appRoutes), { initialEntries: [initialPath], initialIndex: 0 });
}
