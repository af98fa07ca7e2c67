// The registry's dialogs that change an existing issue: set its parent, add a sub-issue,
// delete it. Each reads its issue id from the slot's data.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { childIssuesOptions, issueDetailOptions, useDeleteIssue, useRunIssueUpdate, useWorkspaceId } from '@ondix/core';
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
import { useNavigation } from '@ondix/views/navigation';
import { IssuePickerModal } from './issue-picker-modal';

export interface RegistryModalProps {
  onClose: () => void;
  data: Record<string, unknown> | null;
}

const textOf = (data: Record<string, unknown> | null, key: string) => (typeof data?.[key] === 'string' ? (data[key] as string) : '');
const failure = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

export function SetParentIssueModal({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const issueId = textOf(data, 'issueId');
  // A promise, not the hook's callbacks: the toast shows after the dialog has gone, and says
  // success only once the server took the change.
  const runUpdate = useRunIssueUpdate();
  const children = useQuery({ ...childIssuesOptions(ws, issueId), enabled: issueId !== '' }).data ?? [];
  return (
    <IssuePickerModal
      open
      onOpenChange={(open) => !open && onClose()}
      title={t('set_parent.title')}
      description={t('set_parent.description')}
      excludeIds={[issueId, ...children.map((child) => child.id)]}
      onSelect={(parent) => {
        runUpdate({ id: issueId, parent_issue_id: parent.id }).then(
          () => toast.success(t('set_parent.toast_success', { identifier: parent.identifier })),
          (error: unknown) => toast.error(failure(error, t('set_parent.toast_failed'))),
        );
      }}
    />
  );
}

export function AddChildIssueModal({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const issueId = textOf(data, 'issueId');
  // A promise, not the hook's callbacks: the toast shows after the dialog has gone, and says
  // success only once the server took the change.
  const runUpdate = useRunIssueUpdate();
  const issue = useQuery({ ...issueDetailOptions(ws, issueId), enabled: issueId !== '' }).data;
  const children = useQuery({ ...childIssuesOptions(ws, issueId), enabled: issueId !== '' }).data ?? [];
  const excludeIds = [issueId, ...(issue?.parent_issue_id ? [issue.parent_issue_id] : []), ...children.map((child) => child.id)];
  return (
    <IssuePickerModal
      open
      onOpenChange={(open) => !open && onClose()}
      title={t('add_child.title')}
      description={t('add_child.description')}
      excludeIds={excludeIds}
      onSelect={(child) => {
        runUpdate({ id: child.id, parent_issue_id: issueId }).then(
          () => toast.success(t('add_child.toast_success', { identifier: child.identifier })),
          (error: unknown) => toast.error(failure(error, t('add_child.toast_failed'))),
        );
      }}
    />
  );
}

export function DeleteIssueConfirmModal({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const navigation = useNavigation();
  const issueId = textOf(data, 'issueId');
  const navigateTo = textOf(data, 'onDeletedNavigateTo');
  const remove = useDeleteIssue();
  const [deleting, setDeleting] = useState(false);

  const confirm = () => {
    if (!issueId || deleting) return;
    setDeleting(true);
    remove.mutate(issueId, {
      onSuccess: () => {
        toast.success(t('delete_issue.toast_deleted'));
        onClose();
        if (navigateTo) navigation.push(navigateTo);
      },
      onError: (error) => {
        toast.error(failure(error, t('delete_issue.toast_delete_failed')));
        setDeleting(false);
      },
    });
  };

  return (
    <AlertDialog open onOpenChange={(open) => !open && !deleting && onClose()}>
      <AlertDialogContent data-slot="delete-issue-dialog">
        <AlertDialogHeader>
          <AlertDialogTitle>{t('delete_issue.title')}</AlertDialogTitle>
          <AlertDialogDescription>
            {t('delete_issue.description')}
            <span className="mt-2 block text-xs text-muted-foreground/80">{t('delete_issue.hint')}</span>
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel disabled={deleting}>{t('delete_issue.cancel')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" disabled={deleting} onClick={confirm}>
            {deleting ? t('delete_issue.deleting') : t('delete_issue.confirm')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
