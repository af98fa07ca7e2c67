/*
 * Renders the shared placeholder titled "Skill"; no route parameter is read.
 */
import { RoutePlaceholder } from '@ondix/views/common';

export function SkillDetailRoute() {
  return <RoutePlaceholder title="Skill" />;
}
