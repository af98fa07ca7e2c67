import { RoutePlaceholder } from '../layout';

export function AdminUsersPage() {
  return <RoutePlaceholder title="Admin" />;
}
