/*
 * Asks the user before a sign-in link changes the account. The dialog keeps no open state of its
 * own: it is open while the link store holds a confirmation, and closing it dismisses that link.
 * Confirming hands the query client to the store's module and turns a non-null result into an
 * error toast.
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
import { failureMessage } from '@ondix/core';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { confirmSignInLink, dismissSignInLink, useSignInLinkStore } from '../platform/sign-in-links';

/** A sign-in link this window did not ask for switches accounts only when the user says so. */
export function SignInLinkConfirmDialog() {
  const { t } = useTranslation('auth');
  const { t: tc } = useTranslation('common');
  const queryClient = useQueryClient();
  const pending = useSignInLinkStore((state) => state.confirmation);
  // With `||` an empty name falls through to the email too, which `??` would not do. While nothing
  // is pending both values are empty strings, since the texts are still built when the dialog is
  // closed.
  const name = pending?.user.name || pending?.user.email || '';
  const email = pending?.user.email ?? '';
  const confirm = async () => {
    // `name` belongs to the render whose button was clicked, so the toast can still name the
    // account if the confirmation has left the store during the wait.
    const failed = await confirmSignInLink(queryClient);
    // Null means the switch went through; any other value is the failure to report.
    if (failed === null) return;
    // The window goes back to its account; without a word the confirmed switch would look ignored.
    const reason = failureMessage(failed, '');
    // An empty reason leaves the description out, so the toast then shows its title alone.
    toast.error(t('link_confirm.failed', { name }), reason ? { description: reason } : undefined);
  };
  return (
    <AlertDialog open={pending !== null} onOpenChange={(open) => !open && dismissSignInLink()}>
      <AlertDialogContent data-testid="sign-in-link-confirm">
        <AlertDialogHeader>
          <AlertDialogTitle>{t('link_confirm.title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('link_confirm.description', { name, email })}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{tc('cancel')}</AlertDialogCancel>
          <AlertDialogAction onClick={() => void confirm()}>{t('link_confirm.confirm', { name })}</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
