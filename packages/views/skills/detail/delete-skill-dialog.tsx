/*
 * Asks for confirmation before a skill is deleted. The dialog holds no state of its own: the
 * parent owns whether it is open and whether the request runs, and hears back through one callback
 * for opening or closing and one for the confirmation. Confirming does not close it; it stays up
 * with a spinner until the parent changes the props.
 */
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogMedia,
  AlertDialogTitle,
  Button,
} from '@ondix/ui/components/ui';
import { AlertTriangle, Loader2, Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';

export interface DeleteSkillDialogProps {
  open: boolean;
  name: string;
  agentCount: number;
  /**
   * While true, requests to close are swallowed and both buttons are disabled, so a second click
   * cannot confirm again.
   */
  deleting: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}

export function DeleteSkillDialog({ open, name, agentCount, deleting, onOpenChange, onConfirm }: DeleteSkillDialogProps) {
  const { t } = useTranslation('skills');
  // With `agentCount` 0 the text names only the skill; with 2 it also gets `count: 2`, from which
  // i18next picks the plural form.
  const description =
    agentCount > 0
      ? t('detail.delete_dialog.description_with_agents', { name, count: agentCount })
      : t('detail.delete_dialog.description_no_agents', { name });
  return (
    // Not dismissed while the request runs.
    <AlertDialog open={open} onOpenChange={(next) => (!deleting || next) && onOpenChange(next)}>
      <AlertDialogContent size="sm">
        <AlertDialogHeader>
          <AlertDialogMedia className="bg-destructive/10 text-destructive">
            <Trash2 />
          </AlertDialogMedia>
          <AlertDialogTitle>{t('detail.delete_dialog.title')}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <p className="flex items-center gap-2 rounded-md bg-destructive/10 px-3 py-2 text-xs text-destructive">
          <AlertTriangle aria-hidden className="size-3.5 shrink-0" />
          {t('detail.delete_dialog.warning')}
        </p>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={deleting}>{t('detail.delete_dialog.cancel')}</AlertDialogCancel>
          <Button variant="destructive" disabled={deleting} onClick={onConfirm}>
            {deleting ? <Loader2 className="animate-spin" /> : <Trash2 />}
            {deleting ? t('detail.delete_dialog.deleting') : t('detail.delete_dialog.confirm')}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
