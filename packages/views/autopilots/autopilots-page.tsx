import { RoutePlaceholder } from '../layout';

export function AutopilotsPage() {
  return <RoutePlaceholder title="Autopilot" />;
}
