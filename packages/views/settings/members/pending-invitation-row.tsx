/*
 * Draws one pending invitation with its address, a waiting status and the offered role, plus a
 * revoke button for viewers who may manage it. It keeps no state and sends nothing itself: a click
 * goes up through onRevoke, and the busy flag comes down from the list.
 */
import type { Invitation } from '@ondix/core';
import { TooltipIconButton } from '@ondix/ui/components/ui';
import { Clock, Mail, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { RoleBadge } from './member-row';

export interface PendingInvitationRowProps {
  invitation: Pick<Invitation, 'id' | 'invitee_email' | 'role'>;
  canManage: boolean;
  onRevoke: () => void;
  busy: boolean;
}

export function PendingInvitationRow({ invitation, canManage, onRevoke, busy }: PendingInvitationRowProps) {
  const { t } = useTranslation('settings');
  // While busy the button is disabled and the row carries data-busy; a false flag turns into
  // undefined, so the attribute is left out instead of reading "false".
  return (
    <div data-slot="invitation-row" data-busy={busy || undefined} className="flex items-center gap-3 px-4 py-3">
      <span aria-hidden="true" className="flex size-8 shrink-0 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Mail className="size-4" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-foreground">{invitation.invitee_email}</p>
        <p className="flex items-center gap-1 text-xs text-muted-foreground">
          <Clock className="size-3" aria-hidden="true" />
          {t('members.pending_status')}
        </p>
      </div>
      {canManage ? (
        <TooltipIconButton
          label={t('members.revoke_invitation_tooltip')}
          disabled={busy}
          onClick={onRevoke}
          className="text-muted-foreground hover:text-destructive"
        >
          <X />
        </TooltipIconButton>
      ) : null}
      <RoleBadge role={invitation.role} withIcon={false} />
    </div>
  );
}
