/*
 * Shows the shared placeholder alone and takes no props.
 */
import { RoutePlaceholder } from '@ondix/views/common';

export function AutopilotsPage() {
  return <RoutePlaceholder title="Autopilot" />;
}
