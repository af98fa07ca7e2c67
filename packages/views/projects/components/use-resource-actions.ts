// What the resources block does: attach a repository or this computer's folder, rename a
// folder, remove any resource. Every failure is a toast with the failure's own message first.
import {
  currentLocalDirectoryLabel,
  GITHUB_REPO,
  LOCAL_DIRECTORY,
  useCreateProjectResource,
  useDeleteProjectResource,
  useUpdateProjectResource,
  type ProjectResource,
} from '@ondix/core';
import { failureMessage } from '@ondix/views/common';
import { pickDirectory, validateLocalDirectory, type LocalDaemonSnapshot } from '@ondix/views/platform';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { localValidationMessage } from './local-validation';

export interface ResourceActions {
  handleAttach(url: string): Promise<void>;
  /** Resolves true once a folder was attached. */
  handleAttachLocalDirectory(): Promise<boolean>;
  handleRenameLocalDirectory(resource: ProjectResource, nextLabel: string): Promise<void>;
  handleRemove(resource: ProjectResource): void;
  picking: boolean;
  creating: boolean;
}

export function useResourceActions(
  ws: string,
  projectId: string,
  daemon: LocalDaemonSnapshot,
  hasLocalDirectory: boolean,
): ResourceActions {
  const { t } = useTranslation('projects');
  const create = useCreateProjectResource(ws, projectId);
  const update = useUpdateProjectResource(ws, projectId);
  const remove = useDeleteProjectResource(ws, projectId);
  const [picking, setPicking] = useState(false);
  // The state shows on the next render; the ref stops a second click of the same one.
  const pickRunning = useRef(false);

  // `creating` shows only a tick after the request starts: a double click would attach twice.
  const attachRunning = useRef(false);

  const handleAttach = async (url: string) => {
    if (attachRunning.current) return;
    attachRunning.current = true;
    try {
      await create.mutateAsync({ resource_type: GITHUB_REPO, resource_ref: { url } });
      toast.success(t('resources.toast_attached'));
    } catch (error) {
      toast.error(failureMessage(error, t('resources.toast_attach_failed')));
    } finally {
      attachRunning.current = false;
    }
  };

  const handleAttachLocalDirectory = async (): Promise<boolean> => {
    if (pickRunning.current) return false;
    pickRunning.current = true;
    setPicking(true);
    const pickFailed = t('resources.toast_local_pick_failed');
    try {
      if (!daemon.daemonId || !daemon.running) {
        toast.error(t('resources.toast_local_daemon_not_running'));
        return false;
      }
      if (hasLocalDirectory) {
        toast.error(t('resources.toast_local_daemon_already_attached'));
        return false;
      }
      const picked = await pickDirectory();
      if (!picked.ok) {
        if (picked.reason !== 'cancelled') toast.error(('error' in picked && picked.error) || pickFailed);
        return false;
      }
      const path = picked.path ?? '';
      const label = picked.basename || path;
      const check = await validateLocalDirectory(path);
      if (!check.ok) {
        toast.error(
          localValidationMessage(check, {
            not_absolute: t('resources.local_validate_not_absolute'),
            not_found: t('resources.local_validate_not_found'),
            not_a_directory: t('resources.local_validate_not_a_directory'),
            not_readable: t('resources.local_validate_not_readable'),
            not_writable: t('resources.local_validate_not_writable'),
            unsupported: t('resources.local_validate_unsupported'),
            fallback: pickFailed,
          }),
        );
        return false;
      }
      await create.mutateAsync({
        resource_type: LOCAL_DIRECTORY,
        resource_ref: { local_path: path, daemon_id: daemon.daemonId, label },
      });
      toast.success(t('resources.toast_local_attached'));
      return true;
    } catch (error) {
      toast.error(failureMessage(error, pickFailed));
      return false;
    } finally {
      pickRunning.current = false;
      setPicking(false);
    }
  };

  const handleRenameLocalDirectory = async (resource: ProjectResource, nextLabel: string) => {
    const label = nextLabel.trim();
    if (label === currentLocalDirectoryLabel(resource)) return;
    try {
      await update.mutateAsync({ resourceId: resource.id, data: { resource_ref: { ...resource.resource_ref, label } } });
      toast.success(t('resources.toast_local_renamed'));
    } catch (error) {
      toast.error(failureMessage(error, t('resources.toast_local_rename_failed')));
    }
  };

  const handleRemove = (resource: ProjectResource) => {
    // Each removal's own promise: the callbacks given to `mutate` follow only its latest call, so
    // a refusal answered after a second removal would bring its row back without a word.
    remove.mutateAsync(resource.id).then(
      () => toast.success(t('resources.toast_removed')),
      (error: unknown) => toast.error(failureMessage(error, t('resources.toast_remove_failed'))),
    );
  };

  return { handleAttach, handleAttachLocalDirectory, handleRenameLocalDirectory, handleRemove, picking, creating: create.isPending };
}
