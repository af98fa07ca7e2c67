/*
 * Draws a small form that collects an e-mail address and a role and hands both to the caller's
 * `onInvite`. The card sends nothing itself; it goes by the boolean that comes back to decide
 * between clearing the fields and keeping them. A ref and a state value mark the same running
 * request, the ref to turn repeats away and the state to draw the button.
 */
import { INVITATION_ROLES, type WorkspaceRole } from '@ondix/core';
import { Button, Card, CardContent, Input, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@ondix/ui/components/ui';
import { UserPlus } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRoleLabels } from './roles';

export interface InviteCardProps {
  /** Resolves true when the invitation was sent: the form then starts afresh. */
  onInvite: (email: string, role: WorkspaceRole) => Promise<boolean>;
}

/** E-mail and role of a new invitation; one invitation request at a time. */
export function InviteCard({ onInvite }: InviteCardProps) {
  const { t } = useTranslation('settings');
  const labels = useRoleLabels();
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<WorkspaceRole>('member');
  const [inviting, setInviting] = useState(false);
  // Answers at once, before the next render disables the button.
  const sending = useRef(false);

  // Runs on the form's submit, by Enter or by the button. The field stores the address trimmed, so
  // what passes the blank check goes out as shown.
  const invite = async () => {
    if (sending.current || email.trim() === '') return;
    sending.current = true;
    setInviting(true);
    try {
      // A false answer leaves address and role as they are, so a refused invitation can be
      // corrected and sent again.
      if (await onInvite(email, role)) {
        setEmail('');
        setRole('member');
      }
    } finally {
      // Cleared on failure as well, a rejected promise included; otherwise later submits would be
      // dropped.
      sending.current = false;
      setInviting(false);
    }
  };

  return (
    <Card data-slot="invite-card" size="sm">
      <CardContent className="flex flex-col gap-3">
        <p className="flex items-center gap-2 text-sm font-medium text-foreground">
          <UserPlus className="size-4 text-muted-foreground" aria-hidden="true" />
          {t('members.invite_title')}
        </p>
        <form
          className="flex flex-wrap items-center gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page.
            event.preventDefault();
            void invite();
          }}
        >
          <Input
            type="email"
            aria-label={t('members.invite_title')}
            placeholder={t('members.invite_email_placeholder')}
            autoComplete="off"
            value={email}
            onChange={(event) => setEmail(event.target.value.trim())}
            className="min-w-56 flex-1"
          />
          <Select value={role} onValueChange={(value) => value && setRole(value as WorkspaceRole)}>
            <SelectTrigger data-slot="invite-role" className="w-32">
              <SelectValue>{(value: WorkspaceRole) => labels[value]?.label ?? value}</SelectValue>
            </SelectTrigger>
            <SelectContent align="end">
              {INVITATION_ROLES.map((option) => (
                <SelectItem key={option} value={option}>
                  {labels[option].label}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          <Button type="submit" disabled={inviting || email.trim() === ''}>
            {inviting ? t('members.inviting') : t('members.invite_button')}
          </Button>
        </form>
      </CardContent>
    </Card>
  );
}
