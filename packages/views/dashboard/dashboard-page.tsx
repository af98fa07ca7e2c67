import { RoutePlaceholder } from '../layout';

export function DashboardPage() {
  return <RoutePlaceholder title="Usage" />;
}
