import { RoutePlaceholder } from '@ondix/views/common';

export function ChatFullView() {
  return <RoutePlaceholder title="Agents Chat" />;
}
