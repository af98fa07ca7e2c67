/*
 * Renders a "Projects" placeholder; `index.ts` exports the page under `./components` instead.
 */
import { RoutePlaceholder } from '@ondix/views/common';

export function ProjectsPage() {
  return <RoutePlaceholder title="Projects" />;
}
