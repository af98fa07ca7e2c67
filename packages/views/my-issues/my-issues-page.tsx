import { RoutePlaceholder } from '../layout';

export function MyIssuesPage() {
  return <RoutePlaceholder title="My Issues" />;
}
