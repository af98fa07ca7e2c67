import { RoutePlaceholder } from '@ondix/views/common';

export function RuntimeDetailRoute() {
  return <RoutePlaceholder title="Runtime" />;
}
