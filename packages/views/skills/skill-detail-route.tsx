import { RoutePlaceholder } from '../layout';

export function SkillDetailRoute() {
  return <RoutePlaceholder title="Skill" />;
}
