/*
 * Shows only the shared route placeholder, with a fixed title.
 */
import { RoutePlaceholder } from '@ondix/views/common';

export function AutopilotDetailRoute() {
  return <RoutePlaceholder title="Autopilot" />;
}
