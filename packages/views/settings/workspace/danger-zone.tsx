/*
 * Renders the leave and delete rows of a workspace and holds no state of its own. The parent
 * decides what is allowed and what is under way, and clicks go back to it through callbacks; no
 * request is sent and no confirmation is asked for here. Both rows share one layout, with the
 * button passed in as an element.
 */
import type { LeaveCase } from '@ondix/core';
import { Button, Card, CardContent } from '@ondix/ui/components/ui';
import { LogOut } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SettingsSection } from '../settings-section';

/**
 * The satisfies clause makes a new leave case a type error until it has a text here, and as const
 * keeps the keys as literals for t.
 */
const LEAVE_TEXT_KEYS = {
  sole_member: 'workspace.leave_sole_member',
  sole_owner: 'workspace.leave_sole_owner',
  default: 'workspace.leave_default',
} as const satisfies Record<LeaveCase, string>;

/**
 * destructive colours the title only; the look of the button is up to the caller, who passes it as
 * action.
 */
function DangerRow({
  title,
  explanation,
  action,
  destructive = false,
}: {
  title: string;
  explanation: string;
  action: ReactNode;
  destructive?: boolean;
}) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-x-6 gap-y-3 py-4 first:pt-0 last:pb-0">
      <div className="min-w-0 flex-1">
        <p className={destructive ? 'text-sm font-medium text-destructive' : 'text-sm font-medium text-foreground'}>{title}</p>
        <p className="mt-0.5 text-sm text-muted-foreground">{explanation}</p>
      </div>
      {action}
    </div>
  );
}

/**
 * The explanation follows leaveCase and the button follows canLeave, independently, so the caller
 * must keep the two consistent.
 */
export interface DangerZoneProps {
  leaveCase: LeaveCase;
  /**
   * False disables the button but keeps the row, so the user can still read why; canDelete set to
   * false removes its row altogether.
   */
  canLeave: boolean;
  leaving: boolean;
  onLeave: () => void;
  /** Owners only. */
  canDelete: boolean;
  deleting: boolean;
  onDelete: () => void;
}

export function DangerZone({ leaveCase, canLeave, leaving, onLeave, canDelete, deleting, onDelete }: DangerZoneProps) {
  const { t } = useTranslation('settings');
  return (
    <SettingsSection title={t('workspace.danger_zone')} icon={LogOut}>
      <Card data-slot="danger-zone" className="border-destructive/30">
        <CardContent className="flex flex-col divide-y divide-border">
          <DangerRow
            title={t('workspace.leave_title')}
            explanation={t(LEAVE_TEXT_KEYS[leaveCase])}
            action={
              <Button variant="outline" disabled={leaving || !canLeave} onClick={onLeave}>
                {leaving ? t('workspace.leaving') : t('workspace.leave_button')}
              </Button>
            }
          />
          {canDelete ? (
            <DangerRow
              destructive
              title={t('workspace.delete_title')}
              explanation={t('workspace.delete_description')}
              action={
                <Button variant="destructive" disabled={deleting} onClick={onDelete}>
                  {deleting ? t('workspace.deleting') : t('workspace.delete_button')}
                </Button>
              }
            />
          ) : null}
        </CardContent>
      </Card>
    </SettingsSection>
  );
}
