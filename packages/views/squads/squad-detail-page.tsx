import { RoutePlaceholder } from '../layout';

export function SquadDetailPage() {
  return <RoutePlaceholder title="Squad" />;
}
