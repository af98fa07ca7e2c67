import { OverlayPlaceholder } from '../layout';

export function InvitationsPage() {
  return <OverlayPlaceholder />;
}
