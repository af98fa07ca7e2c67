// The handlers behind every action on one issue: the detail screen's edits, its menus and the
// context menus of cards and rows. With no issue every handler does nothing.
import { useCallback, useMemo, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  defaultStorage,
  pinListOptions,
  useAuthStore,
  useCreatePin,
  useDeletePin,
  useModalStore,
  useRunIssueUpdate,
  useWorkspaceId,
  useWorkspacePaths,
  type Issue,
  type IssueUpdate,
} from '@ondix/core';
import { copyText } from '@ondix/ui/lib';
import { useNavigation } from '@ondix/views/navigation';
import { failureMessage } from '../page/failure-message';
import { BACKLOG_HINT_LS_KEY, shouldShowBacklogHint } from './work-dir';

export interface IssueActionHandlers {
  isPinned: boolean;
  /** Resolves true once the server took the change; a failure has shown its toast and resolves false. */
  updateField(fields: IssueUpdate): Promise<boolean>;
  togglePin(): void;
  copyLink(): void;
  openCreateSubIssue(): void;
  openSetParent(): void;
  openAddChild(): void;
  openDeleteConfirm(options?: { onDeletedNavigateTo?: string }): void;
}

type ActionIssue = Pick<Issue, 'id' | 'identifier' | 'status' | 'project_id'>;

export function useIssueActions(issue: ActionIssue | null | undefined): IssueActionHandlers {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const runUpdate = useRunIssueUpdate();
  const createPin = useCreatePin();
  const deletePin = useDeletePin();
  const pins = useQuery({ ...pinListOptions(ws, userId ?? ''), enabled: Boolean(userId) }).data;

  const id = issue?.id ?? '';
  const identifier = issue?.identifier ?? '';
  const status = issue?.status ?? '';
  const projectId = issue?.project_id ?? null;
  const isPinned = Boolean(id) && (pins ?? []).some((pin) => pin.item_type === 'issue' && pin.item_id === id);

  const updateField = useCallback(
    async (fields: IssueUpdate): Promise<boolean> => {
      if (!id) return false;
      // Judged on the status the screen held when the user made the change.
      const statusBefore = status;
      try {
        await runUpdate({ id, ...fields });
      } catch (error) {
        toast.error(failureMessage(error, t('detail.update_failed')));
        return false;
      }
      // Only once the agent really has the issue: a refused assignment shows no hint.
      if (shouldShowBacklogHint({ update: fields, statusBefore, dismissed: defaultStorage.getItem(BACKLOG_HINT_LS_KEY) })) {
        useModalStore.getState().open('issue-backlog-agent-hint', { issueId: id });
      }
      return true;
    },
    [id, status, runUpdate, t],
  );

  // The pin shows on the next render; the ref stops the second press of a double click, which
  // would pin the issue a second time and be refused.
  const pinChanging = useRef(false);
  const togglePin = useCallback(() => {
    if (!id || pinChanging.current) return;
    pinChanging.current = true;
    const settled = { onSettled: () => void (pinChanging.current = false) };
    if (isPinned) deletePin.mutate({ itemType: 'issue', itemId: id }, settled);
    else createPin.mutate({ item_type: 'issue', item_id: id }, settled);
  }, [id, isPinned, createPin, deletePin]);

  const copyLink = useCallback(() => {
    if (!id) return;
    const path = paths.issueDetail(id);
    const address = navigation.getShareableUrl?.(path) ?? new URL(path, window.location.href).href;
    copyText(address).then(
      () => toast.success(t('detail.link_copied')),
      () => toast.error(t('detail.link_copy_failed')),
    );
  }, [id, paths, navigation, t]);

  const openCreateSubIssue = useCallback(() => {
    if (!id) return;
    useModalStore.getState().open('create-issue', {
      parent_issue_id: id,
      parent_issue_identifier: identifier,
      ...(projectId ? { project_id: projectId } : {}),
    });
  }, [id, identifier, projectId]);

  const openSetParent = useCallback(() => id && useModalStore.getState().open('issue-set-parent', { issueId: id }), [id]);
  const openAddChild = useCallback(() => id && useModalStore.getState().open('issue-add-child', { issueId: id }), [id]);
  const openDeleteConfirm = useCallback(
    (options: { onDeletedNavigateTo?: string } = {}) => {
      if (!id) return;
      useModalStore.getState().open('issue-delete-confirm', { issueId: id, identifier, onDeletedNavigateTo: options.onDeletedNavigateTo });
    },
    [id, identifier],
  );

  return useMemo(
    () => ({ isPinned, updateField, togglePin, copyLink, openCreateSubIssue, openSetParent, openAddChild, openDeleteConfirm }),
    [isPinned, updateField, togglePin, copyLink, openCreateSubIssue, openSetParent, openAddChild, openDeleteConfirm],
  );
}
