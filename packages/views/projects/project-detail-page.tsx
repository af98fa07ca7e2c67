/*
 * Fills the project detail page with a placeholder titled "Project".
 */
import { RoutePlaceholder } from '../layout';

export function ProjectDetailPage() {
  return <RoutePlaceholder title="Project" />;
}
