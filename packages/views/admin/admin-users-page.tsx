import { RoutePlaceholder } from '@ondix/views/common';

export function AdminUsersPage() {
  return <RoutePlaceholder title="Admin" />;
}
