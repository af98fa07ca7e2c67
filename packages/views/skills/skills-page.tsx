import { RoutePlaceholder } from '../layout';

export function SkillsPage() {
  return <RoutePlaceholder title="Skills" />;
}
