import { OverlayPlaceholder } from '@ondix/views/common';

export interface InvitePageProps {
  invitationId: string;
  onBack?: () => void;
}

export function InvitePage({ onBack }: InvitePageProps) {
  return <OverlayPlaceholder onBack={onBack} />;
}
