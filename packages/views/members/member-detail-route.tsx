import { RoutePlaceholder } from '../layout';

export function MemberDetailRoute() {
  return <RoutePlaceholder title="Member" />;
}
