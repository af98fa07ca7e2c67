// Deleting a project: the dialog stays, its buttons disabled, while the request runs; a refusal
// keeps it open with the server's message.
import { useDeleteProject, useWorkspacePaths } from '@ondix/core';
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
import { failureMessage } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { Trash2Icon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

export interface ProjectDeleteDialogProps {
  projectId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function ProjectDeleteDialog({ projectId, open, onOpenChange }: ProjectDeleteDialogProps) {
  const { t } = useTranslation('projects');
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const remove = useDeleteProject();
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const change = (next: boolean) => {
    if (deleting) return;
    if (!next) setError(null);
    onOpenChange(next);
  };
  // Awaited rather than handed callbacks, which are not called once this dialog's mutation observer
  // has been swapped or unmounted: deleting drops the project's cached detail, and the page that
  // holds the dialog may draw again, or go, before the answer comes.
  const confirm = async () => {
    if (deleting) return;
    setDeleting(true);
    setError(null);
    try {
      await remove.mutateAsync(projectId);
    } catch (failure) {
      const message = failureMessage(failure, t('detail.toast_delete_failed'));
      toast.error(message);
      setError(message);
      setDeleting(false);
      return;
    }
    toast.success(t('detail.toast_project_deleted'));
    setDeleting(false);
    onOpenChange(false);
    navigation.push(paths.projects());
  };

  return (
    <AlertDialog open={open} onOpenChange={change}>
      <AlertDialogContent data-slot="delete-project-dialog" size="sm">
        <AlertDialogHeader>
          <AlertDialogMedia className="bg-destructive/10 text-destructive">
            <Trash2Icon />
          </AlertDialogMedia>
          <AlertDialogTitle>{t('delete_dialog.title')}</AlertDialogTitle>
          <AlertDialogDescription>{t('delete_dialog.description')}</AlertDialogDescription>
        </AlertDialogHeader>
        {error ? (
          <p role="alert" data-slot="delete-project-error" className="rounded-md bg-destructive/10 px-3 py-2 text-xs text-destructive">
            {error}
          </p>
        ) : null}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={deleting}>{t('delete_dialog.cancel')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" disabled={deleting} onClick={() => void confirm()}>
            {deleting ? t('delete_dialog.deleting') : t('delete_dialog.confirm')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
