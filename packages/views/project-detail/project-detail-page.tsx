import { RoutePlaceholder } from '@ondix/views/common';

export function ProjectDetailPage() {
  return <RoutePlaceholder title="Project" />;
}
