import { RoutePlaceholder } from '../layout';

export function RuntimeDetailRoute() {
  return <RoutePlaceholder title="Runtime" />;
}
