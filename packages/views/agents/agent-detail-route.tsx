/*
 * Renders the shared layout placeholder under the title "Agent" and reads no route parameter.
 */
import { RoutePlaceholder } from '../layout';

export function AgentDetailRoute() {
  return <RoutePlaceholder title="Agent" />;
}
