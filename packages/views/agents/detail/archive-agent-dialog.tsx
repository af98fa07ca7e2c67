/*
 * Asks for confirmation before an agent is archived. It keeps no state of its own: the caller's
 * open value decides whether it shows, open and close requests go back through onOpenChange, and
 * the destructive button calls onConfirm. The archiving itself, and what follows if it fails,
 * belong to the caller.
 */
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogMedia,
  AlertDialogTitle,
} from '@ondix/ui/components/ui';
import { AlertTriangle } from 'lucide-react';
import { useTranslation } from 'react-i18next';

export interface ArchiveAgentDialogProps {
  open: boolean;
  name: string;
  onOpenChange: (open: boolean) => void;
  /**
   * Returns nothing to wait for, so the dialog shows neither progress nor an error of the archive
   * call.
   */
  onConfirm: () => void;
}

export function ArchiveAgentDialog({ open, name, onOpenChange, onConfirm }: ArchiveAgentDialogProps) {
  const { t } = useTranslation('agents');
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent size="sm">
        <AlertDialogHeader>
          <AlertDialogMedia className="bg-destructive/10 text-destructive">
            <AlertTriangle />
          </AlertDialogMedia>
          <AlertDialogTitle>{t('detail.archive_dialog_title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('detail.archive_dialog_description', { name })}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t('detail.archive_dialog_cancel')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={onConfirm}>
            {t('detail.archive_dialog_confirm')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
