import { RoutePlaceholder } from '@ondix/views/common';

export function SquadsPage() {
  return <RoutePlaceholder title="Squads" />;
}
