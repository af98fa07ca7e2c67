import { RoutePlaceholder } from '../layout';

export function SquadsPage() {
  return <RoutePlaceholder title="Squads" />;
}
