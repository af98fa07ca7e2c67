// One section's accounts as a table. A long list draws only the rows near the view, and a row
// draws again only when its own account or busy mark changes (the refetched list keeps the
// records that did not change).
import type { AdminUserRow } from '@ondix/core';
import { Table, TableBody, TableHead, TableHeader, TableRow } from '@ondix/ui/components/ui';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowedRows } from '../common';
import { UserRow } from './user-row';

export interface UserHandlers {
  onApprove: (user: AdminUserRow) => void;
  onReject: (user: AdminUserRow) => void;
  onBan: (user: AdminUserRow) => void;
  onToggleAdmin: (user: AdminUserRow) => void;
  onResetPassword: (user: AdminUserRow) => void;
  onEditIdentity: (user: AdminUserRow) => void;
  onDelete: (user: AdminUserRow) => void;
}

export interface UsersTableProps extends UserHandlers {
  users: readonly AdminUserRow[];
  isBusy: (id: string) => boolean;
}

const ROW_HEIGHT = 45;

// The name takes a share of the table's width and the e-mail what is left, the larger part at
// every width (addresses run longer than names); the others are wide enough for their header and
// their badge or date in every language. Below the table's least width it scrolls sideways instead
// of drawing columns into each other; that width still fits the content area of a 1280 px window.
const COLUMNS = [
  ['name', '14%'],
  ['username', '7rem'],
  ['email', undefined],
  ['status', '6.5rem'],
  ['role', '6rem'],
  ['workspaces', '7rem'],
  ['created', '7rem'],
] as const;

interface BoundRowProps {
  user: AdminUserRow;
  busy: boolean;
  index: number;
  handlers: UserHandlers;
  measureRow: (element: Element | null) => void;
}

const BoundRow = memo(function BoundRow({ user, busy, index, handlers, measureRow }: BoundRowProps) {
  return (
    <UserRow
      ref={measureRow}
      data-index={index}
      user={user}
      busy={busy}
      onApprove={() => handlers.onApprove(user)}
      onReject={() => handlers.onReject(user)}
      onBan={() => handlers.onBan(user)}
      onToggleAdmin={() => handlers.onToggleAdmin(user)}
      onResetPassword={() => handlers.onResetPassword(user)}
      onEditIdentity={() => handlers.onEditIdentity(user)}
      onDelete={() => handlers.onDelete(user)}
    />
  );
});

export function UsersTable({ users, isBusy, ...handlers }: UsersTableProps) {
  const { t } = useTranslation('admin');
  const { onApprove, onReject, onBan, onToggleAdmin, onResetPassword, onEditIdentity, onDelete } = handlers;
  // One object while the page's handlers stay the same, so the rows' memo holds.
  const bound = useMemo(
    () => ({ onApprove, onReject, onBan, onToggleAdmin, onResetPassword, onEditIdentity, onDelete }),
    [onApprove, onReject, onBan, onToggleAdmin, onResetPassword, onEditIdentity, onDelete],
  );
  const keyOf = useCallback((index: number) => users[index]?.id ?? String(index), [users]);
  const { listRef, indexes, padTop, padBottom, measureRow } = useWindowedRows(users.length, ROW_HEIGHT, keyOf);

  return (
    <div ref={listRef} className="overflow-x-auto overflow-y-hidden rounded-lg border border-border">
      <Table data-slot="admin-users-table" className="min-w-[60.5rem] table-fixed">
        <colgroup>
          {COLUMNS.map(([key, width]) => (
            <col key={key} style={{ width }} />
          ))}
          <col style={{ width: '5rem' }} />
        </colgroup>
        <TableHeader className="bg-muted/40">
          <TableRow className="hover:bg-transparent">
            {COLUMNS.map(([key]) => (
              <TableHead key={key} className="truncate">
                {t(`columns.${key}`)}
              </TableHead>
            ))}
            <TableHead className="text-right">{t('columns.actions')}</TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {padTop > 0 ? <tr aria-hidden="true" style={{ height: padTop }} /> : null}
          {indexes.map((index) => {
            const user = users[index]!;
            return <BoundRow key={user.id} user={user} busy={isBusy(user.id)} index={index} handlers={bound} measureRow={measureRow} />;
          })}
          {padBottom > 0 ? <tr aria-hidden="true" style={{ height: padBottom }} /> : null}
        </TableBody>
      </Table>
    </div>
  );
}
