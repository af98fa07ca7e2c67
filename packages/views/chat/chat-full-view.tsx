import { RoutePlaceholder } from '../layout';

export function ChatFullView() {
  return <RoutePlaceholder title="Agents Chat" />;
}
