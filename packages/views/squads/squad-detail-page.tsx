import { RoutePlaceholder } from '@ondix/views/common';

export function SquadDetailPage() {
  return <RoutePlaceholder title="Squad" />;
}
