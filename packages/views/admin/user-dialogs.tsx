// The three dialogs of an account: a new password, the identity fields, and the deletion. Each
// is open while its target is set; only its button submits (no form, so Enter sends nothing).
import type { AdminUserRow } from '@ondix/core';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
} from '@ondix/ui/components/ui';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dialogName } from './user-menu';

export interface IdentityFields {
  name: string;
  /**
   * Null is kept as null until the field is edited. Typing and then clearing it leaves an empty
   * string, which is sent as such.
   */
  username: string | null;
  email: string;
}

interface DialogProps {
  /** The account the dialog is open for; none closes it. */
  user: AdminUserRow | null;
  /**
   * Disables only the submitting button; Cancel still works while a request runs.
   */
  busy: boolean;
  /**
   * Called by Cancel and by any other dismissal the dialog reports. It must clear the target,
   * since open is derived from user and the dialog doesn't close itself.
   */
  onClose: () => void;
}

/** The last account shown, so the texts stay while the dialog closes. */
function useLastShown(user: AdminUserRow | null): AdminUserRow | null {
  const [last, setLast] = useState(user);
  // Sets state during render, which makes React draw again at once with the new value. The
  // comparison ends that after one pass: once last equals user, nothing more is set.
  if (user && user !== last) setLast(user);
  return user ?? last;
}

/**
 * Asks for a new password and hands it to onSubmit as typed. An empty one can't be submitted, but
 * a string of spaces can: no other rule is applied here.
 */
export function ResetPasswordDialog({ user, busy, onClose, onSubmit }: DialogProps & { onSubmit: (password: string) => void }) {
  const { t } = useTranslation('admin');
  const fieldId = useId();
  const shown = useLastShown(user);
  const [password, setPassword] = useState('');
  const [openFor, setOpenFor] = useState<string | null>(null);
  // The typed password lives only while the dialog is open for one account: closing it, or
  // opening it for someone else, empties the field.
  const target = user?.id ?? null;
  // Compares ids, not records, so a new object for the same account keeps what was typed. Opening
  // for u1, closing and opening again runs this three times: null to u1, u1 to null, null to u1.
  // It has to happen during render, so that the old password isn't drawn for the next account.
  if (target !== openFor) {
    setOpenFor(target);
    setPassword('');
  }

  return (
    <Dialog open={user !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent showCloseButton={false} data-slot="reset-password-dialog">
        <DialogHeader>
          <DialogTitle>{t('reset_dialog.title')}</DialogTitle>
          <DialogDescription>{t('reset_dialog.description', { name: shown ? dialogName(shown) : '' })}</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2">
          <Label htmlFor={fieldId}>{t('reset_dialog.new_password')}</Label>
          <Input
            id={fieldId}
            type="password"
            autoComplete="new-password"
            autoFocus
            placeholder={t('reset_dialog.new_password_placeholder')}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            {t('reset_dialog.cancel')}
          </Button>
          <Button disabled={password === '' || busy} onClick={() => onSubmit(password)}>
            {t('reset_dialog.submit')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Edits a local copy of three fields and submits all of them together, changed or not. The account
 * itself is untouched until the page's request succeeds and the list is fetched again.
 */
export function EditIdentityDialog({ user, busy, onClose, onSubmit }: DialogProps & { onSubmit: (fields: IdentityFields) => void }) {
  const { t } = useTranslation('admin');
  // One id per field ties each label to its input, and useId keeps them from clashing with other
  // components on the page.
  const ids = { name: useId(), username: useId(), email: useId() };
  const shown = useLastShown(user);
  const [fields, setFields] = useState<IdentityFields>({ name: '', username: null, email: '' });
  // Holds the record last seen, not its id as in the password dialog: a different object for the
  // same account would count as a new opening and copy its values over the edits.
  const [openFor, setOpenFor] = useState<AdminUserRow | null>(null);
  // Opening copies the account's values in; they stay as typed while the dialog is open.
  if (user !== openFor) {
    setOpenFor(user);
    // Closing skips the copy, so the fields keep their values while the dialog goes away. Opening
    // the same row again still copies, because closing has set openFor to null; unsent edits are
    // dropped that way.
    if (user) setFields({ name: user.name, username: user.username, email: user.email });
  }
  // Returns a change handler for one field. The updater form builds on the latest fields, so an
  // edit to one keeps the other two.
  const set = (key: keyof IdentityFields) => (event: { target: { value: string } }) =>
    setFields((current) => ({ ...current, [key]: event.target.value }));

  return (
    <Dialog open={user !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent showCloseButton={false} data-slot="edit-identity-dialog">
        <DialogHeader>
          <DialogTitle>{t('edit_dialog.title')}</DialogTitle>
          <DialogDescription>{t('edit_dialog.description', { name: shown ? dialogName(shown) : '' })}</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-4">
          <div className="flex flex-col gap-2">
            <Label htmlFor={ids.name}>{t('edit_dialog.name')}</Label>
            <Input id={ids.name} value={fields.name} onChange={set('name')} />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor={ids.username}>{t('edit_dialog.username')}</Label>
            <Input id={ids.username} value={fields.username ?? ''} onChange={set('username')} autoComplete="off" />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor={ids.email}>{t('edit_dialog.email')}</Label>
            <Input id={ids.email} type="email" value={fields.email} onChange={set('email')} autoComplete="off" />
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            {t('edit_dialog.cancel')}
          </Button>
          <Button disabled={busy} onClick={() => onSubmit(fields)}>
            {t('edit_dialog.submit')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Only asks for confirmation: onConfirm carries no account, and the page deletes the one in its
 * own deleteTarget. The name in the text comes from the last account shown, so it doesn't vanish
 * as the dialog closes.
 */
export function DeleteUserDialog({ user, busy, onClose, onConfirm }: DialogProps & { onConfirm: () => void }) {
  const { t } = useTranslation('admin');
  const shown = useLastShown(user);
  return (
    <AlertDialog open={user !== null} onOpenChange={(open) => !open && onClose()}>
      <AlertDialogContent data-slot="delete-user-dialog">
        <AlertDialogHeader>
          <AlertDialogTitle>{t('delete_dialog.title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('delete_dialog.description', { name: shown ? dialogName(shown) : '' })}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t('delete_dialog.cancel')}</AlertDialogCancel>
          {/* Disabled while its request runs, so a second press sends nothing. */}
          <AlertDialogAction variant="destructive" disabled={busy} onClick={onConfirm}>
            {t('delete_dialog.confirm')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
