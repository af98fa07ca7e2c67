/*
 * Renders the shared placeholder titled "Skills"; the component loads nothing itself.
 */
import { RoutePlaceholder } from '@ondix/views/common';

export function SkillsPage() {
  return <RoutePlaceholder title="Skills" />;
}
