/*
 * Asks for confirmation before a squad is archived. The dialog keeps no state: its parent owns
 * whether it is open and whether archiving runs, and hears of close requests and of the confirming
 * click through the two callbacks.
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

export interface ArchiveSquadDialogProps {
  open: boolean;
  name: string;
  /**
   * While true, both buttons are disabled, so a second click cannot confirm again, and the confirm
   * button shows the progress text.
   */
  archiving: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}

/** Archiving cannot be undone: while it runs, nothing closes the confirmation. */
export function ArchiveSquadDialog({ open, name, archiving, onOpenChange, onConfirm }: ArchiveSquadDialogProps) {
  const { t } = useTranslation('squads');
  // The check short-circuits: while archiving runs, onOpenChange is not called, and only the
  // parent can close the dialog through open.
  return (
    <AlertDialog open={open} onOpenChange={(next) => !archiving && onOpenChange(next)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{t('archive_dialog.title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('archive_dialog.description', { name })}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={archiving}>{t('archive_dialog.cancel')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" disabled={archiving} onClick={onConfirm}>
            {archiving ? t('archive_dialog.archiving') : t('archive_dialog.confirm')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
