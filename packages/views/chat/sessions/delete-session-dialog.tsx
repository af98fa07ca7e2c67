/*
 * Asks for confirmation before a chat session is deleted. It holds no state of its own: it is open
 * while `session` is set, and cancelling or confirming only calls the parent, which has to clear
 * `session` to close it. While `deleting` is true both buttons are disabled and the confirm button
 * shows a spinner.
 */
import type { ChatSession } from '@ondix/core';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
} from '@ondix/ui/components/ui';
import { Loader2Icon } from 'lucide-react';
import { useTranslation } from 'react-i18next';

export function DeleteSessionDialog({
  session,
  deleting,
  onDismiss,
  onConfirm,
}: {
  /**
   * The session to be deleted; null means closed.
   */
  session: ChatSession | null;
  deleting: boolean;
  onDismiss(): void;
  onConfirm(): void;
}) {
  const { t } = useTranslation('chat');
  // A title of spaces alone gets the description without a title, since the choice below trims it.
  // Any other title is quoted as it is, untrimmed.
  const title = session?.title ?? '';
  return (
    // Not dismissed while the deletion runs.
    <AlertDialog open={session !== null} onOpenChange={(open) => !open && !deleting && onDismiss()}>
      <AlertDialogContent size="sm" data-slot="delete-session-dialog">
        <AlertDialogHeader>
          <AlertDialogTitle>{t('session_history.delete_dialog.title')}</AlertDialogTitle>
          <AlertDialogDescription>
            {title.trim()
              ? t('session_history.delete_dialog.description_with_title', { title })
              : t('session_history.delete_dialog.description_default')}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={deleting}>{t('session_history.delete_dialog.cancel')}</AlertDialogCancel>
          <Button variant="destructive" disabled={deleting} onClick={onConfirm}>
            {deleting ? <Loader2Icon className="animate-spin" /> : null}
            {deleting ? t('session_history.delete_dialog.confirming') : t('session_history.delete_dialog.confirm')}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
