import { RoutePlaceholder } from '../layout';

export function ProjectsPage() {
  return <RoutePlaceholder title="Projects" />;
}
