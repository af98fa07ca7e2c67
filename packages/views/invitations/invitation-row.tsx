/*
 * Draws one invitation as a label wrapped round its checkbox, so a click on the row's text toggles
 * it too, while the checked state stays with the parent.
 */
import type { Invitation } from '@ondix/core';
import { Checkbox } from '@ondix/ui/components/ui';
import { useTranslation } from 'react-i18next';
import { rowInviter } from './batch';

export interface InvitationRowProps {
  invitation: Invitation;
  checked: boolean;
  /**
   * Carries no new value: the parent flips the state it holds.
   */
  onToggle(): void;
}

export function InvitationRow({ invitation, checked, onToggle }: InvitationRowProps) {
  const { t } = useTranslation('invite');
  const inviter = rowInviter(invitation, t('batch.row_inviter_fallback'));
  // An empty name takes the fallback too, so the checkbox keeps a spoken name and the tile a
  // letter. The tile's letter is split off by code point, which keeps a leading emoji from being
  // cut in half.
  const name = invitation.workspace_name || t('batch.row_workspace_fallback');
  return (
    <label
      data-slot="invitation-row"
      data-checked={checked || undefined}
      className="flex cursor-pointer items-center gap-3 rounded-lg border px-4 py-3 transition-colors hover:bg-accent/50 data-checked:border-primary/60 data-checked:bg-primary/5"
    >
      <Checkbox checked={checked} onCheckedChange={onToggle} aria-label={name} />
      <span aria-hidden="true" className="flex size-8 shrink-0 items-center justify-center rounded-md border bg-muted text-sm font-medium">
        {Array.from(name)[0]?.toUpperCase()}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-medium">{name}</span>
        <span className="block truncate text-xs text-muted-foreground">
          {invitation.role === 'admin' ? t('batch.row_invited_admin', { inviter }) : t('batch.row_invited_member', { inviter })}
        </span>
      </span>
    </label>
  );
}
