import { RoutePlaceholder } from '../layout';

export function IssueDetailPage() {
  return <RoutePlaceholder title="Issue" />;
}
