/*
 * Renders the shared route placeholder titled Issues and takes no props.
 */
import { RoutePlaceholder } from '../layout';

export function IssuesPage() {
  return <RoutePlaceholder title="Issues" />;
}
