/*
 * Asks for confirmation before a task is terminated. The parent owns the open state: nothing is
 * drawn while open is false, and closing is only requested through onOpenChange. The decision goes
 * out through onConfirm, and no request is made here.
 */
import { useTranslation } from 'react-i18next';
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

export interface TerminateTaskConfirmDialogProps {
  open: boolean;
  /**
   * Also called with false by the confirm button, so a parent cannot take a close for a
   * cancellation.
   */
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
  /** Work already under way takes a moment to stop; said only for tasks past the queue. */
  showRunningNote?: boolean;
}

export function TerminateTaskConfirmDialog({ open, onOpenChange, onConfirm, showRunningNote = false }: TerminateTaskConfirmDialogProps) {
  const { t } = useTranslation('issues');
  // Removes the whole dialog when closed, which is why AlertDialog below is given a constant open.
  if (!open) return null;
  return (
    // Portal clicks bubble through the React tree; keep them from the card or row that opened it.
    <span className="contents" onClick={(event) => event.stopPropagation()}>
      <AlertDialog open onOpenChange={onOpenChange}>
        <AlertDialogContent data-slot="terminate-task-dialog">
          <AlertDialogHeader>
            <AlertDialogTitle>{t('terminate_dialog.title')}</AlertDialogTitle>
            <AlertDialogDescription>
              {t('terminate_dialog.body')}
              {showRunningNote ? t('terminate_dialog.running_note') : null}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>{t('terminate_dialog.keep')}</AlertDialogCancel>
            <AlertDialogAction
              variant="destructive"
              onClick={() => {
                // Closing is requested before the confirmation runs, so the dialog does not wait
                // for the work onConfirm starts and has no place to show its failure.
                onOpenChange(false);
                onConfirm();
              }}
            >
              {t('terminate_dialog.confirm')}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </span>
  );
}
