/*
 * Asks for confirmation before a token is revoked. It keeps no state: the owner decides through
 * `open` whether it shows, and learns of the user's choice through the two callbacks.
 */
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@ondix/ui/components/ui';
import { useTranslation } from 'react-i18next';

/** Stays open, its buttons enabled, until the revocation and the reload of the list have ended. */
export function RevokeTokenDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel: () => void; onConfirm: () => void }) {
  const { t } = useTranslation('settings');
  // Only a request to close is passed on, as `onCancel`. The cancel button has no handler of its
  // own and relies on this path, so dropping `onOpenChange` would leave it without effect.
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{t('tokens.revoke_dialog.title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('tokens.revoke_dialog.description')}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t('tokens.revoke_dialog.cancel')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={onConfirm}>
            {t('tokens.revoke_dialog.confirm')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
