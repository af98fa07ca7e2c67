import { RoutePlaceholder } from '../layout';

export function AutopilotDetailRoute() {
  return <RoutePlaceholder title="Autopilot" />;
}
