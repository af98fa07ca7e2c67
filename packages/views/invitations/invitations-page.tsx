import { OverlayPlaceholder } from '@ondix/views/common';

export function InvitationsPage() {
  return <OverlayPlaceholder />;
}
