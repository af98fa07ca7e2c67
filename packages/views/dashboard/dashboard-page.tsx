import { RoutePlaceholder } from '@ondix/views/common';

export function DashboardPage() {
  return <RoutePlaceholder title="Usage" />;
}
