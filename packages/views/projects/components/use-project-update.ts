import { useUpdateProject, type UpdateProjectRequest } from '@ondix/core';
import { failureMessage, useCellText } from '@ondix/views/common';
import { useCallback } from 'react';
import { toast } from 'sonner';

/**
 * One project's in-place edits: each is optimistic, and a refusal rolls back and shows the
 * server's message (a 403 included), so no edit fails silently.
 */
export function useProjectUpdate(projectId: string | undefined): (patch: UpdateProjectRequest) => void {
  const t = useCellText('projects');
  const { mutateAsync } = useUpdateProject();
  return useCallback(
    (patch: UpdateProjectRequest) => {
      if (!projectId) return;
      // Each edit's own promise: the callbacks given to `mutate` follow only its latest call, so a
      // refusal answered after a second edit would roll back without a word.
      mutateAsync({ id: projectId, ...patch }).catch((error: unknown) => toast.error(failureMessage(error, t('page.toast_update_failed'))));
    },
    [projectId, mutateAsync, t],
  );
}
