// The registry's dialogs that change an existing issue: set its parent, add a sub-issue,
// delete it. Each reads its issue id from the slot's data.
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  childIssuesOptions,
  issueDescendantsOptions,
  issueDetailOptions,
  useDeleteIssue,
  useRunIssueUpdate,
  useWorkspaceId,
  type Issue,
} from '@ondix/core';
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
import { dataText, failureText, type RegistryModalProps } from './registry-props';

export type { RegistryModalProps } from './registry-props';

const NO_ISSUES: Issue[] = [];
const NO_IDS: string[] = [];

/** Never offered as a new parent: the issue itself and everything below it (a loop the server refuses). */
export function setParentExclusions(issueId: string, children: readonly Pick<Issue, 'id'>[], descendants: readonly string[]): string[] {
  return [...new Set([issueId, ...children.map((child) => child.id), ...descendants])];
}

/** Never offered as a sub-issue: the issue itself, its parent and its children. */
export function addChildExclusions(
  issue: Pick<Issue, 'id' | 'parent_issue_id'> | undefined,
  issueId: string,
  children: readonly Pick<Issue, 'id'>[],
): string[] {
  return [issueId, ...(issue?.parent_issue_id ? [issue.parent_issue_id] : []), ...children.map((child) => child.id)];
}

export function SetParentIssueModal({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const issueId = dataText(data, 'issueId');
  // A promise, not the hook's callbacks: the toast shows after the dialog has gone, and says
  // success only once the server took the change.
  const runUpdate = useRunIssueUpdate();
  const children = useQuery({ ...childIssuesOptions(ws, issueId), enabled: issueId !== '' }).data ?? NO_ISSUES;
  const descendants = useQuery({ ...issueDescendantsOptions(ws, issueId), enabled: issueId !== '' }).data ?? NO_IDS;
  return (
    <IssuePickerModal
      open
      onOpenChange={(open) => !open && onClose()}
      title={t('set_parent.title')}
      description={t('set_parent.description')}
      excludeIds={setParentExclusions(issueId, children, descendants)}
      onSelect={(parent) => {
        runUpdate({ id: issueId, parent_issue_id: parent.id }).then(
          () => toast.success(t('set_parent.toast_success', { identifier: parent.identifier })),
          (error: unknown) => toast.error(failureText(error, t('set_parent.toast_failed'))),
        );
      }}
    />
  );
}

export function AddChildIssueModal({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const ws = useWorkspaceId();
  const issueId = dataText(data, 'issueId');
  // A promise, not the hook's callbacks: the toast shows after the dialog has gone, and says
  // success only once the server took the change.
  const runUpdate = useRunIssueUpdate();
  const issue = useQuery({ ...issueDetailOptions(ws, issueId), enabled: issueId !== '' }).data;
  const children = useQuery({ ...childIssuesOptions(ws, issueId), enabled: issueId !== '' }).data ?? NO_ISSUES;
  return (
    <IssuePickerModal
      open
      onOpenChange={(open) => !open && onClose()}
      title={t('add_child.title')}
      description={t('add_child.description')}
      excludeIds={addChildExclusions(issue, issueId, children)}
      onSelect={(child) => {
        runUpdate({ id: child.id, parent_issue_id: issueId }).then(
          () => toast.success(t('add_child.toast_success', { identifier: child.identifier })),
          (error: unknown) => toast.error(failureText(error, t('add_child.toast_failed'))),
        );
      }}
    />
  );
}

export function DeleteIssueConfirmModal({ onClose, data }: RegistryModalProps) {
  const { t } = useTranslation('modals');
  const navigation = useNavigation();
  const issueId = dataText(data, 'issueId');
  const navigateTo = dataText(data, 'onDeletedNavigateTo');
  const remove = useDeleteIssue();
  const [deleting, setDeleting] = useState(false);
  // Set before the request leaves, so two presses in one tick delete once.
  const inFlight = useRef(false);

  const confirm = () => {
    if (!issueId || inFlight.current) return;
    inFlight.current = true;
    setDeleting(true);
    remove.mutate(issueId, {
      onSuccess: () => {
        toast.success(t('delete_issue.toast_deleted'));
        onClose();
        if (navigateTo) navigation.push(navigateTo);
      },
      onError: (error) => {
        toast.error(failureText(error, t('delete_issue.toast_delete_failed')));
        inFlight.current = false;
        setDeleting(false);
      },
    });
  };

  return (
    <AlertDialog open onOpenChange={(open) => !open && !inFlight.current && onClose()}>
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
