import { RoutePlaceholder } from '../layout';

export function InboxPage() {
  return <RoutePlaceholder title="Inbox" />;
}
