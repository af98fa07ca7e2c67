/*
 * Shows a placeholder titled "Member"; it reads no route parameter or data.
 */
import { RoutePlaceholder } from '@ondix/views/common';

export function MemberDetailRoute() {
  return <RoutePlaceholder title="Member" />;
}
