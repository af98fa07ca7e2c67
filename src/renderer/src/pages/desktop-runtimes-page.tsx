import { RoutePlaceholder } from '@ondix/views/common';

/** The runtimes page with this computer's daemon; a placeholder until the runtimes screens are built. */
export function DesktopRuntimesPage() {
  return <RoutePlaceholder title="Runtimes" />;
}
