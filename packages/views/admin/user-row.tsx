// One account: its fields, status and role badges, and the menu of what may be done with it.
import type { AdminUserRow } from '@ondix/core';
import {
  Badge,
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  TableCell,
  TableRow,
} from '@ondix/ui/components/ui';
import { Ban, CircleCheck, CircleX, KeyRound, MoreHorizontal, Shield, ShieldOff, Trash2, UserPen } from 'lucide-react';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from './format-date';
import { StatusBadge } from './status-badge';
import { isInstanceAdmin, userMenuEntries, type UserAction } from './user-menu';

/**
 * These take no argument: the table binds each one to its row's account before passing it down.
 */
export interface UserRowHandlers {
  onApprove: () => void;
  onReject: () => void;
  onBan: () => void;
  onToggleAdmin: () => void;
  onResetPassword: () => void;
  onEditIdentity: () => void;
  onDelete: () => void;
}

/**
 * Accepts the attributes of a table row besides its own props, which is how the table attaches
 * data-index to the row. Children are left out because the row builds its own cells.
 */
export interface UserRowProps extends UserRowHandlers, Omit<ComponentProps<'tr'>, 'children'> {
  user: AdminUserRow;
  busy: boolean;
}

/**
 * Typed as a full Record, so a new UserAction doesn't compile until it is given a handler here.
 */
const HANDLER_OF: Record<UserAction, keyof UserRowHandlers> = {
  approve: 'onApprove',
  reject: 'onReject',
  ban: 'onBan',
  toggle_admin: 'onToggleAdmin',
  reset_password: 'onResetPassword',
  edit_identity: 'onEditIdentity',
  delete: 'onDelete',
};

/**
 * Uses || and not ??, so an empty string also shows the dash, as null and undefined do.
 */
const orDash = (text: string | null | undefined) => text || '—';

/**
 * Draws the account and turns the entries of userMenuEntries into menu items. While busy, the menu
 * button is disabled, so no further action can be started from this row. rowProps is spread last,
 * so an attribute passed in wins over the row's own of the same name.
 */
export function UserRow({
  user,
  busy,
  onApprove,
  onReject,
  onBan,
  onToggleAdmin,
  onResetPassword,
  onEditIdentity,
  onDelete,
  ...rowProps
}: UserRowProps) {
  const { t } = useTranslation('admin');
  // Gathered back into one object so that item can look a handler up by the name in HANDLER_OF.
  const handlers: UserRowHandlers = { onApprove, onReject, onBan, onToggleAdmin, onResetPassword, onEditIdentity, onDelete };
  const admin = isInstanceAdmin(user);

  // Gives an action its icon, label and handler. The switch covers every UserAction and has no
  // default, so the caller can destructure the result without checking for undefined.
  const item = (action: UserAction) => {
    const run = handlers[HANDLER_OF[action]];
    switch (action) {
      case 'approve':
        return { icon: CircleCheck, label: t('actions.approve'), run };
      case 'reject':
        return { icon: CircleX, label: t('actions.reject'), run };
      case 'ban':
        return { icon: Ban, label: t('actions.ban'), run };
      case 'toggle_admin':
        // Only the icon and label turn with the flag; the handler is the same for both. The page
        // reads the same flag of the same record to choose between granting and revoking, so label
        // and request agree.
        return admin ? { icon: ShieldOff, label: t('actions.remove_admin'), run } : { icon: Shield, label: t('actions.make_admin'), run };
      case 'reset_password':
        return { icon: KeyRound, label: t('actions.reset_password'), run };
      case 'edit_identity':
        return { icon: UserPen, label: t('actions.edit_identity'), run };
      case 'delete':
        // The one entry that sets destructive; for the others it is undefined and the item falls
        // back to the default variant.
        return { icon: Trash2, label: t('actions.delete'), run, destructive: true };
    }
  };

  return (
    <TableRow data-slot="admin-user-row" data-user-id={user.id} data-busy={busy || undefined} {...rowProps}>
      <TableCell className="truncate font-medium text-foreground" title={user.name || undefined}>
        {orDash(user.name)}
      </TableCell>
      <TableCell className="truncate text-muted-foreground">{orDash(user.username)}</TableCell>
      <TableCell className="truncate text-muted-foreground" title={user.email || undefined}>
        {orDash(user.email)}
      </TableCell>
      <TableCell>
        <StatusBadge status={user.status} />
      </TableCell>
      <TableCell>
        {admin ? (
          <Badge data-slot="role-badge" data-role="admin" variant="default">
            <Shield aria-hidden="true" />
            {t('role.admin')}
          </Badge>
        ) : (
          <Badge data-slot="role-badge" data-role="member" variant="ghost">
            {t('role.member')}
          </Badge>
        )}
      </TableCell>
      <TableCell className="text-muted-foreground tabular-nums">{user.workspace_count}</TableCell>
      <TableCell className="text-muted-foreground tabular-nums">{formatDate(user.created_at)}</TableCell>
      <TableCell className="text-right">
        <DropdownMenu>
          <DropdownMenuTrigger
            render={
              <Button
                variant="ghost"
                size="icon-sm"
                data-slot="admin-user-menu"
                aria-label={`${t('columns.actions')}: ${user.name || user.username || user.email}`}
                disabled={busy}
                className="text-muted-foreground"
              />
            }
          >
            <MoreHorizontal />
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end" className="min-w-44">
            {userMenuEntries(user).map((entry, index) => {
              // A menu has two separators, so the word alone would be a duplicate key and the
              // index tells them apart. For a pending account they sit at 3 and 7: approve, reject
              // and ban come before the first, and four entries on, delete follows the second.
              if (entry === 'separator') return <DropdownMenuSeparator key={`separator-${index}`} />;
              const { icon: Icon, label, run, destructive } = item(entry);
              return (
                <DropdownMenuItem key={entry} data-action={entry} variant={destructive ? 'destructive' : 'default'} onClick={run}>
                  <Icon />
                  {label}
                </DropdownMenuItem>
              );
            })}
          </DropdownMenuContent>
        </DropdownMenu>
      </TableCell>
    </TableRow>
  );
}
